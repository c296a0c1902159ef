import { Injectable, inject } from '@angular/core';
import { lastValueFrom } from 'rxjs';

import type { Counter, CountersReply } from '../../../core/models';
import { AccountDataStore } from '../../../core/services/account-data/account-data-store.service';
import { RequestService } from '../../../core/services/request.service';
import { eachInTurn } from '../../../core/utils/each-in-turn';

/** A load that ends sooner shows no "Обновление": a quick answer should not flash a spinner. */
export const SPINNER_DELAY_MS = 100;

/**
 * Loads the active account's meters into the shared stream, which the readings tab, the home
 * page and the meter pages all draw from, and says meanwhile that meters are loading.
 */
@Injectable({ providedIn: 'root' })
export class CountersLoadService {
  private readonly requestService = inject(RequestService);
  private readonly store = inject(AccountDataStore);

  /**
   * The tab's load: the stored list at once, then the server's. With `fresh` (pull-to-refresh)
   * only the server answers. The loading mark shows once the load has run past the spinner delay.
   * Resolves when the load has ended, failed or not.
   */
  async load({ fresh = false, spinner = true }: { fresh?: boolean; spinner?: boolean } = {}): Promise<void> {
    const rs = this.requestService;
    const timer = spinner ? setTimeout(() => this.store.setLoadingCounters(true), SPINNER_DELAY_MS) : undefined;
    try {
      await eachInTurn(rs.getRequest<CountersReply>(rs.uri.countersGet(), { preloader: false, forceUpdateCache: fresh }), rs.loadCountersCallback());
    } finally {
      clearTimeout(timer);
      this.store.setLoadingCounters(false);
    }
  }

  /**
   * After a reading was sent or removed: the server's list, past the cache, in the background
   * (the caller reports failures its own way). Resolves with the reply's meters, or undefined
   * when the reload failed.
   */
  async reload(): Promise<Counter[] | undefined> {
    const rs = this.requestService;
    this.store.setLoadingCounters(true);
    try {
      const reply = await lastValueFrom(
        rs.getRequest<CountersReply>(rs.uri.countersGet(), { preloader: false, background: true, forceUpdateCache: true }),
        { defaultValue: null },
      );
      await rs.loadCountersCallback()(reply);
      return reply?.result && Array.isArray(reply.counters) ? reply.counters : undefined;
    } catch {
      return undefined;
    } finally {
      this.store.setLoadingCounters(false);
    }
  }
}
