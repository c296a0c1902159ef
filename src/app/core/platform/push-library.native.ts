/*
 * Forwards push calls to the OneSignal plugin, which the first call needing it loads and later
 * calls share. Listeners are wrapped on the way in: the wrapper turns the plugin's event into a
 * `PushMessage` before calling the application's function. Two maps remember the wrappers, one for
 * foreground pushes and one for clicks, so the same function can be registered for both and
 * removed from either.
 */
import type { NotificationClickEvent, NotificationWillDisplayEvent, OneSignalPlugin, OSNotification } from 'onesignal-cordova-plugin';

import type { PushLibrary, PushListener, PushMessage } from './push-library';

type ForegroundHandler = (event: NotificationWillDisplayEvent) => void;
type ClickHandler = (event: NotificationClickEvent) => void;

/**
 * The hosted service's own plugin. It is loaded on first use, so that builds for the browser
 * never load the native bridge code.
 */
export class NativePushLibrary implements PushLibrary {
  readonly available = true;

  /**
   * Holds the promise, not the loaded plugin, so calls made during loading wait for the same
   * import.
   */
  private plugin: Promise<OneSignalPlugin> | null = null;
  /** The library's listeners by ours, so that removing ours removes the very function it holds. */
  private readonly foreground = new Map<PushListener, ForegroundHandler>();
  private readonly clicks = new Map<PushListener, ClickHandler>();

  async initialize(appId: string): Promise<void> {
    (await this.library()).initialize(appId);
  }

  async requestPermission(fallbackToSettings: boolean): Promise<boolean> {
    return (await this.library()).Notifications.requestPermission(fallbackToSettings);
  }

  async optIn(): Promise<void> {
    (await this.library()).User.pushSubscription.optIn();
  }

  async optOut(): Promise<void> {
    (await this.library()).User.pushSubscription.optOut();
  }

  async addForegroundListener(listener: PushListener): Promise<void> {
    const handler: ForegroundHandler = (event) => listener(toMessage(event.getNotification()));
    // Recorded before the wait for the plugin, so a removal requested during loading already finds
    // the handler.
    this.foreground.set(listener, handler);
    (await this.library()).Notifications.addEventListener('foregroundWillDisplay', handler);
  }

  async removeForegroundListener(listener: PushListener): Promise<void> {
    const handler = this.foreground.get(listener);
    // An unknown or already removed listener ends here, without loading the plugin.
    if (!handler) return;
    this.foreground.delete(listener);
    (await this.library()).Notifications.removeEventListener('foregroundWillDisplay', handler);
  }

  async addClickListener(listener: PushListener): Promise<void> {
    const handler: ClickHandler = (event) => listener(toMessage(event.notification));
    this.clicks.set(listener, handler);
    (await this.library()).Notifications.addEventListener('click', handler);
  }

  async removeClickListener(listener: PushListener): Promise<void> {
    const handler = this.clicks.get(listener);
    if (!handler) return;
    this.clicks.delete(listener);
    (await this.library()).Notifications.removeEventListener('click', handler);
  }

  async login(externalId: string): Promise<void> {
    (await this.library()).login(externalId);
  }

  async logout(): Promise<void> {
    (await this.library()).logout();
  }

  async getSubscriptionId(): Promise<string | null> {
    // `||` also turns an empty id into null, which `??` would let through.
    return (await (await this.library()).User.pushSubscription.getIdAsync()) || null;
  }

  private library(): Promise<OneSignalPlugin> {
    this.plugin ??= import('onesignal-cordova-plugin').then((module) => module.default);
    return this.plugin;
  }
}

/**
 * Copies just the fields the application reads, so plugin types stay inside this class. The cast
 * on `additionalData` checks nothing at run time.
 */
function toMessage(notification: OSNotification): PushMessage {
  return {
    notificationId: notification.notificationId,
    additionalData: notification.additionalData as Record<string, unknown> | undefined,
    badge: notification.badge,
    badgeIncrement: notification.badgeIncrement,
  };
}
