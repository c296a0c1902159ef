import { inject, Injectable, Injector } from '@angular/core';
import { NavController } from '@ionic/angular/lazy';
import { BehaviorSubject } from 'rxjs';

import { StorageKey } from '../../constants/storage-keys';
import type { Notification } from '../../models';
import { AppLifecycle } from '../../platform/app-lifecycle';
import { DeviceId, FALLBACK_DEVICE_UUID } from '../../platform/device-id';
import { PreferencesStore } from '../../platform/preferences-store';
import { PushLibrary, type PushListener, type PushMessage } from '../../platform/push-library';
import { ReadonlyState } from '../../utils/readonly-state';
import { NotificationCommands } from '../account-data/notification-commands.service';
import { AuthService } from '../auth.service';
import { hasEntry } from '../filing/account-map';
import { sortByDate } from '../format/date-format';
import { arrayNotificationsUnique } from '../format/list-utils';
import { RequestService } from '../request.service';
import { PUSH_APP_ID } from './push-app-id';
import { unreadCountAfterPush } from './push-badge';
import { parsePushUrl } from './push-url';

/** Pause between two navigations of a push tap, so that each page is in place before the next. */
export const PUSH_NAVIGATION_STEP_MS = 640;

/** Prefix of the id under which the device signs in to the push service. */
export const PUSH_EXTERNAL_ID_PREFIX = 'accountId_';

/**
 * Connects the application to the hosted push service: starts its library, signs the device in
 * under the customer's login and reports the subscription to the server, keeps the notification
 * data in step with pushes shown in the foreground, and follows a tapped push to its account and
 * page. Push is off without an application id and outside a native run; then nothing happens.
 */
@Injectable({ providedIn: 'root' })
export class PushService {
  private readonly library = inject(PushLibrary);
  private readonly lifecycle = inject(AppLifecycle);
  private readonly deviceId = inject(DeviceId);
  private readonly navController = inject(NavController);
  private readonly request = inject(RequestService);
  private readonly commands = inject(NotificationCommands);
  private readonly preferences = inject(PreferencesStore);
  private readonly appId = inject(PUSH_APP_ID);
  // The auth service resets this one at logout, so it is looked up when a push arrives.
  private readonly injector = inject(Injector);

  private readonly subscriptionId = new BehaviorSubject<string>('null');
  /** The device's push subscription id; the text "null" until the device has signed in. */
  readonly pushSubscriptionId = new ReadonlyState(this.subscriptionId);

  /** Pushes whose tap has been handled in this run; a second tap does nothing. */
  readonly opened = new Set<string>();
  /** Pushes whose arrival has been counted, so that one shown in the foreground and then tapped counts once. */
  private readonly arrived = new Set<string>();
  /** Whether each listener is added; lowered only once its removal went through, so none is ever added twice. */
  private readonly listening = { foreground: false, click: false };

  readonly newPushHandler: PushListener = this.newPush();
  readonly openPushHandler: PushListener = this.openPush();

  get on(): boolean {
    return this.appId !== '' && this.library.available;
  }

  async init(): Promise<void> {
    if (!this.on) return;
    try {
      await this.lifecycle.ready();
      await this.library.initialize(this.appId);
    } catch (error) {
      console.error(error);
    }
  }

  /** Signs the device in under the login and reports its subscription; the home page calls it once its slides are set up. */
  async sub(): Promise<void> {
    if (!this.on) return;
    try {
      await this.lifecycle.ready();
      await this.askAndListen();
      const accountId = this.request.accountId.value;
      if (accountId === null) return;
      await this.library.login(PUSH_EXTERNAL_ID_PREFIX + String(accountId));
      const subscriptionId = await this.library.getSubscriptionId();
      if (!subscriptionId) return;
      this.subscriptionId.next(subscriptionId);
      await this.reportDevice(subscriptionId);
    } catch (error) {
      console.error(error);
    }
  }

  /** At logout: no more pushes for this login on this device. */
  async reset(): Promise<void> {
    if (!this.on) return;
    // Each step on its own: a listener that cannot be removed does not keep the device signed in.
    await this.attempt(async () => {
      if (!this.listening.foreground) return;
      await this.library.removeForegroundListener(this.newPushHandler);
      this.listening.foreground = false;
    });
    await this.attempt(async () => {
      if (!this.listening.click) return;
      await this.library.removeClickListener(this.openPushHandler);
      this.listening.click = false;
    });
    await this.attempt(() => this.library.logout());
    await this.attempt(() => this.library.optOut());
  }

  newPush(): PushListener {
    return (push) => void this.arrive(push).catch((error: unknown) => console.error(error));
  }

  openPush(): PushListener {
    return (push) => void this.open(push).catch((error: unknown) => console.error(error));
  }

