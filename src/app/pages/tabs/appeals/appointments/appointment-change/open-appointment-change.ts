import type { Appointment } from '../../../../../core/models';
import type { ModalService } from '../../../../../core/services/modal.service';
import { APPOINTMENT_MODAL_CLASS } from '../appointment-modal-class';

/**
 * Opens the change form full screen over `appointment`, the very record the opener shows: a save
 * writes the new values into it. Neither a tap beside it nor a swipe closes it. The form loads
 * with the first opening.
 */
export async function openAppointmentChange(modals: ModalService, appointment: Appointment): Promise<HTMLIonModalElement> {
  const { AppointmentChangePage } = await import('./appointment-change.page');
  return modals.openModal({ component: AppointmentChangePage, componentProps: { appointment }, cssClass: APPOINTMENT_MODAL_CLASS, backdropDismiss: false });
}
