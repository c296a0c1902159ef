import { ChangeDetectionStrategy, Component, Input, type OnInit, inject, signal } from '@angular/core';
import { IonicModule, ModalController, type ViewDidEnter } from '@ionic/angular/lazy';
import { TranslatePipe, TranslateService } from '@ngx-translate/core';

import { type HighlightedDay, chooseDateResult, dayOfValue, highlightedDays, isAccessibleDay } from './choose-date';
import type { ChooseDateMode } from './choose-date-result';

/**
 * A month calendar to pick one day. Restricted to the offered days, it marks them and lets only
 * them be picked; it closes with a `ChooseDateResult`, or with nothing from its close icon.
 */
@Component({
  selector: 'app-choose-date',
  templateUrl: './choose-date.component.html',
  styleUrl: './choose-date.component.scss',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [IonicModule, TranslatePipe],
})
export class ChooseDateComponent implements OnInit, ViewDidEnter {
  private readonly modalCtrl = inject(ModalController);
  private readonly translate = inject(TranslateService);

  // Plain inputs: the modal controller hands its component properties over by assignment.
  /** The offered days, "YYYY-MM-DD". */
  @Input() data?: readonly string[] | null;
  @Input() mode: ChooseDateMode = 'restricted';
  /** Set by the toolkit: the modal element this picker is shown in. */
  @Input() modal?: HTMLIonModalElement;

  protected readonly pickedDate = signal('');
  protected readonly highlightedDates = signal<HighlightedDay[]>([]);
  protected readonly empty = signal(false);
  protected readonly calendarShown = signal(false);
  protected readonly locale = 'ru-RU';
  /** Bound as the calendar's test of each day, so it keeps this picker's inputs. */
  protected readonly isAccessibleDay = (day: string): boolean => isAccessibleDay(day.slice(0, 10), this.mode, this.data);

  ngOnInit(): void {
    if (this.mode !== 'free' && this.data) {
      if (this.data.length > 0) this.highlightedDates.set(highlightedDays(this.data));
      else this.empty.set(true);
    }
    // Restricted, the calendar waits for the card to finish sliding in: drawn during the slide,
    // its month grid is measured against a card that is still moving.
    if (this.mode === 'free') this.calendarShown.set(true);
  }

  ionViewDidEnter(): void {
    this.calendarShown.set(true);
  }

  protected pick(event: Event): void {
    const day = dayOfValue((event as CustomEvent<{ value?: unknown }>).detail?.value);
    this.pickedDate.set(isAccessibleDay(day, this.mode, this.data) ? day : '');
  }

  protected async choose(): Promise<void> {
    const day = this.pickedDate();
    if (!day) return;
    await this.modalCtrl.dismiss(chooseDateResult(day, (key, params) => String(this.translate.instant(key, params))), undefined, this.modal?.id);
  }

  protected async close(): Promise<void> {
    await this.modalCtrl.dismiss(undefined, undefined, this.modal?.id);
  }
}
