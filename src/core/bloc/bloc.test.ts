// @vitest-environment node
import { describe, expect, it } from 'vitest';
import { Bloc } from './bloc';
import { BroadcastController } from './broadcast';
import { ScrollController } from './scrollController';
import { defineUnion, type UnionOf } from './union';
import { JsonTypeError } from '../../models/json/errors';

/**
 * A timer callback runs after the pending microtasks have drained, so one tick lets queued events
 * and their already resolved awaits finish.
 */
const tick = () => new Promise<void>((resolve) => setTimeout(resolve, 0));

interface Screen {
  readonly onAwait: boolean;
  readonly items: readonly string[];
  readonly errMsg: string;
}
const initial: Screen = { onAwait: false, items: [], errMsg: '' };

/**
 * Each entry builds the fields of one event; its key is the name that handlers register for with
 * `on`.
 */
const TestEvent = defineUnion('TestBlocEvent', {
  set: (screen: Screen) => ({ screen }),
  slow: (name: string, gate: Promise<void>) => ({ name, gate }),
  chain: () => ({}),
  fail: (sync: boolean) => ({ sync }),
  errMsg: (val: string) => ({ val }),
});
type TestEvent = UnionOf<typeof TestEvent>;

const TestState = defineUnion('TestBlocState', {
  up: (pageState: Screen) => ({ pageState }),
  nav: (pageState: Screen) => ({ pageState }),
});
type TestState = UnionOf<typeof TestState>;

/**
 * Each handler provokes one behaviour of the base class, and `log` records the order of steps that
 * the emitted states would not show.
 */
class TestBloc extends Bloc<TestEvent, TestState> {
  readonly log: string[] = [];
  constructor() {
    super(TestState.up(initial));
    this.on('set', (e) => this.emit(TestState.up(e.screen)));
    // The test holds the gate, so it decides when this handler resumes and can look at the log
    // while it is suspended.
    this.on('slow', async (e) => {
      this.log.push(`start ${e.name}`);
      await e.gate;
      this.log.push(`end ${e.name}`);
    });
    // Adds an event first and reads the state afterwards, so the logged text tells whether the
    // nested event was handled in between.
    this.on('chain', () => {
      this.add(TestEvent.set({ ...initial, errMsg: 'from chain' }));
      this.log.push(`chain step, state ${this.state.pageState.errMsg || 'empty'}`);
    });
    // The flag puts the failure before or after the first await. As the handler is async, both
    // come out as a rejected promise.
    this.on('fail', async (e) => {
      if (e.sync) throw new Error('sync failure');
      await Promise.resolve();
      throw new Error('async failure');
    });
    this.on('errMsg', (e) => this.emit(TestState.up({ ...this.state.pageState, errMsg: e.val })));
  }

  /**
   * The base class asks for this event when a handler fails; the "errMsg" handler then puts the
   * text into the page and leaves its other fields alone.
   */
  protected override errorEvent(text: string): TestEvent {
    return TestEvent.errMsg(text);
  }

  /**
   * Emits without going through an event, so tests can reach `emit` from outside a handler.
   */
  emitNav(screen: Screen): void {
    this.emit(TestState.nav(screen));
  }
}

/**
 * Collects only what is emitted after subscribing; the starting state is not replayed, which is
 * why a bloc that emits nothing leaves the list empty.
 */
function recording(bloc: { subscribe(listener: (state: TestState) => void): unknown }): TestState[] {
  const states: TestState[] = [];
  bloc.subscribe((s) => states.push(s));
  return states;
}

