import { ChangeDetectionStrategy, Component, computed, inject, signal } from '@angular/core';
import { ActivatedRoute } from '@angular/router';
import type { ScrollCustomEvent } from '@ionic/angular/lazy';

import type { Appointment } from '../../../../../core/models';
import { AppThemeService } from '../../../../../core/services/app-theme.service';
import { HelperService } from '../../../../../core/services/helper.service';
import { ModalService } from '../../../../../core/services/modal.service';
import { toolbarShadow } from '../../../../../components/toolbar-shadow/toolbar-shadow';
import { openAppointmentChange } from '../appointment-change/open-appointment-change';
import { canChange, statusColor } from '../appointment-status';
import { dateTitle } from '../appointment-words';
import { AppointmentCancelService } from './appointment-cancel.service';
import { appointmentFromQuery } from './appointment-from-query';
import { customerContacts, customerTitle, servicePointLine } from './appointment-lines';

/** One appointment: its status, time, reason, service point and contacts, and while it may change, cancel and change. */
@Component({
  selector: 'app-appointment-info',
  templateUrl: './appointment-info.page.html',
  styleUrl: './appointment-info.page.scss',
  changeDetection: ChangeDetectionStrategy.OnPush,
  standalone: false,
})
export class AppointmentInfoPage {
  private readonly route = inject(ActivatedRoute);
  private readonly helper = inject(HelperService);
  private readonly modals = inject(ModalService);
  private readonly cancelFlow = inject(AppointmentCancelService);
  private readonly theme = inject(AppThemeService);

  /**
   * The record shown. The change modal writes into this very object, so every setting counts as a
   * change and the page redraws from the same object when the modal closes.
   */
  protected readonly appointment = signal<Appointment>(appointmentFromQuery(this.route.snapshot.queryParamMap.get('appointment')), {
    equal: () => false,
  });
  protected readonly color = computed(() => statusColor(this.appointment().status));
  protected readonly dateTitle = computed(() => dateTitle(this.appointment()));
  protected readonly servicePoint = computed(() => servicePointLine(this.appointment(), (phone) => this.helper.phoneFormat(phone)));
  protected readonly customer = computed(() => customerTitle(this.appointment()));
  protected readonly contacts = computed(() => customerContacts(this.appointment()));
  protected readonly canChange = computed(() => canChange(this.appointment()));
  /** A cancellation under way: its buttons take no second tap. */
  protected readonly busy = signal(false);
  protected readonly shadow = signal<string | null>(null);

  protected async cancelAppointment(): Promise<void> {
    if (this.busy()) return;
    this.busy.set(true);
    try {
      if (!(await this.cancelFlow.confirm())) return;
      const reloaded = await this.cancelFlow.cancel(this.appointment());
      if (reloaded) this.appointment.set(reloaded);
    } finally {
      this.busy.set(false);
    }
  }

  protected shadeToolbar(event: ScrollCustomEvent): void {
    this.shadow.set(toolbarShadow(event.detail.scrollTop, this.theme.prefers.value));
  }

  protected async openChangeAppointment(): Promise<void> {
    const record = this.appointment();
    try {
      const modal = await openAppointmentChange(this.modals, record);
      // What it closes with is not read: a save has written into the record itself.
      await modal.onDidDismiss();
      if (this.appointment() === record) this.appointment.set(record);
    } catch (error) {
      console.error('The change could not be opened', error);
    }
  }
}
