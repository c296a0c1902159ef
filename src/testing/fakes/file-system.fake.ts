import type { Provider } from '@angular/core';

import { FileSystem, type FilePlace } from '../../app/core/platform/file-system';

export interface WrittenFile {
  place: FilePlace;
  folder: string;
  name: string;
  blob: Blob;
}

/** Keeps the written files by address ("place:folder/name"); `refuse` makes writes fail. */
export class FakeFileSystem implements FileSystem {
  externalAvailable = true;
  refuse = false;
  readonly files = new Map<string, WrittenFile>();
  readonly removedFolders: string[] = [];
  /** Folders whose removal fails, as a missing folder's does. */
  readonly unremovable = new Set<string>();

  async writeFile(place: FilePlace, folder: string, name: string, data: Blob): Promise<string> {
    if (this.refuse) throw new Error('Write refused');
    const address = `${place}:${folder ? folder + '/' : ''}${name}`;
    this.files.set(address, { place, folder, name, blob: data });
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
