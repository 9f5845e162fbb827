/*
 * Checks how results are shared as files, the second line of a result card, and the selection mode
 * of the analyses list. Endpoints, downloads and session store are module mocks, so a share runs
 * through the real code from the selection map to the port that scriptShare puts in place. The
 * mocks work on three variables of this module: a test first sets the answers, then shares, then
 * looks at the recorded requests and URLs. These variables are reset after each test.
 */
import { act, fireEvent, screen } from '@testing-library/react';
import { afterEach, beforeAll, describe, expect, it, vi } from 'vitest';
import type { GlogalRep } from '../../core/nav/glogalRep';
import { apiResult } from '../../core/server/apiResult';
import { DateTime } from '../../models/json/dateTime';
import { AnalysisCardItem } from '../../models/analyses';
import { scriptShare } from '../../testing/ports';
import { renderWithTexts, testTexts } from '../../testing/render';
import { loadAppTexts } from '../../ui/texts';
import { AnalysesListView } from './ResultLists';
import { resultCardSubtitle } from './ResultCard';
import { resultFileTitle, shareSelectedAnalyses, shareSelectedDiagnostics } from './resultFiles';
import { ScrollController } from '../../core/bloc/scrollController';

/**
 * Server bodies by id, one key space for both kinds. An id without an entry is answered with 404,
 * so a test must set each result it expects to share.
 */
const answers = new Map<string, unknown>();
/**
 * URLs in the order of the calls, noted before the outcome is known, so a failed download is
 * listed too.
 */
const downloads: string[] = [];
/**
 * A part of the URL whose download is rejected; null lets them all through.
 */
let failDownload: string | null = null;

// Vitest lifts vi.mock above the imports. The factory may still name `answers`, because it is read
// only when an endpoint is called, after this module has set it up.
vi.mock('../../core/server/endpoints', () => ({
  analysesList: (_account: string, id: string) => Promise.resolve(answers.has(id) ? apiResult({ code: '200', body: answers.get(id) }) : apiResult({ code: '404' })),
  diagnosticById: (_account: string, _patient: string, id: string) =>
    Promise.resolve(answers.has(id) ? apiResult({ code: '200', body: answers.get(id) }) : apiResult({ code: '404' })),
}));
// The file id is a path segment of the URL, which lets a test tell from the URL which file was
// asked for.
vi.mock('../../core/services/download/downloadFileBytes', () => ({
  analysisResultFileUrl: (fileId: string, analysisId: string) => `https://site.test/api/analyses/results/${fileId}/getFile?analysisId=${analysisId}`,
  diagnosticResultFileUrl: (id: string) => `https://site.test/api/diagnostics/results/${id}/getFile`,
  downloadFileBytes: (url: string) => {
    downloads.push(url);
    return failDownload !== null && url.includes(failDownload)
      ? Promise.reject(new Error('Файл не получен: ответ сервера 403'))
      : Promise.resolve(new TextEncoder().encode(`%PDF-1.4 ${url}`));
  },
}));
vi.mock('../../core/storage/sessionStore', () => ({
  readAccountId: () => Promise.resolve('acc-1'),
  readPatient: () => Promise.resolve({ id: 'pat-1' }),
}));

/**
 * An empty object is enough for a share: it hands rep only to readPatient, and that mock ignores
 * it.
 */
const rep = {} as GlogalRep;
// File names and fallback titles come from currentAppTexts(), outside React, so the texts must be
// loaded before the first share.
beforeAll(() => loadAppTexts('ru'));
afterEach(() => {
  answers.clear();
  // Emptied in place, since the mock keeps pushing to this same array.
  downloads.length = 0;
  failDownload = null;
});

/**
 * Builds an answer body with derived file ids: analysis('a', 'A', 2) holds a-f0 and a-f1. PAID
 * matters, because a ready but unpaid result yields no files.
 */
const analysis = (id: string, title: string, files: number, status = 'READY') => ({
  analysis: { id, status, paymentStatus: 'PAID', services: [{ id: `${id}-s`, title }], results: Array.from({ length: files }, (_, i) => ({ id: `${id}-f${i}`, name: `файл ${i}` })) },
});

