import { ChangeDetectionStrategy, Component, DestroyRef, OnDestroy, computed, inject, signal } from '@angular/core';
import { takeUntilDestroyed, toSignal } from '@angular/core/rxjs-interop';
import { NavController, type RefresherCustomEvent, type ScrollCustomEvent } from '@ionic/angular/lazy';
import { finalize } from 'rxjs';

import type { Appointment } from '../../../../core/models';
import { AccountDataStore } from '../../../../core/services/account-data/account-data-store.service';
import { AppThemeService } from '../../../../core/services/app-theme.service';
import { entryOf } from '../../../../core/services/filing/account-map';
import { ModalService } from '../../../../core/services/modal.service';
import { RequestService } from '../../../../core/services/request.service';
import { oneAtATime } from '../../../../core/utils/one-at-a-time';
import { toolbarShadow } from '../../../../components/toolbar-shadow/toolbar-shadow';
import { openAppointmentCreate } from './appointment-create/open-appointment-create';
import { AppointmentRecordsService, type RecordsLoad } from './appointment-records.service';
import { appointmentRows } from './appointment-rows';
import { isAwaiting, statusColor } from './appointment-status';

/** The maps are changed in place and published again, so every publication counts as a change. */
const EVERY_PUBLICATION = { requireSync: true, equal: () => false } as const;
/** A load shorter than this shows no spinner title. */
const SPINNER_DELAY_MS = 100;
export const APPOINTMENT_INFO_ADDRESS = '/tabs/appeals/appointments/appointment-info';

/** The active account's appointments by year, leading to each one's information page and to a new booking. */
@Component({
  selector: 'appointments',
  templateUrl: './appointments.page.html',
  styleUrl: './appointments.page.scss',
  changeDetection: ChangeDetectionStrategy.OnPush,
  standalone: false,
})
export class AppointmentsPage implements OnDestroy {
  private readonly request = inject(RequestService);
  private readonly records = inject(AppointmentRecordsService);
  private readonly store = inject(AccountDataStore);
  private readonly modals = inject(ModalService);
  private readonly nav = inject(NavController);
  private readonly theme = inject(AppThemeService);
  private readonly destroyRef = inject(DestroyRef);

  private readonly activeLs = toSignal(this.request.activeLs, EVERY_PUBLICATION);
  private readonly appointmentsMap = toSignal(this.request.appointments, EVERY_PUBLICATION);

  protected readonly appointments = computed(() => entryOf(this.appointmentsMap(), this.activeLs()) ?? []);
  protected readonly rows = computed(() =>
    appointmentRows(this.appointments()).map((row) => ({
      ...row,
      plain: isAwaiting(row.appointment),
      color: statusColor(row.appointment.status),
    })),
  );
  /** True only between the spinner mark of a page's own load and its end. */
  protected readonly loading$ = signal(false);
  protected readonly shadow = signal<string | null>(null);

  /** A pull's refresher, until its load has ended. */
  private refresher: RefresherCustomEvent['target'] | null = null;

  ionViewWillEnter(): void {
    // The spinner title of a slow earlier load means that load is still on its way.
    if (!this.loading$()) void this.load('cache-then-network');
  }

  ngOnDestroy(): void {
    // The next visit starts from the response cache or the server, for every account.
    this.store.clearAppointments();
  }

  protected open(appointment: Appointment): void {
    void this.nav.navigateForward(APPOINTMENT_INFO_ADDRESS, { queryParams: { appointment: JSON.stringify(appointment) } });
  }

  /** One wizard at a time: a second tap while the first opens (or is open) does nothing. */
  protected readonly openNewAppointmentModal = oneAtATime(async () => {
    try {
      const wizard = await openAppointmentCreate(this.modals);
      // The booking reloads the records itself, so what it closes with is not read.
      await wizard.onWillDismiss();
    } catch (error) {
      console.error('The booking could not be opened', error);
    }
  });

  protected async refresh(event: RefresherCustomEvent): Promise<void> {
    await this.records.dropCache();
    await this.load('cache-or-network', event.target);
  }

  protected shadeToolbar(event: ScrollCustomEvent): void {
    this.shadow.set(toolbarShadow(event.detail.scrollTop, this.theme.prefers.value));
  }

  /** Settles when the request's stream ends, however it ends. */
  private load(mode: RecordsLoad, refresher?: RefresherCustomEvent['target']): Promise<void> {
    this.completeRefresher();
    this.refresher = refresher ?? null;
    const spinner = refresher !== undefined ? null : setTimeout(() => this.loading$.set(true), SPINNER_DELAY_MS);
    return new Promise((resolve) => {
      this.records
        .load(mode)
        .pipe(
          finalize(() => {
            if (spinner !== null) {
              clearTimeout(spinner);
              this.loading$.set(false);
            }
            if (refresher !== undefined && this.refresher === refresher) this.completeRefresher();
            resolve();
          }),
          takeUntilDestroyed(this.destroyRef),
        )
        .subscribe({
          // The shell has told the customer already; the list keeps what it showed.
          error: (error: unknown) => console.warn('The appointments could not be read', error),
        });
    });
  }

  private completeRefresher(): void {
    void this.refresher?.complete();
    this.refresher = null;
  }
}
