import { App, type AppPlugin } from '@capacitor/app';
import { Capacitor } from '@capacitor/core';

import type { AppLinks, LinkRelay } from './app-links';

export type AppUrlPlugin = Pick<AppPlugin, 'addListener' | 'getLaunchUrl'>;

/**
 * The App plugin keeps an `appUrlOpen` event until a listener comes, and answers the launch link
 * on request. iOS reports a link that starts the application both ways, so there the first event
 * carrying the launch link is that same opening and is not handed on twice; Android reports it
 * only as the launch link.
 */
export class NativeAppLinks implements AppLinks {
  constructor(
    private readonly app: AppUrlPlugin = App,
    private readonly launchLinkEchoes = Capacitor.getPlatform() === 'ios',
  ) {}

  async forwardTo(relay: LinkRelay): Promise<void> {
    // Events that come while the launch link is still being asked for wait behind it.
    let held: string[] | null = [];
    let launchUrl: string | null = null;
    const pass = (url: string): void => {
      if (launchUrl !== null && url === launchUrl) {
        launchUrl = null;
        return;
      }
      launchUrl = null;
      relay(url);
    };
    await this.app.addListener('appUrlOpen', ({ url }) => {
      if (held) held.push(url);
      else pass(url);
    });
    try {
      launchUrl = (await this.app.getLaunchUrl())?.url || null;
    } catch (error) {
      console.warn('The link the application was launched with could not be read', error);
    }
    if (launchUrl !== null) relay(launchUrl);
    if (!this.launchLinkEchoes) launchUrl = null;
    const waiting = held;
    held = null;
    waiting.forEach(pass);
  }
}
