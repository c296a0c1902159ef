import type { Provider } from '@angular/core';

import { Camera, type DevicePicture, type PictureSource } from '../../app/core/platform/camera';

/** Answers with `next` (a picture, or an error to fail with) and records the sources asked. */
export class FakeCamera implements Camera {
  readonly asked: PictureSource[] = [];
  next: DevicePicture | Error = new Error('Camera cancelled');

  async getPicture(source: PictureSource): Promise<DevicePicture> {
    this.asked.push(source);
    if (this.next instanceof Error) throw this.next;
    return this.next;
  }
}

export function provideFakeCamera(fake = new FakeCamera()): Provider {
  return { provide: Camera, useValue: fake };
}
