import type { ModalService } from '../../../../../core/services/modal.service';
import { APPOINTMENT_MODAL_CLASS } from '../appointment-modal-class';
import { AppointmentCreatePage } from './appointment-create.page';

/** Opens the booking wizard full screen; neither a tap beside it nor a swipe closes it. */
export function openAppointmentCreate(modals: ModalService): Promise<HTMLIonModalElement> {
  return modals.openModal({ component: AppointmentCreatePage, cssClass: APPOINTMENT_MODAL_CLASS, backdropDismiss: false });
}
