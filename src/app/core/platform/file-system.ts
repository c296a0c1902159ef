import { Injectable } from '@angular/core';
import { Capacitor } from '@capacitor/core';

import { BrowserFileSystem } from './file-system.browser';
import { NativeFileSystem } from './file-system.native';

/**
 * Where a file is written: the application's data folder, the documents folder (the one the
 * customer sees in the iOS Files app), or the root of Android's shared storage, which an
 * application may write only on Android 10 and older: the customer's own files go through
 * `saveShared` instead.
 */
export type FilePlace = 'data' | 'documents' | 'external';

/** The shared collections of Android's media store that the customer sees: the downloads and the pictures. */
export type SharedCollection = 'downloads' | 'pictures';

/** The device's file system, as far as the application writes and removes files. */
@Injectable({
  providedIn: 'root',
  useFactory: () => (Capacitor.isNativePlatform() ? new NativeFileSystem() : new BrowserFileSystem()),
})
export abstract class FileSystem {
  /** Whether the shared collections accept files here (on Android, through the application's own plugin). */
  abstract readonly sharedAvailable: boolean;

  /**
   * Writes `data` as `folder`/`name` (folder may be empty) under `place`, creating the folder and
   * replacing a file of the same name; resolves with the file's full address.
   */
  abstract writeFile(place: FilePlace, folder: string, name: string, data: Blob): Promise<string>;

  /**
   * Adds a file to a shared collection (the public "Download" or "Pictures" folder) under the
   * name, typed as the binary's type; resolves with its address. The media store keeps a file of
   * the same name and gives the new one a numbered name.
   */
  abstract saveShared(collection: SharedCollection, name: string, data: Blob): Promise<string>;

  /** Removes a folder of the data folder with everything in it; fails when it cannot, also when it is missing. */
  abstract removeFolder(folder: string): Promise<void>;

  /** Bytes of all files under a folder of the data folder, its subfolders included; fails when it cannot be read. */
  abstract folderSize(folder: string): Promise<number>;
}
