import { Injectable, inject } from '@angular/core';
import { firstValueFrom } from 'rxjs';

import { GlobalLoadingService } from '../../../../core/services/global-loading.service';
import { RequestService } from '../../../../core/services/request.service';
import type { AsdField, AsdHoursReply, AsdMonthReply, HourPair } from './consumption-report.types';
import { dayCacheDelay, monthCacheDelay, reportDayText, type ReportDay } from './report-dates';

/** The hours of a day, one list per field in field order, and whether any field failed. */
export interface DayHours {
  hours: HourPair[][];
  /** The first failure's text for the customer; null when every field answered. */
  failure: string | null;
}

/** Stands in for a failure that brought no text of the server's. */
export const HOURS_FAILED_KEY = 'READINGS.INFO_PAGE.HOURS_FAILED';

/**
 * The meter page's report requests. Closed months and days are kept on the device for good; the
 * current month and today are asked again once their entry is older than the cache life.
 */
@Injectable()
export class ConsumptionDataService {
  private readonly request = inject(RequestService);
  private readonly loading = inject(GlobalLoadingService);

  /** The month reply, or null when the request failed (the request layer has told the customer). */
  async loadMonth(asd: string | number, day: ReportDay, refresh: boolean): Promise<AsdMonthReply | null> {
    const path = this.request.uri.counterAsdHistoryGet(asd, reportDayText(day));
    try {
      return await firstValueFrom(
        this.request.postRequest<AsdMonthReply>(path, {}, {
          useCache: true,
          onlyCacheOrRequest: true,
          forceUpdateCache: refresh,
          cacheDelayType: monthCacheDelay(day),
        }),
        { defaultValue: null },
      );
    } catch {
      // The request layer has shown its alert; the page draws nothing for this month.
      return null;
    }
  }

  /**
   * Every field's hours at once under one overlay; each reply lands at its field's place whatever
   * order they come in. The requests go in the background so that several failures make one alert,
   * the page's, instead of one per field.
   */
  async loadHours(asd: string | number, day: ReportDay, fields: readonly AsdField[], refresh: boolean): Promise<DayHours> {
    const overlay = this.loading.create();
    void overlay.then((element) => element.present()).catch((error) => console.error(error));
    try {
      const replies = await Promise.allSettled(
        fields.map(([id]) =>
          firstValueFrom(
            this.request.postRequest<AsdHoursReply>(this.request.uri.counterAsdHistoryHoursGet(asd, reportDayText(day), id), {}, {
              useCache: true,
              preloader: false,
              background: true,
              onlyCacheOrRequest: true,
              forceUpdateCache: refresh,
              cacheDelayType: dayCacheDelay(day),
            }),
            { defaultValue: null },
          ),
        ),
      );
      return collectHours(replies);
    } finally {
      await this.request.dismissOverlay(overlay);
    }
  }
}

/** Places the replies by field; a refusal's text, else a stand-in, tells of the first failure. */
export function collectHours(replies: readonly PromiseSettledResult<AsdHoursReply | null>[]): DayHours {
  let failure: string | null = null;
  const hours = replies.map((settled) => {
    if (settled.status === 'rejected') {
      failure ??= HOURS_FAILED_KEY;
      return [];
    }
    const reply = settled.value;
    if (reply && reply.result === false) {
      failure ??= reply.message || HOURS_FAILED_KEY;
    }
    return Array.isArray(reply?.hours) ? reply.hours : [];
  });
  return { hours, failure };
}
