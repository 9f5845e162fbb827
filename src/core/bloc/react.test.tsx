import { StrictMode } from 'react';
import { act, render, screen } from '@testing-library/react';
import { describe, expect, it } from 'vitest';
import { Bloc } from './bloc';
import { useBloc, useBlocListener, useBlocState } from './react';
import { defineUnion, type UnionOf } from './union';

const CountEvent = defineUnion('CountEvent', { set: (n: number) => ({ n }) });
type CountEvent = UnionOf<typeof CountEvent>;

const made: CountBloc[] = [];

class CountBloc extends Bloc<CountEvent, number> {
  constructor() {
    super(0);
    made.push(this);
    this.on('set', (e) => this.emit(e.n));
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
    const live = made.filter((b) => !b.isClosed);
    expect(live).toHaveLength(1);
    const bloc = live[0] as CountBloc;
    act(() => screen.getByRole('button').click());
    await flush();
    act(() => {
      bloc.add(CountEvent.set(2));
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
