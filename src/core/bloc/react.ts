import { useEffect, useEffectEvent, useRef, useState, useSyncExternalStore } from 'react';
/** What the hooks use of a bloc. */
interface ClosableBloc {
  readonly isClosed: boolean;
  close(): Promise<void>;
  holdEvents(): void;
  releaseEvents(): void;
}

interface StateSource<S> {
  readonly state: S;
  /** How many states have been emitted so far. */
  readonly version: number;
  subscribe(listener: (state: S) => void): () => void;
}

const mounts = new WeakMap<object, number>();

/**
 * The bloc of one screen: created once with the screen, closed when it unmounts. The close waits
 * one microtask so that StrictMode's trial unmount and remount keeps the same bloc alive.
 * Its events wait until the screen's effects have run: React may paint, and other tasks may run,
 * between the render that made the bloc and those effects, and a state emitted then would reach
 * no listener.
 */
export function useBloc<B extends ClosableBloc>(create: () => B): B {
  // A ref, not a state initializer: StrictMode calls initializers twice and would leave a second,
  // never closed bloc listening to the app streams.
  const ref = useRef<B | null>(null);
  if (ref.current === null) {
    const created = create();
    created.holdEvents();
    ref.current = created;
  }
  // Set once above and never replaced, so reading it here is as stable as a state value.
  // eslint-disable-next-line react-hooks/refs
  const bloc = ref.current;
  useEffect(() => {
    mounts.set(bloc, (mounts.get(bloc) ?? 0) + 1);
    // After this effect the screen's listeners subscribe in the same pass; the events follow.
    bloc.releaseEvents();
    return () => {
      mounts.set(bloc, (mounts.get(bloc) ?? 1) - 1);
      queueMicrotask(() => {
        if ((mounts.get(bloc) ?? 0) === 0) void bloc.close();
      });
    };
  }, [bloc]);
  return bloc;
}

/** The bloc's current state; the component renders again on every emitted state. */
export function useBlocState<S>(bloc: StateSource<S>): S {
  return useSyncExternalStore(
    (onChange) => bloc.subscribe(onChange),
    () => bloc.state,
    () => bloc.state,
  );
}

interface Seen<S> {
  readonly bloc: StateSource<S>;
  state: S;
  version: number;
}

/**
 * Side effects of states (navigation, pop-ups): the listener runs exactly once for every state
 * emitted after the component's first render, never for the state that render found. A state
 * emitted before the subscription below (React runs effects a while after the render) is handed
 * over when it subscribes; StrictMode's second subscription hands over nothing twice.
 */
export function useBlocListener<S>(
  bloc: StateSource<S>,
  listener: (state: S) => void,
  listenWhen?: (previous: S, next: S) => boolean,
): void {
  const onState = useEffectEvent(listener);
  const shouldListen = useEffectEvent((previous: S, next: S) => listenWhen?.(previous, next) ?? true);
  const [found] = useState<Seen<S>>(() => ({ bloc, state: bloc.state, version: bloc.version }));
  const seen = useRef<Seen<S> | null>(null);
  useEffect(() => {
    if (seen.current?.bloc !== bloc) {
      seen.current = found.bloc === bloc ? { ...found } : { bloc, state: bloc.state, version: bloc.version };
    }
    const last = seen.current;
    const hand = (state: S) => {
      const before = last.state;
      last.state = state;
      if (shouldListen(before, state)) onState(state);
    };
    const unsubscribe = bloc.subscribe((state) => {
      last.version = bloc.version;
      hand(state);
    });
    if (bloc.version !== last.version) {
      last.version = bloc.version;
      hand(bloc.state);
    }
    return unsubscribe;
  }, [bloc, found]);
}
