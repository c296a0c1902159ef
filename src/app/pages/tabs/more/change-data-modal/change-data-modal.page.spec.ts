/*
 * Drives the change-data editor through its rendered template, with a fake modal controller and
 * Russian translations. The open helpers set the page's inputs and place it inside a fake modal's
 * element, on which the closing is then checked. Typing arrives as Ionic's input event and saving
 * as the form's submit event, after which the tests look at what the handler received and what the
 * modal was dismissed with. The first group covers the text kind; the second covers the password,
 * phone, e-mail, unknown and mailing-switch kinds, with ModalService replaced by a mock whose
 * outcome the test chooses.
 */
import { type ComponentFixture, TestBed } from '@angular/core/testing';
import { ModalController } from '@ionic/angular/lazy';

import { phoneFormat } from '../../../../core/services/format/phone-format';
import { ModalService } from '../../../../core/services/modal.service';
import { type FakeModal, FakeModalController } from '../../../../../testing/fake-modal-controller';
import { provideRuTranslations } from '../../../../../testing/ru-translations';
import type { ChangeDataHandler } from './change-data-form';
import { ChangeDataModalPageContentModule } from './change-data-modal-page.module';
import { ChangeDataModalPage } from './change-data-modal.page';
import { EmailMailingModalPage } from '../email-mailing-modal/email-mailing-modal.page';

