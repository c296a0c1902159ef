import type { ElementRef } from '@angular/core';
import type { ModalController } from '@ionic/angular/lazy';

/**
 * Closes the modal that holds the page with the value given. Resolves with false when the page
 * is not inside a modal (shown through its route), so that the caller can leave another way. A
 * failing dismissal is logged: the caller has nothing else to close.
 */
export async function closeOwnModal(modalCtrl: ModalController, host: ElementRef<HTMLElement>, data?: unknown): Promise<boolean> {
  const holder = host.nativeElement.closest('ion-modal');
  if (!holder) return false;
  try {
    await modalCtrl.dismiss(data, undefined, holder.id || undefined);
  } catch (error) {
    console.warn('Closing the modal failed', error);
  }
  return true;
}
