import { Capacitor } from '@capacitor/core';
import { Directory, Filesystem } from '@capacitor/filesystem';

import { blobToBase64Text } from './blob-reading';
import type { FilePlace, FileSystem } from './file-system';

const DIRECTORIES: Record<FilePlace, Directory> = {
  data: Directory.Data,
  documents: Directory.Documents,
  external: Directory.ExternalStorage,
};

export class NativeFileSystem implements FileSystem {
  readonly externalAvailable = Capacitor.getPlatform() === 'android' && Capacitor.isPluginAvailable('Filesystem');

  async writeFile(place: FilePlace, folder: string, name: string, data: Blob): Promise<string> {
    const path = folder ? `${folder}/${name}` : name;
    // The bridge carries text only: the bytes cross it as base64.
    const written = await Filesystem.writeFile({
      path,
      data: await blobToBase64Text(data),
      directory: DIRECTORIES[place],
      recursive: true,
    });
    return written.uri;
  }

  async removeFolder(folder: string): Promise<void> {
    await Filesystem.rmdir({ path: folder, directory: Directory.Data, recursive: true });
  }

  /** Walks the folder once per subfolder: each entry list is read once. */
  async folderSize(folder: string): Promise<number> {
    const { files } = await Filesystem.readdir({ path: folder, directory: Directory.Data });
    let bytes = 0;
    for (const entry of files) {
      if (entry.type === 'directory') bytes += await this.folderSize(`${folder}/${entry.name}`);
      else bytes += entry.size ?? 0;
    }
    return bytes;
  }
}