describe('ChangeDataModalPage, text mode', () => {
  let modalCtrl: FakeModalController;
  let modal: FakeModal;

  beforeEach(async () => {
    modalCtrl = new FakeModalController();
    TestBed.configureTestingModule({
      imports: [ChangeDataModalPageContentModule],
      providers: [provideRuTranslations(), { provide: ModalController, useValue: modalCtrl }],
    });
    // Only the surrounding modal element is wanted here; the page inside it is created by open and
    // appended.
    modal = (await modalCtrl.create({ component: ChangeDataModalPage })) as FakeModal;
    await modal.present();
  });

  afterEach(() => {
    // Empties the document shared by the tests, so that elements left by one cannot be found by
    // the next.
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

  // The cast hides a possible null: a missing element still comes back as null, which the test of
  // the clear key relies on.
  const $ = (fixture: ComponentFixture<ChangeDataModalPage>, selector: string) =>
    (fixture.nativeElement as HTMLElement).querySelector(selector) as HTMLElement & Record<string, unknown>;

  function type(fixture: ComponentFixture<ChangeDataModalPage>, text: string): void {
    // The page learns the text from the event's detail; the element's own value is not touched.
    $(fixture, 'ion-input').dispatchEvent(new CustomEvent('ionInput', { detail: { value: text } }));
  }

  async function submit(fixture: ComponentFixture<ChangeDataModalPage>): Promise<void> {
    // Cancelable like a browser's own submit event, since preventDefault has no effect on an event
    // that is not.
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
    // Looked up afresh, because the variable above would still hold the element after its removal.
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
    // The second argument is the role of the dismissal, which stays undefined.
    expect(modal.dismiss).toHaveBeenCalledWith('answer', undefined);
  });

  it('hands the prefilled value on when nothing was typed', async () => {
    const handler = vi.fn(async () => true);
    const fixture = await open(handler, 'Сидоров С. С.');
    await submit(fixture);
    expect(handler).toHaveBeenCalledWith({ input: 'Сидоров С. С.' });
  });

  it('stays open when the handler rejects, and can be sent again', async () => {
    // The first save fails and the second succeeds. A guard against double sending that was not
    // released after a rejection would keep the second call from the handler.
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
    // Receives the promise's resolver once the handler is called, so the test decides when the
    // handler's work ends.
    let finish!: (value: unknown) => void;
    const handler = vi.fn(() => new Promise((resolve) => (finish = resolve)));
    const fixture = await open(handler);
    // Both calls are made directly in the same turn, so no rendering in between could block the
    // second one; the page itself has to refuse it.
    void fixture.componentInstance.submit();
    void fixture.componentInstance.submit();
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
    // Replaced on the element itself, so the call is recorded without depending on Ionic's own
    // focusing.
    $(fixture, 'ion-input')['setFocus'] = setFocus;
    expect(setFocus).not.toHaveBeenCalled();
    // The fixture is created by the test bed and not by Ionic, so the view hook has to be called
    // by hand.
    fixture.componentInstance.ionViewDidEnter();
    expect(setFocus).toHaveBeenCalledTimes(1);
  });
});

describe('ChangeDataModalPage, its other kinds', () => {
  let modalCtrl: FakeModalController;
  let modal: FakeModal;
  // Read only when the mailing modal's dismissal is asked for, so a test sets it before clicking a
  // switch. It is not reset between tests.
  let mailingOutcome: unknown;
  const openModal = vi.fn(async (_options: unknown) => ({ onDidDismiss: async () => ({ data: mailingOutcome }) }));

  beforeEach(async () => {
    modalCtrl = new FakeModalController();
    // The mock is shared by the group. Clearing drops the recorded calls and keeps the
    // implementation.
    openModal.mockClear();
    TestBed.configureTestingModule({
      imports: [ChangeDataModalPageContentModule],
      providers: [
        provideRuTranslations(),
        { provide: ModalController, useValue: modalCtrl },
        { provide: ModalService, useValue: { openModal } },
      ],
    });
    modal = (await modalCtrl.create({ component: ChangeDataModalPage })) as FakeModal;
    await modal.present();
  });

  afterEach(() => {
    document.body.innerHTML = '';
  });

  // Sets just the inputs named, so leaving out inputType yields the unknown kind.
  async function open(inputs: Record<string, unknown>) {
    const fixture = TestBed.createComponent(ChangeDataModalPage);
    for (const [name, value] of Object.entries(inputs)) fixture.componentRef.setInput(name, value);
    modal.append(fixture.nativeElement);
    await fixture.whenStable();
    return fixture;
  }

  const all = (fixture: ComponentFixture<ChangeDataModalPage>, selector: string) =>
    Array.from((fixture.nativeElement as HTMLElement).querySelectorAll<HTMLElement>(selector));

  async function typeInto(fixture: ComponentFixture<ChangeDataModalPage>, selector: string, text: string) {
    all(fixture, selector)[0]!.dispatchEvent(new CustomEvent('ionInput', { detail: { value: text } }));
    // Waits for the rendering, because the callers look at the colouring classes straight
    // afterwards.
    await fixture.whenStable();
  }

  async function submit(fixture: ComponentFixture<ChangeDataModalPage>) {
    all(fixture, 'form')[0]!.dispatchEvent(new Event('submit', { cancelable: true }));
    await fixture.whenStable();
  }

  it('colours the new passwords while they are too short or differ, and still hands the form over', async () => {
    const handler = vi.fn(async () => false);
    const fixture = await open({ title: 'Пароль', inputType: 'password', value: '', handler });
    expect(all(fixture, 'ion-input').map((input) => (input as HTMLElement & { label?: string }).label)).toEqual(['Текущий пароль', 'Новый пароль', 'Повторите новый пароль']);
    expect(all(fixture, '.change-data__input--invalid')).toHaveLength(0);

    await typeInto(fixture, '.change-data__new', 'qwe');
    // Three characters are too few, which makes the whole form invalid: two fields are coloured,
    // the empty repetition included, and neither of them is the current password.
    expect(all(fixture, '.change-data__input--invalid').map((input) => input.classList.contains('change-data__current'))).toEqual([false, false]);
    // Six characters are enough, and a repetition that is still empty counts as matching, so the
    // colour goes.
    await typeInto(fixture, '.change-data__new', 'qwerty');
    expect(all(fixture, '.change-data__input--invalid')).toHaveLength(0);
    await typeInto(fixture, '.change-data__confirm', 'qwertz');
    // Both passwords have six characters but differ in the last one, and the two new fields are
    // coloured together.
    expect(all(fixture, '.change-data__input--invalid')).toHaveLength(2);

    await typeInto(fixture, '.change-data__current', '12');
    await submit(fixture);
    // The form is handed over while invalid, and the two-character current password is not checked
    // either.
    expect(handler).toHaveBeenCalledWith({ input: '12', newPass: 'qwerty', confirmNewPass: 'qwertz' });
    expect(modal.dismiss).toHaveBeenCalledWith(false, undefined);
  });

  it('starts a phone in the helper’s format and hands over the text as shown', async () => {
    const handler = vi.fn(async () => true);
    const fixture = await open({ title: 'Телефон', inputType: 'tel', value: '+79001234567', handler });
    const input = all(fixture, 'ion-input')[0]! as HTMLElement & { value?: string };
    // The expectation calls the formatter instead of spelling the number out, so it follows any
    // change of the format.
    expect(input.value).toBe(phoneFormat('+79001234567'));
    await submit(fixture);
    expect(handler).toHaveBeenCalledWith({ input: phoneFormat('+79001234567') });
  });

  it('hands a malformed e-mail address over all the same', async () => {
    const handler = vi.fn(async () => true);
    const fixture = await open({ title: 'Email', inputType: 'email', value: 'demo@example.com', handler });
    // A single field is shown for this kind, so the first match is the right one.
    await typeInto(fixture, '.change-data__input', 'abc');
    await submit(fixture);
    expect(handler).toHaveBeenCalledWith({ input: 'abc' });
  });

  it('shows only the save button for an unknown kind, which hands over the start value', async () => {
    const handler = vi.fn(async () => true);
    const fixture = await open({ title: 'Поле', value: 'начало', handler });
    expect(all(fixture, 'ion-input')).toHaveLength(0);
    // With no field to type in, the form still holds the start value and submits that.
    await submit(fixture);
    expect(handler).toHaveBeenCalledWith({ input: 'начало' });
  });

  it('lists the receipt switches, shortened or "Нет", and redraws one from the mailing modal’s outcome', async () => {
    // The sms switch is on, yet only the two email entries are expected in the list below.
    const checkboxes = {
      email: [
        { id: 0, type: 'send_kvit', label: 'family.receipts@example.com', value: true },
        { id: 2, type: 'send_kvit', label: '', value: false },
      ],
      sms: [{ id: 1, type: 'send_sms', rowId: 5, label: '', value: true }],
    };
    const fixture = await open({ title: 'Лицевой счет', inputType: 'checkbox', checkboxes });
    const values = () => all(fixture, '.change-data__mailing-value').map((note) => note.textContent?.trim());
    expect(all(fixture, 'form')).toHaveLength(0);
    // The 27-character address keeps its first 8 and last 7 characters around the ellipsis; an
    // empty label reads "Нет".
    expect(values()).toEqual(['family.r…ple.com', 'Нет']);

    // Closing the mailing modal without an outcome must leave the row as it was.
    mailingOutcome = undefined;
    all(fixture, '.change-data__mailing')[0]!.click();
    await vi.waitFor(() => expect(openModal).toHaveBeenCalledTimes(1));
    expect(openModal.mock.calls[0]![0]).toMatchObject({ component: EmailMailingModalPage, componentProps: { item: checkboxes.email[0] } });
    await fixture.whenStable();
    expect(values()).toEqual(['family.r…ple.com', 'Нет']);

    // False means unsubscribed: the first entry loses its address and its row turns to "Нет".
    mailingOutcome = false;
    all(fixture, '.change-data__mailing')[0]!.click();
    // The click only starts a chain of promises, the opening and then the dismissal, so the new
    // text is waited for.
    await vi.waitFor(() => expect(values()).toEqual(['Нет', 'Нет']));
    // An address subscribes the second entry, which had none. Its 16 characters are shown in full,
    // while the first row keeps its earlier change.
    mailingOutcome = 'home@example.com';
    all(fixture, '.change-data__mailing')[1]!.click();
    await vi.waitFor(() => expect(values()).toEqual(['Нет', 'home@example.com']));
  });
});