describe('file names of a share', () => {
  // The position counts through the whole share and does not restart per analysis: A takes 0 and
  // 1, so B's only file is 2. The id "x" is switched off and has no answer, so the share also
  // depends on its being left out.
  it('two analyses with 2 and 1 files: A-0, A-1, B-2, in one share', async () => {
    answers.set('a', analysis('a', 'A', 2));
    answers.set('b', analysis('b', 'B', 1));
    const share = scriptShare('success');
    try {
      await shareSelectedAnalyses(rep, new Map([['a', true], ['x', false], ['b', true]]));
      expect(share.requests).toHaveLength(1);
      expect(share.requests[0]!.files!.map((f) => [f.name, f.mimeType])).toEqual([
        ['A-0.pdf', 'application/pdf'], ['A-1.pdf', 'application/pdf'], ['B-2.pdf', 'application/pdf'],
      ]);
      // The slashes on both sides make the match cover the whole id, so a-f1 would not pass for
      // a-f10.
      expect(downloads).toEqual(['a-f0', 'a-f1', 'b-f0'].map((f) => expect.stringContaining(`/${f}/`)));
    } finally {
      share.restore();
    }
  });

  // The limit counts the title alone: 50 characters plus "-0.pdf" make a name of 56. Unsafe
  // characters are replaced one for one, so the six in the last group give six underscores.
  it.each([
    ['60 characters keep their first 50', 'Б'.repeat(60), `${'Б'.repeat(50)}-0.pdf`],
    ['51 characters keep 50', 'x'.repeat(51), `${'x'.repeat(50)}-0.pdf`],
    ['a slash and the other unsafe characters become "_"', 'ТТГ/Т4: "свободный" <*?|\\>', 'ТТГ_Т4_ _свободный_ ______-0.pdf'],
  ])('%s', async (_name, title, name) => {
    // A diagnostic needs no results list: its one URL is built from its own id, hence position 0.
    answers.set('d', { diagnostic: { id: 'd', services: [{ title }] } });
    const share = scriptShare('success');
    try {
      await shareSelectedDiagnostics(rep, new Map([['d', true]]));
      expect(share.requests[0]!.files!.map((f) => f.name)).toEqual([name]);
    } finally {
      share.restore();
    }
  });

  it('an untitled result takes the kind’s title', () => {
    expect([resultFileTitle(null, 'analyzes'), resultFileTitle('  ', 'researches')]).toEqual(['Результат анализов', 'Результат исследований']);
  });

  it('an empty selection shares nothing and tells nothing; a failed download shares nothing and tells why', async () => {
    const share = scriptShare('success');
    try {
      // With every value false no id is left, and the share returns before it asks for anything.
      await shareSelectedAnalyses(rep, new Map([['a', false]]));
      expect(share.requests).toEqual([]);
      answers.set('a', analysis('a', 'A', 2));
      // The first of the two files still downloads, but one rejection fails the whole Promise.all,
      // so no partial share goes out.
      failDownload = 'a-f1';
      const { SnackBarOutlet } = await import('./snackBar');
      renderWithTexts(<SnackBarOutlet />);
      // The snack bar's store changes inside the share; act lets the outlet redraw before the text
      // is looked up.
      await act(() => shareSelectedAnalyses(rep, new Map([['a', true]])));
      expect(share.requests).toEqual([]);
      expect(screen.getByTestId('snack-bar')).toHaveTextContent('Не удалось поделиться файлом: Файл не получен: ответ сервера 403');
    } finally {
      share.restore();
    }
  });
});

