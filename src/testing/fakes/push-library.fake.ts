import type { PushLibrary, PushListener, PushMessage } from '../../app/core/platform/push-library';

/**
 * The hosted push service's device library on demand: it records what the application asks of
 * it, and `arrive` / `tap` play pushes to the listeners the application has added.
 */
export class FakePushLibrary implements PushLibrary {
  constructor(public available = true) {}

  /** The answer to the permission request; an Error rejects it. */
  permission: boolean | Error = true;
  subscriptionId: string | null = 'subscription-1';

  readonly foregroundListeners = new Set<PushListener>();
  readonly clickListeners = new Set<PushListener>();

  readonly initialize = vi.fn(async (_appId: string): Promise<void> => {});
  readonly requestPermission = vi.fn(async (_fallbackToSettings: boolean): Promise<boolean> => {
    if (this.permission instanceof Error) throw this.permission;
    return this.permission;
  });
  readonly optIn = vi.fn(async (): Promise<void> => {});
  readonly optOut = vi.fn(async (): Promise<void> => {});
  readonly addForegroundListener = vi.fn(async (listener: PushListener) => void this.foregroundListeners.add(listener));
  readonly removeForegroundListener = vi.fn(async (listener: PushListener) => void this.foregroundListeners.delete(listener));
  readonly addClickListener = vi.fn(async (listener: PushListener) => void this.clickListeners.add(listener));
  readonly removeClickListener = vi.fn(async (listener: PushListener) => void this.clickListeners.delete(listener));
  readonly login = vi.fn(async (_externalId: string): Promise<void> => {});
  readonly logout = vi.fn(async (): Promise<void> => {});
  readonly getSubscriptionId = vi.fn(async (): Promise<string | null> => this.subscriptionId);

  /** A push shown while the application is in the foreground. */
  arrive(push: PushMessage): void {
    for (const listener of this.foregroundListeners) listener(push);
  }

  /** A tap on a push. */
  tap(push: PushMessage): void {
    for (const listener of this.clickListeners) listener(push);
  }
}
