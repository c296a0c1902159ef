import type { ModalService } from '../../../../../core/services/modal.service';
import { APPOINTMENT_MODAL_CLASS } from '../appointment-modal-class';

/**
 * Opens the booking wizard full screen; neither a tap beside it nor a swipe closes it. The wizard
 * and its pickers load with the first opening, not with the page that offers it.
 */
export async function openAppointmentCreate(modals: ModalService): Promise<HTMLIonModalElement> {
  const { AppointmentCreatePage } = await import('./appointment-create.page');
  return modals.openModal({ component: AppointmentCreatePage, cssClass: APPOINTMENT_MODAL_CLASS, backdropDismiss: false });
}
