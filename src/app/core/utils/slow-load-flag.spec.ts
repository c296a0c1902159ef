/*
 * Runs `flagWhileSlow` on fake timers, so that its delay and the length of each load are exact
 * milliseconds. Every test starts a `loadFor` promise beside a fresh signal, moves the clock by
 * hand and reads the flag on the way and after the end.
 */
import { signal } from '@angular/core';

import { flagWhileSlow } from './slow-load-flag';

describe('flagWhileSlow', () => {
  beforeEach(() => vi.useFakeTimers());
  afterEach(() => vi.useRealTimers());

  /** A load that ends after `ms`, with an answer or with a failure. */
  const loadFor = (ms: number, outcome: 'answers' | 'fails') => () =>
    new Promise<string>((resolve, reject) => setTimeout(() => (outcome === 'answers' ? resolve('done') : reject(new Error('refused'))), ms));

  // The load ends at 60 ms, before the 100 ms delay. The flag is sampled at 0, 20 and so on up to
  // 180 ms, so a timer left running after the load would be caught.
  it.each<['answers' | 'fails']>([['answers'], ['fails']])('a load that %s within the delay never raises the flag', async (outcome) => {
    const flag = signal(false);
    const raised: boolean[] = [];
    const run = flagWhileSlow(flag, 100, loadFor(60, outcome)).catch(() => 'failed');
    for (let elapsed = 0; elapsed < 200; elapsed += 20) {
      raised.push(flag());
      await vi.advanceTimersByTimeAsync(20);
    }
    await run;
    expect(raised.every((value) => !value)).toBe(true);
    expect(flag()).toBe(false);
  });

  it('a load past the delay raises the flag at the delay and lowers it when it answers', async () => {
    const flag = signal(false);
    const run = flagWhileSlow(flag, 100, loadFor(250, 'answers'));
    await vi.advanceTimersByTimeAsync(99);
    expect(flag()).toBe(false);
    await vi.advanceTimersByTimeAsync(1);
    expect(flag()).toBe(true);
    await vi.advanceTimersByTimeAsync(150);
    await expect(run).resolves.toBe('done');
    expect(flag()).toBe(false);
  });

  it('a slow load that fails lowers the flag and passes its failure on', async () => {
    const flag = signal(false);
    const run = flagWhileSlow(flag, 100, loadFor(250, 'fails'));
    // The handler is attached before the clock reaches 250 ms, or the rejection would count as
    // unhandled.
    const settled = run.catch((error: Error) => error.message);
    await vi.advanceTimersByTimeAsync(120);
    expect(flag()).toBe(true);
    await vi.advanceTimersByTimeAsync(200);
    expect(await settled).toBe('refused');
    expect(flag()).toBe(false);
  });
});
