import { inject, Injectable } from '@angular/core';
import { LoadingController } from '@ionic/angular/lazy';

const OVERLAY_ID_ALPHABET = '0123456789abcdefghijklmnopqrstuvwxyz';
const OVERLAY_ID_LENGTH = 5;

/** A short random id that tells one request's overlay from another's (not a secret). */
export function randomOverlayId(length: number = OVERLAY_ID_LENGTH): string {
  let id = '';
  for (let i = 0; i < length; i++) {
    id += OVERLAY_ID_ALPHABET[Math.floor(Math.random() * OVERLAY_ID_ALPHABET.length)];
  }
  return id;
}

/** Creates and closes the loading overlays of requests; each overlay carries its own id. */
@Injectable({ providedIn: 'root' })
export class GlobalLoadingService {
  private readonly loadingController = inject(LoadingController);

  /** Resolves with a new overlay, not yet shown. */
  create(message?: string): Promise<HTMLIonLoadingElement> {
    return this.loadingController.create({ message, id: randomOverlayId() });
  }

  /** Closes the shown overlay with this id; rejects when none such is on screen (also while it is still being shown). */
  dismiss(id: string): Promise<boolean> {
    return this.loadingController.dismiss(undefined, undefined, id);
  }
}
