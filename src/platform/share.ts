import { platformPort } from './platformPort';

/** What is handed to the share sheet: the text and the subject (a mail app's subject line). */
export interface ShareRequest {
  readonly text: string;
  readonly subject: string;
}

/**
 * How a share ended: shared, closed by the patient, no way to share at all, or (a browser without
 * a share sheet) the text put on the clipboard instead.
 */
export type ShareOutcome = 'success' | 'dismissed' | 'unavailable' | 'copied';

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

/** Browser: the Web Share API where there is one, else the clipboard. */
export function webShare(nav: Navigator = navigator, doc: Document = document): SharePort {
  return {
    async share({ text, subject }) {
      const data: ShareData = { title: subject, text };
      if (typeof nav.share === 'function' && (typeof nav.canShare !== 'function' || nav.canShare(data))) {
        try {
          await nav.share(data);
          return 'success';
        } catch (error) {
          if (isAbort(error)) return 'dismissed';
          // Refused for another reason (no tap behind it, a policy): the clipboard still works.
        }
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

/** Phone: the system share sheet through the Capacitor plugin, loaded on first use. */
function nativeShare(): SharePort {
  return {
    async share({ text, subject }) {
      const { Share } = await import('@capacitor/share');
      if (!(await Share.canShare()).value) return 'unavailable';
      try {
        await Share.share({ title: subject, text, dialogTitle: subject });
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
