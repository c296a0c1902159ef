import { Injectable } from '@angular/core';
import { Capacitor } from '@capacitor/core';

import { BrowserCamera } from './camera.browser';
import { NativeCamera } from './camera.native';

/** Where a picture comes from. */
export type PictureSource = 'camera' | 'photos';

/** A picture as the device gives it: its device address and the address the web view reads it from. */
export interface DevicePicture {
  readonly path: string;
  readonly webPath: string;
}

/** The camera and the photo library. */
@Injectable({
  providedIn: 'root',
  useFactory: () => (Capacitor.isNativePlatform() ? new NativeCamera() : new BrowserCamera()),
})
export abstract class Camera {
  /** A JPEG picture from the source; fails when the customer cancels or the device refuses. */
  abstract getPicture(source: PictureSource): Promise<DevicePicture>;
}
