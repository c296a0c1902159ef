import type { AppLaunchUrl, URLOpenListener } from '@capacitor/app';
import type { PluginListenerHandle } from '@capacitor/core';

import type { AppUrlPlugin } from '../../app/core/platform/app-links.native';

/**
 * The App plugin's link reporting as the native side does it: a link opened before anyone
 * listens is kept and delivered, on a later turn, to the first listener.
 */
export class FakeAppUrlPlugin implements AppUrlPlugin {
  private listener: URLOpenListener | null = null;
  private readonly retained: string[] = [];
  private launchAnswer: () => Promise<AppLaunchUrl | undefined> = async () => undefined;

  /** What `getLaunchUrl` answers; a function, so a test can hold or fail the answer. */
  answerLaunchUrl(answer: () => Promise<AppLaunchUrl | undefined>): void {
    this.launchAnswer = answer;
  }

  open(url: string): void {
    if (this.listener) this.listener({ url });
    else this.retained.push(url);
  }

  getLaunchUrl(): Promise<AppLaunchUrl | undefined> {
    return this.launchAnswer();
  }

  readonly addListener = ((eventName: string, listener: URLOpenListener): Promise<PluginListenerHandle> => {
    if (eventName !== 'appUrlOpen') throw new Error(`No fake for the event ${eventName}`);
    this.listener = listener;
    const retained = this.retained.splice(0);
    setTimeout(() => retained.forEach((url) => listener({ url })), 0);
    return Promise.resolve({ remove: async () => void (this.listener = null) });
  }) as AppUrlPlugin['addListener'];
}
