// @vitest-environment node
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { appEvent, type AppEvent } from '../../../core/nav/appCommands';
import type { GlogalRep } from '../../../core/nav/glogalRep';
import { saveAccountId, saveIsGeoLoc } from '../../../core/storage/sessionStore';
import { BookedVisit, City, FaqItem, PatientAccount, Visit, emptyPatientAccount } from '../../../models';
import { testAppForFile } from '../../../testing/app';
import { delivered } from '../../../testing/blocs';
import { scriptLocation } from '../../../testing/ports';
import { pinnedDateForFile } from '../../../testing/timers';
import { QuestionPageArgs, questionPageRoute } from '../faq/questionPageRoute';
import { fullInfoAppointmentRoute } from '../../visits';
import { webViewRoute } from '../../webPage';
import { firstMainState, mainBlocCreate, reportMainAction, type MainBloc } from './mainBloc';
import { aheadAnswersWaitMs, beginMainPageAhead, takeMainPageAhead } from './mainRequests';
import { initialMainState, MainBlocEvent, mainBlockNames, type MainBlocState } from './mainState';

const anna = { login: 'ivanova.anna', password: 'Anna2024!', patientId: '9462dec0-d754-40ab-a6f7-b707bbd28976' };
const orlova = { login: 'orlova.tatiana', password: 'Orlova2016!' };
/**
 * A city other than the session's. The tests pass this very object or a new one with the same id
 * and title, because the bloc tells the two cases apart.
 */
const spb = new City({ id: '3b0f6c2e-9a41-11e5-80d1-002590ac1d8d', title: 'г. Санкт-Петербург' });

// Thursday 31 December 2026, 10:00 in Moscow, for the app and the stand-in alike.
const pinned = '2026-12-31T10:00:00+03:00';
pinnedDateForFile(Date.parse(pinned));
const app = testAppForFile();
/**
 * Starts as a function that does nothing, so the cleanup can call it without a check even when no
 * location has been scripted yet.
 */
let restoreLocation: () => void = () => undefined;
beforeEach(async () => {
  await app.standIn.call('POST', '/__dev/clock', { now: pinned });
  // A granted permission with a fixed position is the default, so ordinary loads raise no location
  // dialog among their states. Tests of the offer itself undo this script and set their own.
  restoreLocation = scriptLocation('whileInUse', { at: [59.93, 30.36] });
});

/**
 * The bloc under test, shared with `loaded` and `countersLoaded`. It must be undefined at the
 * start of a test, otherwise `loaded` would reuse a closed bloc tied to an earlier login.
 */
let bloc: MainBloc | undefined;
let states: MainBlocState[] = [];
afterEach(async () => {
  restoreLocation();
  await bloc?.close();
  bloc = undefined;
});

/**
 * The subscription is made before any event is added, so the record misses no state the bloc emits
 * from then on. `remembered` stands for a broadcast that came before the page existed and is
 * handed to the bloc as it is built.
 */
function open(rep: GlogalRep, remembered: AppEvent | null = null): MainBloc {
  const created = mainBlocCreate(rep, initialMainState(), remembered);
  // Replaces the array instead of emptying it. The listener reads the variable at each push, so it
  // writes to whichever array is current at that moment.
  states = [];
  created.subscribe((state) => states.push(state));
  bloc = created;
  return created;
}

/**
 * The default argument is read at each call, so a call without arguments sees the current `states`
 * even after `open` has replaced the array.
 */
const kinds = (list: readonly MainBlocState[] = states) => list.map((s) => s.type);
/** The kinds with each run of "up" (a block shown as its answer came) told once. */
const steps = (list: readonly MainBlocState[] = states) => kinds(list).filter((k, i, all) => k !== 'up' || all[i - 1] !== 'up');
/**
 * Only records of the `events` sink count. The log covers the whole app since it was last emptied,
 * so a test that compares the full list has to clear it first.
 */
const events = () => app.device.analytics.recorded.filter((e) => e.sink === 'events').map((e) => e.name);

/** Waits until the states from `from` on hold `count` states of the kind. */
async function until(kind: MainBlocState['type'], count = 1, from = 0): Promise<MainBlocState[]> {
  // `vi.waitFor` repeats the callback until it stops throwing. The message lists the kinds seen so
  // far, so a timeout shows what came instead of the awaited state.
  return vi.waitFor(() => {
    const seen = states.slice(from);
    if (seen.filter((s) => s.type === kind).length < count) throw new Error(`no ${kind} yet: ${kinds(seen).join(', ')}`);
    return seen;
  });
}

/**
 * Keeps one counter and one listener per `rep`, so repeated calls within a test go on counting
 * from the same number. The weak key does not keep a finished test's `rep` alive.
 */
const badgeLoads = new WeakMap<GlogalRep, { count: number }>();

/** How many counters loads have ended (each sends "loadBadges"). */
function badgeLoadsOf(rep: GlogalRep): { count: number } {
  let seen = badgeLoads.get(rep);
  if (!seen) {
    const counter = { count: 0 };
    // Counting starts with the first call for this `rep`. Ends of earlier loads are not included,
    // so the first call has to come before the load it is meant to observe.
    rep.commandStream.listen((e) => {
      if (e.command === 'loadBadges') counter.count += 1;
    });
    badgeLoads.set(rep, counter);
    seen = counter;
  }
  // Returns the live object, not a number: callers keep it and see `count` rise while they wait.
  return seen;
}

