/*
 * Tests how PushStarter queues the push service's start and logout, with the service mocked and
 * the first screen reduced to a promise the tests control. They cover the plain sequence, a
 * failing step and a logout asked for before the screen is drawn.
 */
import { TestBed } from '@angular/core/testing';

import { FirstScreen } from '../start-up/first-screen';
import { PushService } from './push.service';
import { PushStarter } from './push-starter';

describe('PushStarter', () => {
  let push: { init: ReturnType<typeof vi.fn>; reset: ReturnType<typeof vi.fn> };
  let firstScreen: Promise<void>;

  beforeEach(() => {
    // The provider reads this variable when drawn() is called, so a test can still replace the
    // promise after the module is configured.
    firstScreen = Promise.resolve();
    push = { init: vi.fn(async () => undefined), reset: vi.fn(async () => undefined) };
    TestBed.configureTestingModule({
      providers: [
        { provide: PushService, useValue: push },
        { provide: FirstScreen, useValue: { drawn: () => firstScreen } },
      ],
    });
  });

  it('starts and resets the application-wide push service', async () => {
    const starter = TestBed.inject(PushStarter);
    await starter.init();
    await starter.reset();
    expect(push.init).toHaveBeenCalledTimes(1);
    expect(push.reset).toHaveBeenCalledTimes(1);
  });

  it('resolves and logs when a step fails, so that neither the start nor a logout is held up', async () => {
    const failure = new Error('library gone');
    push.reset.mockRejectedValue(failure);
    const logged = vi.spyOn(console, 'error').mockImplementation(() => undefined);
    await expect(TestBed.inject(PushStarter).reset()).resolves.toBeUndefined();
    expect(logged).toHaveBeenCalledWith('The push service could not be reached', failure);
    logged.mockRestore();
  });

  it('starts the service only once the first screen is drawn; a logout before then waits for the start', async () => {
    let drawn!: () => void;
    // Has to be replaced before init(), which asks for drawn() immediately. The executor runs
    // synchronously, so the resolver is already assigned when it is called below.
    firstScreen = new Promise<void>((resolve) => (drawn = resolve));
    const steps: string[] = [];
    push.init.mockImplementation(async () => void steps.push('init'));
    push.reset.mockImplementation(async () => void steps.push('reset'));
    const starter = TestBed.inject(PushStarter);
    const started = starter.init();
    const reset = starter.reset();
    // A timer turn lets the pending promise callbacks run, so the empty list shows waiting and not
    // just a check made too early.
    await new Promise((resolve) => setTimeout(resolve, 0));
    expect(steps).toEqual([]);

    drawn();
    await Promise.all([started, reset]);
    expect(steps).toEqual(['init', 'reset']);
  });
});
