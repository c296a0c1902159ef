/*
 * Answers every push call at once without touching the device, so callers can run the same
 * sequence as on a phone. Permission is reported as refused and the subscription id as null.
 */
import type { PushLibrary, PushListener } from './push-library';

/** A browser has no push of the hosted service: nothing to start, nothing ever arrives. */
export class BrowserPushLibrary implements PushLibrary {
  /**
   * Lets callers tell this form apart before they ask for permission.
   */
  readonly available = false;

  async initialize(_appId: string): Promise<void> {}

  async requestPermission(_fallbackToSettings: boolean): Promise<boolean> {
    return false;
  }

  async optIn(): Promise<void> {}

  async optOut(): Promise<void> {}

  async addForegroundListener(_listener: PushListener): Promise<void> {}

  async removeForegroundListener(_listener: PushListener): Promise<void> {}

  async addClickListener(_listener: PushListener): Promise<void> {}

  async removeClickListener(_listener: PushListener): Promise<void> {}

  async login(_externalId: string): Promise<void> {}

  async logout(): Promise<void> {}

  async getSubscriptionId(): Promise<string | null> {
    return null;
  }
}
