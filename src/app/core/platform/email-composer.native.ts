/*
 * Opens the plugin's composer with the trimmed address as the sole recipient; a blank address
 * rejects before the plugin is called.
 */
import { EmailComposer as EmailComposerPlugin } from 'capacitor-email-composer';

import type { EmailComposer } from './email-composer';

export class NativeEmailComposer implements EmailComposer {
  async open(address: string): Promise<void> {
    const to = address.trim();
    if (!to) throw new Error('No address to write to');
    await EmailComposerPlugin.open({ to: [to] });
  }
}
