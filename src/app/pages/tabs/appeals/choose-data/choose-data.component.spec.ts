/*
 * Checks what the list picker draws and what it closes with. Each test renders the component with
 * its own records beside a fake modal, taps an element and reads the dismissal data from that
 * modal.
 */
import { CUSTOM_ELEMENTS_SCHEMA } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { ModalController } from '@ionic/angular/lazy';
import { TranslatePipe } from '@ngx-translate/core';

import { FakeModalController } from '../../../../../testing/fake-modal-controller';
import { provideRuTranslations } from '../../../../../testing/ru-translations';
import { ChooseDataComponent } from './choose-data.component';

describe('ChooseDataComponent', () => {
  let modalCtrl: FakeModalController;

  beforeEach(() => {
    modalCtrl = new FakeModalController();
    TestBed.configureTestingModule({
      imports: [ChooseDataComponent],
      providers: [provideRuTranslations(), { provide: ModalController, useValue: modalCtrl }],
    });
    // The toolkit's elements stay plain elements here; the component's own bindings are what is tested.
    TestBed.overrideComponent(ChooseDataComponent, { set: { imports: [TranslatePipe], schemas: [CUSTOM_ELEMENTS_SCHEMA] } });
  });

  afterEach(() => {
    // Leaves no elements in the document for the next test.
    document.body.innerHTML = '';
  });

  async function render(data: unknown[]) {
    const fixture = TestBed.createComponent(ChooseDataComponent);
    const modal = await modalCtrl.create({ component: ChooseDataComponent });
    await modal.present();
    // Assigned directly, as the modal controller does it, and before the first change detection:
    // under OnPush a plain assignment made later would not by itself redraw the list. The modal is
    // included because the component passes its id when dismissing.
    Object.assign(fixture.componentInstance, { title: 'Выбрать подразделение', data, modal });
    fixture.detectChanges();
    await fixture.whenStable();
    return { element: fixture.nativeElement as HTMLElement, modal };
  }

  it('shows each record with its name and description, an absent one as an empty line', async () => {
    const { element } = await render([{ name: 'Центральный офис', description: 'ул. Симановского, 36' }, { name: 'Консультация' }]);
    const rows = [...element.querySelectorAll('.choose-data__row')].map((row) => [
      row.querySelector('.choose-data__name')?.textContent?.trim(),
      row.querySelector('.choose-data__description')?.textContent?.trim(),
    ]);
    expect(rows).toEqual([
      ['Центральный офис', 'ул. Симановского, 36'],
      ['Консультация', ''],
    ]);
    expect(element.querySelector('ion-title')?.textContent?.trim()).toBe('Выбрать подразделение');
  });

  it('closes with the very record tapped, all its fields kept', async () => {
    // Carries fields the picker does not know, to show that they survive the choice.
    const record = { id: 3, название: 'Справка', подсказка: 'Паспорт', name: 'Справка' };
    const { element, modal } = await render([{ name: 'Другое' }, record]);
    (element.querySelectorAll('.choose-data__row')[1] as HTMLElement).click();
    // Compares by identity, so even an equal copy of the record would fail.
    expect((await modal.onWillDismiss()).data).toBe(record);
  });

  it('closes by its icon without a value', async () => {
    const { element, modal } = await render([]);
    (element.querySelector('.choose-data__close') as HTMLElement).click();
    // Undefined is how a caller tells closing from choosing.
    expect((await modal.onWillDismiss()).data).toBeUndefined();
  });
});
