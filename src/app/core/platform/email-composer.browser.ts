import type { EmailComposer } from './email-composer';
import { followExternalLink } from './external-link.browser';

export class BrowserEmailComposer implements EmailComposer {
  async open(address: string): Promise<void> {
    const to = address.trim();
    if (!to) throw new Error('No address to write to');
    // The address goes as the path of the link, escaped, so it can add no header of its own.
    followExternalLink(`mailto:${encodeURIComponent(to).replace(/%40/g, '@')}`);
  }
}
