import { ChangeDetectionStrategy, Component, OnInit, computed, inject } from '@angular/core';
import { toSignal } from '@angular/core/rxjs-interop';
import { NavController } from '@ionic/angular/lazy';

import type { Counter } from '../../../core/models';
import { RequestService } from '../../../core/services/request.service';
import { CountersLoadService } from './counters-load.service';
import { meterIcon } from './meter-icon';
import { hasAsd, meterQueryParams } from './meter-query';

/** The maps are changed in place and published again, so every publication counts as new. */
const EVERY_VALUE = { equal: () => false } as const;

/**
 * The active account's meters, each leading to its reading (or, for an automatically metered
 * one, to its consumption), and the way to the readings history. The page only starts the load;
 * what it shows comes from the shared meter stream, so a load by any other page redraws it too.
 */
@Component({
  selector: 'app-readings',
  templateUrl: './readings.page.html',
  styleUrl: './readings.page.scss',
  changeDetection: ChangeDetectionStrategy.OnPush,
  standalone: false,
})
export class ReadingsPage implements OnInit {
  private readonly requestService = inject(RequestService);
  private readonly countersLoad = inject(CountersLoadService);
  private readonly navController = inject(NavController);

  private readonly activeLs = toSignal(this.requestService.activeLs, { requireSync: true });
  private readonly countersMap = toSignal(this.requestService.counters, { requireSync: true, ...EVERY_VALUE });
  private readonly window = toSignal(this.requestService.availablePay, { requireSync: true, ...EVERY_VALUE });
  protected readonly loading = toSignal(this.requestService.loadingCounters, { requireSync: true });

  /** Undefined while the account's meters were never loaded: then neither cards nor "no meters" show. */
  protected readonly counters = computed(() => {
    const ls = this.activeLs();
    const list = ls ? this.countersMap()[ls] : undefined;
    return Array.isArray(list) ? list : undefined;
  });
  protected readonly cards = computed(() =>
    this.counters()?.map((counter) => ({ counter, icon: meterIcon(counter.type), askue: hasAsd(counter), sent: counter.readonly === false })),
  );
  /** The month's window text of the start-up handshake, one for the whole application. */
  protected readonly windowText = computed(() => {
    const text = this.window()?.availableMessage;
    return typeof text === 'string' ? text : '';
  });

  ngOnInit(): void {
    // The tab stays alive while the tab bar does: this is the one automatic load.
    void this.countersLoad.load();
  }

  protected async refresh(event: Event): Promise<void> {
    await this.countersLoad.load({ fresh: true, spinner: false });
    await (event.target as HTMLIonRefresherElement | null)?.complete();
  }

  protected openCounter(counter: Counter): void {
    const params = meterQueryParams(counter, this.activeLs());
    const target = hasAsd(counter) ? '/tabs/readings/info' : '/tabs/readings/add';
    void this.navController.navigateForward(target, { queryParams: params });
  }

  protected openHistory(): void {
    void this.navController.navigateForward('/tabs/readings/readings-history');
  }
}
