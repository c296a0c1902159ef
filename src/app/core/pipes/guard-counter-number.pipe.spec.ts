/*
 * Runs the meter-number pipe on a debug service restored from seeded settings. Fixed `Math.random`
 * values make the substitutes predictable, so both the text shown and the stored map can be
 * compared exactly.
 */
import { TestBed } from '@angular/core/testing';

import { setupDebugService } from '../../../testing/debug-testbed';
import { GuardCounterNumberPipe } from './guard-counter-number.pipe';

describe('GuardCounterNumberPipe', () => {
  // Puts the real `Math.random` back, so a fixed value cannot leak into the next test.
  afterEach(() => vi.restoreAllMocks());

  async function pipeWith(stored: Record<string, string>) {
    const setup = setupDebugService({ stored });
    await setup.service.restored;
    const pipe = TestBed.runInInjectionContext(() => new GuardCounterNumberPipe());
    return { pipe, ...setup };
  }

  it('shows the meter number as it is while the screenshot mode is off', async () => {
    const { pipe, prefs } = await pipeWith({});
    expect(pipe.transform('A-17')).toBe('A-17');
    expect(prefs.entries.has('unreliablePU')).toBe(false);
  });

  it('in screenshot mode makes one substitute per meter, stores it and reuses it', async () => {
    const { pipe, prefs } = await pipeWith({ screenMode: '1' });
    const random = vi.spyOn(Math, 'random').mockReturnValue(0.25);

    expect(pipe.transform('A-17')).toBe('25000000');
    // With 0.75 a new draw would give 75000000, so seeing 25000000 again proves reuse; the unseen
    // meter 4455 does get 75000000.
    random.mockReturnValue(0.75);
    expect(pipe.transform('A-17')).toBe('25000000');
    expect(pipe.transform(4455)).toBe('75000000');
    // Lets queued microtasks run before the stored text is read. The numeric meter 4455 appears
    // there under a text key.
    await Promise.resolve();
    expect(JSON.parse(prefs.entries.get('unreliablePU')!)).toEqual({ 'A-17': '25000000', '4455': '75000000' });
  });

  it('in screenshot mode reuses a substitute stored in an earlier run', async () => {
    const { pipe } = await pipeWith({ screenMode: '1', unreliablePU: '{"A-17":"31415926"}' });
    expect(pipe.transform('A-17')).toBe('31415926');
  });

  it.each([null, undefined, ''])('leaves %j alone even in screenshot mode', async (value) => {
    const { pipe } = await pipeWith({ screenMode: '1' });
    expect(pipe.transform(value)).toBe(value);
  });
});
