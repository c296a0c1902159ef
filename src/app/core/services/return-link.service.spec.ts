/*
 * Checks what `ReturnLinkService.handle` does with a link that opens the application. A link of
 * the payment being tracked brings up its status screen; one of a bank page recorded in
 * `BankPageVisits` shows an alert with the outcome; other links show no outcome and at most bring
 * up the status screen. Tracker and visit store are real and shared with the service, so tests
 * prepare a case through `track()` and `opened()`, while alerts, modals and the in-app view are
 * fakes. The service also reads `inited` and `bindings`, which the tests drive as plain subjects.
 */
import { TestBed } from '@angular/core/testing';
import { AlertController } from '@ionic/angular/lazy';
import { BehaviorSubject } from 'rxjs';

import { FakeAlertController } from '../../../testing/fake-alert-controller';
import { FakePreferencesStore } from '../../../testing/fakes/preferences-store.fake';
import { provideRuTranslations } from '../../../testing/ru-translations';
import { StandInPages, provideStandInPages } from '../../../testing/stand-in-pages';
import { DEFAULT_API_URL } from '../constants/server.constants';
import { PreferencesStore } from '../platform/preferences-store';
import { hostOf } from '../utils/return-link';
import { BANK_PAGE_VISIT_MS, BankPageVisits } from './bank-page-visits.service';
import { HelperService } from './helper.service';
import { ModalService } from './modal.service';
import { type TrackedPayment, PaymentStatusService } from './payment-status.service';
import { RequestService } from './request.service';
import { ReturnLinkService } from './return-link.service';

/**
 * The same class the service gets for its modal, so the expectations can compare the component
 * directly.
 */
const { PaymentStatusPage } = StandInPages;

/**
 * Taken from the default API address, so the links in the tests stay right when that address
 * changes.
 */
const HOST = hostOf(DEFAULT_API_URL);
const link = (path: string) => `zikmobile://${HOST}/${path}`;

