import { ChangeDetectionStrategy, Component, ElementRef, Input, OnInit, inject, signal, viewChild } from '@angular/core';
import { ModalController } from '@ionic/angular/lazy';
import { TranslateService } from '@ngx-translate/core';

import { nextDatetimeFieldId } from '../../../../../components/datetime-button-field/datetime-field-id';
import { localIsoNow } from '../report-dates';

export type DatePickerPresentation = 'date' | 'month-year' | 'year' | 'date-time';

/** What the picker's modal is dismissed with: the value, false for the cross, nothing for a swipe. */
export type DatePickerOutcome = string | false | undefined;

type PickerElement = HTMLIonDatetimeElement;

/** The header and button title of a presentation. */
export function pickerTitleKey(presentation: DatePickerPresentation): string {
  if (presentation === 'date') return 'BUTTONS.SELECT_DATE';
  if (presentation === 'year') return 'BUTTONS.SELECT_YEAR';
  return 'BUTTONS.SELECT_MONTH';
}

/**
 * The date or month picker of the consumption report, shown as a card: the toolkit's date-time
 * picker under a title, closed by the cross (false) or by the confirm button (the value).
 */
@Component({
  selector: 'app-date-button-field',
  templateUrl: './date-button-field.component.html',
  styleUrl: './date-button-field.component.scss',
  changeDetection: ChangeDetectionStrategy.OnPush,
  standalone: false,
})
export class DateButtonFieldComponent implements OnInit {
  private readonly modalCtrl = inject(ModalController);
  private readonly translate = inject(TranslateService);

  @Input() presentation: DatePickerPresentation = 'date-time';
  @Input() preferWheel = false;
  @Input() showDefaultButtons = false;
  @Input() period = false;
  @Input() multiple = false;
  /** ISO 8601 text; the picker starts on it and returns it. */
  @Input() value?: string;

  protected readonly id = nextDatetimeFieldId();
  protected readonly locale = this.translate.getCurrentLang() || this.translate.getFallbackLang() || 'ru';
  protected readonly shownPresentation = signal<DatePickerPresentation>('date-time');
  protected readonly titleKey = signal('BUTTONS.SELECT_MONTH');
  protected readonly current = signal<string | undefined>(undefined);

  private readonly picker = viewChild('picker', { read: ElementRef<PickerElement> });

  ngOnInit(): void {
    this.shownPresentation.set(this.period ? 'date' : this.presentation);
    this.titleKey.set(pickerTitleKey(this.presentation));
    this.current.set(this.value);
  }

  /** A cleared picker means "now", in local wall-clock time as the report reads it. */
  handleChange(event: Event): void {
    const value = (event as CustomEvent<{ value?: string | string[] | null }>).detail?.value;
    const picked = Array.isArray(value) ? value[0] : value;
    this.current.set(picked ? picked : localIsoNow());
  }

  async confirm(): Promise<void> {
    await this.picker()?.nativeElement.confirm(false);
    await this.modalCtrl.dismiss(this.current());
  }

  async close(): Promise<void> {
    const picker = this.picker()?.nativeElement;
    await picker?.cancel(false);
    await picker?.reset(this.current());
    await this.modalCtrl.dismiss(false);
  }
}
