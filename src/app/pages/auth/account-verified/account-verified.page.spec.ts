/*
 * Tests the confirmation screen inside a fake modal, with Russian texts in place. `setup` presents
 * the modal, builds the page for one login kind and moves its element into that modal, which the
 * "continue" button must then find and close. The tests read the rendered elements by their
 * `data-test` names.
 */
import { type ComponentFixture, TestBed } from '@angular/core/testing';
import { ModalController } from '@ionic/angular/lazy';

import { type FakeModal, FakeModalController } from '../../../../testing/fake-modal-controller';
import { provideRuTranslations } from '../../../../testing/ru-translations';
import { AccountVerifiedPageContentModule } from './account-verified-page.module';
import { AccountVerifiedPage } from './account-verified.page';

describe('AccountVerifiedPage', () => {
  let modalCtrl: FakeModalController;
  let holder: FakeModal;
  let fixture: ComponentFixture<AccountVerifiedPage>;

  async function setup(loginType: string): Promise<void> {
    modalCtrl = new FakeModalController();
    TestBed.configureTestingModule({
      imports: [AccountVerifiedPageContentModule],
      providers: [provideRuTranslations(), { provide: ModalController, useValue: modalCtrl }],
    });
    holder = (await modalCtrl.create({ component: AccountVerifiedPage })) as FakeModal;
    await holder.present();
    fixture = TestBed.createComponent(AccountVerifiedPage);
    fixture.componentRef.setInput('loginType', loginType);
    fixture.componentRef.setInput('authData', { result: true, timeout: 60 });
    // The page closes the modal that belongs to its own element, so the element has to sit inside
    // the holder before the button is pressed.
    holder.append(fixture.nativeElement);
    fixture.detectChanges();
    await fixture.whenStable();
  }

  const $ = (test: string) => (fixture.nativeElement as HTMLElement).querySelector<HTMLElement>(`[data-test="${test}"]`);

  afterEach(() => {
    document.body.innerHTML = '';
  });

  // A login kind without an entry in `ACCOUNT_VERIFIED_LOOK`, such as "other", gives a null look:
  // picture and heading are left out, while the text about the registered account stays.
  it.each([
    ['email', '/assets/imgs/Email.svg', 'Email подтвержден'],
    ['tel', '/assets/imgs/PhoneConfirmed.svg', 'Телефон подтвержден'],
    ['other', null, null],
  ])('for %s shows the picture %s and the heading %s', async (loginType, picture, header) => {
    await setup(loginType);

    expect($('account-verified-picture')?.getAttribute('src') ?? null).toBe(picture);
    expect($('account-verified-header')?.textContent?.trim() ?? null).toBe(header);
    expect((fixture.nativeElement as HTMLElement).textContent).toContain('Аккаунт зарегистрирован');
  });

  it('"Продолжить" closes its own modal with no data', async () => {
    await setup('email');
    // A second modal is presented after the holder, so closing simply the latest one would fail
    // the last check.
    const other = (await modalCtrl.create({ component: 'div' })) as FakeModal;
    await other.present();

    expect($('account-verified-continue')?.textContent?.trim()).toBe('Продолжить');
    $('account-verified-continue')!.click();
    await fixture.whenStable();

    expect(holder.dismissed).toBe(true);
    expect(holder.dismiss).toHaveBeenCalledWith(undefined, undefined);
    expect(other.dismissed).toBe(false);
  });
});
