/*
 * Drives the pager through scripted loads whose answers arrive in an order the test picks. Each
 * table case builds a fresh harness, runs its steps one by one, then compares the outcomes in the
 * order they settled, the page indexes the loader was asked for, and the list's final state. The
 * steps of a case share the harness's list and its two logs. A timer turn after each step lets the
 * pager's promises finish, so an outcome is recorded before the next step starts.
 */
import { describe, expect, it } from 'vitest';
import { PagedList, type LoadedPage, type PageOutcome } from './pagedList';

/** A page load the test answers by hand. */
interface Asked {
  readonly index: number;
  answer(entries: readonly string[], more?: boolean): Promise<void>;
  fail(error?: Error): Promise<void>;
}

function harness() {
  const list = new PagedList<string>();
  const asked: Asked[] = [];
  // A promise's executor runs at once and the pager calls its loader before its first await, so
  // the entry is in `asked` as soon as `first()` or `next()` returns. Its position is the order of
  // the calls, not the page index.
  const loader = (index: number) =>
    new Promise<LoadedPage<string>>((resolve, reject) => {
      let done: Promise<void> = Promise.resolve();
      // Promise callbacks run before a zero timer fires, so a step that awaits this finds the
      // outcome already logged.
      const settle = (action: () => void) => {
        action();
        done = new Promise((r) => setTimeout(r, 0));
        return done;
      };
      asked.push({
        index,
        answer: (entries, more = true) => settle(() => resolve({ entries, more })),
        fail: (error = new Error('down')) => settle(() => reject(error)),
      });
    });
  const outcomes: PageOutcome<string>[] = [];
  // The load's promise is dropped on purpose: a step that returned it would wait for an answer
  // that only a later step gives, and the test would hang.
  const first = () => void list.first(loader).then((o) => outcomes.push(o));
  const next = () => void list.next(loader).then((o) => outcomes.push(o));
  return { list, asked, outcomes, first, next };
}

const flush = () => new Promise((r) => setTimeout(r, 0));
/**
 * Writes an outcome as one short word: page 1 with entry b and nothing after it reads `next:b.`,
 * and `next:b+` when more may follow.
 */
const brief = (o: PageOutcome<string>) =>
  o.kind === 'loaded' ? `${o.first ? 'first' : 'next'}:${o.entries.join(',')}${o.more ? '+' : '.'}` : o.kind === 'failed' ? `${o.first ? 'first' : 'next'} failed` : o.kind;

type Step = (h: ReturnType<typeof harness>) => unknown;
/**
 * Columns: name, steps, outcomes as they settled, indexes asked, final state. A skipped load
 * settles at once, so it stands before the load that blocked it. In the reload case `asked[2]` is
 * the reload's page 0; the late `asked[1]` is then stale and leaves the index at 0, so the
 * following next page asks for 1 again.
 */
const cases: [string, Step[], string[], number[], { page: number; hasMore: boolean }][] = [
  ['a first page, then the next', [(h) => h.first(), (h) => h.asked[0]!.answer(['a']), (h) => h.next(), (h) => h.asked[1]!.answer(['b'])], ['first:a+', 'next:b+'], [0, 1], { page: 1, hasMore: true }],
  ['the newest first page wins over an older that answers late', [(h) => h.first(), (h) => h.first(), (h) => h.asked[1]!.answer(['new']), (h) => h.asked[0]!.answer(['old'])], ['first:new+', 'stale'], [0, 0], { page: 0, hasMore: true }],
  ['an older first page answering first is stale too', [(h) => h.first(), (h) => h.first(), (h) => h.asked[0]!.answer(['old']), (h) => h.asked[1]!.answer(['new'])], ['stale', 'first:new+'], [0, 0], { page: 0, hasMore: true }],
  ['a failed next page is asked for again', [(h) => h.first(), (h) => h.asked[0]!.answer(['a']), (h) => h.next(), (h) => h.asked[1]!.fail(), (h) => h.next(), (h) => h.asked[2]!.answer(['b'], false)], ['first:a+', 'next failed', 'next:b.'], [0, 1, 1], { page: 1, hasMore: false }],
  ['the end of the list asks for nothing more', [(h) => h.first(), (h) => h.asked[0]!.answer(['a'], false), (h) => h.next()], ['first:a.', 'skipped'], [0], { page: 0, hasMore: false }],
  ['one next page at a time', [(h) => h.first(), (h) => h.asked[0]!.answer(['a']), (h) => h.next(), (h) => h.next(), (h) => h.asked[1]!.answer(['b'])], ['first:a+', 'skipped', 'next:b+'], [0, 1], { page: 1, hasMore: true }],
  ['no next page while the first is on its way', [(h) => h.first(), (h) => h.next(), (h) => h.asked[0]!.answer(['a'])], ['skipped', 'first:a+'], [0], { page: 0, hasMore: true }],
  ['a reload during a next page: the next page is stale, the new list pages from 0', [(h) => h.first(), (h) => h.asked[0]!.answer(['a']), (h) => h.next(), (h) => h.first(), (h) => h.asked[2]!.answer(['x']), (h) => h.asked[1]!.answer(['b']), (h) => h.next(), (h) => h.asked[3]!.answer(['y'])], ['first:a+', 'first:x+', 'stale', 'next:y+'], [0, 1, 0, 1], { page: 1, hasMore: true }],
  ['a failed first page stops the paging until a reload', [(h) => h.first(), (h) => h.asked[0]!.fail(), (h) => h.next(), (h) => h.first(), (h) => h.asked[1]!.answer(['a'])], ['first failed', 'skipped', 'first:a+'], [0, 0], { page: 0, hasMore: true }],
  ['a failed page of an older list is stale, not a failure', [(h) => h.first(), (h) => h.first(), (h) => h.asked[0]!.fail(), (h) => h.asked[1]!.answer(['a'])], ['stale', 'first:a+'], [0, 0], { page: 0, hasMore: true }],
];

describe('PagedList', () => {
  it.each(cases)('%s', async (_name, steps, outcomes, asked, after) => {
    const h = harness();
    for (const step of steps) {
      await step(h);
      await flush();
    }
    expect(h.outcomes.map(brief)).toEqual(outcomes);
    expect(h.asked.map((a) => a.index)).toEqual(asked);
    expect({ page: h.list.page, hasMore: h.list.hasMore }).toEqual(after);
  });

  it('restart makes a running load stale and pages from 0 again', async () => {
    const h = harness();
    h.first();
    await flush();
    h.list.restart();
    await h.asked[0]!.answer(['a']);
    expect(h.outcomes.map(brief)).toEqual(['stale']);
    // Holds only because `restart` clears the running-first flag itself; the stale answer returns
    // without touching it.
    expect(h.list.hasMore).toBe(true);
  });
});