describe('Bloc', () => {
  it('emits a first state even when equal, then drops states equal to the current one', async () => {
    const bloc = new TestBloc();
    const states = recording(bloc);
    // Four events give two states: the first passes although it equals the initial state, the
    // second is dropped, the third brings a new item, and the fourth repeats it. Equality goes by
    // content, since each event carries a newly built page.
    bloc.add(TestEvent.set({ ...initial }));
    bloc.add(TestEvent.set({ ...initial, items: [] }));
    bloc.add(TestEvent.set({ ...initial, items: ['a'] }));
    bloc.add(TestEvent.set({ ...initial, items: ['a'] }));
    await tick();
    expect(states.map(String)).toEqual([
      'TestBlocState.up(pageState: {onAwait: false, items: [], errMsg: })',
      'TestBlocState.up(pageState: {onAwait: false, items: [a], errMsg: })',
    ]);
    // The page is the same but the variant differs, so the state is not equal to the current "up"
    // and goes through. No tick is needed because listeners are called synchronously.
    bloc.emitNav({ ...initial, items: ['a'] });
    expect(states).toHaveLength(3);
  });

  it('runs handlers concurrently, interleaving at their awaits', async () => {
    const bloc = new TestBloc();
    // The placeholder satisfies definite assignment; the promise constructor runs its callback at
    // once, so the real resolver is in place before the first event is added.
    let openFirst: () => void = () => undefined;
    const first = new Promise<void>((resolve) => (openFirst = resolve));
    bloc.add(TestEvent.slow('first', first));
    bloc.add(TestEvent.slow('second', Promise.resolve()));
    await tick();
    // The second handler starts and ends while the first still waits, so a slow handler does not
    // hold up later events.
    expect(bloc.log).toEqual(['start first', 'start second', 'end second']);
    openFirst();
    await tick();
    expect(bloc.log.at(-1)).toBe('end first');
  });

  it('handles an event added inside a handler after the current synchronous step', async () => {
    const bloc = new TestBloc();
    bloc.add(TestEvent.chain());
    // `add` only queues: nothing has run by the time it returns.
    expect(bloc.log).toEqual([]);
    await tick();
    // "empty" shows that the nested "set" had not run when the handler logged, while the next
    // check shows that it did run afterwards.
    expect(bloc.log).toEqual(['chain step, state empty']);
    expect(bloc.state.pageState.errMsg).toBe('from chain');
  });

  it.each([true, false])('a handler that throws (sync: %s) adds the error-text event', async (sync) => {
    const bloc = new TestBloc();
    bloc.add(TestEvent.fail(sync));
    await tick();
    expect(bloc.state.pageState.errMsg).toBe(sync ? 'Error: sync failure' : 'Error: async failure');
  });

  it('handles and emits nothing after close', async () => {
    const bloc = new TestBloc();
    const states = recording(bloc);
    let open: () => void = () => undefined;
    // Close meets one event with a shut gate and another added just before it. The late `add`, the
    // direct emit and the opened gate follow, and none of them may throw or reach the listener.
    bloc.add(TestEvent.slow('running', new Promise<void>((resolve) => (open = resolve))));
    bloc.add(TestEvent.set({ ...initial, items: ['queued'] }));
    await bloc.close();
    bloc.add(TestEvent.set({ ...initial, items: ['late'] }));
    bloc.emitNav(initial);
    open();
    await tick();
    expect(states).toEqual([]);
    expect(bloc.isClosed).toBe(true);
  });
});

/** The analyses bloc's shape: two list controllers and an app command subscription. */
class OwningBloc extends Bloc<TestEvent, TestState> {
  readonly analyses = new ScrollController();
  readonly diagnostics = new ScrollController();
  readonly order: string[] = [];
  added = 0;

  constructor(commands: BroadcastController<string>) {
    super(TestState.up(initial));
    this.on('set', () => {
      this.added++;
    });
    // The recording wrappers go on before ownership is handed over, so that a release from then on
    // is logged.
    this.watch(this.analyses, 'analyses');
    this.watch(this.diagnostics, 'diagnostics');
    // Field initialisers run right after `super()`, so the page functions declared further down
    // already exist here.
    this.ownController(this.analyses, this.nextAnalysesPage);
    this.ownController(this.diagnostics, this.nextDiagnosticsPage);
    const sub = commands.listen((command) => {
      if (command === 'changeProfile') this.add(TestEvent.set(initial));
    });
    // Wraps the real subscription so that its cancelling is logged in the same list as the
    // controllers' release.
    this.ownSubscription({
      cancel: () => {
        this.order.push('cancel commands');
        sub.cancel();
      },
    });
  }

  /**
   * Kept in a field so that one and the same function can be given for both adding and removing
   * the listener.
   */
  private readonly nextAnalysesPage = (): void => this.add(TestEvent.set(initial));
  private readonly nextDiagnosticsPage = (): void => this.add(TestEvent.set(initial));

