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
  readonly optIn = vi.fn(async () => {
    this.refuse('optIn');
  });
  readonly optOut = vi.fn(async () => {
    this.refuse('optOut');
  });
  readonly addForegroundListener = vi.fn(async (listener: PushListener) => {
    this.refuse('addForegroundListener');
    this.foregroundListeners.push(listener);
  });
  readonly removeForegroundListener = vi.fn(async (listener: PushListener) => {
    this.refuse('removeForegroundListener');
    this.foregroundListeners = this.foregroundListeners.filter((held) => held !== listener);
  });
  readonly addClickListener = vi.fn(async (listener: PushListener) => {
    this.refuse('addClickListener');
    this.clickListeners.push(listener);
  });
  readonly removeClickListener = vi.fn(async (listener: PushListener) => {
    this.refuse('removeClickListener');
    this.clickListeners = this.clickListeners.filter((held) => held !== listener);
  });
  readonly login = vi.fn(async (_externalId: string) => {
    this.refuse('login');
  });
  readonly logout = vi.fn(async () => {
    this.refuse('logout');
  });
  readonly getSubscriptionId = vi.fn(async (): Promise<string | null> => this.subscriptionId);

  private refuse(step: LibraryStep): void {
    if (this.failing.has(step)) throw new Error(`The library failed: ${step}`);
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
