import { browserFiles, downloadFile, type BrowserFileStore } from './browser-files';
import type { FileOpener } from './file-opener';

export class BrowserFileOpener implements FileOpener {
  constructor(private readonly store: BrowserFileStore = browserFiles) {}

  async open(address: string): Promise<void> {
    const file = this.store.get(address);
    if (!file) throw new Error(`No file at ${address}`);
    downloadFile(file);
  }
}
