import type { ModalController } from '@ionic/angular/lazy';

/**
 * Closes the modal that holds `host`, which need not be the top one (a screen opened above it
 * may still be closing). Outside a modal (shown through its route) there is nothing to close; a
 * failure is logged with `failureNote` and never thrown.
 */
export async function dismissOwnModal(
  modalCtrl: ModalController,
  host: HTMLElement,
  data: unknown,
  failureNote: string,
  role?: string,
): Promise<void> {
  const holder = host.closest('ion-modal');
  if (!holder) return;
  try {
    await modalCtrl.dismiss(data, role, holder.id || undefined);
  } catch (error) {
    console.warn(failureNote, error);
  }
}