/** Waits for the next end of a counters load and for the page's load to end, whichever is last. */
async function countersLoaded(rep: GlogalRep, start: () => void): Promise<void> {
  const seen = badgeLoadsOf(rep);
  // The count is copied before `start` runs. With one load already ended, `before` is 1 and the
  // wait lasts until the count is 2; read after `start`, a quick end could already be included and
  // the wait would never finish.
  const before = seen.count;
  start();
  // The counters and the blocks end in no fixed order, so both conditions are checked in the same
  // attempt. A bloc must be open: without one the second value is undefined, not false, and the
  // wait times out.
  await vi.waitFor(() => {
    expect(seen.count).toBeGreaterThan(before);
    expect(bloc?.pageData.onAwait).toBe(false);
  });
}

/** A load with its counters. */
async function loaded(rep: GlogalRep): Promise<MainBloc> {
  // Reuses the open bloc if there is one, so a second call is a reload of the same page and
  // `states` keeps the earlier entries. Tests note `states.length` first and slice from there.
  const opened = bloc ?? open(rep);
  await countersLoaded(rep, () => opened.add(MainBlocEvent.init()));
  return opened;
}

/**
 * Collects only what is sent after the call, so it has to be called before the action whose
 * commands are checked.
 */
const appEvents = (rep: GlogalRep): AppEvent[] => {
  const seen: AppEvent[] = [];
  rep.commandStream.listen((e) => seen.push(e));
  return seen;
};

