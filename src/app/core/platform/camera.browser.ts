import type { Camera, DevicePicture } from './camera';

/** A browser's pictures come through its own file input, which the file field opens instead. */
export class BrowserCamera implements Camera {
  getPicture(): Promise<DevicePicture> {
    return Promise.reject(new Error('The camera and photo library need the native bridge'));
  }
}
