import { ChangeDetectionStrategy, Component, DestroyRef, booleanAttribute, computed, inject, input, viewChild } from '@angular/core';
import { toObservable, toSignal } from '@angular/core/rxjs-interop';
import type { IonDatetime, IonModal } from '@ionic/angular/lazy';
import { TranslateService } from '@ngx-translate/core';
import { BehaviorSubject, switchMap } from 'rxjs';

import { nextDatetimeFieldId } from './datetime-field-id';
import { localNowIso } from './local-now';

/** The picker's presentations the forms use. */
export type DatetimeFieldPresentation = 'date' | 'date-time' | 'month-year';

/** A picker value: ISO 8601 text, or a list of them when several can be chosen. */
export type DatetimeFieldValue = BehaviorSubject<string | string[] | null>;

/** The sheet stays up a moment after a button, so the picker's own change is seen to land. */
export const SHEET_CLOSE_DELAY_MS = 200;

type PickerChange = CustomEvent<{ value?: string | string[] | null }>;

/**
 * A form row with a date (and time) button; a tap opens the picker in a bottom sheet, and the
 * value confirmed with "Готово" goes into the page's value holder. "Отмена" keeps the held value.
 */
@Component({
  selector: 'app-datetime-button-field',
  templateUrl: './datetime-button-field.component.html',
  styleUrls: ['../form-fields/text-field.scss', './datetime-button-field.component.scss'],
  changeDetection: ChangeDetectionStrategy.OnPush,
  standalone: false,
  host: { class: 'app-field' },
})
export class DatetimeButtonFieldComponent {
  private readonly translate = inject(TranslateService);

  readonly header = input('');
  /** Shown in the date part while nothing is held; "Выберите дату" when not given. */
  readonly placeholder = input<string | undefined>(undefined);
  readonly presentation = input<DatetimeFieldPresentation>('date-time');
  readonly preferWheel = input(false, { transform: booleanAttribute });
  readonly showDefaultButtons = input(true, { transform: booleanAttribute });
  /** Several days at once; the presentation is then always "date". */
  readonly period = input(false, { transform: booleanAttribute });
  readonly multiple = input(false, { transform: booleanAttribute });
  readonly required = input(false, { transform: booleanAttribute });
  /** The page's value holder; a field given none keeps its own. */
  readonly value = input<DatetimeFieldValue>(new BehaviorSubject<string | string[] | null>(null));

  protected readonly id = nextDatetimeFieldId();
  protected readonly locale = this.translate.getCurrentLang() || this.translate.getFallbackLang() || 'ru';
  protected readonly held = toSignal(toObservable(this.value).pipe(switchMap((holder) => holder)), {
    initialValue: null,
  });
  protected readonly hasValue = computed(() => {
    const held = this.held();
    return Array.isArray(held) ? held.length > 0 : held != null && held !== '';
  });
  protected readonly shownPresentation = computed(() => (this.period() ? 'date' : this.presentation()));
  protected readonly several = computed(() => this.period() || this.multiple());

  private readonly picker = viewChild<IonDatetime>('picker');
  private readonly sheet = viewChild.required<IonModal>('sheet');
  private closeTimer: ReturnType<typeof setTimeout> | null = null;

  constructor() {
    inject(DestroyRef).onDestroy(() => {
      if (this.closeTimer !== null) clearTimeout(this.closeTimer);
    });
  }

  handle(event: Event): void {
    const value = (event as PickerChange).detail?.value;
    const given = Array.isArray(value) ? value.length > 0 : value != null && value !== '';
    this.value().next(given ? value! : localNowIso());
  }

  async close(confirm: boolean): Promise<void> {
    const picker = this.picker();
    if (confirm) {
      await picker?.confirm(false);
    } else {
      await picker?.cancel(false);
    }
    await this.delay();
    await this.sheet().dismiss();
    if (!confirm) {
      await this.resetPicker();
    }
  }

  /** The next opening starts from the held value, not from the wheels moved before "Отмена". */
  private async resetPicker(): Promise<void> {
    const picker = this.picker();
    if (!picker) return;
    const held = this.value().value;
    await picker.reset(typeof held === 'string' ? held : undefined);
    picker.value = held;
  }

  private delay(): Promise<void> {
    return new Promise((done) => {
      this.closeTimer = setTimeout(() => {
        this.closeTimer = null;
        done();
      }, SHEET_CLOSE_DELAY_MS);
    });
  }
}
