/*
 * Tests the PIN invitation as it is shown inside a modal: its texts, the opening of the PIN screen
 * and the data it closes with. `setup` builds two things that work together, a fake modal
 * controller and an `openModal` mock that creates and presents modals through it. The invitation's
 * own modal and the PIN screen therefore end up in one list, and the tests can compare the state
 * of both.
 */
import { type ComponentFixture, TestBed } from '@angular/core/testing';
import { ModalController } from '@ionic/angular/lazy';

import { type FakeModal, FakeModalController } from '../../../../testing/fake-modal-controller';
import { provideRuTranslations } from '../../../../testing/ru-translations';
import type { ModalOpenOptions } from '../../../core/models/modal.model';
import { ModalService } from '../../../core/services/modal.service';
import { PIN_CODE_PAGE, providePage } from '../../../core/page-registry/openable-pages';
import { PinCodePage } from '../pin-code/pin-code.page';
import { AddCodeModalPageContentModule } from './add-code-modal-page.module';
import { AddCodeModalPage } from './add-code-modal.page';

describe('AddCodeModalPage', () => {
  let modalCtrl: FakeModalController;
  let openModal: ReturnType<typeof vi.fn<(options: ModalOpenOptions) => Promise<HTMLIonModalElement>>>;
  let fixture: ComponentFixture<AddCodeModalPage>;
  let holder: FakeModal;

  async function setup(inputs: Partial<Pick<AddCodeModalPage, 'openSettings' | 'swipeToClose'>> = {}): Promise<void> {
    modalCtrl = new FakeModalController();
    // Resolves once the modal is presented and not when it closes, which is what lets `codeInit`
    // go on while the PIN screen is still open.
    openModal = vi.fn(async (options: ModalOpenOptions) => {
      const modal = await modalCtrl.create(options);
      await modal.present();
      return modal;
    });
    TestBed.configureTestingModule({
      imports: [AddCodeModalPageContentModule],
      providers: [
        provideRuTranslations(),
        { provide: ModalController, useValue: modalCtrl },
        { provide: ModalService, useValue: { openModal } },
        providePage(PIN_CODE_PAGE, async () => PinCodePage),
      ],
    });
    // The invitation's modal is created directly on the controller, so `openModal` records only
    // what the page itself opens.
    holder = (await modalCtrl.create({ component: AddCodeModalPage })) as FakeModal;
    await holder.present();
    fixture = TestBed.createComponent(AddCodeModalPage);
    // Inputs are set before the first rendering; a name left out keeps the page's default of
    // false.
    for (const [name, value] of Object.entries(inputs)) fixture.componentRef.setInput(name, value);
    holder.append(fixture.nativeElement);
    await fixture.whenStable();
  }

  const $ = (selector: string) => (fixture.nativeElement as HTMLElement).querySelector<HTMLElement>(selector);

  afterEach(() => {
    document.body.innerHTML = '';
    vi.restoreAllMocks();
  });

  it('explains the code with its picture, heading and text', async () => {
    await setup();
    expect($('.invite-picture')?.getAttribute('src')).toBe('/assets/imgs/Code.svg');
    expect($('h1')?.textContent?.trim()).toBe('Код-пароль');
    expect($('.invite-description')?.textContent?.trim()).toBe(
      'Код помогает лучше защитить аккаунт приложения. Используйте его для входа',
    );
    expect($('.add-code-connect')?.textContent?.trim()).toBe('Подключить');
  });

  // Both flags must reach the PIN screen unchanged, whether they come from the page's defaults or
  // from the opener.
  it.each([
    ['its defaults', {}, { type: 'setCode', openSettings: false, swipeToClose: false }],
    ['the settings row', { openSettings: true, swipeToClose: true }, { type: 'setCode', openSettings: true, swipeToClose: true }],
  ])('"Подключить" opens the PIN screen to set a code, passing on %s', async (_case, inputs, componentProps) => {
    await setup(inputs);
    $('.add-code-connect')!.click();
    await fixture.whenStable();

    expect(openModal).toHaveBeenCalledWith({
      component: PinCodePage,
      cssClass: 'fullscreen-modal top-modal',
      backdropDismiss: false,
      componentProps,
    });
  });

  it('closes with the "code_invite" record as soon as the PIN screen is up, without waiting for the code', async () => {
    await setup();
    await fixture.componentInstance.codeInit();

    // The list also holds the invitation's modal, so the PIN screen is picked by its component.
    const pinScreen = modalCtrl.modals.find((modal) => modal.options.component === PinCodePage)!;
    expect(pinScreen.presented).toBe(true);
    expect(pinScreen.dismissed).toBe(false);
    // The invitation closes with its record although no code has been set yet: the PIN screen is
    // still open at this point.
    expect(await holder.onWillDismiss()).toEqual({ data: { _modalName: 'code_invite' }, role: undefined });
  });

  it('stays open when the PIN screen cannot be opened', async () => {
    // `codeInit` reports a failed opening with `console.warn`, which is silenced here to keep the
    // test output short.
    vi.spyOn(console, 'warn').mockImplementation(() => undefined);
    await setup();
    // Only the next call is refused, and it has to be arranged after `setup`, which creates the
    // mock anew.
    openModal.mockRejectedValueOnce(new Error('no component'));

    await fixture.componentInstance.codeInit();

    expect(holder.dismissed).toBe(false);
  });

  it('the close button declines with false', async () => {
    await setup();
    $('.add-code-close')!.click();
    await fixture.whenStable();

    // A refusal closes with plain false, which an opener can tell from the record of an accepted
    // invitation.
    expect(await holder.onWillDismiss()).toEqual({ data: false, role: undefined });
    expect(openModal).not.toHaveBeenCalled();
  });
});
