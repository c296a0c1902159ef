/*
 * Runs the pay flow service against a fake request layer, from the checks on an order to the
 * opening of the bank link. Each test builds an order that would pass the checks, changes the
 * fields it is about, calls pay() and then answers the bank redirect request by hand. Alerts, the
 * payment tracker and the status screen are replaced by recorders, so the assertions read what was
 * shown, started or opened. Because the reply is handled after pay() has resolved, results are
 * polled with vi.waitFor.
 */
import { DestroyRef } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { NavController } from '@ionic/angular/lazy';

import { PayChequeType, PayMethodType } from '../../../../core/constants/enums';
import type { PayGateway, SupplierPayment } from '../../../../core/models';
import { OpenablePages } from '../../../../core/page-registry/openable-pages.service';
import { AppInfo } from '../../../../core/platform/app-info';
import { BrowserOpeningService } from '../../../../core/services/browser-opening.service';
import { HelperService } from '../../../../core/services/helper.service';
import { ModalService } from '../../../../core/services/modal.service';
import { PaymentStatusService } from '../../../../core/services/payment-status.service';
import { FakeAppInfo } from '../../../../../testing/fakes/app-info.fake';
import { setupRequestService } from '../../../../../testing/request-service-testbed';
import { PayModalFlowService, type PayOrder } from './pay-modal-flow.service';

const CARD = { id: 'VKB_CARD', type: PayMethodType.CARD, name: 'Картой', discript: '', icon: '', default: true };
const SBP = { ...CARD, id: 'VKB_SBP', type: PayMethodType.SBP };
const GATEWAY = { commission: 0.8, commissionMultiplier: 0.008, minPay: 50, minCommission: 5 } as PayGateway;
const WATER = { block_id: 7051, isp_id: 51, pol_id: 3101, commission: 0, commission_with_abonent: true } as unknown as SupplierPayment;

