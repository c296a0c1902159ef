import { CameraResultType, CameraSource, Camera as CameraPlugin } from '@capacitor/camera';

import type { Camera, DevicePicture, PictureSource } from './camera';

export class NativeCamera implements Camera {
  async getPicture(source: PictureSource): Promise<DevicePicture> {
    // Small pictures: they travel in memory as data URLs and then to the server in one request.
    const photo = await CameraPlugin.getPhoto({
      quality: 20,
      resultType: CameraResultType.Uri,
      allowEditing: false,
      ...(source === 'camera'
        ? { source: CameraSource.Camera, correctOrientation: true, saveToGallery: false }
        : { source: CameraSource.Photos }),
    });
    const webPath = photo.webPath ?? '';
    return { path: photo.path ?? webPath, webPath };
  }
}