describe('main bloc loading', () => {
  it('fills Анна\'s page: soonest visit first, the open one at the top, her city\'s content, her counters', async () => {
    const rep = await app.logInAs(anna.login, anna.password);
    const commands = appEvents(rep);
    const opened = await loaded(rep);
    // The counters come before or after the blocks: as one more block, or as a state of their own after the load.
    expect(steps().slice(0, 2)).toEqual(['up', 'init']);
    // No other kind may appear in an ordinary load: no pop-up, bottom sheet, error or location
    // dialog.
    expect(kinds().every((k) => k === 'up' || k === 'init')).toBe(true);
    const data = opened.pageData;
    expect(data.onAwait).toBe(false);
    expect(data.isContract).toBe(true);
    expect(data.upcomingVisits[0]?.id).toBe('v1');
    // Compares the times with a sorted copy of themselves. A visit without a time counts as 0 in
    // the sort, so it would have to stand first.
    expect(data.upcomingVisits.map((v) => v.dateTime?.millisecondsSinceEpoch)).toEqual(
      [...data.upcomingVisits.map((v) => v.dateTime?.millisecondsSinceEpoch)].sort((a, b) => (a ?? 0) - (b ?? 0)),
    );
    expect(data.upcomingVisits[0]?.doctorInfo?.surname).toBe('Петров');
    // An adult sees the grown-ups' story too, first by priority.
    expect(data.promoStories.map((s) => s.id)).toEqual(['str-2', 'str-1', 'str-3']);
    expect(data.banners.map((b) => b.id)).toEqual(['bn-1', 'bn-2']);
    expect(data.promotions.length).toBeGreaterThan(0);
    expect(data.faqs.length).toBeGreaterThanOrEqual(4);
    // Spreading the map compares the order of the keys as well as the values. Later checks that
    // read only `values()` as `[2, 1, 0, 0]` rely on this order.
    expect([...data.badgeValues]).toEqual([['analyzes', 2], ['personalAppointments', 1], ['foundClinic', 0], ['makeAnAppointment', 0]]);
    // This number comes from the shared counts. When they fail or carry no "unread", the badge is
    // the number of promotions instead, as later tests check.
    expect(data.promotionBadge).toBe(3);
    const badges = commands.find((c) => c.command === 'loadBadges');
    expect(badges?.payload).toEqual(data.badgeValues);
    // The failed PIN entries start again from zero.
    expect(await rep.storage.paramsGet('attempts')).toBe('0');
  });

  it('a page drawn as its first load shows it is not drawn again for that load: the first state told is an answer\'s', async () => {
    const rep = await app.logInAs(anna.login, anna.password);
    // All seven routes are held before the bloc exists, so no answer can slip in and emit a state
    // before the check that nothing has been drawn.
    const release = holdAll([...blockRoutes, ...counterRoutes]);
    // Built by hand because `open` starts from `initialMainState()`. `firstMainState(rep)` already
    // holds the patient and lists every block as waiting, so the start of the load has nothing to
    // add to it.
    const created = mainBlocCreate(rep, firstMainState(rep));
    states = [];
    created.subscribe((state) => states.push(state));
    bloc = created;
    expect(created.pageData.patient?.id).toBe(anna.patientId);
    expect(created.pageData.waiting).toEqual(mainBlockNames);
    created.add(MainBlocEvent.init());
    // The requests leave once the reads are in: until an answer comes, nothing new to draw.
    await vi.waitFor(() => expect(app.standIn.seen()).toEqual(expect.arrayContaining([...blockRoutes, ...counterRoutes])));
    expect(kinds()).toEqual([]);
    release();
    await vi.waitFor(() => expect(created.pageData.onAwait).toBe(false));
    expect(created.pageData.upcomingVisits[0]?.id).toBe('v1');
  });

  it('asks with the session\'s account when the stored id is gone, never with an empty one', async () => {
    const rep = await app.logInAs(anna.login, anna.password);
    const accountId = rep.session.account.id;
    expect(accountId).toBeTruthy();
    // Blanks only the stored id. The session still holds the account, and that is where the load
    // has to take the id from.
    await saveAccountId('');
    await loaded(rep);
    const asked = app.standIn.requests.filter((r) => r.path.startsWith('/api/bx/visits/filter') || r.path.startsWith('/api/counters/'));
    // Without this check the comparison below would pass on an empty list, that is, if no matching
    // request had been sent.
    expect(asked.length).toBeGreaterThan(0);
    expect(asked.map((r) => r.query.accountId)).toEqual(asked.map(() => accountId));
    expect(bloc!.pageData.upcomingVisits[0]?.id).toBe('v1');
  });

  it('offers Орлова the contract renewal after her page loads', async () => {
    await app.logInAs(orlova.login, orlova.password);
    // The next start refreshes her patient with the contract's date.
    const rep = await app.start();
    await loaded(rep);
    // Only the first three steps are compared, because the counters may still add an `init` of
    // their own after the sheet.
    expect(steps().slice(0, 3)).toEqual(['up', 'init', 'showBottomSheet']);
  });

  it('shows a booked visit once after the booking broadcast, never again on the next load', async () => {
    const rep = await app.logInAs(anna.login, anna.password);
    await loaded(rep);
    const booked = new BookedVisit(rep.session.patient, new Visit({ id: 'new-1' }));
    // The broadcast alone starts the reload; no `init` event is added. The booked visit travels as
    // its payload.
    await countersLoaded(rep, () => rep.commandStream.add(appEvent('updateAppointments', booked)));
    const popUp = states.find((s) => s.type === 'showPopUp');
    // `toBe` asks for the very object that was broadcast, not an equal copy.
    expect(popUp?.pageState.selectedVisit).toBe(booked);
    // The pop-up's visit is not kept: the next load starts without it and shows none.
    expect(bloc?.pageData.selectedVisit).toBeNull();
    const from = states.length;
    await loaded(rep);
    expect(steps(states.slice(from))).toEqual(['up', 'init']);
  });

  it('a page built anew by the booking broadcast starts with it: one pop-up, none on the next load', async () => {
    const rep = await app.logInAs(anna.login, anna.password);
    const booked = new BookedVisit(rep.session.patient, new Visit({ id: 'new-2' }));
    // The broadcast goes in as the bloc is built, because a bloc that does not exist yet cannot
    // hear the stream. `loaded` then finds this bloc open and only adds the load.
    open(rep, appEvent('updateAppointments', booked));
    await loaded(rep);
    expect(states.filter((s) => s.type === 'showPopUp').map((s) => s.pageState.selectedVisit)).toEqual([booked]);
    const from = states.length;
    await loaded(rep);
    expect(steps(states.slice(from))).toEqual(['up', 'init']);
  });

  it('reloads on a cancellation without any pop-up', async () => {
    const rep = await app.logInAs(anna.login, anna.password);
    await loaded(rep);
    const from = states.length;
    await countersLoaded(rep, () => rep.commandStream.add(appEvent('cancelAppointment')));
    expect(steps(states.slice(from))).toEqual(['up', 'init']);
  });

  it('keeps everything else when the visits are refused, and says why', async () => {
    const rep = await app.logInAs(anna.login, anna.password);
    await loaded(rep);
    // Keeps the list itself, so the `toBe` below proves that a refused load leaves the same array
    // in place and does not swap in an equal or empty one.
    const before = bloc?.pageData.upcomingVisits;
    // A refusal can arrive with status 200: the `errorCode` in the body marks it and the
    // `description` becomes the message shown. The status 500 further down gives the general
    // server message, not the text from its body.
    app.standIn.answer('POST /api/bx/visits/filter', { status: 200, body: { errorCode: '00010001', description: 'Сервис приёмов недоступен' } });
    const from = states.length;
    await loaded(rep);
    // The counters come before the blocks have all come (one more "up") or after (an "init" of their own).
    expect([['up', 'init', 'showError'], ['up', 'init', 'showError', 'init']]).toContainEqual(steps(states.slice(from)));
    const data = bloc?.pageData;
    expect(data?.errorMessage).toBe('Сервис приёмов недоступен');
    expect(data?.upcomingVisits).toBe(before);
    expect(data?.banners.length).toBe(2);

    app.standIn.answer('POST /api/bx/visits/filter', { status: 500, body: { message: 'Internal Server Error' } });
    const next = states.length;
    await loaded(rep);
    expect(kinds(states.slice(next))).toContain('showError');
    expect(bloc?.pageData.errorMessage).toBe('Ошибка сервера');
  });

  it('shows the stored card at once and each block as its answer comes: a held answer holds only its own block', async () => {
    const rep = await app.logInAs(anna.login, anna.password);
    const release = app.standIn.hold('GET /api/promo/banners');
    const opened = open(rep);
    opened.add(MainBlocEvent.init());
    // The first state already carries the stored patient.
    await until('up');
    expect(states[0]?.pageState.patient?.name).toBe('Анна');
    // `waiting` shrinks as answers come. When it holds only `banners`, the other four blocks have
    // been settled and can be checked while the load is still open.
    await vi.waitFor(() => expect(opened.pageData.waiting).toEqual(['banners']));
    const data = opened.pageData;
    expect(data.upcomingVisits[0]?.id).toBe('v1');
    expect(data.faqs.length).toBeGreaterThanOrEqual(4);
    expect(data.promoStories.length).toBe(3);
    expect(data.banners).toEqual([]);
    // `init` marks the end of the blocks' load, so it must not appear while one of them is still
    // waiting.
    expect(kinds()).not.toContain('init');
    release();
    await vi.waitFor(() => expect(opened.pageData.onAwait).toBe(false));
    expect(opened.pageData.waiting).toEqual([]);
    expect(opened.pageData.banners.map((b) => b.id)).toEqual(['bn-1', 'bn-2']);
  });

  it.each([
    ['GET /api/faq/', 'faq'],
    ['GET /api/promo/stories', 'stories'],
    ['GET /api/promo/banners', 'banners'],
    ['POST /api/bx/visits/filter', 'visits'],
  ] as const)('a failed %s shows its own error in its place and the rest of the page', async (route, block) => {
    const rep = await app.logInAs(anna.login, anna.password);
    app.standIn.answer(route, { status: 500, body: { message: 'Internal Server Error' } });
    const opened = open(rep);
    // The wait ends here too: a failed block counts as answered, so it leaves `waiting` and does
    // not keep `onAwait` true.
    await countersLoaded(rep, () => opened.add(MainBlocEvent.init()));
    const data = opened.pageData;
    // The map must hold exactly one entry, so the error may not spread to other blocks. For the
    // FAQ route that is `[['faq', 'Ошибка сервера']]`.
    expect([...data.blockErrors]).toEqual([[block, 'Ошибка сервера']]);
    expect(data.waiting).toEqual([]);
    expect(data.patient?.name).toBe('Анна');
    // Each check is skipped for the block that was made to fail; the remaining ones must have
    // their content.
    if (block !== 'banners') expect(data.banners.length).toBe(2);
    if (block !== 'visits') expect(data.upcomingVisits.length).toBeGreaterThan(0);
    if (block !== 'faq') expect(data.faqs.length).toBeGreaterThan(0);
  });

  it('an older load that ends after a newer one changes nothing', async () => {
    const rep = await app.logInAs(anna.login, anna.password);
    const opened = await loaded(rep);
    // The first load has already fetched Moscow's banners. Holding the route now stops the next
    // city's load at its banners, which makes it the older, unfinished one.
    const release = app.standIn.hold('GET /api/promo/banners');
    rep.cityStream.add(spb);
    await vi.waitFor(() => expect(opened.pageData.waiting).toEqual(['banners']));
    // Back to Moscow before Saint Petersburg's banners came.
    const moscow = rep.session.city;
    // A new object is needed because the same one would start no load. This load can end although
    // the banners route is held: Moscow's banners were fetched by the first load and come from the
    // cache.
    await countersLoaded(rep, () => rep.cityStream.add(new City({ id: moscow.id, title: moscow.title })));
    const shown = states.length;
    release();
    // The answer let go before this load's own requests is in before this load ends.
    await countersLoaded(rep, () => opened.add(MainBlocEvent.init()));
    // Looks at every state since the late answer was let go, not just the last, so even a brief
    // showing of the other city's banners would fail.
    expect(states.slice(shown).every((s) => s.pageState.banners.every((b) => b.id === 'bn-1' || b.id === 'bn-2'))).toBe(true);
    expect(opened.pageData.banners.map((b) => b.id)).toEqual(['bn-1', 'bn-2']);
  });

  it.each([
    ['with the requests begun ahead, before the load has its reads', false],
    ['once the load has sent its requests', true],
  ] as const)('the city told again while the first load is on its way (%s) starts no second load', async (_label, afterReads) => {
    const rep = await app.logInAs(anna.login, anna.password);
    app.standIn.forgetRequests();
    if (!afterReads) beginMainPageAhead(rep);
    const opened = open(rep);
    // Holding the blocks keeps the first load unfinished while the city is told again. In the
    // other case the requests begun ahead are already on their way and nothing needs holding.
    const release = afterReads ? holdAll(blockRoutes) : () => undefined;
    const seen = badgeLoadsOf(rep);
    opened.add(MainBlocEvent.init());
    if (afterReads) await vi.waitFor(() => expect(app.standIn.seen()).toEqual(expect.arrayContaining(blockRoutes)));
    // As the start's refresh tells it: a new object for the session's own city.
    const same = rep.session.city;
    // A new object for the same city normally starts a reload. The exception checked here is a
    // load for that city still in progress, which already brings what the new one would.
    rep.cityStream.add(new City({ id: same.id, title: same.title }));
    release();
    await vi.waitFor(() => {
      // Exactly 1, not at least 1: a second load would end with its own `loadBadges` and raise the
      // count to 2.
      expect(seen.count).toBe(1);
      expect(opened.pageData.onAwait).toBe(false);
    });
    // Comparing sorted lists also catches repeats: each of the seven routes must appear once. The
    // constants are spread into a new array first because `sort` works in place and other tests
    // share them.
    expect(app.standIn.seen().filter((r) => blockRoutes.includes(r) || counterRoutes.includes(r)).sort()).toEqual([...blockRoutes, ...counterRoutes].sort());
    expect(opened.pageData.banners.map((b) => b.id)).toEqual(['bn-1', 'bn-2']);
    // Another city told then is loaded, as before.
    await countersLoaded(rep, () => rep.cityStream.add(spb));
    expect(opened.pageData.banners.map((b) => b.id)).toEqual(['bn-3', 'bn-7']);
  });

  it('loads another city\'s content for a new city object, even an equal one, and not for the same object', async () => {
    const rep = await app.logInAs(anna.login, anna.password);
    await loaded(rep);
    await countersLoaded(rep, () => rep.cityStream.add(spb));
    expect(bloc?.pageData.banners.map((b) => b.id)).toEqual(['bn-3', 'bn-7']);
    expect(bloc?.pageData.promoStories.map((s) => s.id)).toEqual(['str-4', 'str-1']);
    // Within the hour the new city's copies come from the cache, keyed by the city.
    app.standIn.forgetRequests();
    const from = states.length;
    // The very object that was told last, so no load may start. A load would show itself by an
    // `up` among the states that follow.
    rep.cityStream.add(spb);
    // The counters load asked after the city ends only after any load the city had started began.
    await countersLoaded(rep, () => rep.commandStream.add(appEvent('mainBadgesUp')));
    expect(kinds(states.slice(from)).every((k) => k === 'init')).toBe(true);
    // Equal in id and title but a different object, so this does reload. The promo content then
    // comes from the cache, which is why no promo request is expected below.
    await countersLoaded(rep, () => rep.cityStream.add(new City({ id: spb.id, title: spb.title })));
    expect(app.standIn.seen().filter((s) => s.startsWith('GET /api/promo/'))).toEqual([]);
  });

  it('asks for the counters alone on "mainBadgesUp"; failed answers keep the badges, answers without "unread" give zeros; the promotions count', async () => {
    const rep = await app.logInAs(anna.login, anna.password);
    await loaded(rep);
    // The order of the two cases matters. The failed answers come first, while the badges are
    // still 2 and 1, so keeping them is visible; the second case then sets them to zero. Reversed,
    // the failed case would find only zeros to keep.
    for (const [label, personal, global, badges] of [
      ['failed', { status: 500, body: {} }, { status: 503, body: {} }, [2, 1, 0, 0]],
      ['no "unread"', { status: 200, body: {} }, { status: 200, body: { something: 1 } }, [0, 0, 0, 0]],
    ] as const) {
      app.standIn.answer('GET /api/counters/get', personal);
      app.standIn.answer('GET /api/counters/getGlobal', global);
      app.standIn.forgetRequests();
      const from = states.length;
      await countersLoaded(rep, () => rep.commandStream.add(appEvent('mainBadgesUp')));
      // The label stands on both sides so that a failure names the case it belongs to.
      expect([label, kinds(states.slice(from)).every((k) => k === 'init')]).toEqual([label, true]);
      expect([label, [...(bloc?.pageData.badgeValues.values() ?? [])]]).toEqual([label, badges]);
      expect(bloc?.pageData.promotionBadge).toBe(bloc?.pageData.promotions.length);
      // Both at once: in whichever order they reach the stand-in.
      expect(app.standIn.seen().sort()).toEqual(['GET /api/counters/get', 'GET /api/counters/getGlobal']);
    }
  });
});