describe('the pay flow', () => {
  let env: ReturnType<typeof setupRequestService>;
  const tracker = { start: vi.fn() };
  // The opened screen's dismissal stays pending for good, so the branch that closes the modal and
  // goes to the main tab does not run in these tests.
  const pages = { open: vi.fn(async () => ({ onWillDismiss: () => new Promise(() => undefined) })) };
  // Registers no destroy callback, so nothing cuts the redirect request short.
  const until = { onDestroy: () => () => undefined } as unknown as DestroyRef;

  beforeEach(() => {
    // Both mocks are shared by the whole suite; without clearing, calls from an earlier test would
    // break the call count and the "not called" checks.
    tracker.start.mockClear();
    pages.open.mockClear();
    env = setupRequestService({ activeLS: '300123456' }, [
      { provide: AppInfo, useValue: new FakeAppInfo({ packageName: 'ru.app' }) },
      { provide: PaymentStatusService, useValue: tracker },
      { provide: OpenablePages, useValue: pages },
      { provide: ModalService, useValue: {} },
      { provide: NavController, useValue: { navigateRoot: vi.fn() } },
    ]);
    env.publish('accountId', 1001);
    env.publish('activeLs', '300123456');
  });

  // Fails a test that leaves a request it did not expect or answer.
  afterEach(() => env.http.verify());

  // Overrides replace whole fields: a test that changes amounts must give sum, peni and split
  // together.
  const order = (fields: Partial<PayOrder> = {}): PayOrder => ({
    payType: 4,
    payment: WATER,
    livePay: '0',
    amounts: { sum: 100, peni: 4.12, split: null },
    method: CARD,
    gateway: GATEWAY,
    cheque: { type: PayChequeType.NONE },
    ...fields,
  });
  const messages = () => env.alerts.alerts.map((alert) => alert.options.message);
  const redirect = () => env.http.expectOne((request) => request.url.includes('/payment/redirecttobank?'));

  // In the second row 40 plus 0.8% is 40.32, still below the minPay of 50.
  it.each<[string, Partial<PayOrder>, string]>([
    ['nothing to pay', { amounts: { sum: 0, peni: 0, split: null } }, 'Введите сумму платежа'],
    ['a total with commission under the minimum', { amounts: { sum: 40, peni: 0, split: null }, gateway: { ...GATEWAY, minCommission: 0 } }, 'Минимальный размер платежа составляет: 50,00 ₽'],
    ['no gateway for the method, which leaves no total', { gateway: undefined }, 'Введите сумму платежа'],
  ])('asks nothing of the bank with %s', async (_name, fields, message) => {
    // Not awaited, because pay() itself waits for the alert call; the recorded messages are polled
    // instead.
    void TestBed.inject(PayModalFlowService).pay(order(fields), vi.fn(), until);
    await vi.waitFor(() => expect(messages()).toEqual([message]));
    env.http.expectNone((request) => request.url.includes('redirecttobank'));
  });

  it('sends the sums and the list of the supplier paid, and opens the bank page the reply names', async () => {
    const openUrl = vi.spyOn(TestBed.inject(BrowserOpeningService), 'openUrl').mockImplementation(() => undefined);
    // Resolves once the request has been sent, not when the bank page opens; the reply is flushed
    // below.
    await TestBed.inject(PayModalFlowService).pay(order(), vi.fn(), until);
    const request = redirect();
    // The sums arrive separately and without commission, and the web platform is reported as
    // os=browser.
    expect(request.request.url).toContain('alias_bank=VKB_CARD&pay_summ=100&pay_peni=4.12&url_scheme=zikmobile&app_id=ru.app&os=browser&block_id=7051&isp_id=51&pol_id=3101&accruals=0');
    request.flush({ result: true, link: 'https://bank.test/pay/1' });
    await vi.waitFor(() => expect(openUrl).toHaveBeenCalledWith('https://bank.test/pay/1'));
    expect(messages()).toEqual([]);
  });

  it.each<[string, object, string]>([
    ['a refusal shows the server message', { result: false, message: 'Поставщик не найден. Обновите страницу оплаты' }, 'Поставщик не найден. Обновите страницу оплаты'],
    ['a success without a link says the bank page could not be opened', { result: true }, 'Не удалось открыть страницу банка. Попробуйте оплатить еще раз'],
  ])('%s, and opens nothing', async (_name, reply, message) => {
    const openUrl = vi.spyOn(TestBed.inject(HelperService), 'openUrl').mockImplementation(() => undefined);
    await TestBed.inject(PayModalFlowService).pay(order({ method: SBP }), vi.fn(), until);
    redirect().flush(reply);
    await vi.waitFor(() => expect(messages()).toEqual([message]));
    // Checked after the alert has appeared, when the reply has already taken its branch; earlier
    // these two checks would pass for nothing.
    expect(openUrl).not.toHaveBeenCalled();
    expect(tracker.start).not.toHaveBeenCalled();
  });

  it('follows a fast payment: the tracker and the status screen first, then the bank application', async () => {
    const openUrl = vi.spyOn(TestBed.inject(HelperService), 'openUrl').mockImplementation(() => undefined);
    await TestBed.inject(PayModalFlowService).pay(order({ method: SBP }), vi.fn(), until);
    redirect().flush({ result: true, link: 'https://qr.bank.test/pay/7', payment_id: 7, status_url: 'https://api.test/status/7' });
    // Opening the link is the last step of the flow, so once it is seen the tracker and the status
    // screen must already have been called.
    await vi.waitFor(() => expect(openUrl).toHaveBeenCalledWith('https://qr.bank.test/pay/7', '_system'));
    expect(tracker.start).toHaveBeenCalledWith(
      expect.objectContaining({ type: PayMethodType.SBP, ls: '300123456', alias: 'VKB_SBP', paymentId: 7, link: 'https://qr.bank.test/pay/7', statusUrl: 'https://api.test/status/7' }),
    );
    expect(pages.open).toHaveBeenCalledTimes(1);
  });
});
