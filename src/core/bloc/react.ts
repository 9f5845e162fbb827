import { useEffect, useEffectEvent, useState, useSyncExternalStore } from 'react';
import type { Bloc } from './bloc';
import type { Tagged } from './union';

type AnyBloc = Bloc<Tagged, unknown>;

const mounts = new WeakMap<object, number>();

/**
 * The bloc of one screen: created with the screen, closed when it unmounts. The close waits one
 * microtask so that StrictMode's trial unmount and remount keeps the same bloc alive.
 */
export function useBloc<B extends AnyBloc>(create: () => B): B {
  const [bloc] = useState(create);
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
export function useBlocState<S>(bloc: Bloc<Tagged, S>): S {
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
  bloc: Bloc<Tagged, S>,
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
