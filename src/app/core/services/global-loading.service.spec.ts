import { TestBed } from '@angular/core/testing';
import { LoadingController } from '@ionic/angular/lazy';

import { GlobalLoadingService } from './global-loading.service';

describe('GlobalLoadingService', () => {
  it('gives each overlay an id of 5 digits or lower-case letters and closes it by that id', async () => {
    const controller = {
      create: vi.fn(async (options: { id: string }) => options),
      dismiss: vi.fn(async () => Promise.reject('overlay does not exist')),
    };
    TestBed.configureTestingModule({ providers: [{ provide: LoadingController, useValue: controller }] });
    const service = TestBed.inject(GlobalLoadingService);

    const overlays = await Promise.all([service.create(), service.create()]);

    for (const overlay of overlays) {
      expect(overlay.id).toMatch(/^[0-9a-z]{5}$/);
    }
    await expect(service.dismiss(overlays[0].id)).rejects.toBe('overlay does not exist');
    expect(controller.dismiss).toHaveBeenCalledWith(undefined, undefined, overlays[0].id);
  });
});
