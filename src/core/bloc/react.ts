import { useEffect, useEffectEvent, useRef, useSyncExternalStore } from 'react';
/** What the hooks use of a bloc. */
interface ClosableBloc {
  readonly isClosed: boolean;
  close(): Promise<void>;
}

interface StateSource<S> {
  readonly state: S;
  subscribe(listener: (state: S) => void): () => void;
}

const mounts = new WeakMap<object, number>();

/**
 * The bloc of one screen: created once with the screen, closed when it unmounts. The close waits
 * one microtask so that StrictMode's trial unmount and remount keeps the same bloc alive.
 */
export function useBloc<B extends ClosableBloc>(create: () => B): B {
  // A ref, not a state initializer: StrictMode calls initializers twice and would leave a second,
  // never closed bloc listening to the app streams.
  const ref = useRef<B | null>(null);
  if (ref.current === null) ref.current = create();
  // Set once above and never replaced, so reading it here is as stable as a state value.
  // eslint-disable-next-line react-hooks/refs
  const bloc = ref.current;
  useEffect(() => {
    mounts.set(bloc, (mounts.get(bloc) ?? 0) + 1);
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

/**
 * Side effects of states (navigation, pop-ups): the listener runs once for every state emitted
 * while the component is mounted, never for the state it found.
 */
export function useBlocListener<S>(
  bloc: StateSource<S>,
  listener: (state: S) => void,
  listenWhen?: (previous: S, next: S) => boolean,
): void {
  const onState = useEffectEvent(listener);
  const shouldListen = useEffectEvent((previous: S, next: S) => listenWhen?.(previous, next) ?? true);
  useEffect(() => {
    let previous = bloc.state;
    return bloc.subscribe((state) => {
      const before = previous;
      previous = state;
      if (shouldListen(before, state)) onState(state);
    });
  }, [bloc]);
}
