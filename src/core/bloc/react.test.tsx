/*
 * Drives the bloc hooks through small React components over a counting bloc, checking that a
 * screen ends up with one live bloc, hears each state once and closes its bloc on unmount. The
 * first group works inside `act`, while the second renders through `createRoot` so that commit and
 * passive effects stay apart, as a state may be emitted between them. Blocs record themselves in
 * the shared `made` array on construction, so each test must empty it before rendering and then
 * pick the unclosed one.
 */
import { StrictMode, useEffect, useLayoutEffect } from 'react';
import { act, render, screen } from '@testing-library/react';
import { createRoot } from 'react-dom/client';
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { renderLikeTheApp } from '../../testing/render';
import { Bloc } from './bloc';
import { useBloc, useBlocListener, useBlocState } from './react';
import { defineUnion, type UnionOf } from './union';

const CountEvent = defineUnion('CountEvent', { set: (n: number) => ({ n }) });
type CountEvent = UnionOf<typeof CountEvent>;

const made: CountBloc[] = [];

class CountBloc extends Bloc<CountEvent, number> {
  constructor(first?: number) {
    super(0);
    made.push(this);
    this.on('set', (e) => this.emit(e.n));
    // `add` only queues a microtask, so this event can come up for handling before a listener is
    // attached; holding the events is what delays it.
    if (first !== undefined) this.add(CountEvent.set(first));
  }

  /** A state that comes from outside the event handlers (a stream the bloc listens to, say). */
  push(n: number): void {
    // Emits on the spot without passing through `add`, so `holdEvents` cannot delay it. A listener
    // attached later can only learn of it from the bloc's state and `version`.
    this.emit(n);
  }
}

function Counter({ heard }: { heard: number[] }) {
  const bloc = useBloc(() => new CountBloc());
  const n = useBlocState(bloc);
  useBlocListener(bloc, (state) => heard.push(state));
  return (
    <button type="button" onClick={() => bloc.add(CountEvent.set(n + 1))}>
      count {n}
    </button>
  );
}

const flush = () => act(() => new Promise<void>((resolve) => setTimeout(resolve, 0)));

describe('bloc hooks', () => {
  it.each([false, true])('one bloc per screen (StrictMode %s), listener once per state, closed on unmount', async (strict) => {
    made.length = 0;
    const heard: number[] = [];
    const tree = <Counter heard={heard} />;
    const view = render(strict ? <StrictMode>{tree}</StrictMode> : tree);
    await flush();
    // StrictMode may construct extra blocs, so the count covers only those left unclosed.
    const live = made.filter((b) => !b.isClosed);
    expect(live).toHaveLength(1);
    const bloc = live[0] as CountBloc;
    act(() => screen.getByRole('button').click());
    await flush();
    act(() => {
      bloc.add(CountEvent.set(2));
      // Equal to the state just emitted, so `emit` drops it: the click gives 1 and these three
      // events add only 2 and 3 to `heard`.
      bloc.add(CountEvent.set(2));
      bloc.add(CountEvent.set(3));
    });
    await flush();
    expect(screen.getByRole('button')).toHaveTextContent('count 3');
    expect(heard).toEqual([1, 2, 3]);
    view.unmount();
    await flush();
    expect(bloc.isClosed).toBe(true);
  });
});

// As in the app, outside `act`: React paints after the commit and runs the effects in a later task,
// so a bloc can emit before the screen's listener has subscribed.
describe('a state emitted between the first render and the listener is heard once', () => {
  renderLikeTheApp();
  beforeEach(() => {
    made.length = 0;
  });

  /** Runs its effect after every effect of the screen before it. */
  function Attached({ onAttached }: { onAttached: () => void }) {
    // React runs sibling effects in tree order, so this must be rendered after the screen.
    // StrictMode repeats the effect, which is harmless because the promise is already resolved.
    useEffect(onAttached, [onAttached]);
    return null;
  }

  /** Emits from the commit, before any passive effect. */
  function PushOnCommit({ bloc, n }: { bloc: CountBloc; n: number }) {
    // Layout effects run synchronously within the commit, ahead of the passive ones. When
    // StrictMode repeats this one, the second push of 1 equals the current state and is dropped.
    useLayoutEffect(() => bloc.push(n), [bloc, n]);
    return null;
  }

  function Screen({ heard, first, pushed }: { heard: number[]; first?: number; pushed?: number }) {
    const bloc = useBloc(() => new CountBloc(first));
    useBlocListener(bloc, (state) => heard.push(state));
    return pushed === undefined ? null : <PushOnCommit bloc={bloc} n={pushed} />;
  }

  // `pushed` emits past the event queue, while `first` goes through it, so the two cover a missed
  // state and a held event separately.
  it.each([
    ['synchronously, during the commit', false, { pushed: 1 }],
    ['synchronously, during the commit', true, { pushed: 1 }],
    ['from its first event, in the first microtask', false, { first: 1 }],
    ['from its first event, in the first microtask', true, { first: 1 }],
  ] as const)('%s (StrictMode %s)', async (_when, strict, props) => {
    const heard: number[] = [];
    let attached: () => void = () => undefined;
    const ready = new Promise<void>((resolve) => {
      attached = resolve;
    });
    const tree = (
      <>
        <Screen heard={heard} {...props} />
        <Attached onAttached={attached} />
      </>
    );
    const root = createRoot(document.createElement('div'));
    root.render(strict ? <StrictMode>{tree}</StrictMode> : tree);
    await ready;
    await vi.waitFor(() => expect(heard).toEqual([1]));
    const bloc = made.find((b) => !b.isClosed) as CountBloc;
    bloc.add(CountEvent.set(2));
    // The exact list also shows that 1 was not told a second time once later states arrived.
    await vi.waitFor(() => expect(heard).toEqual([1, 2]));
    root.unmount();
  });
});
