import type { Clipboard } from './clipboard';

export class BrowserClipboard implements Clipboard {
  async writeText(text: string): Promise<void> {
    if (!navigator.clipboard) {
      // Outside a secure context the asynchronous clipboard does not exist.
      throw new Error('Clipboard is not available');
    }
    await navigator.clipboard.writeText(text);
  }
}
