/*
 * Plays both the server and the phone for the payment tracker: the tests emit events, drops and
 * closings on a fake stream, move the app to the background and back, and read the tracker's
 * payment, status and `tracking`. The two pure helpers for link matching and titles are checked
 * first, without Angular. A test starts a payment before it touches the stream, because starting
 * is what opens one. Tests that depend on the reconnect gap use fake timers, since the tracker
 * compares `Date.now()` with its last opening and then sets a timeout.
 */
import { TestBed } from '@angular/core/testing';

import { AppLifecycle } from '../platform/app-lifecycle';
import { PreferencesStore } from '../platform/preferences-store';
import { FakeAppLifecycle } from '../../../testing/fakes/app-lifecycle.fake';
import { FakePreferencesStore } from '../../../testing/fakes/preferences-store.fake';
import { FakeEventStreams, provideFakeEventStreams } from '../../../testing/fakes/event-stream.fake';
import { provideRuTranslations } from '../../../testing/ru-translations';
import { AlertService } from './alert.service';
import { BankPageVisits } from './bank-page-visits.service';
import { type PaymentStatusInfo, type TrackedPayment, linkNamesPayment, titleKey } from './payment-status-info';
import { MAX_STREAM_RETRIES, PaymentStatusService, STREAM_RECONNECT_MS } from './payment-status.service';

/**
 * The id is a number here while return links carry text, so matches in the tests below also cover
 * the conversion.
 */
const payment: TrackedPayment = {
  type: 'sbp',
  ls: '123',
  alias: 'sbp',
  paymentId: 42,
  link: 'https://bank.example/pay/42',
  statusUrl: 'https://lk.example/api/v2/payment/status/42',
  amount: 1010,
};

/**
 * The text for "pending", and also for a missing, empty or unknown state: none of them has a
 * default message of its own, so they share the fallback.
 */
const PENDING_TEXT = 'Платёж ещё обрабатывается. Результат будет известен в течение суток';

describe('linkNamesPayment', () => {
  // Account, alias and id are compared as texts: 42 matches '42', but '0123' does not match '123'.
  // A null or empty id in the link drops the id from the comparison, leaving account and alias to
  // decide.
  it.each([
    ['the same account, alias and id (compared as texts)', '123', 'sbp', '42', true],
    ['no id in the link', '123', 'sbp', null, true],
    ['an empty id in the link', '123', 'sbp', '', true],
    ['another id', '123', 'sbp', '43', false],
    ['another account', '124', 'sbp', '42', false],
    ['another alias', '123', 'cr', '42', false],
    ['an account that is only numerically equal', '0123', 'sbp', '42', false],
  ])('%s: %s', (_case, ls, alias, id, expected) => {
    expect(linkNamesPayment(payment, ls as string, alias as string, id as string | null)).toBe(expected);
  });
});

describe('titleKey', () => {
  // The title depends on the state alone; `final` plays no part. The 'constructor' row guards the
  // own-property check: a plain lookup would find the function every object inherits and return it
  // instead of a key.
  it.each<[PaymentStatusInfo | null, string]>([
    [null, 'WAITING_TITLE'],
    [{ state: null, message: null, final: true }, 'WAITING_TITLE'],
    [{ state: 'pending', message: '', final: false }, 'WAITING_TITLE'],
    [{ state: 'refunded', message: '', final: true }, 'WAITING_TITLE'],
    [{ state: 'success', message: '', final: true }, 'SUCCESS_TITLE'],
    [{ state: 'failed', message: '', final: true }, 'FAILED_TITLE'],
    [{ state: 'expired', message: '', final: true }, 'EXPIRED_TITLE'],
    [{ state: 'timeout', message: '', final: true }, 'TIMEOUT_TITLE'],
    [{ state: 'constructor', message: '', final: true }, 'WAITING_TITLE'],
  ])('%j is titled %s', (status, key) => {
    expect(titleKey(status)).toBe(`PAYMENT.PAY.PAYMENT_STATUS.${key}`);
  });
});