/**
 * Listed in the order in which `waiting` names the blocks: faq, stories, promotions, banners,
 * visits. Tests above can use these constants because their bodies run after the whole module has
 * been evaluated.
 */
const blockRoutes = ['GET /api/faq/', 'GET /api/promo/stories', 'GET /api/promo/promotions', 'GET /api/promo/banners', 'POST /api/bx/visits/filter'];
const counterRoutes = ['GET /api/counters/get', 'GET /api/counters/getGlobal'];
/**
 * Places every hold at once and returns a single function that lets them all go. A held request
 * still appears in `standIn.seen()`, so a test can wait for it to arrive before releasing the
 * answer.
 */
const holdAll = (routes: readonly string[]) => {
  const releases = routes.map((route) => app.standIn.hold(route));
  return () => releases.forEach((release) => release());
};

describe('main bloc counters beside the blocks', () => {
  // The held routes are the ones that come last: holding the blocks makes the counters arrive
  // first, and the other way round.
  it.each([
    ['before the blocks, shared counts given', blockRoutes, 200],
    ['after the blocks, shared counts given', counterRoutes, 200],
    ['before the blocks, shared counts failed', blockRoutes, 503],
    ['after the blocks, shared counts failed', counterRoutes, 503],
  ] as const)('counters %s: the same badges', async (_label, held, globalStatus) => {
    const rep = await app.logInAs(anna.login, anna.password);
    if (globalStatus !== 200) app.standIn.answer('GET /api/counters/getGlobal', { status: globalStatus, body: {} });
    const release = holdAll(held);
    const opened = open(rep);
    const seen = badgeLoadsOf(rep);
    opened.add(MainBlocEvent.init());
    // Compares by identity, which works because the table passes the constant itself. A copy in
    // the table would send the case down the wrong branch.
    if (held === blockRoutes) {
      // The counters show while every block still waits.
      await vi.waitFor(() => expect(seen.count).toBe(1));
      expect(opened.pageData.waiting).toEqual(['faq', 'stories', 'promotions', 'banners', 'visits']);
      expect(opened.pageData.badgeValues.get('analyzes')).toBe(2);
      // Both were asked together with the blocks, not after them.
      expect(app.standIn.seen().filter((r) => r.startsWith('GET /api/counters/')).sort()).toEqual(counterRoutes);
    } else {
      // The page's own load ends without the counters: `onAwait` turns false while both of their
      // answers are still held.
      await vi.waitFor(() => expect(opened.pageData.onAwait).toBe(false));
      expect(seen.count).toBe(0);
    }
    release();
    await vi.waitFor(() => {
      expect(seen.count).toBe(1);
      expect(opened.pageData.onAwait).toBe(false);
      // Part of the wait because the value depends on what has arrived: 3 from the shared counts,
      // or the number of promotions when those counts failed, which is known only once the
      // promotions are in.
      expect(opened.pageData.promotionBadge).toBe(globalStatus === 200 ? 3 : opened.pageData.promotions.length);
    });
    // The same result in all four cases: neither the order of arrival nor the failed shared counts
    // change these four badges.
    expect([...opened.pageData.badgeValues]).toEqual([['analyzes', 2], ['personalAppointments', 1], ['foundClinic', 0], ['makeAnAppointment', 0]]);
    expect(opened.pageData.promotions.length).toBeGreaterThan(0);
    expect(states.at(-1)?.type).toBe('init');
  });

  it.each([
    ['a moment after the counters: the badges come in the same state as the visits', true],
    ['long after the counters: the badges come alone, after the wait', false],
  ] as const)('the visits %s', async (_label, soon) => {
    const rep = await app.logInAs(anna.login, anna.password);
    const releaseCounters = holdAll(counterRoutes);
    const releaseVisits = app.standIn.hold('POST /api/bx/visits/filter');
    const opened = open(rep);
    const seen = badgeLoadsOf(rep);
    opened.add(MainBlocEvent.init());
    await vi.waitFor(() => expect(app.standIn.seen()).toEqual(expect.arrayContaining([...counterRoutes, 'POST /api/bx/visits/filter'])));
    releaseCounters();
    // Lets the visits go just after the counters, close enough for the bloc to put both into one
    // state. In the other case they stay held until the badges have come alone.
    if (soon) setTimeout(releaseVisits, 0);
    await vi.waitFor(() => expect(seen.count).toBe(1));
    const firstBadges = states.find((s) => s.pageState.badgeValues.get('analyzes') === 2);
    // Looks at the first state that carries the badges. In the soon case `visits` must already
    // have left `waiting` there, so `includes` gives false; in the other case it is still listed
    // and gives true.
    expect(firstBadges?.pageState.waiting.includes('visits')).toBe(!soon);
    releaseVisits();
    await vi.waitFor(() => expect(opened.pageData.onAwait).toBe(false));
    expect(opened.pageData.upcomingVisits[0]?.id).toBe('v1');
    expect([...opened.pageData.badgeValues.values()]).toEqual([2, 1, 0, 0]);
  });

  it.each([
    ['before the blocks', blockRoutes],
    ['after the blocks', counterRoutes],
  ] as const)('a failed counters answer %s in a load keeps the badges shown', async (_label, held) => {
    const rep = await app.logInAs(anna.login, anna.password);
    // A successful load comes first, so there are badges to keep. On a fresh page, the check for 2
    // and 1 at the end could not hold.
    const opened = await loaded(rep);
    app.standIn.answer('GET /api/counters/get', { status: 500, body: {} });
    const release = holdAll(held);
    const seen = badgeLoadsOf(rep);
    const before = seen.count;
    opened.add(MainBlocEvent.init());
    // A failed counters answer still ends the counters load and sends `loadBadges`, so the count
    // rises by one here as well.
    if (held === blockRoutes) await vi.waitFor(() => expect(seen.count).toBe(before + 1));
    else await vi.waitFor(() => expect(opened.pageData.onAwait).toBe(false));
    release();
    await vi.waitFor(() => {
      expect(seen.count).toBe(before + 1);
      expect(opened.pageData.onAwait).toBe(false);
    });
    expect([...opened.pageData.badgeValues.values()]).toEqual([2, 1, 0, 0]);
  });
});

