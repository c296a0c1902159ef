import { Injectable, inject } from '@angular/core';
import { concatMap, lastValueFrom, Observable } from 'rxjs';

import type { Appointment, AppointmentsReply } from '../../../../core/models';
import { entryOf } from '../../../../core/services/filing/account-map';
import { RequestService } from '../../../../core/services/request.service';

/** How a load of the records meets the response cache. */
export type RecordsLoad = 'cache-then-network' | 'cache-or-network';

/**
 * The active account's appointment records: read from the server or the response cache, each
 * reply filed by the request service, so that the list, the information page and the hub's
 * badge draw from the same records.
 */
@Injectable({ providedIn: 'root' })
export class AppointmentRecordsService {
  private readonly request = inject(RequestService);

  /** The response-cache group the records of an account are kept in. */
  cacheGroup(ls = this.request.activeLs.value): string {
    return 'appointments:' + (ls ?? '');
  }

  /** Forgets the stored records of the active account, so the next load asks the server. */
  dropCache(): Promise<void> {
    return this.request.invalidateCacheGroup(this.cacheGroup());
  }

  /** The records request; every reply is passed on once it is filed. */
  load(mode: RecordsLoad): Observable<AppointmentsReply | null> {
    const rs = this.request;
    return rs
      .getRequest<AppointmentsReply>(rs.uri.appointmentGetRecords(), {
        preloader: false,
        cacheGroup: this.cacheGroup(),
        onlyCacheOrRequest: mode === 'cache-or-network',
      })
      .pipe(concatMap(async (reply) => {
        await rs.loadAppointmentsCallback()(reply);
        return reply;
      }));
  }

  /**
   * After a booking, a change or a cancellation: the stored records are dropped and read from the
   * server again, so every page shows the records as the server now keeps them. False when the
   * reading failed; the request service has told the customer then, and the pages keep theirs.
   */
  async reload(): Promise<boolean> {
    try {
      await this.dropCache();
      await lastValueFrom(this.load('cache-or-network'), { defaultValue: null });
      return true;
    } catch (error) {
      console.warn('The appointments could not be reloaded', error);
      return false;
    }
  }

  /** The active account's record of that number as last filed, if there is one. */
  find(number: Appointment['$nomerZapisi']): Appointment | undefined {
    const list = entryOf(this.request.appointments.value, this.request.activeLs.value) ?? [];
    return list.find((record) => String(record.$nomerZapisi) === String(number));
  }
}
