/*
 * Passes the text straight to the Capacitor clipboard plugin, whose rejection reaches the caller
 * unchanged.
 */
import { Clipboard as ClipboardPlugin } from '@capacitor/clipboard';

import type { Clipboard } from './clipboard';

export class NativeClipboard implements Clipboard {
  writeText(text: string): Promise<void> {
    return ClipboardPlugin.write({ string: text });
  }
}
