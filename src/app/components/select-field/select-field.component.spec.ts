/*
 * Mounts the select field in a small host page and replaces the modal service with a fake, so no
 * real overlay opens. A case sets what the modal will close with, taps the row, and then looks at
 * the options handed to `openModal`, at the host's value holder and at the rendered text. The
 * holder is shared by host and field: a value pushed by either side shows in both.
 */
import { ChangeDetectionStrategy, Component, NgModule } from '@angular/core';
import { type ComponentFixture, TestBed } from '@angular/core/testing';
import { IonicModule } from '@ionic/angular/lazy';
import { provideTranslateService } from '@ngx-translate/core';
import { BehaviorSubject } from 'rxjs';

import { ModalService } from '../../core/services/modal.service';
import { SelectModalPage } from '../select-modal/select-modal.page';
import { SelectFieldModule } from './select-field.module';

const ITEMS = [
  { nazvanie: 'Ока', value: 1 },
  { nazvanie: 'Дон', value: 2 },
];

/**
 * Plays the page around the field: `form` is the value holder the field reads and writes, and
 * `loading` switches its busy state. Both are subjects, so a case can change them without touching
 * an input.
 */
@Component({
  template: `
    <app-select-field
      header="Река"
      placeholder="Выберите реку"
      modalTitle="Реки"
      displayField="nazvanie"
      [items]="items"
      [loading]="loading"
      [value]="form"
    />
  `,
  changeDetection: ChangeDetectionStrategy.OnPush,
  standalone: false,
})
class SelectFormHostComponent {
  readonly items = ITEMS;
  readonly form = new BehaviorSubject<unknown>(null);
  readonly loading = new BehaviorSubject(false);
}

@NgModule({ imports: [IonicModule, SelectFieldModule], declarations: [SelectFormHostComponent] })
class SelectFormHostModule {}

describe('SelectFieldComponent', () => {
  let fixture: ComponentFixture<SelectFormHostComponent>;
  let host: SelectFormHostComponent;
  let openModal: ReturnType<typeof vi.fn>;
  // What the fake modal closes with; undefined stands for a cancel or a swipe.
  let outcome: unknown;
  const top = document.createElement('ion-modal');

  beforeEach(async () => {
    outcome = undefined;
    // The fake offers just `onWillDismiss`, the one modal method the field calls. `outcome` is
    // read at that moment, so it must be set before the tap.
    openModal = vi.fn(async () => ({ onWillDismiss: async () => ({ data: outcome }) }));
    TestBed.configureTestingModule({
      imports: [SelectFormHostModule],
      providers: [
        provideTranslateService(),
        { provide: ModalService, useValue: { openModal, modalCtrl: { getTop: async () => top } } },
      ],
    });
    fixture = TestBed.createComponent(SelectFormHostComponent);
    host = fixture.componentInstance;
    await fixture.whenStable();
  });

  const root = () => fixture.nativeElement as HTMLElement;
  const text = (selector: string) => root().querySelector(selector)?.textContent?.trim() ?? null;
  // The outcome is set before the click. The field then awaits the top modal, the opening and the
  // dismissal in turn; the zero timeout lets these promises run out, and the last wait lets the
  // row redraw.
  async function tapWith(data: unknown): Promise<void> {
    outcome = data;
    (root().querySelector('ion-item') as HTMLElement).click();
    await fixture.whenStable();
    await new Promise((done) => setTimeout(done));
    await fixture.whenStable();
  }

  // The field passes the held item itself, not its display text, and the element from `getTop` as
  // the one the card is shown over. No own value is set, so its box starts unticked.
  it('opens the modal as a card over the top modal with the field current value', async () => {
    host.form.next(ITEMS[1]);
    await tapWith(undefined);
    expect(openModal).toHaveBeenCalledTimes(1);
    const options = openModal.mock.calls[0][0];
    expect(options.component).toBe(SelectModalPage);
    expect(options.type).toBe('card');
    expect(options.presentingElement).toBe(top);
    expect(options.componentProps).toMatchObject({
      title: 'Реки',
      required: true,
      multiply: false,
      displayField: 'nazvanie',
      items: ITEMS,
      value: ITEMS[1],
      customCheckbox: false,
    });
  });

  // `openSelect` is called directly, since a click would give no promise to check. The spy keeps
  // the expected error out of the test output and proves that the failure was logged.
  it('keeps the choice and rejects nothing when the list cannot be opened', async () => {
    host.form.next(ITEMS[0]);
    const logged = vi.spyOn(console, 'error').mockImplementation(() => undefined);
    openModal.mockRejectedValueOnce(new Error('no overlay'));
    const field = fixture.debugElement.children[0].componentInstance as { openSelect(): Promise<void> };
    await expect(field.openSelect()).resolves.toBeUndefined();
    expect(host.form.value).toBe(ITEMS[0]);
    expect(logged).toHaveBeenCalled();
    logged.mockRestore();
  });

  // Undefined and null are different results: after "Ока" is chosen, closing with undefined leaves
  // it in the holder, while null empties the holder and brings the placeholder back.
  it('shows the choice, clears it on null and keeps it when closed without data', async () => {
    expect(text('.select-field__placeholder')).toBe('Выберите реку');
    await tapWith(ITEMS[0]);
    expect(host.form.value).toBe(ITEMS[0]);
    expect(text('.select-field__choice')).toBe('Ока');
    expect(text('.select-field__placeholder')).toBeNull();

    await tapWith(undefined);
    expect(host.form.value).toBe(ITEMS[0]);

    await tapWith(null);
    expect(host.form.value).toBeNull();
    expect(text('.select-field__placeholder')).toBe('Выберите реку');
  });

  // Each tap opens the modal once, so `calls[1]` is the opening after the result with "Кама" and
  // `calls[3]` the one after a result without an own value, which resets it to the empty text.
  // Closing with undefined in between leaves the own value alone.
  it('takes the own value of each result and hands it to the next opening with its box ticked', async () => {
    await tapWith({ value: '', customValue: 'Кама' });
    await tapWith(undefined);
    expect(openModal.mock.calls[1][0].componentProps).toMatchObject({ customValue: 'Кама', customCheckbox: true });

    await tapWith({ value: '' });
    await tapWith(undefined);
    expect(openModal.mock.calls[3][0].componentProps).toMatchObject({ customValue: '', customCheckbox: false });
  });

  // The tap is prepared with a real item, so an unchanged null in the holder shows that the field
  // returned before opening anything.
  it('opens nothing while loading and shows a spinner in place of the icon', async () => {
    host.loading.next(true);
    await fixture.whenStable();
    expect(root().querySelector('ion-spinner')).not.toBeNull();
    expect(root().querySelector('.select-field__icon')).toBeNull();
    await tapWith(ITEMS[0]);
    expect(openModal).not.toHaveBeenCalled();
    expect(host.form.value).toBeNull();
  });
});