describe('main bloc requests begun ahead', () => {
  it('takes over the requests begun as the PIN was accepted, once: a later load asks anew', async () => {
    const rep = await app.logInAs(anna.login, anna.password);
    app.standIn.forgetRequests();
    beginMainPageAhead(rep);
    // Seven is the five block routes plus the two counter routes: everything a page load asks for
    // leaves before any bloc exists.
    await vi.waitFor(() => expect(app.standIn.seen().length).toBe(7));
    const opened = open(rep);
    await countersLoaded(rep, () => opened.add(MainBlocEvent.init()));
    // No request twice: the page showed the answers to those sent ahead.
    expect(app.standIn.seen().filter((r) => r === 'POST /api/bx/visits/filter' || r.startsWith('GET /api/counters/'))).toHaveLength(3);
    expect(opened.pageData.upcomingVisits[0]?.id).toBe('v1');
    expect(opened.pageData.badgeValues.get('analyzes')).toBe(2);
    app.standIn.forgetRequests();
    await countersLoaded(rep, () => opened.add(MainBlocEvent.init()));
    // Three again, one for the visits and two for the counters. The requests begun ahead were used
    // up by the first load, so this one had to send its own. Other routes are left out because
    // promo content may come from the cache.
    expect(app.standIn.seen().filter((r) => r === 'POST /api/bx/visits/filter' || r.startsWith('GET /api/counters/'))).toHaveLength(3);
  });

  it('says the home may be drawn once the visits and the patient\'s own counts are in', async () => {
    const rep = await app.logInAs(anna.login, anna.password);
    const drawable = beginMainPageAhead(rep);
    // Taking the requests over does not disturb `drawable`, which still resolves when their
    // answers are in. If nothing had been begun, the optional calls below would leave both flags
    // false and the test would fail.
    const begun = takeMainPageAhead(rep);
    const inAt = { visits: false, counters: false };
    void begun?.requests.visits.then(() => (inAt.visits = true));
    void begun?.requests.counters?.[0].then(() => (inAt.counters = true));
    await drawable;
    expect(inAt).toEqual({ visits: true, counters: true });
  });

  it.each([
    ['the visits', 'POST /api/bx/visits/filter'],
    ['the patient\'s own counts', 'GET /api/counters/get'],
  ])('says the home may be drawn after a short wait while %s are still on their way', async (_label, route) => {
    const rep = await app.logInAs(anna.login, anna.password);
    // Held before the requests begin, so that this one answer cannot arrive and only the time
    // limit can end the wait.
    const release = app.standIn.hold(route);
    const startedAt = performance.now();
    await beginMainPageAhead(rep);
    const waited = performance.now() - startedAt;
    release();
    // The small allowance covers a timer that fires slightly early by `performance.now()`. The
    // upper limit is loose, so a slow machine does not fail the test.
    expect(waited).toBeGreaterThanOrEqual(aheadAnswersWaitMs - 5);
    expect(waited).toBeLessThan(aheadAnswersWaitMs + 1000);
  });

  it('begins nothing once the page has loaded without requests begun ahead: they would come late', async () => {
    const rep = await app.logInAs(anna.login, anna.password);
    await loaded(rep);
    // The call still resolves when it begins nothing, so a caller may wait for it without checking
    // first.
    await beginMainPageAhead(rep);
    expect(takeMainPageAhead(rep)).toBeNull();
  });

  it('does not take requests begun for another city: the page asks for its own', async () => {
    const rep = await app.logInAs(anna.login, anna.password);
    beginMainPageAhead(rep);
    // Waits until requests begun ahead have arrived before the record is cleared, so that those
    // seen later speak for the page's own load.
    await vi.waitFor(() => expect(app.standIn.seen()).toContain('GET /api/counters/getGlobal'));
    const opened = open(rep);
    app.standIn.forgetRequests();
    // No `init` is added: the city told on the stream starts the page's first load. The requests
    // waiting to be taken were begun for the session's city, so they do not fit it.
    await countersLoaded(rep, () => rep.cityStream.add(spb));
    expect(opened.pageData.banners.map((b) => b.id)).toEqual(['bn-3', 'bn-7']);
    expect(app.standIn.seen()).toEqual(expect.arrayContaining(['POST /api/bx/visits/filter', ...counterRoutes]));
  });
});