describe('PaymentStatusService', () => {
  let streams: FakeEventStreams;
  let lifecycle: FakeAppLifecycle;
  let showMessage: ReturnType<typeof vi.fn>;
  let tracker: PaymentStatusService;

  beforeEach(async () => {
    streams = new FakeEventStreams();
    lifecycle = new FakeAppLifecycle();
    showMessage = vi.fn(async () => null);
    TestBed.configureTestingModule({
      providers: [
        provideFakeEventStreams(streams),
        { provide: AppLifecycle, useValue: lifecycle },
        { provide: AlertService, useValue: { showMessage } },
        { provide: PreferencesStore, useValue: new FakePreferencesStore() },
        ...provideRuTranslations(),
      ],
    });
    // Created anew for each test, so the retry count, the remembered payment and the screen flag
    // do not carry over.
    tracker = TestBed.inject(PaymentStatusService);
    // Giving up warns on the console. The spy silences that and lets tests check the reason and
    // the number of warnings.
    vi.spyOn(console, 'warn').mockImplementation(() => undefined);
  });

  afterEach(() => {
    // Some tests install fake timers themselves; a frozen clock left behind would stall later
    // tests that wait in real time.
    vi.useRealTimers();
    vi.restoreAllMocks();
  });

  // A function rather than a value, because each reconnect makes another stream the latest one.
  const stream = () => streams.last!;
  // Streams opened and not yet closed. The tracker holds one at most, so a second entry here would
  // mean a connection it failed to let go.
  const open = () => streams.opened.filter((s) => !s.closed);

  it('opens the status address as given and waits for the first event', () => {
    tracker.start(payment);

    expect(streams.opened.map((s) => s.url)).toEqual([payment.statusUrl]);
    expect(tracker.payment.value).toEqual(payment);
    // Waiting is a status object with empty fields, distinct from the null that stands for no
    // payment followed.
    expect(tracker.status.value).toEqual({ state: null, message: null, final: false });
    expect(tracker.tracking).toBe(true);
  });

  describe('events', () => {
    // "done" is final whatever it carries; "status" is final when its state is neither empty nor
    // "pending", so an unknown 'refunded' ends the tracking too. An empty message counts as none
    // and gives way to the default text, while an empty state is kept as ''.
    it.each<[string, string, unknown, PaymentStatusInfo]>([
      ['a pending status without a message', 'status', { state: 'pending' }, { state: 'pending', message: PENDING_TEXT, final: false }],
      ['"done" without a state', 'done', {}, { state: null, message: PENDING_TEXT, final: true }],
      ['"done" with a pending state', 'done', { state: 'pending' }, { state: 'pending', message: PENDING_TEXT, final: true }],
      ['an "expired" status, final without "done"', 'status', { state: 'expired' }, { state: 'expired', message: 'Срок действия платёжной ссылки истёк', final: true }],
      ['a success with the server\'s message', 'done', { state: 'success', message: 'Зачислено' }, { state: 'success', message: 'Зачислено', final: true }],
      ['an unknown state, final', 'status', { state: 'refunded', message: '' }, { state: 'refunded', message: PENDING_TEXT, final: true }],
      ['an empty state, not final', 'status', { state: '' }, { state: '', message: PENDING_TEXT, final: false }],
    ])('%s', (_case, name, data, expected) => {
      tracker.start(payment);
      stream().emit(name, data);

      expect(tracker.status.value).toEqual(expected);
      // A final event ends the tracking and closes the stream together; a status that is not final
      // leaves both running.
      expect(tracker.tracking).toBe(!expected.final);
      expect(stream().closed).toBe(expected.final);
      // The payment outlives its outcome here because the status screen was not opened and then
      // left, so there is still something for it to show.
      expect(tracker.payment.value).toEqual(payment);
    });

    it('ignores unparsable data, unnamed events and other names', () => {
      tracker.start(payment);
      // Parsing fails before anything is written, so the waiting status stands. The two events
      // after it have names the tracker does not listen for, and their 'success' has no effect.
      stream().emit('status', 'не JSON {');
      stream().emit('message', { state: 'success' });
      stream().emit('progress', { state: 'success' });

      expect(tracker.status.value).toEqual({ state: null, message: null, final: false });
      expect(open()).toEqual([stream()]);
    });

    it('forgets the bank page once the outcome is known', async () => {
      const visits = TestBed.inject(BankPageVisits);
      await visits.record({ ls: '123', alias: 'sbp', paymentId: '42', followed: payment });
      tracker.start(payment);
      stream().emit('done', { state: 'success' });

      // The tracker does not wait for the record to be removed, so the test polls until it is
      // gone.
      await vi.waitFor(async () => expect(await visits.find('123', 'sbp', null)).toBeNull());
    });
  });

  describe('stream errors', () => {
    // A fixed start keeps the clock and the timers in step: the wait is the opening time plus 1000
    // ms minus now, so a stream dropped in the instant it opened waits the full 1000 ms.
    beforeEach(() => vi.useFakeTimers({ now: 1_800_000_000_000 }));

    /** The client's error while it would reconnect, then the wait before the tracker opens anew. */
    const dropAndWait = () => {
      stream().fail();
      vi.advanceTimersByTime(STREAM_RECONNECT_MS);
    };

    it('opens the stream again a second after a drop, whatever the server\'s retry time, and lets the dropped one go', () => {
      tracker.start(payment);
      stream().fail();
      // The tracker closes the dropped stream itself, so the client cannot reconnect at the
      // server's pace alongside it.
      expect(open()).toEqual([]);
      // At 999 ms the gap still holds; the last millisecond below completes it.
      vi.advanceTimersByTime(STREAM_RECONNECT_MS - 1);
      expect(streams.opened).toHaveLength(1);

      vi.advanceTimersByTime(1);
      expect(streams.opened).toHaveLength(2);
      expect(open()).toEqual([streams.opened[1]]);
      // With its listeners removed, a late event on the old stream cannot change the status.
      expect(streams.opened[0].listenerCount('status')).toBe(0);
    });

    it('gives up after five reconnects that brought no new state, keeping the last status', () => {
      tracker.start(payment);
      // This first "pending" differs from the waiting status and sets the retry count to 0. The
      // repeats in the loop equal the status already held, so they do not reset it.
      stream().emit('status', { state: 'pending' });
      // A stream that says "pending" again after every reconnect, and closes.
      for (let i = 0; i < MAX_STREAM_RETRIES; i++) {
        dropAndWait();
        stream().emit('status', { state: 'pending' });
      }
      expect(tracker.tracking).toBe(true);
      // The first opening plus five reconnects makes six. The count now stands at 5, which is
      // still allowed.
      expect(streams.opened).toHaveLength(1 + MAX_STREAM_RETRIES);

      // The sixth drop raises the count to 6, above the limit, and the tracker gives up before it
      // opens another stream.
      dropAndWait();
      expect(tracker.tracking).toBe(false);
      expect(streams.opened).toHaveLength(1 + MAX_STREAM_RETRIES);
      expect(open()).toEqual([]);
      expect(console.warn).toHaveBeenCalledWith('PaymentStatus: статус оплаты не отслеживается', 'превышено число попыток переподключения');
      expect(tracker.status.value).toEqual({ state: 'pending', message: PENDING_TEXT, final: false });
      expect(tracker.payment.value).toEqual(payment);
    });

    it('starts counting again when a reconnect brings a new state', () => {
      tracker.start(payment);
      for (let i = 0; i < MAX_STREAM_RETRIES; i++) dropAndWait();
      // The state and message differ from the waiting status, so the count falls from 5 back to 0.
      // Five more drops are then tolerated, and the sixth ends the tracking.
      stream().emit('status', { state: 'pending', message: 'Банк получил запрос' });
      for (let i = 0; i < MAX_STREAM_RETRIES; i++) dropAndWait();
      expect(tracker.tracking).toBe(true);

      dropAndWait();
      expect(tracker.tracking).toBe(false);
    });

    it('ends at once when the server closes the stream', () => {
      tracker.start(payment);
      // Here the client has closed the connection for good, unlike a drop it would recover from,
      // so the tracker gives up without using its retries.
      stream().endByServer();

      expect(tracker.tracking).toBe(false);
      expect(stream().closed).toBe(true);
      expect(console.warn).toHaveBeenCalledWith('PaymentStatus: статус оплаты не отслеживается', 'поток закрыт сервером');
      // Letting the gap pass shows that no reconnect timer was left pending.
      vi.advanceTimersByTime(STREAM_RECONNECT_MS);
      expect(streams.opened).toHaveLength(1);
    });

    it('does not reconnect in the background; coming back opens the stream at once', () => {
      tracker.start(payment);
      stream().fail();
      // The drop has already set a reconnect timer. Going to the background must cancel it, or the
      // stream would open while the app is paused.
      lifecycle.goBackground();
      vi.advanceTimersByTime(STREAM_RECONNECT_MS);
      expect(streams.opened).toHaveLength(1);

      // Returning connects directly, without a timer, because the payment is still wanted.
      lifecycle.comeBack();
      expect(open()).toHaveLength(1);
      expect(streams.opened).toHaveLength(2);
    });

    // The first two cases stop at the check before opening, the third at the exception from
    // `open`. All of them end in the same give-up path, with one warning and the status untouched.
    it.each([
      ['no event-stream client', () => (streams.supported = false), payment],
      ['no status address', () => undefined, { ...payment, statusUrl: '' }],
      ['an address the client refuses', () => (streams.open = () => { throw new SyntaxError('bad url'); }), payment],
    ])('gives up with %s, keeping the waiting status', (_case, arrange, record) => {
      // Has to come before `start`, which tries to connect within the same call.
      arrange();
      tracker.start(record as TrackedPayment);

      expect(tracker.tracking).toBe(false);
      expect(tracker.status.value).toEqual({ state: null, message: null, final: false });
      expect(console.warn).toHaveBeenCalledTimes(1);
    });
  });

  describe('pause and resume', () => {
    it('lets the stream go in the background and opens a new one on return', () => {
      tracker.start(payment);
      lifecycle.goBackground();
      expect(open()).toEqual([]);
      // Only the connection goes in the background. The payment stays wanted, and that is what
      // lets the return open a new stream.
      expect(tracker.tracking).toBe(true);

      lifecycle.comeBack();
      expect(streams.opened).toHaveLength(2);
      expect(open()).toEqual([streams.opened[1]]);
      expect(streams.opened[0].listenerCount('status')).toBe(0);
    });

    it('does not reconnect once the outcome is known, nor after stop', () => {
      tracker.start(payment);
      stream().emit('done', { state: 'success' });
      // The lifecycle subscriptions last until `stop`, so the tracker still hears this return; it
      // opens nothing because the outcome is known.
      lifecycle.goBackground();
      lifecycle.comeBack();
      expect(streams.opened).toHaveLength(1);

      tracker.stop();
      lifecycle.goBackground();
      lifecycle.comeBack();
      expect(streams.opened).toHaveLength(1);
    });
  });

  describe('applyReturnUrl', () => {
    it('answers false while no payment is followed and for another payment id', () => {
      // Nothing is followed and no finished payment is remembered, so the link has nothing to
      // name.
      expect(tracker.applyReturnUrl('123', 'sbp', '42', true)).toBe(false);
      tracker.start(payment);
      expect(tracker.applyReturnUrl('123', 'sbp', '41', true)).toBe(false);
      expect(tracker.applyReturnUrl('123', 'cr', '42', true)).toBe(false);
      expect(tracker.status.value?.final).toBe(false);
    });

    it.each([true, false])('never settles the payment followed (success %s): it asks the stream again', (success) => {
      vi.useFakeTimers({ now: 1_800_000_000_000 });
      tracker.start(payment);
      // True tells the caller to show the status screen; it says nothing about the outcome,
      // whichever one the link claims.
      expect(tracker.applyReturnUrl('123', 'sbp', null, success)).toBe(true);

      expect(tracker.status.value).toEqual({ state: null, message: null, final: false });
      expect(tracker.tracking).toBe(true);
      // Opened a moment ago: the new one waits out the second since.
      vi.advanceTimersByTime(STREAM_RECONNECT_MS);
      expect(streams.opened).toHaveLength(2);
      expect(open()).toEqual([streams.opened[1]]);
      // The stream's answer stands even in the run where the link claimed success.
      stream().emit('done', { state: 'failed' });
      expect(tracker.status.value).toEqual({ state: 'failed', message: 'Банк отклонил операцию', final: true });
    });

    it('asks the stream again after tracking was given up', () => {
      vi.useFakeTimers({ now: 1_800_000_000_000 });
      tracker.start(payment);
      // With the screen open, giving up keeps the payment. Had the screen been left, the payment
      // would be dropped and the link below would find nothing to match.
      tracker.screenOpened.next(true);
      stream().endByServer();
      expect(tracker.tracking).toBe(false);

      // The second since the last opening is used up here, so the reconnect after the link gets a
      // wait of 0 ms, and advancing by 0 is enough to run it.
      vi.advanceTimersByTime(STREAM_RECONNECT_MS);
      expect(tracker.applyReturnUrl('123', 'sbp', '42', true)).toBe(true);
      vi.advanceTimersByTime(0);
      expect(streams.opened).toHaveLength(2);
      expect(tracker.tracking).toBe(true);
      stream().emit('done', { state: 'success' });
      expect(tracker.status.value?.state).toBe('success');
    });

    it('leaves an outcome already known unchanged', () => {
      tracker.start(payment);
      stream().emit('done', { state: 'failed', message: 'Недостаточно средств' });
      // The link is recognised, but a final status stops it from asking the stream again.
      expect(tracker.applyReturnUrl('123', 'sbp', '42', true)).toBe(true);
      expect(tracker.status.value).toEqual({ state: 'failed', message: 'Недостаточно средств', final: true });
    });

    it('answers true and changes nothing for a payment already shown to its end', () => {
      tracker.start(payment);
      stream().emit('done', { state: 'success' });
      // Stopping with a final status is what makes the tracker remember the payment as shown.
      tracker.stop();

      expect(tracker.applyReturnUrl('123', 'sbp', '42', false)).toBe(true);
      expect(tracker.payment.value).toBeNull();
      expect(tracker.status.value).toBeNull();
    });

    it('takes a link without an id for the new payment through the same gateway, not the one shown before', () => {
      vi.useFakeTimers({ now: 1_800_000_000_000 });
      tracker.start(payment);
      stream().emit('done', { state: 'success' });
      tracker.stop();
      // Payment 42 is now the remembered one and 43 the one followed. A link without an id fits
      // both, and the followed payment is asked first.
      tracker.start({ ...payment, paymentId: 43, statusUrl: payment.statusUrl + '3' });

      expect(tracker.applyReturnUrl('123', 'sbp', null, false)).toBe(true);
      vi.advanceTimersByTime(STREAM_RECONNECT_MS);
      expect(open().map((s) => s.url)).toEqual([payment.statusUrl + '3']);
      // The id '42' rules out the followed payment and matches the remembered one, so the answer
      // is true while the status of 43 stays as it was.
      expect(tracker.applyReturnUrl('123', 'sbp', '42', true)).toBe(true);
      expect(tracker.status.value).toEqual({ state: null, message: null, final: false });
    });

    it('does not remember a payment stopped before its outcome', () => {
      tracker.start(payment);
      // The status was still waiting, so nothing is remembered and a later link finds no payment.
      tracker.stop();
      expect(tracker.applyReturnUrl('123', 'sbp', '42', true)).toBe(false);
    });
  });

  describe('the status screen', () => {
    it('keeps a final status for the open screen, with no alert', () => {
      // Opened before the start: `start` takes over the screen's current value, so the screen
      // counts as shown, and being still open it does not count as left.
      tracker.screenOpened.next(true);
      tracker.start(payment);
      stream().emit('done', { state: 'success' });

      expect(showMessage).not.toHaveBeenCalled();
      expect(tracker.payment.value).toEqual(payment);
    });

    it('shows the outcome in an alert when the screen was left, and returns to idle', () => {
      tracker.start(payment);
      tracker.screenOpened.next(true);
      tracker.screenOpened.next(false);
      // The screen now counts as left, yet a status that is not final raises no alert.
      stream().emit('status', { state: 'pending' });
      expect(showMessage).not.toHaveBeenCalled();

      stream().emit('done', { state: 'failed', message: 'Банк отклонил операцию по карте' });
      expect(showMessage).toHaveBeenCalledExactlyOnceWith('PAYMENT.PAY.PAYMENT_STATUS.FAILED_TITLE', 'Банк отклонил операцию по карте');
      // The tracker stops itself before it shows the alert, so payment and status are both back to
      // null.
      expect(tracker.payment.value).toBeNull();
      expect(tracker.status.value).toBeNull();
      // Stopped after its outcome: its return link now changes nothing.
      expect(tracker.applyReturnUrl('123', 'sbp', '42', true)).toBe(true);
    });

    it('shows no alert when the screen was never opened', () => {
      tracker.start(payment);
      stream().emit('done', { state: 'success' });
      expect(showMessage).not.toHaveBeenCalled();
      // A screen that was not opened has not been left, so the outcome waits for it instead of
      // going to an alert.
      expect(tracker.payment.value).toEqual(payment);
    });

    it('drops the payment when giving up after the screen was left', () => {
      tracker.start(payment);
      tracker.screenOpened.next(true);
      tracker.screenOpened.next(false);
      // No outcome came, so there is nothing to announce: the payment is dropped without an alert.
      stream().endByServer();

      expect(tracker.payment.value).toBeNull();
      expect(showMessage).not.toHaveBeenCalled();
    });

    it('a new start forgets the screen shown for the one before', () => {
      tracker.start(payment);
      tracker.screenOpened.next(true);
      tracker.screenOpened.next(false);
      // Starting stops the payment before it, closing its stream, and resets the screen flag to
      // the current value, false. The outcome of 43 is therefore kept, as for a screen not yet
      // opened.
      tracker.start({ ...payment, paymentId: 43 });
      stream().emit('done', { state: 'success' });

      expect(streams.opened[0].closed).toBe(true);
      expect(showMessage).not.toHaveBeenCalled();
      expect(tracker.payment.value?.paymentId).toBe(43);
    });
  });
});
