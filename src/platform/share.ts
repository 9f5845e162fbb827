import { platformPort } from './platformPort';
import { toBase64 } from './base64';

/** One file to hand to the share sheet: its bytes, its type and the name it goes under. */
export interface SharedFile {
  readonly bytes: Uint8Array;
  readonly mimeType: string;
  readonly name: string;
}

/** What one share carries: a text with its subject, or files (or both, where the platform allows). */
export interface ShareRequest {
  readonly text?: string;
  readonly subject?: string;
  readonly files?: readonly SharedFile[];
}

/** The device's share sheet. A patient who closes it without choosing is no failure. */
export interface SharePort {
  share(request: ShareRequest): Promise<void>;
}

const isCancel = (error: unknown): boolean => error instanceof DOMException && error.name === 'AbortError';

function download(file: SharedFile): void {
  const url = URL.createObjectURL(new Blob([file.bytes as BlobPart], { type: file.mimeType }));
  const link = document.createElement('a');
  link.href = url;
  link.download = file.name;
  link.rel = 'noopener';
  document.body.append(link);
  link.click();
  link.remove();
  // The download has its own copy once the click is handled.
  setTimeout(() => URL.revokeObjectURL(url), 60_000);
}

/**
 * Browser: Web Share where the browser takes these files (or the text); otherwise each file is
 * downloaded under its name, and a text goes to the clipboard.
 */
export const webShare: SharePort = {
  async share(request) {
    const files = (request.files ?? []).map((f) => new File([f.bytes as BlobPart], f.name, { type: f.mimeType }));
    const data: ShareData = {
      ...(request.subject ? { title: request.subject } : {}),
      ...(request.text ? { text: request.text } : {}),
      ...(files.length > 0 ? { files } : {}),
    };
    const canShare = typeof navigator.share === 'function' && (typeof navigator.canShare !== 'function' || navigator.canShare(data));
    if (canShare) {
      try {
        await navigator.share(data);
        return;
      } catch (error) {
        if (isCancel(error)) return;
        // A refusal of the files (not allowed here) falls back to downloads below.
        if (files.length === 0) throw error;
      }
    }
    if (files.length > 0) {
      for (const file of request.files ?? []) download(file);
      return;
    }
    if (request.text) await navigator.clipboard.writeText(request.text);
  },
};

/** Phone: files go through the app's cache folder to the system share sheet. */
const nativeShare: SharePort = {
  async share(request) {
    const { Share } = await import('@capacitor/share');
    const uris: string[] = [];
    if (request.files && request.files.length > 0) {
      const { Filesystem, Directory } = await import('@capacitor/filesystem');
      for (const [index, file] of request.files.entries()) {
        const written = await Filesystem.writeFile({
          path: `shared/${index}-${file.name}`,
          data: toBase64(file.bytes),
          directory: Directory.Cache,
          recursive: true,
        });
        uris.push(written.uri);
      }
    }
    try {
      await Share.share({
        ...(request.subject ? { title: request.subject, dialogTitle: request.subject } : {}),
        ...(request.text ? { text: request.text } : {}),
        ...(uris.length > 0 ? { files: uris } : {}),
      });
    } catch (error) {
      // The plugin reports a closed sheet as a failure with this text.
      if (error instanceof Error && /cancel/i.test(error.message)) return;
      throw error;
    }
  },
};

const port = platformPort(() => nativeShare, () => webShare);

export const sharePort = port.get;
export const setSharePort = port.set;