describe('main bloc location offer', () => {
  it.each([
    ['granted: the position is taken, no dialog', 'whileInUse', null, [59.93, 30.36], false],
    ['may still be asked: the dialog', 'denied', null, null, true],
    ['already offered ("1"): nothing', 'denied', '1', null, false],
    ['already offered ("1") and granted: the position is taken again, no dialog', 'always', '1', [59.93, 30.36], false],
  ] as const)('%s', async (_label, permission, flag, point, dialog) => {
    // Undoes the script from `beforeEach` before setting another. The new undo function goes into
    // the same variable, so the cleanup after the test removes this script too.
    restoreLocation();
    restoreLocation = scriptLocation(permission, { at: [59.93, 30.36] });
    const rep = await app.logInAs(anna.login, anna.password);
    // Has to be stored before the load starts, because the load decides from it whether to offer
    // the dialog.
    if (flag) await saveIsGeoLoc(flag);
    await loaded(rep);
    // The flag ends as "1" in every row, including those where permission was already granted and
    // no dialog was shown. Waiting for it also makes sure the offer has been dealt with before the
    // dialog's absence is checked.
    await vi.waitFor(async () => expect(await rep.storage.paramsGet('isGeoLoc')).toBe('1'));
    if (point) await vi.waitFor(() => expect([rep.deviceMapPoint?.latitude, rep.deviceMapPoint?.longitude]).toEqual(point));
    else expect(rep.deviceMapPoint).toBeNull();
    expect(kinds().includes('geolocationModal')).toBe(dialog);
  });

  it('the dialog\'s "Разрешить" asks the system and takes the position', async () => {
    restoreLocation();
    // `afterAsk` is the permission given once the system has been asked, so the position can be
    // read only after the dialog's event has led to that request.
    restoreLocation = scriptLocation('denied', { afterAsk: 'whileInUse', at: [59.93, 30.36] });
    const rep = await app.logInAs(anna.login, anna.password);
    await loaded(rep);
    await until('geolocationModal');
    bloc?.add(MainBlocEvent.geolocationModalSuccess());
    await vi.waitFor(() => expect(rep.deviceMapPoint?.latitude).toBe(59.93));
    expect(events()).toContain('on_tap_geo_main_screen');
  });
});