describe('the card’s second line', () => {
  // 09:00 UTC is the same calendar day from UTC-9 to UTC+14, so the expected dates hold across
  // those time zones.
  const day = new Date('2024-03-05T09:00:00Z');
  const done = new Date('2024-03-09T09:00:00Z');
  it.each([
    ['scheduled, not paid', { status: 'scheduled', paymentStatus: 'notPaid' }, '05.03.2024 · Назначен, не оплачен'],
    ['scheduled, paid', { status: 'scheduled', paymentStatus: 'paid' }, '05.03.2024 · Назначен, оплачен'],
    ['at work until', { status: 'atWork', dateOfCompletion: done }, '05.03.2024 · В работе до 9 марта'],
    ['at work', { status: 'atWork' }, '05.03.2024 · В работе'],
    ['partly ready', { status: 'partiallyCompleted', dateOfCompletion: done }, '05.03.2024 · Частично готов · В работе до 9 марта'],
    ['ready', { status: 'ready', paymentStatus: 'paid' }, '05.03.2024 · Готов'],
    ['ready without a date', { status: 'ready', date: null }, 'Готов'],
    ['a diagnostic', { status: null }, '05.03.2024'],
  ] as const)('%s', (_name, fields, line) => {
    // The row's fields are spread last, so they override the defaults; that is how `date: null`
    // removes the day and its separator.
    expect(resultCardSubtitle({ date: day, dateOfCompletion: null, paymentStatus: null, ...fields }, testTexts)).toBe(line);
  });
});

describe('selection mode', () => {
  const entry = (id: string, title: string, status: 'ready' | 'scheduled', paymentStatus: 'paid' | 'notPaid' = 'paid') =>
    new AnalysisCardItem({ id, title, status, paymentStatus, dateTime: DateTime.utc(2024, 3, 5), dateOfCompletion: null, readStatus: 'read' });
  // Only a, b and c can be selected: d is not ready, and e is ready but unpaid.
  const entries = [entry('a', 'Ферритин', 'ready'), entry('b', 'ТТГ', 'ready'), entry('c', 'Глюкоза', 'ready'), entry('d', 'Биохимия', 'scheduled'), entry('e', 'Долг', 'ready', 'notPaid')];

  // The list's rows are drawn for the height of its element, which the test's document does not lay out.
  beforeAll(() => {
    vi.spyOn(HTMLElement.prototype, 'clientHeight', 'get').mockReturnValue(800);
    vi.spyOn(HTMLElement.prototype, 'clientWidth', 'get').mockReturnValue(390);
    // Vitest runs a function returned from beforeAll as the teardown of this describe, which gives
    // the prototype its real getters back.
    return () => vi.restoreAllMocks();
  });

  function draw(isSharing: boolean) {
    const noop = () => undefined;
    return renderWithTexts(
      <AnalysesListView
        entries={entries}
        rep={rep}
        texts={testTexts}
        isSharing={isSharing}
        onLoadNextPage={false}
        controller={new ScrollController()}
        loadError=""
        onOpen={noop}
        onBook={noop}
        onEnterSharing={noop}
        onRefresh={noop}
      />,
    );
  }

  it('lists the ready results with files; one of three gives "Выбрано: 1", all three check select-all', () => {
    draw(true);
    // Select-all is a checkbox as well, so it is filtered out by its text. Being a function, this
    // queries the document afresh at each use.
    const boxes = () => screen.getAllByRole('checkbox').filter((b) => b.textContent !== 'Выбрать все');
    expect(boxes().map((b) => b.textContent)).toEqual([expect.stringContaining('Ферритин'), expect.stringContaining('ТТГ'), expect.stringContaining('Глюкоза')]);
    fireEvent.click(boxes()[0]!);
    expect(screen.getByTestId('results-header')).toHaveTextContent('Выбрано: 1');
    const all = screen.getByRole('checkbox', { name: 'Выбрать все' });
    expect(all).toHaveAttribute('aria-checked', 'false');
    fireEvent.click(boxes()[1]!);
    fireEvent.click(boxes()[2]!);
    // Nobody has clicked select-all yet: it turns checked because the third and last row was
    // selected. The click that follows therefore clears all three.
    expect(all).toHaveAttribute('aria-checked', 'true');
    fireEvent.click(all);
    expect(screen.getByTestId('results-header')).toHaveTextContent('Выбрано: 0');
  });

  it('outside it: every entry, the debt one without a results icon', () => {
    draw(false);
    // All five entries are drawn here, including the two that selection mode leaves out.
    expect(screen.getAllByTestId('result-card')).toHaveLength(5);
    const debt = screen.getAllByTestId('result-card').find((c) => c.dataset.id === 'e')!;
    expect(debt.querySelector('[aria-label^="Результаты обследования"]')).toBeNull();
    expect(screen.getByRole('button', { name: 'Скачать результаты' })).toBeVisible();
  });
});
