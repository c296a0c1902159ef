/*
 * Renders the picker card through its own module and drives it by calling its handlers directly.
 * The open helper creates the component, waits for it to settle, and then replaces the picker
 * element's methods and the modal's dismiss with fakes that write to one shared list of steps.
 * That list lets a test check the order of calls across the picker and the modal. Each rendering
 * test awaits open first, because the fixture is assigned there.
 */
import { TestBed, type ComponentFixture } from '@angular/core/testing';
import { ModalController } from '@ionic/angular/lazy';

import { provideRuTranslations } from '../../../../../../testing/ru-translations';
import { DateButtonFieldComponent, pickerTitleKey, type DatePickerPresentation } from './date-button-field.component';
import { DateButtonFieldModule } from './date-button-field.module';

describe('DateButtonFieldComponent', () => {
  const dismiss = vi.fn(async () => true);
  let fixture: ComponentFixture<DateButtonFieldComponent>;

  async function open(inputs: Partial<DateButtonFieldComponent>) {
    TestBed.configureTestingModule({
      imports: [DateButtonFieldModule],
      providers: [...provideRuTranslations(), { provide: ModalController, useValue: { dismiss } }],
    });
    fixture = TestBed.createComponent(DateButtonFieldComponent);
    // Inputs go in before the first change detection, because ngOnInit copies them into signals
    // once and later assignments would not reach the view.
    Object.assign(fixture.componentInstance, inputs);
    fixture.detectChanges();
    await fixture.whenStable();
    const picker = fixture.nativeElement.querySelector('ion-datetime') as HTMLElement & Record<string, unknown>;
    const steps: string[] = [];
    picker['confirm'] = vi.fn(async () => void steps.push('confirm'));
    picker['cancel'] = vi.fn(async () => void steps.push('cancel'));
    picker['reset'] = vi.fn(async (value: string) => void steps.push(`reset ${value}`));
    // The dismiss mock is shared by all tests here, so calls recorded earlier are dropped and it
    // is pointed at this test's own list.
    dismiss.mockClear().mockImplementation(async (data?: unknown) => (steps.push(`dismiss ${String(data)}`), true));
    return { picker, steps, page: fixture.componentInstance as unknown as { confirm(): Promise<void>; close(): Promise<void>; handleChange(e: Event): void } };
  }

  const texts = () => {
    const root = fixture.nativeElement as HTMLElement;
    return [root.querySelector('ion-title')?.textContent?.trim(), root.querySelector('.date-picker-confirm')?.textContent?.trim()];
  };

  it.each([
    ['date', 'Выбрать дату'],
    ['month-year', 'Выбрать месяц'],
    ['date-time', 'Выбрать месяц'],
    ['year', 'Выбрать год'],
  ] as [DatePickerPresentation, string][])('titles the %s layout and its button "%s"', async (presentation, title) => {
    expect(pickerTitleKey(presentation)).toMatch(/^BUTTONS\.SELECT_/);
    await open({ presentation });
    expect(texts()).toEqual([title, title]);
  });

  it('gives the starting value back when confirmed untouched, after the picker confirmed without closing', async () => {
    const { picker, steps, page } = await open({ presentation: 'month-year', preferWheel: true, value: '2026-10-15T09:00:00' });
    expect(picker['presentation']).toBe('month-year');
    expect(picker['preferWheel']).toBe(true);
    expect(picker['firstDayOfWeek']).toBe(1);
    expect(picker['id']).toMatch(/^datetime_\d+$/);
    // No change event was sent, so the value copied at start is what comes back.
    await page.confirm();
    expect(steps).toEqual(['confirm', 'dismiss 2026-10-15T09:00:00']);
    expect(picker['confirm']).toHaveBeenCalledWith(false);
  });

  it('gives the changed value, and the local time without a zone when cleared', async () => {
    const { page } = await open({ presentation: 'date', value: '2026-10-15T09:00:00' });
    page.handleChange(new CustomEvent('ionChange', { detail: { value: '2026-10-03T09:00:00' } }));
    await page.confirm();
    expect(dismiss).toHaveBeenLastCalledWith('2026-10-03T09:00:00');

    // Month 10 is November, as Date counts months from zero. Faking Date alone leaves real timers
    // and promises running for the awaits.
    vi.useFakeTimers({ now: new Date(2026, 10, 28, 23, 45, 1, 5), toFake: ['Date'] });
    try {
      page.handleChange(new CustomEvent('ionChange', { detail: { value: undefined } }));
    } finally {
      // The clock can be restored before confirming, since the current time was already taken when
      // the cleared value was handled.
      vi.useRealTimers();
    }
    await page.confirm();
    expect(dismiss).toHaveBeenLastCalledWith('2026-11-28T23:45:01.005');
  });

  it('closes with false from the cross, the picker cancelled and put back on the value', async () => {
    const { steps, page } = await open({ presentation: 'date', value: '2026-10-15T09:00:00' });
    await page.close();
    expect(steps).toEqual(['cancel', 'reset 2026-10-15T09:00:00', 'dismiss false']);
  });

  it('draws a period as a tall calendar of several days', async () => {
    const { picker } = await open({ presentation: 'month-year', period: true });
    // A period overrides the requested month layout, because several days can be marked only on a
    // calendar of dates.
    expect(picker['presentation']).toBe('date');
    expect(picker['multiple']).toBe(true);
    expect(picker.classList).toContain('date-picker-period');
  });
});
