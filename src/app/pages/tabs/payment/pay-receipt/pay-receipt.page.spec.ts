/*
 * Renders the receipt payment page through its real module, with state published into the request
 * service and navigation, modals and the router outlet faked. The helper builds the page from
 * query parameters and a payment record, then hands back the fakes and a text reader for
 * assertions. Covered are the supplier slides, the hand-over to the pay modal, the choice between
 * pay button and notice, and the cases where the page goes back by itself. Ionic's view hooks are
 * called by hand, as no real outlet runs them here.
 */
import { TestBed } from '@angular/core/testing';
import { ActivatedRoute, convertToParamMap, provideRouter } from '@angular/router';
import { IonRouterOutlet, NavController } from '@ionic/angular/lazy';

import type { PaymentInfo } from '../../../../core/models';
import { ModalService } from '../../../../core/services/modal.service';
import { provideFakeMessageShare } from '../../../../../testing/fakes/message-share.fake';
import { setupRequestService } from '../../../../../testing/request-service-testbed';
import { PayModalPage } from '../pay-modal/pay-modal.page';
import { PayReceiptPageModule } from './pay-receipt.module';
import { PayReceiptPage } from './pay-receipt.page';

const LS = '300654321';

/**
 * The single service line carries the same sum and penalty as the supplier, so the amounts on a
 * slide agree with each other.
 */
const supplier = (pol_id: number, name: string, gateway: string[], summ: number, peni: number) => ({
  pol_id, isp_name: name, gateway, summ, peni, usl: [{ code: 1, name: 'Газоснабжение', summ, peni }],
  pol_address: 'г. Кострома, ул. Советская, д. 1', pol_inn: '4401011299', pol_kpp: '440101001', pol_bik: '043469623',
  pol_bank: 'Костромское отделение № 8640 ПАО Сбербанк', pol_rs: '40702810529000001234', pol_kor: '30101810200000000623',
});

/**
 * Suppliers a and c share payee 11, while CR is missing from the account's gateway map. So c has
 * no usable alias of its own but gains SBP and CARD through a, and b has none either way.
 */
const INFO = {
  result: true,
  type_pay: 3,
  summ: 0,
  peni: 0,
  gateway: { SBP: { commission: 0 }, CARD: { commission: 0.8 } },
  kvts: {
    a: supplier(11, 'ООО «Газовые сети»', ['SBP', 'CARD'], 100.5, 20),
    b: supplier(12, 'ООО «Водоресурс»', ['CR'], 50, 0),
    c: supplier(11, 'ООО «Газовые сети» (ТО)', ['CR'], 10, 0),
  },
} as unknown as PaymentInfo;

/** Swiper does not lay out in the test document: a slider that only takes its options stands in. */
class StandInSlider extends HTMLElement {
  initialize(): void {}
}

async function render(query: Record<string, string>, info: PaymentInfo | null = INFO) {
  // A custom element name can be defined only once, and render runs for every test. This also
  // comes before the module is instantiated, whose constructor registers the slides.
  if (!customElements.get('swiper-container')) customElements.define('swiper-container', StandInSlider);
  const nav = { back: vi.fn() };
  const modals = { openModal: vi.fn(async () => ({}) as HTMLIonModalElement) };
  // A plain object stands in for the outlet, so the tests can read the swipe flag the page sets.
  const outlet = { swipeGesture: true };
  TestBed.configureTestingModule({ imports: [PayReceiptPageModule], providers: [provideRouter([])] });
  const bed = setupRequestService({ accountId: '7', activeLS: LS }, [
    provideFakeMessageShare(),
    { provide: ActivatedRoute, useValue: { snapshot: { queryParamMap: convertToParamMap(query) } } },
    { provide: NavController, useValue: nav },
    { provide: ModalService, useValue: modals },
    { provide: IonRouterOutlet, useValue: outlet },
  ]);
  bed.publish('accountId', 7);
  bed.publish('activeLs', LS);
  // A null info publishes an empty map: the account is active but has no payment record.
  bed.publish('payments', info ? { [LS]: info } : {});
  bed.publish('nachislenieZaTekMesiac', { [LS]: 'kvts' } as never);
  // Created after the state is published, so the page starts with the account and its record in
  // place.
  const fixture = TestBed.createComponent(PayReceiptPage);
  await fixture.whenStable();
  // The cast goes through unknown to give the test its own narrow view of the page, with the view
  // hooks it calls directly.
  const page = fixture.componentInstance as unknown as { ionViewWillEnter(): void; ionViewDidLeave(): void; payment: { set(n: number): void } };
  const root = fixture.nativeElement as HTMLElement;
  // A row's texts, cell by cell, joined by a blank.
  const text = (selector: string) =>
    [...root.querySelectorAll(selector)].map((el) =>
      (el.children.length > 0 ? [...el.children].map((cell) => cell.textContent?.trim()).join(' ') : el.textContent ?? '')
        .replace(/\s+/g, ' ')
        .trim(),
    );
  return { ...bed, fixture, page, root, text, nav, modals, outlet };
}