  /** A push shown in the foreground: its account's notifications are read afresh and its count follows the push. */
  async arrive(push: PushMessage): Promise<void> {
    if (!this.signedIn()) return;
    if (push.notificationId) this.arrived.add(push.notificationId);
    const data = push.additionalData;
    if (!data || typeof data !== 'object') throw new Error('A push without the application data');
    const ls = textOf(data['recipient_ls']) || this.request.activeLs.value;
    if (!ls) return;

    await this.request.invalidateCacheGroup('notifications:' + ls);
    await this.request.invalidateCache(this.request.uri.notificationsNoReadCountGet(ls));

    const raw = await this.preferences.get(StorageKey.NOTIFICATIONS);
    const stored: Record<string, Notification[]> = raw ? JSON.parse(raw) : {};
    const held = Array.isArray(stored[ls]) ? stored[ls] : [];
    const [list] = arrayNotificationsUnique([...held]);
    sortByDate(list);
    stored[ls] = list;
    await this.preferences.set(StorageKey.NOTIFICATIONS, JSON.stringify(stored));
    this.commands.joinStoredList(ls, list);

    const counts = this.request.noReadNotificationsCount.value;
    const current = hasEntry(counts, ls) ? Number(counts[ls]) || 0 : 0;
    this.commands.setUnreadCount(ls, unreadCountAfterPush(current, push, list.length !== held.length));
    await this.preferences.set(StorageKey.NOTIFICATIONS_NO_READ_COUNT, JSON.stringify(this.request.noReadNotificationsCount.value));
  }

  /** A tap: once per push, to its account (when it is one of the bindings) and along its url. */
  async open(push: PushMessage): Promise<void> {
    // A push without an id cannot be told from the next one without an id: each tap is handled.
    const id = push.notificationId || null;
    if (!this.signedIn() || (id !== null && this.opened.has(id))) return;
    if (id === null || !this.arrived.has(id)) {
      await this.arrive(push).catch((error: unknown) => console.error(error));
    }
    if (id !== null) this.opened.add(id);
    const data = push.additionalData;
    if (!data || typeof data !== 'object') return;

    const recipient = textOf(data['recipient_ls']);
    // The push comes from outside: only an account of this login may become active.
    if (recipient && hasEntry(this.request.bindings.value, recipient)) {
      await this.request.setActiveLS(recipient);
    } else if (recipient) {
      console.warn('A push for an account that is not bound was not followed to it');
    }

    const url = textOf(data['url']);
    if (url) {
      await this.follow(url);
    } else {
      await this.navController.navigateRoot('/tabs/main', { replaceUrl: true });
      await this.navController.navigateForward('/tabs/main/notifications');
    }
  }

  private async follow(url: string): Promise<void> {
    const navigation = parsePushUrl(url);
    if (!navigation) {
      console.warn('A push url that leads to no page of the application was not followed');
      return;
    }
    await this.navController.navigateRoot(navigation.tab.path, { queryParams: navigation.tab.queryParams });
    navigation.further.forEach((step, index) => {
      if (!step) return;
      setTimeout(() => {
        this.navController.navigateForward(step.path, { queryParams: step.queryParams }).catch((error: unknown) => console.error(error));
      }, (index + 1) * PUSH_NAVIGATION_STEP_MS);
    });
  }

  /**
   * Asks for the permission and opts in when it is granted; once the request is answered, both
   * listeners are added whatever the answer and whether the opt-in went through. A failed
   * request adds none; the device is signed in and reported all the same.
   */
  private async askAndListen(): Promise<void> {
    let granted: boolean;
    try {
      granted = await this.library.requestPermission(false);
    } catch (error) {
      console.error(error);
      return;
    }
    if (granted) await this.attempt(() => this.library.optIn());
    await this.attempt(async () => {
      if (this.listening.foreground) return;
      await this.library.addForegroundListener(this.newPushHandler);
      this.listening.foreground = true;
    });
    await this.attempt(async () => {
      if (this.listening.click) return;
      await this.library.addClickListener(this.openPushHandler);
      this.listening.click = true;
    });
  }

  /** A step of the library that may fail without stopping the ones after it. */
  private async attempt(step: () => Promise<void>): Promise<void> {
    try {
      await step();
    } catch (error) {
      console.error(error);
    }
  }

  private async reportDevice(subscriptionId: string): Promise<void> {
    const deviceId = (await this.deviceId.getId()) ?? FALLBACK_DEVICE_UUID;
    this.request
      .postRequest(
        this.request.uri.updateDeviceIdPost(),
        { userId: subscriptionId, deviceId },
        { useCache: false, preloader: false, background: true },
      )
      .subscribe({ error: (error: unknown) => console.error(error) });
  }

  private signedIn(): boolean {
    return this.injector.get(AuthService).isAuthorized$.value === true;
  }
}

function textOf(value: unknown): string {
  if (typeof value === 'number') return String(value);
  return typeof value === 'string' ? value : '';
}
