/** The toolkit's platform names that the application asks about. */
export type FakePlatformName = 'ipad' | 'iphone' | 'android' | 'desktop';

const PLATFORMS: Record<FakePlatformName, string[]> = {
  ipad: ['ipad', 'ios', 'tablet', 'mobile', 'hybrid', 'capacitor'],
  iphone: ['iphone', 'ios', 'mobile', 'hybrid', 'capacitor'],
  android: ['android', 'mobile', 'hybrid', 'capacitor'],
  desktop: ['desktop'],
};

/**
 * Stands in for the toolkit's Platform, which reads the user agent; provide it with
 * `{ provide: Platform, useValue: new FakeIonicPlatform('android') }`.
 */
export class FakeIonicPlatform {
  constructor(public device: FakePlatformName = 'desktop') {}

  readonly is = vi.fn((name: string): boolean => PLATFORMS[this.device].includes(name));
  readonly platforms = vi.fn((): string[] => [...PLATFORMS[this.device]]);
  readonly ready = vi.fn(async (): Promise<string> => 'dom');
}
