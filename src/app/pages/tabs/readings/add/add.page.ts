import { ChangeDetectionStrategy, Component, OnInit, computed, inject, signal } from '@angular/core';
import { ActivatedRoute, Router } from '@angular/router';
import { IonRouterOutlet, NavController, ViewWillEnter, ViewWillLeave } from '@ionic/angular/lazy';
import { TranslateService } from '@ngx-translate/core';

import type { Counter } from '../../../../core/models';
import { Flashlight } from '../../../../core/platform/flashlight';
import { Keyboard } from '../../../../core/platform/keyboard';
import { formatDisplayNumber } from '../../../../core/services/format/number-format';
import { RequestService } from '../../../../core/services/request.service';
import { meterFromQuery } from './meter-from-query';
import { ReadingFlowService } from './reading-flow.service';
import { monthNameKey, shownReading } from './reading-input';

/**
 * One meter's reading of the month: a field per tariff zone while the meter awaits it
 * (`readonly` true), or the stored values and their removal once it was sent.
 */
@Component({
  selector: 'app-add',
  templateUrl: './add.page.html',
  styleUrl: './add.page.scss',
  changeDetection: ChangeDetectionStrategy.OnPush,
  standalone: false,
})
export class AddPage implements OnInit, ViewWillEnter, ViewWillLeave {
  private readonly requestService = inject(RequestService);
  private readonly flow = inject(ReadingFlowService);
  private readonly flashlightDevice = inject(Flashlight);
  private readonly keyboard = inject(Keyboard);
  private readonly navController = inject(NavController);
  private readonly outlet = inject(IonRouterOutlet, { optional: true });
  private readonly route = inject(ActivatedRoute);
  private readonly router = inject(Router);
  private readonly translate = inject(TranslateService);

  protected readonly counter = signal<Counter | undefined>(undefined);
  /** The account the page was opened for. */
  private ls: string | null = null;
  /** What the customer typed per zone; the reading sent is made from it, once. */
  private readonly typed = signal<string[]>([]);
  /** What each zone's field shows: the reading as it will be sent once the field is left. */
  protected readonly values = signal<string[]>([]);
  protected readonly flashlight = signal(false);
  protected readonly flashlightAvailable = signal(false);
  protected readonly errorMessage = signal('');
  protected readonly busy = signal(false);

  /** The tab the page was opened under: where the back button leads without a history. */
  protected readonly backHref = this.router.url.startsWith('/tabs/main') ? '/tabs/main' : '/tabs/readings';

  protected readonly awaiting = computed(() => this.counter()?.readonly === true);
  /** "Показание за <month>", with the stored value when a one-zone meter's reading was sent. */
  protected readonly lastReadingLine = computed(() => {
    const counter = this.counter();
    if (!counter) return null;
    const key = monthNameKey(counter.lastdate);
    const month = key ? this.t(key) : '';
    if (counter.readonly) return this.t('READINGS.ADD_PAGE.LAST_READING', { value: month });
    if (counter.tariff_list.length !== 1) return null;
    const value = formatDisplayNumber(counter.tariff_list[0].lastvalue, 0, ' ', '');
    return this.t('READINGS.ADD_PAGE.LAST_READING', { value: `${month} — ${value}` });
  });
  protected readonly manyZones = computed(() => (this.counter()?.tariff_list.length ?? 0) > 1);
  protected readonly placeholder = computed(() => '0'.repeat(Math.max(0, Number(this.counter()?.capacity) || 0)));

  ngOnInit(): void {
    const query = this.route.snapshot.queryParamMap;
    this.ls = parseJson(query.get('ls'));
    const active = this.requestService.activeLs.value;
    this.setCounter(meterFromQuery(query.get('counter'), query.get('counterNumber'), active ? this.requestService.counters.value[active] : undefined));
    this.flashlightDevice.isAvailable().then(
      (available) => this.flashlightAvailable.set(available),
      () => undefined,
    );
  }

  ionViewWillEnter(): void {
    // The meter belongs to the account it was opened for; once another is active it is not shown.
    if (String(this.ls) !== String(this.requestService.activeLs.value)) this.goBack();
  }

  ionViewWillLeave(): void {
    this.keyboard.hide().catch(() => undefined);
    this.flashlightDevice.switchOff().catch(() => undefined);
    this.flashlight.set(false);
  }

  protected typeReading(index: number, event: Event): void {
    const text = String((event as CustomEvent<{ value?: string | null }>).detail?.value ?? '');
    this.typed.update((typed) => typed.map((value, i) => (i === index ? text : value)));
    this.values.update((values) => values.map((value, i) => (i === index ? text : value)));
  }

  protected commitReading(index: number): void {
    const counter = this.counter();
    if (!counter) return;
    // A text that cannot be sent stays as typed, so the customer sees what to mend.
    const shown = shownReading(this.typed()[index], counter.capacity, counter.capacityFractional);
    this.values.update((values) => values.map((value, i) => (i === index ? shown : value)));
  }

  async sendReading(): Promise<void> {
    const counter = this.counter();
    if (!counter || this.busy()) return;
    this.busy.set(true);
    try {
      const outcome = await this.flow.send(counter, this.typed());
      if (outcome.kind === 'sent') this.goBack();
      if (outcome.kind === 'refused') this.errorMessage.set(outcome.message);
    } finally {
      this.busy.set(false);
    }
  }

  async removeReading(): Promise<void> {
    const counter = this.counter();
    if (!counter || this.busy() || !(await this.flow.confirmRemoval(counter))) return;
    this.busy.set(true);
    try {
      const fresh = await this.flow.remove(counter);
      if (fresh) this.setCounter(fresh);
    } finally {
      this.busy.set(false);
    }
  }

  async toggleFlashlight(): Promise<void> {
    try {
      this.flashlight.set(await this.flashlightDevice.toggle());
    } catch {
      // The torch is a help, not a step: a refusal leaves it as it was.
    }
  }

  private setCounter(counter: Counter | undefined): void {
    this.counter.set(counter);
    this.typed.set(counter?.tariff_list.map(() => '') ?? []);
    this.values.set(this.typed());
  }

  private t(key: string, params?: Record<string, string>): string {
    return String(this.translate.instant(key, params));
  }

  /** As the back button does: down this tab's stack, or to the tab's start without one. */
  private goBack(): void {
    if (this.outlet?.canGoBack()) void this.outlet.pop();
    else void this.navController.navigateBack(this.backHref);
  }
}

function parseJson(text: string | null): string | null {
  if (text === null) return null;
  try {
    const value: unknown = JSON.parse(text);
    return value === null || value === undefined ? null : String(value);
  } catch {
    return text;
  }
}
