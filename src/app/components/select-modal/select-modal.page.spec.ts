/*
 * Drives the modal page through its handlers and reads back the rendered rows and the data it
 * closes with. Timers are faked because the page updates its row locks a short delay after each
 * change, so a case has to call `settle` before it looks at them. `open` builds the page with the
 * given inputs, and `modal` is left unset, so closing goes to the fake controller's `dismiss`.
 */
import { type ComponentFixture, TestBed } from '@angular/core/testing';
import { ModalController } from '@ionic/angular/lazy';
import { provideTranslateService } from '@ngx-translate/core';

import { SelectModalViewModule } from './select-modal-view.module';
import { SelectModalPage } from './select-modal.page';

/**
 * Text and value are the same here, so ticks read back from a held result by display field match
 * the row values.
 */
const ITEMS = ['Ока', 'Волга', 'Дон'].map((name) => ({ value: name }));

describe('SelectModalPage', () => {
  let fixture: ComponentFixture<SelectModalPage>;
  let page: SelectModalPage;
  let dismiss: ReturnType<typeof vi.fn>;

  // Fake timers go in before the page exists, since its init already starts the lock timer. The
  // inputs are assigned before the first `detectChanges`, because that call runs the init, which
  // copies them into the page's signals.
  async function open(props: Partial<SelectModalPage>): Promise<void> {
    vi.useFakeTimers();
    dismiss = vi.fn(() => Promise.resolve(true));
    TestBed.configureTestingModule({
      imports: [SelectModalViewModule],
      providers: [provideTranslateService(), { provide: ModalController, useValue: { dismiss } }],
    });
    fixture = TestBed.createComponent(SelectModalPage);
    page = fixture.componentInstance;
    Object.assign(page, { displayField: 'value', items: ITEMS, ...props });
    fixture.detectChanges();
    await settle();
  }

  // The 50 ms match the page's lock delay; the redraw afterwards brings the new lock state into
  // the rows.
  async function settle(): Promise<void> {
    await vi.advanceTimersByTimeAsync(50);
    fixture.detectChanges();
  }

  afterEach(() => vi.useRealTimers());

  const root = () => fixture.nativeElement as HTMLElement;
  const rows = () => Array.from(root().querySelectorAll<HTMLElement & { disabled?: boolean }>('ion-item'));
  // The own value's row has no text content, so it is listed as "own".
  const lockedRows = () => rows().filter((row) => row.disabled).map((row) => row.textContent?.trim() || 'own');
  const tick = (value: string, checked: boolean) =>
    page.handle(new CustomEvent('ionChange', { detail: { value, checked } }));
  const typeOwn = (value: string) => page.handleCustomValueInput(new CustomEvent('ionInput', { detail: { value } }));

  // Right after the tick nothing is locked yet; once the delay has passed the count 1 reaches the
  // limit 1. The ticked row stays open, as it could not be unticked otherwise.
  it('with a limit of 1 and an own value: one tick locks every other row, the own row too', async () => {
    await open({ multiply: true, multiplyCount: 1, customItem: true });
    expect(lockedRows()).toEqual([]);

    tick('Волга', true);
    fixture.detectChanges();
    expect(lockedRows()).toEqual([]);
    await settle();
    expect(lockedRows()).toEqual(['Ока', 'Дон', 'own']);

    tick('Волга', false);
    await settle();
    expect(lockedRows()).toEqual([]);
  });

  // Emptying the text alone does not untick the box, the blur does. Until then the own value fills
  // the single place and locks the three items, but not its own row.
  it('typing the first character of an own value ticks its box; leaving it empty unticks it', async () => {
    await open({ multiply: true, multiplyCount: 1, customItem: true, required: true });
    typeOwn('П');
    await settle();
    expect(lockedRows()).toEqual(['Ока', 'Волга', 'Дон']);

    typeOwn('');
    page.handleCustomValueBlur();
    await settle();
    expect(lockedRows()).toEqual([]);
    page.dismiss(true);
    expect(dismiss).toHaveBeenCalledWith({ value: '' });
  });

  // "Дон; Ока" is split into two ticks in that order and "Волга" is appended, so the order of
  // ticking, not that of the list, decides the result.
  it('reopened with a result, ticks the values chosen before and closes with them in tick order', async () => {
    await open({ multiply: true, value: { value: 'Дон; Ока' }, customItem: true, customValue: 'Кама', customCheckbox: true });
    expect(page.isChecked('Дон')).toBe(true);
    expect(page.isChecked('Волга')).toBe(false);
    tick('Волга', true);
    page.dismiss(true);
    expect(dismiss).toHaveBeenCalledWith({ value: 'Дон; Ока; Волга', customValue: 'Кама' });
  });

  // A search replaces only the shown rows; ticks are kept in a list of their own, so "Ока" is
  // returned though its row is gone.
  it('keeps ticks of rows that a search hides', async () => {
    await open({ multiply: true, searchbar: true });
    tick('Ока', true);
    page.search(new CustomEvent('ionInput', { detail: { value: 'Дон' } }));
    fixture.detectChanges();
    expect(rows().map((row) => row.textContent?.trim())).toEqual(['Дон']);
    page.dismiss(true);
    expect(dismiss).toHaveBeenCalledWith({ value: 'Ока' });
  });

  // No translations are loaded, so the rows show their keys. The first row closes with null, which
  // clears the choice.
  it('single choice: "Без выбора" first on a required field, none otherwise; the empty-list row only when required', async () => {
    await open({ required: true, items: [] });
    expect(rows().map((row) => row.textContent?.trim())).toEqual([
      'APPEALS.APPLICATIONS_FORM_PAGE.CREATE_PAGE.WITHOUT_CHOICE',
      'ERROR_STRING.NODATA',
    ]);
    rows()[0].click();
    expect(dismiss).toHaveBeenCalledWith(null);

    // The test module is already in use by the first page and must be reset before `open` can
    // configure it again.
    TestBed.resetTestingModule();
    await open({ required: false, items: [] });
    expect(rows()).toEqual([]);
  });
});