describe('main bloc taps', () => {
  it.each([
    ['makeAnAppointment', ['go_appointment_screen', 'on_tap_make_appointment_main_screen'], 'homeNavAppointment', null],
    ['foundClinic', ['search_clinic_on_map'], null, 'clinicsMap'],
    ['analyzes', ['go_analyzes_screen', 'go_to_analyzes_main_screen'], 'homeNavAnalyze', null],
    ['personalAppointments', ['go_appointment_history_screen', 'go_to_appointment_history_main_screen'], 'homeNavPersonalAppointments', null],
  ] as const)('%s', async (action, reports, command, route) => {
    const rep = await app.logInAs(anna.login, anna.password);
    const commands = appEvents(rep);
    const opened = open(rep);
    // Clears whatever the login and start have recorded, since the check below compares the whole
    // list in exact order.
    app.device.analytics.recorded.length = 0;
    // The report and the bloc event are two separate calls, and the expected names are what both
    // leave behind together.
    reportMainAction(action);
    opened.add(MainBlocEvent.makeAnAction(action));
    await vi.waitFor(() => expect(events()).toEqual(reports));
    if (command) await vi.waitFor(() => expect(commands.map((c) => c.command)).toContain(command));
    // Only the map row has a route, and it navigates through the bloc's own states. The other
    // actions send an app command and must emit no state at all.
    if (route) {
      await until('nav');
      expect(kinds()).toEqual(['init', 'nav']);
      expect(states[1]?.pageState.route).toEqual([route]);
    } else {
    expect(kinds()).toEqual([]);
    }
  });

  it.each([
    ['showFAQ', MainBlocEvent.showFAQ(), 'faq', null],
    ['showPromotions', MainBlocEvent.showPromotions(), 'promotions', null],
    ['openStory without an id', MainBlocEvent.openStory('https://orvenal.example/x'), 'webView', webViewRoute.build({ id: '', url: 'https://orvenal.example/x' })],
    [
      'showQuestion',
      MainBlocEvent.showQuestion(new FaqItem({ question: 'Как перенести приём?', answer: 'В разделе «Мои приёмы».' })),
      'questionPage',
      questionPageRoute.build(new QuestionPageArgs('Как перенести приём?', 'В разделе «Мои приёмы».')),
    ],
    ['showPopUp', MainBlocEvent.showPopUp(new Visit({ id: 'v2' })), 'fullInfoAppointment', fullInfoAppointmentRoute.build({ visit: new Visit({ id: 'v2' }) })],
  ] as const)('%s: a plain state, then the navigation', async (_label, event, route, args) => {
    const rep = await app.logInAs(anna.login, anna.password);
    const opened = open(rep);
    opened.add(event);
    // The same event twice must navigate twice. The plain `init` between the two keeps equal `nav`
    // states apart, so the second tap is not lost as a repeat.
    opened.add(event);
    await until('nav', 2);
    expect(kinds()).toEqual(['init', 'nav', 'init', 'nav']);
    expect(states[1]?.pageState.route).toEqual([route]);
    if (args) expect(states[1]?.pageState.args).toEqual(args);
    // Navigation is never kept.
    expect(opened.pageData.route).toEqual([]);
  });

  it('after "onUpdate" every later state keeps updateRequested; carousel turns are kept across a load', async () => {
    const rep = await app.logInAs(anna.login, anna.password);
    const opened = open(rep);
    await countersLoaded(rep, () => {
      opened.add(MainBlocEvent.onUpdate());
      opened.add(MainBlocEvent.init());
      // Added without waiting for the load, so the carousel turn falls while the load is under
      // way. The load's later states must not set it back to its starting value.
      opened.add(MainBlocEvent.currentBanner(1));
    });
    expect(kinds()[0]).toBe('onUpdate');
    expect(states.slice(1).every((s) => s.pageState.updateRequested)).toBe(true);
    expect(opened.pageData.currentBanner).toBe(1);
  });

  it('an error keeps the loaded lists and ends the waiting', async () => {
    const rep = await app.logInAs(anna.login, anna.password);
    const opened = await loaded(rep);
    const stories = opened.pageData.promoStories;
    opened.add(MainBlocEvent.errMsg('Сбой'));
    await until('showError');
    expect(opened.pageData).toMatchObject({ onAwait: false, errorMessage: 'Сбой' });
    // The same array as before the error: the error state carries the loaded content over and does
    // not rebuild it.
    expect(opened.pageData.promoStories).toBe(stories);
  });

  it('closing cancels both subscriptions', async () => {
    const rep = await app.logInAs(anna.login, anna.password);
    const opened = open(rep);
    await opened.close();
    // Already closed by the test itself, so the cleanup must not close it again.
    bloc = undefined;
    // Its listeners would still add an event, which a closed bloc drops: the adds are what tell.
    const add = vi.spyOn(opened, 'add');
    // Both promises are made before anything is sent, and awaiting them gives the streams time to
    // deliver. Without that, the check that `add` was not called could pass before a listener had
    // had its turn.
    const city = delivered(rep.cityStream);
    const command = delivered(rep.commandStream);
    rep.cityStream.add(spb);
    rep.commandStream.add(appEvent('cancelAppointment'));
    await Promise.all([city, command]);
    expect(add).not.toHaveBeenCalled();
    expect(states).toEqual([]);
  });
});

describe('main bloc with a patient without birthday', () => {
  it('shows only the children\'s stories', async () => {
    const rep = await app.logInAs(anna.login, anna.password);
    const patient = new PatientAccount({ ...rep.session.patient, birthday: null });
    // The load reads the patient from storage, so the copy without a birthday has to be written
    // there before the page is opened.
    await rep.storage.paramsPut('patient', JSON.stringify(patient.toJson()));
    await loaded(rep);
    // With no birthday the patient is not treated as an adult: `str-2`, which comes first for
    // Анна, is missing and the other two keep their order.
    expect(bloc?.pageData.promoStories.map((s) => s.id)).toEqual(['str-1', 'str-3']);
    expect(emptyPatientAccount().id).toBe('');
  });
});
