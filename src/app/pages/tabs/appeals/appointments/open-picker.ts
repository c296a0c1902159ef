import type { Type } from '@angular/core';

import type { ModalService } from '../../../../core/services/modal.service';

/**
 * Opens a picker as a card over the modal on top and resolves with the value it closed with
 * (undefined when closed without a choice).
 */
export async function openPicker<T>(modals: ModalService, component: Type<unknown>, componentProps: Record<string, unknown>): Promise<T | undefined> {
  const modal = await modals.openModal({
    component,
    componentProps,
    type: 'card',
    cssClass: 'top-modal',
    presentingElement: (await modals.modalCtrl.getTop()) ?? undefined,
  });
  const { data } = await modal.onWillDismiss<T>();
  return data ?? undefined;
}
