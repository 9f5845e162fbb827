/*
 * Drives webShare through its outcomes with a fake navigator and, for text, a fake or partly faked
 * document. Each table row scripts how the share sheet and clipboard behave; browser() turns that
 * script into a navigator, and the test compares the outcome webShare resolves to, then what the
 * mocks were called with. The file cases run on the real test document and record downloads by
 * replacing the click of links.
 */
import { describe, expect, it, vi } from 'vitest';
import { webShare } from './share';

type Nav = Parameters<typeof webShare>[0];

/**
 * The name has to be overwritten because webShare tells a closed sheet from a refusal by an Error
 * whose name is "AbortError"; the message plays no part.
 */
const failure = (name: string) => Object.assign(new Error(name), { name });

function browser({ share, canShare, clipboard }: { share?: () => Promise<void>; canShare?: boolean; clipboard?: () => Promise<void> }) {
  // Absent abilities are left out as keys, since webShare probes them: without canShare it calls
  // share directly, while a canShare that returns false skips share altogether.
  const nav = {
    ...(share ? { share: vi.fn(share) } : {}),
    ...(canShare === undefined ? {} : { canShare: vi.fn(() => canShare) }),
    ...(clipboard ? { clipboard: { writeText: vi.fn(clipboard) } } : {}),
  };
  return nav as unknown as Nav & { share?: ReturnType<typeof vi.fn>; clipboard?: { writeText: ReturnType<typeof vi.fn> } };
}

/**
 * With execCommand returning false the selection fallback fails too, so a rejected clipboard ends
 * as "unavailable". createElement is bound because a DOM method needs its document as this.
 */
const noCopy = { execCommand: () => false, createElement: document.createElement.bind(document), body: document.body } as unknown as Document;

describe('web share', () => {
  // For example, NotAllowedError is not an abort, so the code falls through to writeText and gives
  // "copied"; AbortError returns "dismissed" before the clipboard is tried.
  it.each([
    ['a share sheet that shares', { share: () => Promise.resolve() }, 'success'],
    ['a share sheet the patient closes', { share: () => Promise.reject(failure('AbortError')) }, 'dismissed'],
    ['a share sheet that refuses', { share: () => Promise.reject(failure('NotAllowedError')), clipboard: () => Promise.resolve() }, 'copied'],
    ['a share sheet that cannot take the text', { share: () => Promise.resolve(), canShare: false, clipboard: () => Promise.resolve() }, 'copied'],
    ['no share sheet', { clipboard: () => Promise.resolve() }, 'copied'],
    ['neither sheet nor clipboard', { clipboard: () => Promise.reject(failure('NotAllowedError')) }, 'unavailable'],
  ] as const)('%s: %s', async (_name, script, outcome) => {
    const nav = browser(script);
    expect(await webShare(nav, noCopy).share({ text: 'Орвеналь\nДата: 05.01.2027', subject: 'Орвеналь' })).toBe(outcome);
    // Rows that set canShare are left out, as there the sheet is asked but share is never called.
    if (nav.share && !('canShare' in script)) expect(nav.share).toHaveBeenCalledWith({ title: 'Орвеналь', text: 'Орвеналь\nДата: 05.01.2027' });
    if (outcome === 'copied') expect(nav.clipboard?.writeText).toHaveBeenCalledWith('Орвеналь\nДата: 05.01.2027');
  });

  it('without the clipboard API the page copies by selection', async () => {
    const doc = { execCommand: vi.fn(() => true), createElement: document.createElement.bind(document), body: document.body } as unknown as Document;
    expect(await webShare(browser({}), doc).share({ text: 'текст', subject: 'Орвеналь' })).toBe('copied');
    expect(doc.execCommand).toHaveBeenCalledWith('copy');
    // The helper textarea must be gone from the page after the copy.
    expect(document.querySelector('textarea')).toBeNull();
  });
});

describe('web share of files', () => {
  const files = [
    { bytes: new TextEncoder().encode('%PDF-1.4 a'), mimeType: 'application/pdf', name: 'Ферритин-0.pdf' },
    { bytes: new TextEncoder().encode('%PDF-1.4 b'), mimeType: 'application/pdf', name: 'ТТГ-1.pdf' },
  ];

  /** The names the page downloaded, by the links it clicked. */
  function downloads(): { names: string[]; restore: () => void } {
    const names: string[] = [];
    // A plain function, not an arrow, so that this is the clicked link and its download name can
    // be read.
    const click = vi.spyOn(HTMLAnchorElement.prototype, 'click').mockImplementation(function (this: HTMLAnchorElement) {
      names.push(this.download);
    });
    // Filled in only where the test DOM lacks them; downloadEach makes the URL before it clicks.
    URL.createObjectURL ??= () => 'blob:x';
    URL.revokeObjectURL ??= () => undefined;
    return { names, restore: () => click.mockRestore() };
  }

  it.each([
    ['a sheet that takes the files', { share: () => Promise.resolve(), canShare: true }, 'success', []],
    ['a sheet that cannot take files', { share: () => Promise.resolve(), canShare: false }, 'downloaded', ['Ферритин-0.pdf', 'ТТГ-1.pdf']],
    ['a sheet that refuses them', { share: () => Promise.reject(failure('NotAllowedError')) }, 'downloaded', ['Ферритин-0.pdf', 'ТТГ-1.pdf']],
    ['a sheet the patient closes', { share: () => Promise.reject(failure('AbortError')) }, 'dismissed', []],
    ['no share sheet', {}, 'downloaded', ['Ферритин-0.pdf', 'ТТГ-1.pdf']],
  ] as const)('%s: %s', async (_name, script, outcome, saved) => {
    const seen = downloads();
    try {
      const nav = browser(script);
      expect(await webShare(nav, document).share({ text: '', subject: '', files })).toBe(outcome);
      expect(seen.names).toEqual(saved);
      // What the sheet was offered (asked about only, where it cannot take files).
      const offered = (nav.share?.mock.calls[0] ?? (nav as unknown as { canShare?: ReturnType<typeof vi.fn> }).canShare?.mock.calls[0])?.[0] as ShareData | undefined;
      if (offered) {
        const data = offered;
        expect(data.files?.map((f) => [f.name, f.type])).toEqual([['Ферритин-0.pdf', 'application/pdf'], ['ТТГ-1.pdf', 'application/pdf']]);
      }
      expect(nav.clipboard?.writeText).toBeUndefined();
    } finally {
      // Runs even when an expectation throws, so the patched prototype does not leak into the next
      // row.
      seen.restore();
    }
  });
});
