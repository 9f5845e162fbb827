// @vitest-environment node
import { afterEach, describe, expect, it } from 'vitest';
import { BroadcastController } from './broadcast';
import { setLogSink } from '../services/logger';

/**
 * A timer task starts only after the microtask queue has drained, so awaiting this lets every
 * delivery queued by an earlier `add` finish.
 */
const tick = () => new Promise<void>((resolve) => setTimeout(resolve, 0));

describe('BroadcastController', () => {
  let restore: () => void = () => undefined;
  afterEach(() => restore());

  it('never runs a listener inside add; delivers later in subscription order', async () => {
    const stream = new BroadcastController<number>();
    const seen: string[] = [];
    stream.listen((n) => seen.push(`a${n}`));
    stream.listen((n) => seen.push(`b${n}`));
    stream.add(1);
    stream.add(2);
    expect(seen).toEqual([]);
    await tick();
    expect(seen).toEqual(['a1', 'b1', 'a2', 'b2']);
  });

  it('replays nothing to a late listener and stops at cancel', async () => {
    const stream = new BroadcastController<number>();
    const early: number[] = [];
    const late: number[] = [];
    const sub = stream.listen((n) => early.push(n));
    stream.add(1);
    // Subscribed before the 1 is delivered but after it was added. `add` captured the listener
    // array as it stood then, and `listen` builds a new array, so 1 does not reach this listener.
    stream.listen((n) => late.push(n));
    await tick();
    stream.add(2);
    // The 2 is already queued with this listener among its receivers. `cancel` clears `active`,
    // which is read at delivery, so `early` stays at [1].
    sub.cancel();
    stream.add(3);
    await tick();
    expect(early).toEqual([1]);
    expect(late).toEqual([2, 3]);
  });

  it('a throwing listener neither stops the others nor closes the stream', async () => {
    const lines: string[] = [];
    restore = setLogSink((line) => lines.push(line));
    const stream = new BroadcastController<number>();
    const seen: number[] = [];
    stream.listen(() => {
      throw new Error('listener failed');
    });
    stream.listen((n) => seen.push(n));
    stream.add(1);
    await tick();
    stream.add(2);
    await tick();
    expect(seen).toEqual([1, 2]);
    // One line per delivery: the listener throws for 1 and again for 2, so it was kept after its
    // first failure.
    expect(lines.filter((l) => l.startsWith('[!!!]     Global error: Error: listener failed'))).toHaveLength(2);
  });
});