  /**
   * Replaces two methods on this instance only. The originals are bound first; without that the
   * wrappers would call themselves.
   */
  private watch(controller: ScrollController, name: string): void {
    const remove = controller.removeListener.bind(controller);
    const dispose = controller.dispose.bind(controller);
    controller.removeListener = (l) => {
      this.order.push(`remove ${name}`);
      remove(l);
    };
    controller.dispose = () => {
      this.order.push(`dispose ${name}`);
      dispose();
    };
  }
}

describe('Bloc close order', () => {
  it('releases controllers in order, then subscriptions, then closes; a later command adds nothing', async () => {
    const commands = new BroadcastController<string>();
    const bloc = new OwningBloc(commands);
    // This listener is not owned by the bloc, so its presence adds no second "remove analyses" to
    // the expected order.
    bloc.analyses.addListener(() => undefined);
    commands.add('changeProfile');
    // Two ticks leave room for the command's delivery and then for the event which that delivery
    // adds.
    await tick();
    await tick();
    expect(bloc.added).toBe(1);

    await bloc.close();
    expect(bloc.order).toEqual([
      'remove analyses',
      'dispose analyses',
      'remove diagnostics',
      'dispose diagnostics',
      'cancel commands',
    ]);
    // Confirms that the cancel reached the broadcast itself and not just the log.
    expect(commands.hasListener).toBe(false);
    commands.add('changeProfile');
    await tick();
    await tick();
    expect(bloc.added).toBe(1);
    expect(bloc.analyses.isDisposed && bloc.diagnostics.isDisposed).toBe(true);
  });

  it('a subscription taken after close is cancelled at once', async () => {
    const commands = new BroadcastController<string>();
    const bloc = new OwningBloc(commands);
    await bloc.close();
    const late = commands.listen(() => undefined);
    // The cast reaches a method that is not accessible from outside the class. Closing has already
    // released what was owned, so a subscription kept now would never be cancelled.
    (bloc as unknown as { ownSubscription(s: { cancel(): void }): void }).ownSubscription(late);
    expect(commands.hasListener).toBe(false);
  });
});

const NoticeEvent = defineUnion('NoticeEvent', {
  fail: (error: unknown) => ({ error }),
  notice: (text: string) => ({ text }),
  errMsg: (val: string) => ({ val }),
});
type NoticeEvent = UnionOf<typeof NoticeEvent>;

class NoticeBloc extends Bloc<NoticeEvent, TestState> {
  constructor() {
    super(TestState.up(initial));
    // This handler is not async, so the error leaves it as a plain throw rather than as a rejected
    // promise.
    this.on('fail', (e) => {
      throw e.error;
    });
    this.on('notice', (e) => {
      const page = { ...initial, errMsg: e.text };
      // The one-shot state is the first argument and the plain state the second, but listeners
      // receive the plain one first.
      this.emitOneShot(TestState.nav(page), TestState.up(page));
    });
    this.on('errMsg', (e) => this.emit(TestState.up({ ...initial, errMsg: e.val })));
  }

  protected override errorEvent(text: string): NoticeEvent {
    return NoticeEvent.errMsg(text);
  }
}

describe('Bloc failures and one-shot states', () => {
  // A malformed answer is shown as a general server error that hides the parser's details, whereas
  // another error shows its own text.
  it.each([
    ['a malformed answer', new JsonTypeError('"patient": expected a map, got a list'), 'Ошибка сервера'],
    ['a fault of the code', new Error('boom'), 'Error: boom'],
  ])('%s reaches the error-text event as %j', async (_name, error, text) => {
    const bloc = new NoticeBloc();
    const states = recording(bloc);
    bloc.add(NoticeEvent.fail(error));
    await tick();
    expect(states.map((s) => s.pageState.errMsg)).toEqual([text]);
  });

  it('tells the same one-shot state twice in a row, each after the plain state', async () => {
    const bloc = new NoticeBloc();
    const states = recording(bloc);
    bloc.add(NoticeEvent.notice('Сбой'));
    bloc.add(NoticeEvent.notice('Сбой'));
    await tick();
    // The plain state in between makes the repeat visible: after "nav:Сбой" comes "up:Сбой", so
    // the second "nav" differs from the current state and is not dropped as equal.
    expect(states.map((s) => `${s.type}:${s.pageState.errMsg}`)).toEqual(['up:Сбой', 'nav:Сбой', 'up:Сбой', 'nav:Сбой']);
  });
});
