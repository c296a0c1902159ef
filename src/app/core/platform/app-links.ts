import { Injectable } from '@angular/core';
import { Capacitor } from '@capacitor/core';

import { BrowserAppLinks } from './app-links.browser';
import { NativeAppLinks } from './app-links.native';

/** Where a link that opened the application is handed: the start page's relay, in practice. */
export type LinkRelay = (url: string) => void;

interface RelayHost {
  handleOpenURL?: LinkRelay;
}

/**
 * The start page's `handleOpenURL`, looked up when each link comes. It turns every call into one
 * document event, in order, once the page is ready; the root component listens for those.
 */
export const startPageRelay: LinkRelay = (url) => {
  const relay = (globalThis as RelayHost).handleOpenURL;
  if (typeof relay === 'function') relay(url);
  else console.error('The start page has no link relay; a link that opened the application is lost', url);
};

/**
 * Links that open the application through its URL scheme. On a phone the native shell holds
 * them (the one it was launched with, and every later one) until the application asks; in a
 * browser the start page's relay is called directly, so there is nothing to forward.
 */
@Injectable({
  providedIn: 'root',
  useFactory: () => (Capacitor.isNativePlatform() ? new NativeAppLinks() : new BrowserAppLinks()),
})
export abstract class AppLinks {
  /**
   * Hands each link to `relay`: the launch link first, then every later one, in the order they
   * came. Called once, after whoever listens behind the relay is listening.
   */
  abstract forwardTo(relay: LinkRelay): Promise<void>;
}
