import { type ComponentFixture, TestBed } from '@angular/core/testing';
import { ModalController } from '@ionic/angular/lazy';

import { type FakeModal, FakeModalController } from '../../../../../testing/fake-modal-controller';
import { provideRuTranslations } from '../../../../../testing/ru-translations';
import type { ChangeDataHandler } from './change-data-form';
import { ChangeDataModalPageModule } from './change-data-modal.module';
import { ChangeDataModalPage } from './change-data-modal.page';

describe('ChangeDataModalPage, text mode', () => {
  let modalCtrl: FakeModalController;
  let modal: FakeModal;

  beforeEach(async () => {
    modalCtrl = new FakeModalController();
    TestBed.configureTestingModule({
      imports: [ChangeDataModalPageModule],
      providers: [provideRuTranslations(), { provide: ModalController, useValue: modalCtrl }],
    });
    modal = (await modalCtrl.create({ component: ChangeDataModalPage })) as FakeModal;
    await modal.present();
  });

  afterEach(() => {
    document.body.innerHTML = '';
  });

  /** The modal as the registry opens it: its properties set, inside its own modal element. */
  async function open(handler: ChangeDataHandler, value = 'https://lk.example.ru/api/v2') {
    const fixture = TestBed.createComponent(ChangeDataModalPage);
    fixture.componentRef.setInput('title', 'Адрес API');
    fixture.componentRef.setInput('inputType', 'text');
    fixture.componentRef.setInput('value', value);
    fixture.componentRef.setInput('handler', handler);
    modal.append(fixture.nativeElement);
    await fixture.whenStable();
    return fixture;
  }

  const $ = (fixture: ComponentFixture<ChangeDataModalPage>, selector: string) =>
    (fixture.nativeElement as HTMLElement).querySelector(selector) as HTMLElement & Record<string, unknown>;

  function type(fixture: ComponentFixture<ChangeDataModalPage>, text: string): void {
    $(fixture, 'ion-input').dispatchEvent(new CustomEvent('ionInput', { detail: { value: text } }));
  }

  async function submit(fixture: ComponentFixture<ChangeDataModalPage>): Promise<void> {
    $(fixture, 'form').dispatchEvent(new Event('submit', { cancelable: true }));
    await fixture.whenStable();
  }

  it('shows the title, the input prefilled with the value and the save button', async () => {
    const fixture = await open(async () => true);
    expect($(fixture, '.change-data__title').textContent?.trim()).toBe('Адрес API');
    expect($(fixture, 'ion-input')['value']).toBe('https://lk.example.ru/api/v2');
    expect($(fixture, '.change-data__save').textContent?.trim()).toBe('Сохранить');
  });

  it('clears the field with a key named in Russian, shown only while there is text', async () => {
    const handler = vi.fn(async () => true);
    const fixture = await open(handler);
    const clear = $(fixture, '.change-data__clear');
    expect(clear.getAttribute('aria-label')).toBe('Очистить');

    clear.click();
    await fixture.whenStable();
    expect($(fixture, '.change-data__clear')).toBeNull();
    await submit(fixture);
    expect(handler).toHaveBeenCalledWith({ input: '' });
  });

  it('hands the typed text to the handler and closes with what it resolves with', async () => {
    const handler = vi.fn(async () => 'answer');
    const fixture = await open(handler);
    type(fixture, 'https://other.example.ru/api/v2');
    await submit(fixture);

    expect(handler).toHaveBeenCalledWith({ input: 'https://other.example.ru/api/v2' });
    expect(modal.dismiss).toHaveBeenCalledWith('answer', undefined);
  });

  it('hands the prefilled value on when nothing was typed', async () => {
    const handler = vi.fn(async () => true);
    const fixture = await open(handler, 'Сидоров С. С.');
    await submit(fixture);
    expect(handler).toHaveBeenCalledWith({ input: 'Сидоров С. С.' });
  });

  it('stays open when the handler rejects, and can be sent again', async () => {
    const handler = vi.fn<ChangeDataHandler>().mockRejectedValueOnce(new Error('refused')).mockResolvedValueOnce(true);
    const fixture = await open(handler);
    type(fixture, 'http://outside.example.ru');
    await submit(fixture);
    expect(modal.dismissed).toBe(false);

    type(fixture, 'https://outside.example.ru');
    await submit(fixture);
    expect(handler).toHaveBeenCalledTimes(2);
    expect(modal.dismiss).toHaveBeenCalledWith(true, undefined);
  });

  it('sends once when saved twice while the handler is still working', async () => {
    let finish!: (value: unknown) => void;
    const handler = vi.fn(() => new Promise((resolve) => (finish = resolve)));
    const fixture = await open(handler);
    void fixture.componentInstance.save();
    void fixture.componentInstance.save();
    expect(handler).toHaveBeenCalledTimes(1);
    finish(true);
    await fixture.whenStable();
    expect(modal.dismiss).toHaveBeenCalledTimes(1);
  });

  it('closes with false from the close icon, without calling the handler', async () => {
    const handler = vi.fn(async () => true);
    const fixture = await open(handler);
    $(fixture, '.change-data__close').click();
    await fixture.whenStable();
    expect(modal.dismiss).toHaveBeenCalledWith(false, undefined);
    expect(handler).not.toHaveBeenCalled();
  });

  it('focuses the input once the modal has been entered', async () => {
    const fixture = await open(async () => true);
    const setFocus = vi.fn(async () => undefined);
    $(fixture, 'ion-input')['setFocus'] = setFocus;
    expect(setFocus).not.toHaveBeenCalled();
    fixture.componentInstance.ionViewDidEnter();
    expect(setFocus).toHaveBeenCalledTimes(1);
  });
});
