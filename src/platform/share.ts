import { toBase64 } from './base64';
import { platformPort } from './platformPort';

/** One file for the share sheet: its bytes, its type and the name it goes under. */
export interface SharedFile {
  readonly bytes: Uint8Array;
  readonly mimeType: string;
  readonly name: string;
}

/**
 * What is handed to the share sheet: the text and the subject (a mail app's subject line), and
 * files, all in one share. With files the text may be empty.
 */
export interface ShareRequest {
  readonly text: string;
  readonly subject: string;
  readonly files?: readonly SharedFile[];
}

/**
 * How a share ended: shared, closed by the patient, no way to share at all, (a browser without
 * a share sheet) the text put on the clipboard instead, or the files downloaded one by one.
 */
export type ShareOutcome = 'success' | 'dismissed' | 'unavailable' | 'copied' | 'downloaded';

export interface SharePort {
  share(request: ShareRequest): Promise<ShareOutcome>;
}

const isAbort = (error: unknown): boolean => error instanceof Error && error.name === 'AbortError';

/** The old way to copy, for pages without the clipboard API (not a secure context). */
function copyBySelection(text: string, doc: Document): boolean {
  const area = doc.createElement('textarea');
  area.value = text;
  area.setAttribute('readonly', '');
  area.style.cssText = 'position:fixed;top:0;left:0;opacity:0;pointer-events:none';
  doc.body.appendChild(area);
  try {
    area.select();
    return doc.execCommand('copy');
  } catch {
    return false;
  } finally {
    area.remove();
  }
}

/** Each file saved under its name by the browser's download. */
function downloadEach(files: readonly SharedFile[], doc: Document): void {
  for (const file of files) {
    const url = URL.createObjectURL(new Blob([file.bytes as BlobPart], { type: file.mimeType }));
    const link = doc.createElement('a');
    link.href = url;
    link.download = file.name;
    link.rel = 'noopener';
    doc.body.appendChild(link);
    link.click();
    link.remove();
    // The download holds its own copy once the click is handled.
    setTimeout(() => URL.revokeObjectURL(url), 60_000);
  }
}

/**
 * Browser: the Web Share API where there is one (for files, where it takes these files), else the
 * clipboard for a text and a download per file.
 */
export function webShare(nav: Navigator = navigator, doc: Document = document): SharePort {
  return {
    async share({ text, subject, files = [] }) {
      const withFiles = files.length > 0;
      const data: ShareData = withFiles
        ? { ...(subject ? { title: subject } : {}), ...(text ? { text } : {}), files: files.map((f) => new File([f.bytes as BlobPart], f.name, { type: f.mimeType })) }
        : { title: subject, text };
      if (typeof nav.share === 'function' && (typeof nav.canShare !== 'function' || nav.canShare(data))) {
        try {
          await nav.share(data);
          return 'success';
        } catch (error) {
          if (isAbort(error)) return 'dismissed';
          // Refused for another reason (no tap behind it, a policy): the clipboard or the downloads still work.
        }
      }
      if (withFiles) {
        downloadEach(files, doc);
        return 'downloaded';
      }
      try {
        if (!nav.clipboard) throw new Error('no clipboard');
        await nav.clipboard.writeText(text);
        return 'copied';
      } catch {
        return copyBySelection(text, doc) ? 'copied' : 'unavailable';
      }
    },
  };
}

/** The files written to the app's cache folder, for the share sheet to read; their addresses. */
async function cachedFiles(files: readonly SharedFile[]): Promise<string[]> {
  if (files.length === 0) return [];
  const { Filesystem, Directory } = await import('@capacitor/filesystem');
  const uris: string[] = [];
  for (const [index, file] of files.entries()) {
    const written = await Filesystem.writeFile({ path: `shared/${index}-${file.name}`, data: toBase64(file.bytes), directory: Directory.Cache, recursive: true });
    uris.push(written.uri);
  }
  return uris;
}

/** Phone: the system share sheet through the Capacitor plugin, loaded on first use. */
function nativeShare(): SharePort {
  return {
    async share({ text, subject, files = [] }) {
      const { Share } = await import('@capacitor/share');
      if (!(await Share.canShare()).value) return 'unavailable';
      const uris = await cachedFiles(files);
      try {
        await Share.share({
          ...(subject ? { title: subject, dialogTitle: subject } : {}),
          ...(text ? { text } : {}),
          ...(uris.length > 0 ? { files: uris } : {}),
        });
        return 'success';
      } catch (error) {
        // The plugin rejects with "Share canceled" when the patient closes the sheet.
        if (error instanceof Error && /cancel/i.test(error.message)) return 'dismissed';
        throw error;
      }
    },
  };
}

const port = platformPort(nativeShare, () => webShare());

export const sharePort = port.get;
export const setSharePort = port.set;
