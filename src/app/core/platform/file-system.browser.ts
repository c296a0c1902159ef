import { BROWSER_FILE_SCHEME, browserFiles, downloadFile, type BrowserFileStore } from './browser-files';
import type { FilePlace, FileSystem, SharedCollection } from './file-system';

export class BrowserFileSystem implements FileSystem {
  /** A browser has no shared collections: its place for the customer's files is its downloads, reached as the documents folder. */
  readonly sharedAvailable = false;

  constructor(private readonly store: BrowserFileStore = browserFiles) {}

  async writeFile(place: FilePlace, folder: string, name: string, data: Blob): Promise<string> {
    const address = `${BROWSER_FILE_SCHEME}${place}/${folder ? folder + '/' : ''}${name}`;
    const file = { name, blob: data };
    this.store.put(address, file);
    // The documents folder holds the customer's own files; a browser's place for them is its downloads.
    if (place !== 'data') downloadFile(file);
    return address;
  }

  async saveShared(_collection: SharedCollection, _name: string, _data: Blob): Promise<string> {
    throw new Error('A browser has no shared collections');
  }

  async removeFolder(folder: string): Promise<void> {
    if (!this.store.removeUnder(`${BROWSER_FILE_SCHEME}data/${folder}/`)) {
      throw new Error(`No folder ${folder}`);
    }
  }

  async folderSize(folder: string): Promise<number> {
    return this.store.sizeUnder(`${BROWSER_FILE_SCHEME}data/${folder}/`);
  }
}
