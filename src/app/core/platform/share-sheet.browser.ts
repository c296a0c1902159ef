/*
 * Resolves every address to a stored file first, so one unknown address rejects the call before
 * anything is shared or downloaded.
 */
import { browserFiles, downloadFile, type BrowserFileStore } from './browser-files';
import type { ShareSheet } from './share-sheet';

/** Web Share with files where the browser has it; elsewhere the files are downloaded. */
export class BrowserShareSheet implements ShareSheet {
  constructor(
    private readonly store: BrowserFileStore = browserFiles,
    private readonly nav: Navigator = navigator,
  ) {}

  async shareFiles(addresses: string[]): Promise<void> {
    const files = addresses.map((address) => {
      const file = this.store.get(address);
      if (!file) throw new Error(`No file at ${address}`);
      return file;
    });
    const shared = files.map(({ name, blob }) => new File([blob], name, { type: blob.type }));
    // `canShare` is asked about these very files, since a browser may share text but refuse files;
    // a missing `canShare` also leads to downloads.
    if (typeof this.nav.share === 'function' && this.nav.canShare?.({ files: shared })) {
      await this.nav.share({ files: shared });
      return;
    }
    files.forEach((file) => downloadFile(file));
  }
}
