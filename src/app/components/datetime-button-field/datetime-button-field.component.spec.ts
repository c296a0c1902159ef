/*
 * Checks the date field through a host with two fields, each bound to its own value holder, so a
 * leak from one to the other would show. The tests call the field's handle and close methods
 * directly and observe the holders and the picker and sheet elements. Fake timers stand in
 * wherever the clock or the closing delay matters. The local-time helper is tested by itself at
 * the end.
 */
import { ChangeDetectionStrategy, Component, NgModule } from '@angular/core';
import { type ComponentFixture, TestBed } from '@angular/core/testing';
import { By } from '@angular/platform-browser';
import { IonicModule } from '@ionic/angular/lazy';
import { provideTranslateService } from '@ngx-translate/core';
import { BehaviorSubject } from 'rxjs';

import { DatetimeButtonFieldComponent, SHEET_CLOSE_DELAY_MS } from './datetime-button-field.component';
import { DatetimeButtonFieldModule } from './datetime-button-field.module';
import { localNowIso } from './local-now';

@Component({
  template: `
    <app-datetime-button-field [value]="first" />
    <app-datetime-button-field presentation="date-time" [period]="true" [value]="second" />
  `,
  changeDetection: ChangeDetectionStrategy.OnPush,
  standalone: false,
})
class DatesHostComponent {
  /**
   * Each holder starts at null, which the field treats as having no value and answers with its
   * placeholder.
   */
  readonly first = new BehaviorSubject<string | string[] | null>(null);
  readonly second = new BehaviorSubject<string | string[] | null>(null);
}

@NgModule({ imports: [IonicModule, DatetimeButtonFieldModule], declarations: [DatesHostComponent] })
class DatesHostModule {}

describe('DatetimeButtonFieldComponent', () => {
  let fixture: ComponentFixture<DatesHostComponent>;
  let host: DatesHostComponent;

  beforeEach(async () => {
    TestBed.configureTestingModule({ imports: [DatesHostModule], providers: [provideTranslateService()] });
    fixture = TestBed.createComponent(DatesHostComponent);
    host = fixture.componentInstance;
    await fixture.whenStable();
  });

  const root = () => fixture.nativeElement as HTMLElement;
  const fields = () =>
    fixture.debugElement
      .queryAll(By.directive(DatetimeButtonFieldComponent))
      .map((element) => element.componentInstance as DatetimeButtonFieldComponent);
  const pickers = () => Array.from(root().querySelectorAll<HTMLElement & { presentation?: string }>('ion-datetime'));

  it('gives every field its own picker id', () => {
    const ids = pickers().map((picker) => picker.id);
    expect(ids).toHaveLength(2);
    expect(new Set(ids).size).toBe(2);
    // The number comes from a counter shared by the whole module and never reset, so only the
    // pattern is checked, not exact values.
    expect(ids.every((id) => /^datetime_\d+$/.test(id))).toBe(true);
  });

  it('stores a confirmed value in its own stream only; a change without one stores the local time', async () => {
    const [first] = fields();
    first.handle(new CustomEvent('ionChange', { detail: { value: '2024-03-05T14:07:00' } }));
    expect(host.first.value).toBe('2024-03-05T14:07:00');
    expect(host.second.value).toBeNull();

    // Months count from zero, so 2 is March. The clock is pinned to the millisecond because the
    // fallback value is built from the present time.
    vi.useFakeTimers({ now: new Date(2024, 2, 5, 14, 7, 9, 123) });
    try {
      first.handle(new CustomEvent('ionChange', { detail: { value: undefined } }));
      expect(host.first.value).toBe('2024-03-05T14:07:09.123Z');
    } finally {
      vi.useRealTimers();
    }
  });

  it('shows the placeholders while empty; period mode picks several days on a date calendar', async () => {
    // No translations are provided, so the translation key itself appears as the text.
    expect(root().querySelector('[slot="date-target"]')?.textContent).toBe('COMPONENTS.DATETIME_BUTTON_FIELD.PLACEHOLDER_DATE_DEFAULT');
    const second = pickers()[1] as HTMLElement & { presentation?: string; multiple?: boolean };
    // The host asks for 'date-time', but period mode overrides it with 'date' and also switches on
    // multiple choice.
    expect(second.presentation).toBe('date');
    expect(second.multiple).toBe(true);

    host.first.next('2024-03-05T14:07:00');
    await fixture.whenStable();
    expect(root().querySelectorAll('[slot="date-target"]')).toHaveLength(1);
  });

  it.each([true, false])('with confirm %s: the picker is told first, the sheet 200 ms later', async (confirm) => {
    vi.useFakeTimers();
    try {
      const [first] = fields();
      const steps: string[] = [];
      const picker = pickers()[0] as HTMLElement & Record<string, unknown>;
      // The stubs replace the element's own methods and record their names, so `steps` holds the
      // real order of the calls.
      picker['confirm'] = vi.fn(async () => void steps.push('confirm'));
      picker['cancel'] = vi.fn(async () => void steps.push('cancel'));
      picker['reset'] = vi.fn(async () => void steps.push('reset'));
      const sheet = root().querySelector('ion-modal') as unknown as Record<string, unknown>;
      sheet['dismiss'] = vi.fn(async () => void steps.push('dismiss'));

      const closing = first.close(confirm);
      // The async form also runs pending promises, which is needed because the delay timer is set
      // only after the awaited picker call. At 199 ms only that call has happened; one more
      // millisecond reaches 200 and dismisses the sheet.
      await vi.advanceTimersByTimeAsync(SHEET_CLOSE_DELAY_MS - 1);
      expect(steps).toEqual([confirm ? 'confirm' : 'cancel']);
      await vi.advanceTimersByTimeAsync(1);
      await closing;
      // Only cancelling resets the picker, and only after the sheet is dismissed, so the wheels
      // return to the held value out of sight.
      expect(steps).toEqual(confirm ? ['confirm', 'dismiss'] : ['cancel', 'dismiss', 'reset']);
      // The picker must not close the sheet itself: that would skip the delay.
      expect(picker[confirm ? 'confirm' : 'cancel']).toHaveBeenCalledWith(false);
    } finally {
      vi.useRealTimers();
    }
  });
});

describe('localNowIso', () => {
  // Month 11 is December. The helper subtracts the zone offset before formatting, so the expected
  // text is the same in every time zone, even this close to the year's end.
  it('writes the local wall-clock time with a "Z"', () => {
    const now = new Date(2024, 11, 31, 23, 59, 58, 7);
    expect(localNowIso(now)).toBe('2024-12-31T23:59:58.007Z');
  });
});