describe('ReturnLinkService', () => {
  let service: ReturnLinkService;
  let tracker: PaymentStatusService;
  let alerts: FakeAlertController;
  let closeSafari: ReturnType<typeof vi.fn>;
  let openModal: ReturnType<typeof vi.fn>;
  let inited: BehaviorSubject<boolean>;
  let bindings: BehaviorSubject<Record<string, unknown>>;
  let visits: BankPageVisits;

  // Starts each test with the stored data restored and two accounts bound, '123' and '456'. Links
  // are then handled at once, and an account such as '999' belongs to no login.
  beforeEach(() => {
    inited = new BehaviorSubject(true);
    bindings = new BehaviorSubject<Record<string, unknown>>({ '123': { number: '123' }, '456': { number: '456' } });
    alerts = new FakeAlertController();
    closeSafari = vi.fn(async () => undefined);
    openModal = vi.fn(async () => document.createElement('ion-modal'));
    TestBed.configureTestingModule({
      providers: [
        ...provideStandInPages(),
        provideRuTranslations(),
        { provide: AlertController, useValue: alerts },
        { provide: HelperService, useValue: { closeSafari } },
        { provide: ModalService, useValue: { openModal } },
        { provide: RequestService, useValue: { inited, bindings } },
        { provide: PreferencesStore, useValue: new FakePreferencesStore() },
      ],
    });
    // All three come from one injector, so a payment started on `tracker` or a page recorded in
    // `visits` is what the service finds.
    service = TestBed.inject(ReturnLinkService);
    tracker = TestBed.inject(PaymentStatusService);
    visits = TestBed.inject(BankPageVisits);
  });

  // One test replaces `Date`; restoring it here also covers the case that the test fails halfway.
  afterEach(() => vi.useRealTimers());

  // No status address: the tracker follows the payment without a stream, as a return link needs.
  const followed: TrackedPayment = { type: 'sbp', ls: '123', alias: 'sbp', paymentId: '42', link: '', statusUrl: '', amount: 0 };
  const track = () => tracker.start(followed);
  /** A bank page of a card payment the app opened, as the redirect records it. */
  const opened = (ls: string, paymentId: string | null, alias = 'sbp') => visits.record({ ls, alias, paymentId });

  describe('a link naming the tracked payment', () => {
    // The tracked payment is '42' of account '123' through 'sbp'. The last link carries no id and
    // still counts as naming it, by account and gateway.
    it.each([
      ['with the API host', link('account/123/payment/sbp/page/success?payment_id=42')],
      ['without the API host', 'zikmobile://account/123/payment/sbp/page/success?payment_id=42'],
      ['of a failed payment, without an id', 'zikmobile://account/123/payment/sbp/page/failed'],
    ])('%s closes the in-app view and opens the status screen, with no alert', async (_case, url) => {
      track();
      await service.handle(url);

      expect(closeSafari).toHaveBeenCalledTimes(1);
      // The result word in the link is not shown as the outcome: 'success' and 'failed' both lead
      // to the status screen.
      expect(openModal).toHaveBeenCalledWith({ component: PaymentStatusPage });
      expect(alerts.alerts).toEqual([]);
    });

    it('does not open the status screen a second time while it is open', async () => {
      track();
      // Tells the tracker that its screen is already showing, without opening a real one.
      tracker.screenOpened.next(true);
      await service.handle(link('account/123/payment/sbp/page/success?payment_id=42'));

      expect(openModal).not.toHaveBeenCalled();
      expect(alerts.alerts).toEqual([]);
    });
  });

  describe('a payment link naming no tracked payment', () => {
    // Columns: result word, alert header, alert text, whether a payment is tracked, and the link's
    // query. In the last row '42' is tracked but the link names '7', so the recorded page decides:
    // an alert appears and the status screen stays closed.
    it.each([
      ['success', 'Успешно', 'Платеж проведен успешно!', false, ''],
      ['failed', 'Отклонено', 'Ваш платеж был отклонен, если денежные средства списаны - обратитесь к нам', false, ''],
      ['success', 'Успешно', 'Платеж проведен успешно!', true, '?payment_id=7'],
    ])('"%s" of a bank page the app opened shows the alert "%s" with the account number', async (word, header, message, tracking, query) => {
      // A link without an id names the account's page through the gateway, whatever its id.
      await opened('123', '7');
      if (tracking) track();
      await service.handle(link(`account/123/payment/sbp/page/${word}${query}`));

      expect(closeSafari).toHaveBeenCalledTimes(1);
      expect(openModal).not.toHaveBeenCalled();
      expect(alerts.alerts.map((alert) => alert.options)).toEqual([
        { header, subHeader: '№ 123', message, buttons: ['ОК'] },
      ]);
      // Creating an alert does not yet show it, so presentation is checked separately.
      expect(alerts.alerts[0].presented).toBe(true);
    });
  });

  describe('a payment link naming no bank page the app opened', () => {
    // The link always names account '123', gateway 'sbp' and payment '1'. Each recorded page
    // differs from it in a single respect, which shows that all three must match.
    it.each<[string, () => Promise<unknown>, string]>([
      ['no page at all', async () => undefined, '1'],
      ['another payment id', () => opened('123', '2'), '1'],
      ['another gateway', () => opened('123', '1', 'card'), '1'],
      ['another account', () => opened('456', '1'), '1'],
    ])('with %s shows no outcome and leaves a tracked payment alone', async (_case, arrange, id) => {
      await arrange();
      await service.handle(link(`account/123/payment/sbp/page/success${id ? '?payment_id=' + id : ''}`));
      expect(alerts.alerts).toEqual([]);
      expect(openModal).not.toHaveBeenCalled();
    });

    it('believes a bank page for a day only', async () => {
      // Only `Date` is faked. Real timers keep running, so awaited work cannot hang on a clock
      // nobody advances.
      vi.useFakeTimers({ now: 1_800_000_000_000, toFake: ['Date'] });
      await opened('123', '1');
      // Account, gateway and id all match, so age alone explains the missing alert. The visit no
      // longer counts at exactly `BANK_PAGE_VISIT_MS`, not just after it.
      vi.setSystemTime(Date.now() + BANK_PAGE_VISIT_MS);
      await service.handle(link('account/123/payment/sbp/page/success?payment_id=1'));
      expect(alerts.alerts).toEqual([]);
    });

    it('after a restart, follows an SBP payment again instead of believing its link', async () => {
      // The visit carries the payment to follow while the tracker has not been started, which is
      // the state a restart leaves behind.
      await visits.record({ ls: '123', alias: 'sbp', paymentId: '42', followed });
      await service.handle(link('account/123/payment/sbp/page/success'));

      expect(alerts.alerts).toEqual([]);
      expect(tracker.payment.value).toEqual(followed);
      // The link said 'success', yet the restarted tracker holds no final status: the word was not
      // taken as the outcome.
      expect(tracker.status.value?.final).toBe(false);
      expect(openModal).toHaveBeenCalledWith({ component: PaymentStatusPage });
    });

    it('leaves the payment followed alone for a link of another SBP payment', async () => {
      // The visit could restart tracking of payment '9', but '42' is being followed already and
      // must not be replaced by it.
      await visits.record({ ls: '123', alias: 'cr', paymentId: '9', followed: { ...followed, alias: 'cr', paymentId: '9' } });
      track();
      tracker.screenOpened.next(true);
      await service.handle(link('account/123/payment/cr/page/success?payment_id=9'));

      expect(tracker.payment.value).toEqual(followed);
      expect(alerts.alerts).toEqual([]);
    });
  });

  describe('any other link', () => {
    // None of these can be read as a payment result, not even the one whose path is right but
    // which has no scheme.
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

      // With nothing to show, the in-app view is left open as well; it is closed only when the
      // link leads somewhere.
      expect(closeSafari).not.toHaveBeenCalled();
      expect(openModal).not.toHaveBeenCalled();
      expect(alerts.alerts).toEqual([]);
    });
  });

  it('goes on when there is no in-app view to close', async () => {
    // A page recorded without a payment id is still matched by a link without one.
    await opened('123', null);
    // Replaces the resolving mock from `beforeEach`. Closing the view is a side step, and its
    // failure must not keep the alert back.
    closeSafari.mockRejectedValue(new Error('no view'));
    await service.handle(link('account/123/payment/sbp/page/failed'));

    expect(alerts.presentedHeaders()).toEqual(['Отклонено']);
  });

  describe('links that must not show an outcome', () => {
    // The first link has a well-formed path and fails on its scheme, the second on an account
    // missing from `bindings`, the third on an empty number. Each is handled twice, without and
    // then with a tracked payment.
    it.each([
      ['another scheme', 'evil://account/123/payment/sbp/page/success?payment_id=1'],
      ['an account bound to no login', link('account/999/payment/sbp/page/success?payment_id=1')],
      ['an empty account number', link('account//payment/sbp/page/success?payment_id=1')],
    ])('with %s show nothing, and only bring up the status screen of a tracked payment', async (_case, url) => {
      await service.handle(url);
      expect(alerts.alerts).toEqual([]);
      expect(openModal).not.toHaveBeenCalled();

      track();
      await service.handle(url);
      expect(alerts.alerts).toEqual([]);
      // The count covers both passes. The first opened nothing, so the one call belongs to the
      // second.
      expect(openModal).toHaveBeenCalledTimes(1);
    });

    it('count for no account once the login is gone', async () => {
      await opened('123', '1');
      // The visit is still recorded; emptying the bindings is enough to make its link count for
      // nothing.
      bindings.next({});
      await service.handle(link('account/123/payment/sbp/page/success?payment_id=1'));
      expect(alerts.alerts).toEqual([]);
    });
  });

  describe('outcome alerts', () => {
    const outcome = (ls: string, id: number, word = 'success') => link(`account/${ls}/payment/sbp/page/${word}?payment_id=${id}`);

    it('show the same payment once, however often its link comes', async () => {
      await opened('123', '1');
      // Sent together without waiting in between, so the check for a payment already shown has to
      // hold while the first alert is still being prepared.
      await Promise.all(Array.from({ length: 25 }, () => service.handle(outcome('123', 1))));
      expect(alerts.presentedHeaders()).toEqual(['Успешно']);

      // With the alert closed, the silence that follows can only come from the payment having been
      // shown. Another result word for the same payment changes nothing.
      await alerts.alerts[0].dismiss();
      await service.handle(outcome('123', 1));
      await service.handle(outcome('123', 1, 'failed'));
      expect(alerts.presentedHeaders()).toEqual(['Успешно']);
    });

    it('show one at a time: others that come meanwhile are dropped', async () => {
      await opened('123', '1');
      await opened('456', '2');
      // Odd ids go to '123' and even ones to '456', so only 1 and 2 match a recorded page. Payment
      // 1 gets the alert, 2 arrives while it is open, and the rest name no page the app opened.
      for (let id = 1; id <= 25; id++) await service.handle(outcome(id % 2 ? '123' : '456', id));
      expect(alerts.presentedHeaders()).toEqual(['Успешно']);

      await alerts.alerts[0].dismiss();
      // Payment 2 was dropped earlier, not shown, so its next link still gets an alert.
      await service.handle(outcome('456', 2, 'failed'));
      expect(alerts.alerts.map((alert) => alert.options.subHeader)).toEqual(['№ 123', '№ 456']);
    });

    it('may show a payment later when its alert could not be shown', async () => {
      vi.spyOn(console, 'error').mockImplementation(() => undefined);
      // Only the first attempt fails. `handle` resolves all the same, and the payment is not
      // counted as shown, so the second link gets its alert.
      vi.spyOn(alerts, 'create').mockRejectedValueOnce(new Error('no overlay'));
      await opened('123', '1');
      await service.handle(outcome('123', 1));
      await service.handle(outcome('123', 1));
      expect(alerts.presentedHeaders()).toEqual(['Успешно']);
    });
  });

  it('holds links until the stored bindings are restored, then handles them in order', async () => {
    await opened('123', '7');
    // The state at start-up, before the stored data is back: no bindings, and `inited` still
    // false.
    inited.next(false);
    bindings.next({});
    track();
    const first = service.handle(link('account/123/payment/sbp/page/failed?payment_id=7'));
    const second = service.handle('zikmobile://news/5');
    // A full turn of the event loop lets pending promise chains run, so a link handled too early
    // would be noticed by the next line.
    await new Promise((resolve) => setTimeout(resolve, 0));
    expect(openModal).not.toHaveBeenCalled();

    // The bindings must be in place before `inited` turns true: links are released at that moment,
    // and '123' would otherwise still be an unknown account.
    bindings.next({ '123': { number: '123' } });
    inited.next(true);
    inited.complete();
    await first;
    expect(alerts.presentedHeaders()).toEqual(['Отклонено']);
    // The first link is finished and the second has not yet opened its screen, which shows they
    // run one after the other.
    expect(openModal).not.toHaveBeenCalled();
    await second;
    // The second link names no payment, so it brings up the screen of the tracked one.
    expect(openModal).toHaveBeenCalledTimes(1);
  });
});
