import { Capacitor, registerPlugin } from '@capacitor/core';
import { Directory, Filesystem } from '@capacitor/filesystem';

import { blobToBase64Text } from './blob-reading';
import type { FilePlace, FileSystem, SharedCollection } from './file-system';

/**
 * The Android side of the shared collections, a plugin of the Android project itself: from
 * Android 11 an application that targets a current SDK may not write the shared-storage root,
 * and Capacitor's file system knows no media store. It adds the file through the media store
 * (Android 10 and newer) or, before that, writes the public folder with the storage permission.
 */
interface SharedStoragePlugin {
  save(options: { collection: SharedCollection; name: string; mimeType: string; data: string }): Promise<{ uri: string }>;
}

export const SHARED_STORAGE_PLUGIN = 'SharedStorage';
const SharedStorage = registerPlugin<SharedStoragePlugin>(SHARED_STORAGE_PLUGIN);

const DIRECTORIES: Record<FilePlace, Directory> = {
  data: Directory.Data,
  documents: Directory.Documents,
  external: Directory.ExternalStorage,
};

export class NativeFileSystem implements FileSystem {
  readonly sharedAvailable = Capacitor.getPlatform() === 'android' && Capacitor.isPluginAvailable(SHARED_STORAGE_PLUGIN);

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

  async saveShared(collection: SharedCollection, name: string, data: Blob): Promise<string> {
    const saved = await SharedStorage.save({
      collection,
      name,
      mimeType: data.type || 'application/octet-stream',
      data: await blobToBase64Text(data),
    });
    return saved.uri;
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
