import type { Provider } from '@angular/core';

import { FileSystem, type FilePlace, type SharedCollection } from '../../app/core/platform/file-system';

export interface WrittenFile {
  place: FilePlace | SharedCollection;
  folder: string;
  name: string;
  blob: Blob;
}

/** From this Android version (11) the shared-storage root refuses an application's writes. */
const SCOPED_STORAGE_ANDROID = 11;

/**
 * Keeps the written files by address ("place:folder/name"); `refuse` makes writes fail. Like a
 * phone of `androidVersion`, it refuses writes to the shared-storage root from Android 11 on;
 * the shared collections answer while `sharedAvailable` holds, each save under a new name as the
 * media store gives one.
 */
export class FakeFileSystem implements FileSystem {
  sharedAvailable = true;
  androidVersion = 15;
  refuse = false;
  readonly files = new Map<string, WrittenFile>();
  readonly removedFolders: string[] = [];
  /** Folders whose removal fails, as a missing folder's does. */
  readonly unremovable = new Set<string>();

  async writeFile(place: FilePlace, folder: string, name: string, data: Blob): Promise<string> {
    if (this.refuse) throw new Error('Write refused');
    if (place === 'external' && this.androidVersion >= SCOPED_STORAGE_ANDROID) {
      throw new Error('EACCES: the shared-storage root is not writable under scoped storage');
    }
    const address = `${place}:${folder ? folder + '/' : ''}${name}`;
    this.files.set(address, { place, folder, name, blob: data });
    return address;
  }

  async saveShared(collection: SharedCollection, name: string, data: Blob): Promise<string> {
    if (this.refuse || !this.sharedAvailable) throw new Error('Write refused');
    let address = `${collection}:${name}`;
    for (let copy = 1; this.files.has(address); copy++) address = `${collection}:${name} (${copy})`;
    this.files.set(address, { place: collection, folder: '', name, blob: data });
    return address;
  }

  async removeFolder(folder: string): Promise<void> {
    if (this.unremovable.has(folder)) throw new Error(`Folder ${folder} does not exist`);
    this.removedFolders.push(folder);
  }

  async folderSize(folder: string): Promise<number> {
    if (this.unremovable.has(folder)) throw new Error(`Folder ${folder} does not exist`);
    let bytes = 0;
    for (const file of this.files.values()) {
      if (file.place === 'data' && (file.folder === folder || file.folder.startsWith(folder + '/'))) bytes += file.blob.size;
    }
    return bytes;
  }

  /** The text of a written file, read back. */
  async text(address: string): Promise<string | undefined> {
    return this.files.get(address)?.blob.text();
  }
}

export function provideFakeFileSystem(fake = new FakeFileSystem()): Provider {
  return { provide: FileSystem, useValue: fake };
}
