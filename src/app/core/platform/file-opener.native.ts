/*
 * Hands the address and content type to the opener plugin and returns its promise, so a failed
 * opening rejects to the caller.
 */
import { FileOpener as FileOpenerPlugin } from '@capacitor-community/file-opener';

import type { FileOpener } from './file-opener';

export class NativeFileOpener implements FileOpener {
  open(address: string, type: string): Promise<void> {
    return FileOpenerPlugin.open({ filePath: address, contentType: type, openWithDefault: true });
  }
}
