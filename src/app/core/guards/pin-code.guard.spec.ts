/*
 * Runs the real PIN guard against fake lock, lifecycle and preferences objects. The first group
 * fixes what a load answers; the second passes the PIN screen, then moves a fake clock between
 * leaving and returning to see when the guard locks again. The order matters there: listeners
 * attach only after the platform's ready promise settles, so pending promises are flushed before
 * events are sent.
 */
import { TestBed } from '@angular/core/testing';

import { guardFakes } from '../../../testing/guard-testbed';
import { PinCodeGuard, readLastActivityTime } from './pin-code.guard';

const MINUTE = 60_000;

describe('PinCodeGuard', () => {
  let fakes: ReturnType<typeof guardFakes>;

  function setup(): PinCodeGuard {
    fakes = guardFakes();
    TestBed.configureTestingModule({ providers: fakes.providers });
    return TestBed.inject(PinCodeGuard);
  }

  // Resetting the test bed discards the root-provided guard with its pause mark, so the next test
  // starts with a new one.
  afterEach(() => {
    vi.useRealTimers();
    TestBed.resetTestingModule();
  });

  describe('load answer', () => {
    it('passes at once when the lock is already open', async () => {
      const guard = setup();
      fakes.lock.isPin.next(true);

      await expect(guard.canLoad()).resolves.toBe(true);
      // An open lock is answered from isPin alone, before the guard asks the lock service.
      expect(fakes.lock.auth).not.toHaveBeenCalled();
    });

    it.each([
      ['the PIN screen is up', async () => true, true],
      ['the PIN screen could not be presented', async () => false, false],
      ['the lock state cannot be read', async () => Promise.reject(new Error('store')), false],
    ])('answers with the lock when %s', async (_case, auth, expected) => {
      const guard = setup();
      fakes.lock.auth.mockImplementationOnce(auth);
      // Silences the error the guard logs in the rejected case, where it turns the failure into a
      // refusal.
      const errors = vi.spyOn(console, 'error').mockImplementation(() => undefined);

      await expect(guard.canLoad()).resolves.toBe(expected);
      errors.mockRestore();
    });
  });

  describe('locking on return', () => {
    /** A run in which the PIN screen was passed and the guard listens. */
    async function unlockedRun({ pinInstalled = true } = {}): Promise<PinCodeGuard> {
      vi.useFakeTimers();
      vi.setSystemTime(new Date('2026-03-02T10:00:00Z'));
      const guard = setup();
      fakes.lock.pinSet = pinInstalled;
      await guard.canLoad();
      // Optional, so that a run in which no PIN screen came up gets through here too.
      fakes.lock.screens[0]?.close(true);
      // Advancing by zero moves no time but lets pending promise callbacks run, including the one
      // that attaches the listeners.
      await vi.advanceTimersByTimeAsync(0);
      expect(fakes.lock.isPin.value).toBe(true);
      // Forgets presentations made during loading, so later counts cover only the return.
      fakes.lock.presentModal.mockClear();
      return guard;
    }

    async function awayFor(minutes: number, { paused = true } = {}): Promise<void> {
      // Becoming inactive stores the time, which the return is measured against; the pause is a
      // separate event that sets platformPause.
      fakes.lifecycle.activeChange$.next(false);
      if (paused) fakes.lifecycle.pause$.next();
      await vi.advanceTimersByTimeAsync(minutes * MINUTE);
      fakes.lifecycle.comeBack();
      await vi.advanceTimersByTimeAsync(0);
    }

    it('brings the PIN screen back after 5 minutes in the background, and opens on the right code', async () => {
      const guard = await unlockedRun();
      // Exactly 5 minutes already locks, since the guard skips only when the time away is less
      // than 5.
      await awayFor(5);

      expect(fakes.lock.presentModal).toHaveBeenCalledTimes(1);
      expect(fakes.lock.isPin.value).toBe(false);
      // The pause mark stays true after locking; only the branch that does not lock clears it.
      expect(guard.platformPause.value).toBe(true);

      fakes.lock.screens.at(-1)!.close(true);
      await vi.advanceTimersByTimeAsync(0);
      expect(fakes.lock.isPin.value).toBe(true);
    });

    it('stores when the application became inactive, as the JSON text of the time', async () => {
      await unlockedRun();
      fakes.lifecycle.activeChange$.next(false);
      await vi.advanceTimersByTimeAsync(0);

      expect(fakes.preferences.entries.get('lastActivityTime')).toBe(String(Date.parse('2026-03-02T10:00:00Z')));
    });

    it('changes nothing after 4 minutes away', async () => {
      const guard = await unlockedRun();
      await awayFor(4);

      expect(fakes.lock.presentModal).not.toHaveBeenCalled();
      expect(fakes.lock.isPin.value).toBe(true);
      // At 4 minutes the guard returns before it reaches the pause mark, so the mark remains set.
      expect(guard.platformPause.value).toBe(true);
    });

    it('does not lock after a long inactivity without any pause, and clears the pause mark', async () => {
      const guard = await unlockedRun();
      const published: boolean[] = [];
      guard.platformPause.subscribe((paused) => published.push(paused));
      // With no pause reported the lock condition fails although 5 minutes passed, so the guard
      // takes the branch that publishes false.
      await awayFor(5, { paused: false });

      expect(fakes.lock.presentModal).not.toHaveBeenCalled();
      // The current value on subscribing, then the one published on becoming active.
      expect(published).toEqual([false, false]);
    });

    it('does not lock without an installed PIN code', async () => {
      const guard = await unlockedRun({ pinInstalled: false });
      await awayFor(6);

      expect(fakes.lock.presentModal).not.toHaveBeenCalled();
      expect(fakes.lock.isPin.value).toBe(true);
      // The pause had set the mark to true; a long absence that does not lock clears it.
      expect(guard.platformPause.value).toBe(false);
    });

    it('leaves the lock open when the customer signs out from the returned PIN screen', async () => {
      await unlockedRun();
      await awayFor(5);
      // The logout resets the lock before the screen closes with false.
      fakes.lock.pinInst.next(false);
      fakes.lock.isPin.next(true);
      // Closing with false must leave alone the isPin value set just above.
      fakes.lock.screens.at(-1)!.close(false);
      await vi.advanceTimersByTimeAsync(0);

      expect(fakes.lock.isPin.value).toBe(true);
    });

    it('presents the PIN screen once per return although a refused load added a second pair of listeners', async () => {
      const guard = await unlockedRun();
      // The guard attaches listeners before it looks at isPin, so even this load, which passes at
      // once, adds a second pair.
      await guard.canLoad();
      await vi.advanceTimersByTimeAsync(0);
      await awayFor(5);

      expect(fakes.lock.presentModal).toHaveBeenCalledTimes(1);
    });

    it('listens only once the platform is ready', async () => {
      vi.useFakeTimers();
      const guard = setup();
      let ready!: () => void;
      // Holds the platform back: the promise stays pending until the test calls ready.
      fakes.lifecycle.ready.mockReturnValueOnce(new Promise<void>((resolve) => (ready = resolve)));
      fakes.lock.isPin.next(true);
      // Completes while the platform is still pending, because the guard does not wait for
      // readiness before answering.
      await guard.canLoad();

      fakes.lifecycle.pause$.next();
      expect(guard.platformPause.value).toBe(false);
      ready();
      await vi.advanceTimersByTimeAsync(0);
      fakes.lifecycle.pause$.next();
      expect(guard.platformPause.value).toBe(true);
    });
  });

  // Only a JSON number counts: the quoted digits parse to a string and give null, and unparsable
  // text gives null instead of throwing.
  it.each([
    [null, null],
    ['1767000000000', 1767000000000],
    ['"1767000000000"', null],
    ['not json', null],
  ])('reads the stored last activity %j as %j', (stored, time) => {
    expect(readLastActivityTime(stored)).toBe(time);
  });
});
