import { ChangeDetectionStrategy, Component, inject } from '@angular/core';

import { ModalService } from '../../../../core/services/modal.service';
import { openAppointmentCreate } from './appointment-create/open-appointment-create';

@Component({
  selector: 'app-appointments',
  templateUrl: './appointments.page.html',
  changeDetection: ChangeDetectionStrategy.OnPush,
  standalone: false,
})
export class AppointmentsPage {
  private readonly modals = inject(ModalService);

  protected openNewAppointmentModal(): void {
    void openAppointmentCreate(this.modals);
  }
}
