import { Injectable, inject } from '@angular/core';

import { FileSystem } from '../../platform/file-system';
import { CACHE_FOLDERS, FileFolder } from './file-folder';

/** Removal of the application's folders of passing copies, for cache clearing and logout. */
@Injectable({ providedIn: 'root' })
export class FileFoldersService {
  private readonly fileSystem = inject(FileSystem);

  /** Removes "appealTemplates" and "tmp", both at once; never fails. */
  async clearFiles(): Promise<void> {
    await Promise.all(CACHE_FOLDERS.map((folder) => this.removeDirectory(folder)));
  }

  /** Bytes of all files under one folder of the data folder; 0 when it is missing or cannot be read. */
  async folderSize(folder: FileFolder): Promise<number> {
    try {
      return await this.fileSystem.folderSize(folder);
    } catch {
      return 0;
    }
  }

  /** Removes one folder of the data folder with its content; a failure, a missing folder too, is ignored. */
  async removeDirectory(folder: FileFolder): Promise<void> {
    try {
      await this.fileSystem.removeFolder(folder);
    } catch {
      // Nothing to remove, or nothing that can be: either way the next write replaces the files.
    }
  }
}
