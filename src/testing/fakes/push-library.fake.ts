import type { PushLibrary, PushListener, PushMessage } from '../../app/core/platform/push-library';

type LibraryStep =
  | 'optIn'
  | 'optOut'
  | 'addForegroundListener'
  | 'removeForegroundListener'
  | 'addClickListener'
  | 'removeClickListener'
  | 'login'
  | 'logout';

/**
 * The hosted push service's device library on demand: it records what the application asks of
 * it, `arrive` / `tap` play pushes to the listeners the application has added, and the steps
 * named in `failing` reject as a failing library's do (changing nothing).
 */
export class FakePushLibrary implements PushLibrary {
  constructor(public available = true) {}

  /** The answer to the permission request; an Error rejects it. */
  permission: boolean | Error = true;
  subscriptionId: string | null = 'subscription-1';

  readonly failing = new Set<LibraryStep>();

  /** The listeners as the library holds them: one added twice is called twice. */
  foregroundListeners: PushListener[] = [];
  clickListeners: PushListener[] = [];

  readonly initialize = vi.fn(async (_appId: string): Promise<void> => {});
  readonly requestPermission = vi.fn(async (_fallbackToSettings: boolean): Promise<boolean> => {
    if (this.permission instanceof Error) throw this.permission;
    return this.permission;
  });
  readonly optIn = this.step('optIn');
  readonly optOut = this.step('optOut');
  readonly addForegroundListener = this.step('addForegroundListener', (listener: PushListener) => {
    this.foregroundListeners.push(listener);
  });
  readonly removeForegroundListener = this.step('removeForegroundListener', (listener: PushListener) => {
    this.foregroundListeners = this.foregroundListeners.filter((held) => held !== listener);
  });
  readonly addClickListener = this.step('addClickListener', (listener: PushListener) => {
    this.clickListeners.push(listener);
  });
  readonly removeClickListener = this.step('removeClickListener', (listener: PushListener) => {
    this.clickListeners = this.clickListeners.filter((held) => held !== listener);
  });
  readonly login = this.step('login', (_externalId: string) => undefined);
  readonly logout = this.step('logout');
  readonly getSubscriptionId = vi.fn(async (): Promise<string | null> => this.subscriptionId);

  /** A recorded library step that rejects, changing nothing, while it is named in `failing`. */
  private step<A extends unknown[]>(name: LibraryStep, effect: (...args: A) => void = () => undefined) {
    return vi.fn(async (...args: A): Promise<void> => {
      if (this.failing.has(name)) throw new Error(`The library failed: ${name}`);
      effect(...args);
    });
  }

  /** A push shown while the application is in the foreground. */
  arrive(push: PushMessage): void {
    for (const listener of this.foregroundListeners) listener(push);
  }

  /** A tap on a push. */
  tap(push: PushMessage): void {
    for (const listener of this.clickListeners) listener(push);
  }
}
