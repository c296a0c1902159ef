import { Injectable } from '@angular/core';
import { Capacitor } from '@capacitor/core';

import { BrowserPushLibrary } from './push-library.browser';
import { NativePushLibrary } from './push-library.native';

/** A push as the application reads it; the device shows its title and text on its own. */
export interface PushMessage {
  /** The hosted service's id of this push. */
  notificationId: string;
  /** The application's own fields (`recipient_ls`, `url`); absent when the sender gave none. */
  additionalData?: Record<string, unknown> | null;
  /** The account's new unread count: a number, or the text of one. */
  badge?: number | string | null;
  /** An increment of the account's unread count: a number, or the text of one. */
  badgeIncrement?: number | string | null;
}

export type PushListener = (push: PushMessage) => void;

/**
 * The hosted push service's device library. The browser form reports push as unavailable and
 * does nothing, so a browser run never receives a push.
 */
@Injectable({
  providedIn: 'root',
  useFactory: () => (Capacitor.isNativePlatform() ? new NativePushLibrary() : new BrowserPushLibrary()),
})
export abstract class PushLibrary {
  /** Whether this platform can receive pushes at all. */
  abstract readonly available: boolean;
  abstract initialize(appId: string): Promise<void>;
  /** Asks the customer; resolves with whether notifications are allowed. */
  abstract requestPermission(fallbackToSettings: boolean): Promise<boolean>;
  abstract optIn(): Promise<void>;
  abstract optOut(): Promise<void>;
  /** Pushes shown while the application is in the foreground; the device still shows them. */
  abstract addForegroundListener(listener: PushListener): Promise<void>;
  abstract removeForegroundListener(listener: PushListener): Promise<void>;
  /** Taps on a push, in the foreground or from outside the application. */
  abstract addClickListener(listener: PushListener): Promise<void>;
  abstract removeClickListener(listener: PushListener): Promise<void>;
  abstract login(externalId: string): Promise<void>;
  abstract logout(): Promise<void>;
  /** The device's push subscription id, or null while it has none. */
  abstract getSubscriptionId(): Promise<string | null>;
}
