/*
 * Replaces hiding the splash screen with a spy that resolves at once.
 */
import type { SplashScreen } from '../../app/core/platform/splash-screen';

/** Records `hide` calls. */
export class FakeSplashScreen implements SplashScreen {
  readonly hide = vi.fn(async (): Promise<void> => undefined);
}