describe('PayReceiptPage', () => {
  // The body element outlives each fixture, and the last test enters the page without leaving it,
  // so the class is removed here.
  afterEach(() => document.body.classList.remove('tab-bar-alternative-color'));

  it('shows every supplier with services, penalties, total and requisites', async () => {
    const { text } = await render({});
    expect(text('[data-test=supplier-name]')).toEqual(['ООО «Газовые сети»', 'ООО «Водоресурс»', 'ООО «Газовые сети» (ТО)']);
    // 100.5 for services plus 20 in penalties gives 120,50.
    expect(text('[data-test=supplier-total]')[0]).toBe('Итого 120,50 ₽');
    expect(text('[data-test=supplier-penalties]')[0]).toBe('Пени 20,00 ₽');
    // The selector gathers rows from every slide; the first seven are the first supplier's
    // requisites.
    expect(text('[data-test=supplier-requisites] .supplier-row').slice(0, 7)).toEqual([
      'Юр. адрес г. Кострома, ул. Советская, д. 1',
      'ИНН 4401011299',
      'КПП 440101001',
      'БИК 043469623',
      'Банк Костромское отделение № 8640 ПАО Сбербанк',
      'Р/с 40702810529000001234',
      'Кор/счет 30101810200000000623',
    ]);
    expect(text('[data-test=supplier-ls]')).toEqual([`Лицевой счет № ${LS}`]);
  });

  it('opens the pay modal for the supplier on view with its usable gateways', async () => {
    const { root, modals } = await render({ livePay: '1' });
    (root.querySelector('[data-test=supplier-pay]') as HTMLElement).click();
    // The sum and penalties travel separately, not as the 120.50 total. The type comes from the
    // record, livePay from the query parameter, and payment is the supplier's own entry.
    expect(modals.openModal).toHaveBeenCalledWith({
      component: PayModalPage,
      componentProps: { payType: 3, sum: 100.5, peni: 20, availableGateway: ['SBP', 'CARD'], payment: INFO.kvts!['a' as never], livePay: '1' },
    });
  });

  // The payment parameter is a zero-based position among the suppliers: 1 opens on payee 12, and 2
  // on the second supplier of payee 11.
  it.each([
    ['a supplier without a usable gateway', '1', 'gateway'],
    ['one whose recipient has a usable gateway through another supplier', '2', 'button'],
  ])('for %s shows the %s', async (_what, payment, shown) => {
    const { root, fixture } = await render({ payment });
    await fixture.whenStable();
    const button = root.querySelector('[data-test=supplier-pay]');
    const gateway = root.querySelector('[data-test=supplier-no-gateway]');
    // One assertion serves both rows: the button has only to exist, whereas the notice must match
    // word for word.
    expect(shown === 'button' ? !!button : gateway?.textContent?.trim()).toBe(
      shown === 'button' ? true : 'К сожалению, пока мы не можем принимать платежи в пользу этого поставщика',
    );
  });

  // Both records leave nothing to show: the first is absent, the second has no kvts to list.
  it.each([
    ['no payment record', null],
    ['a type 1 record, without receipts', { ...INFO, type_pay: 1, kvts: undefined } as unknown as PaymentInfo],
  ])('leaves as the back control would with %s, and marks the tab bar while shown', async (_what, info) => {
    const { page, nav, outlet } = await render({}, info);
    page.ionViewWillEnter();
    // Exactly one step back; a second call would skip past the screen the user came from.
    expect(nav.back).toHaveBeenCalledTimes(1);
    expect(document.body.classList.contains('tab-bar-alternative-color')).toBe(true);
    expect(outlet.swipeGesture).toBe(false);
    // Leaving has to undo both effects, since the body class and the outlet's swipe flag are
    // shared with other pages.
    page.ionViewDidLeave();
    expect(document.body.classList.contains('tab-bar-alternative-color')).toBe(false);
    expect(outlet.swipeGesture).toBe(true);
  });

  it('leaves when another account became active', async () => {
    const { page, nav, publish } = await render({});
    // The record is filed under the first account number only, so after the switch there is none
    // for the active one.
    publish('activeLs', '300123456');
    page.ionViewWillEnter();
    expect(nav.back).toHaveBeenCalledTimes(1);
  });
});
