import { TestBed } from '@angular/core/testing';
import { AlertController } from '@ionic/angular/lazy';

import { FakeAlertController } from '../../../testing/fake-alert-controller';
import { provideRuTranslations } from '../../../testing/ru-translations';
import { PaymentStatusPage } from '../../pages/tabs/payment/payment-status/payment-status.page';
import { DEFAULT_API_URL } from '../constants/server.constants';
import { hostOf } from '../utils/return-link';
import { HelperService } from './helper.service';
import { ModalService } from './modal.service';
import { PaymentStatusService } from './payment-status.service';
import { ReturnLinkService } from './return-link.service';

const HOST = hostOf(DEFAULT_API_URL);
const link = (path: string) => `zikmobile://${HOST}/${path}`;

describe('ReturnLinkService', () => {
  let service: ReturnLinkService;
  let tracker: PaymentStatusService;
  let alerts: FakeAlertController;
  let closeSafari: ReturnType<typeof vi.fn>;
  let openModal: ReturnType<typeof vi.fn>;

  beforeEach(() => {
    alerts = new FakeAlertController();
    closeSafari = vi.fn(async () => undefined);
    openModal = vi.fn(async () => document.createElement('ion-modal'));
    TestBed.configureTestingModule({
      providers: [
        provideRuTranslations(),
        { provide: AlertController, useValue: alerts },
        { provide: HelperService, useValue: { closeSafari } },
        { provide: ModalService, useValue: { openModal } },
      ],
    });
    service = TestBed.inject(ReturnLinkService);
    tracker = TestBed.inject(PaymentStatusService);
  });

  const track = () => tracker.payment.next({ ls: '123', alias: 'sbp', paymentId: '42' });

  describe('a link naming the tracked payment', () => {
    it.each([
      ['with the API host', link('account/123/payment/sbp/page/success?payment_id=42')],
      ['without the API host', 'zikmobile://account/123/payment/sbp/page/success?payment_id=42'],
      ['of a failed payment, without an id', 'zikmobile://account/123/payment/sbp/page/failed'],
    ])('%s closes the in-app view and opens the status screen, with no alert', async (_case, url) => {
      track();
      await service.handle(url);

      expect(closeSafari).toHaveBeenCalledTimes(1);
      expect(openModal).toHaveBeenCalledWith({ component: PaymentStatusPage });
      expect(alerts.alerts).toEqual([]);
    });

    it('does not open the status screen a second time while it is open', async () => {
      track();
      tracker.screenOpened.next(true);
      await service.handle(link('account/123/payment/sbp/page/success?payment_id=42'));

      expect(openModal).not.toHaveBeenCalled();
      expect(alerts.alerts).toEqual([]);
    });
  });

  describe('a payment link naming no tracked payment', () => {
    it.each([
      ['success', 'Успешно', 'Платеж проведен успешно!', false, ''],
      ['failed', 'Отклонено', 'Ваш платеж был отклонен, если денежные средства списаны - обратитесь к нам', false, ''],
      ['success', 'Успешно', 'Платеж проведен успешно!', true, '?payment_id=7'],
    ])('"%s" shows the alert "%s" with the account number', async (word, header, message, tracking, query) => {
      if (tracking) track();
      await service.handle(link(`account/123/payment/sbp/page/${word}${query}`));

      expect(closeSafari).toHaveBeenCalledTimes(1);
      expect(openModal).not.toHaveBeenCalled();
      expect(alerts.alerts.map((alert) => alert.options)).toEqual([
        { header, subHeader: '№ 123', message, buttons: ['ОК'] },
      ]);
      expect(alerts.alerts[0].presented).toBe(true);
    });
  });

  describe('any other link', () => {
    it.each([
      ['another result word', link('account/123/payment/sbp/page/pending')],
      ['no "://"', 'account/123/payment/sbp/page/success'],
      ['another path', 'zikmobile://news/5'],
    ])('with %s opens the status screen of a tracked payment', async (_case, url) => {
      track();
      await service.handle(url);

      expect(closeSafari).toHaveBeenCalledTimes(1);
      expect(openModal).toHaveBeenCalledTimes(1);
      expect(alerts.alerts).toEqual([]);
    });

    it('does nothing while no payment is tracked', async () => {
      await service.handle(link('account/123/payment/sbp/page/pending'));

      expect(closeSafari).not.toHaveBeenCalled();
      expect(openModal).not.toHaveBeenCalled();
      expect(alerts.alerts).toEqual([]);
    });
  });

  it('goes on when there is no in-app view to close', async () => {
    closeSafari.mockRejectedValue(new Error('no view'));
    await service.handle(link('account/123/payment/sbp/page/failed'));

    expect(alerts.presentedHeaders()).toEqual(['Отклонено']);
  });
});
