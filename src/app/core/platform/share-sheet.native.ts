/*
 * Hands the file addresses unchanged to the Capacitor Share plugin's system sheet.
 */
import { Share } from '@capacitor/share';

import type { ShareSheet } from './share-sheet';

export class NativeShareSheet implements ShareSheet {
  async shareFiles(addresses: string[]): Promise<void> {
    await Share.share({ files: addresses });
  }
}
