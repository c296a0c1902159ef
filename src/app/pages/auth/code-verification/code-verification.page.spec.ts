/*
 * Drives the code verification modal through its rendered template, with a fake request service
 * that keeps each POST open until the test answers it. setup() builds the fakes, sets the inputs,
 * places the page in a fake modal and runs the enter hook; flush() then moves the fake clock and
 * redraws. Tests type a code or click a button, answer or fail the recorded request, and read the
 * boxes, the countdown, the alerts and the data the modal closed with. The clock has to be faked
 * before setup(), so that the countdown runs on it.
 */
import { type ComponentFixture, TestBed } from '@angular/core/testing';
import { AlertController, ModalController } from '@ionic/angular/lazy';
import { BehaviorSubject, Subject } from 'rxjs';

import { FakeAlertController } from '../../../../testing/fake-alert-controller';
import { type FakeModal, FakeModalController } from '../../../../testing/fake-modal-controller';
import { provideRuTranslations } from '../../../../testing/ru-translations';
import { createEndpointMap } from '../../../core/services/endpoint-map';
import { RequestService } from '../../../core/services/request.service';
import { CodeVerificationPageContentModule } from './code-verification-page.module';
import { CodeVerificationPage } from './code-verification.page';

/**
 * One recorded POST; emitting on its reply plays the server's answer or a failure.
 */
interface SentRequest {
  path: string;
  body: unknown;
  options: unknown;
  reply: Subject<unknown>;
}

/** Records every POST and lets the test answer it (or fail it) when it likes. */
class FakeRequestService {
  /**
   * Both subjects stand above uri because fields are initialised in order and the endpoint map is
   * built from this very object. With accountId at null, the check goes out as it does before
   * sign-in.
   */
  readonly activeLs = new BehaviorSubject<string | null>(null);
  readonly accountId = new BehaviorSubject<number | null>(null);
  readonly uri = createEndpointMap(this);
  readonly sent: SentRequest[] = [];
  readonly postRequest = vi.fn((path: string, body: unknown, options: unknown) => {
    // A Subject does not replay, so an answer reaches the page just if it has subscribed by then.
    const reply = new Subject<unknown>();
    this.sent.push({ path, body, options, reply });
    return reply.asObservable();
  });

  /**
   * Answers the newest request and completes it, as an HTTP call does after its one value. It
   * throws when nothing has been sent.
   */
  answer(reply: unknown): void {
    const request = this.sent.at(-1)!;
    request.reply.next(reply);
    request.reply.complete();
  }
}

describe('CodeVerificationPage', () => {
  let requests: FakeRequestService;
  let alerts: FakeAlertController;
  let modalCtrl: FakeModalController;
  let holder: FakeModal;
  let fixture: ComponentFixture<CodeVerificationPage>;

  const recoveryInputs = { loginType: 'email', login: 'demo@example.com', recovery: true };

  // The timeout stands for the wait in the reply that sent the first code, which the page receives
  // as authData.
  async function setup(inputs: Record<string, unknown>, timeout: unknown = 60): Promise<void> {
    requests = new FakeRequestService();
    alerts = new FakeAlertController();
    modalCtrl = new FakeModalController();
    TestBed.configureTestingModule({
      imports: [CodeVerificationPageContentModule],
      providers: [
        provideRuTranslations(),
        { provide: RequestService, useValue: requests },
        { provide: AlertController, useValue: alerts },
        { provide: ModalController, useValue: modalCtrl },
      ],
    });
    holder = (await modalCtrl.create({ component: CodeVerificationPage })) as FakeModal;
    await holder.present();
    fixture = TestBed.createComponent(CodeVerificationPage);
    // Inputs are set before the first change detection, so the page has them all when it
    // initialises.
    for (const [name, value] of Object.entries({ ...inputs, authData: { result: true, timeout } })) {
      fixture.componentRef.setInput(name, value);
    }
    holder.append(fixture.nativeElement);
    fixture.detectChanges();
    await flush();
    // Ionic calls this hook once a modal has opened; nothing does so in a test, so it is called by
    // hand.
    fixture.componentInstance.ionViewDidEnter();
  }

  async function flush(ms = 0): Promise<void> {
    // Even with 0 ms this lets pending promises and timers that are due run, so the redraw below
    // shows their effect.
    await vi.advanceTimersByTimeAsync(ms);
    fixture.detectChanges();
  }

  const el = () => fixture.nativeElement as HTMLElement;
  const $ = (test: string) => el().querySelector<HTMLElement>(`[data-test="${test}"]`);
  const codeInput = () => $('code-input') as HTMLInputElement;
  const boxes = () => Array.from(el().querySelectorAll('[data-test="code-box"]'), (box) => box.textContent?.trim());

  async function type(text: string): Promise<void> {
    // Replaces the whole text, as a real field reports it: typing "48" after "4" gives "48", not
    // "448".
    codeInput().value = text;
    codeInput().dispatchEvent(new Event('input'));
    await flush();
  }

  /** The data the modal closed with, or "open" while it is still up. */
  const outcome = () => (holder.dismissed ? (holder.dismiss as ReturnType<typeof vi.fn>).mock.calls[0]?.[0] : 'open');

  // Installed before each setup(), so that a wait of 65 seconds can be run through at once.
  beforeEach(() => vi.useFakeTimers());

  afterEach(() => {
    vi.useRealTimers();
    document.body.innerHTML = '';
    vi.restoreAllMocks();
  });

  it('shows the subtitle for the login kind with the login as text, never as markup', async () => {
    await setup({ loginType: 'email', login: '<img src=x onerror=alert(1)>@example.com', recovery: true });

    // The login arrives as characters in the text, and the checks below prove that no image
    // element was made from it. The bold tag is the template's own.
    const subtitle = $('code-subtitle')!;
    expect(subtitle.textContent).toBe(
      'Мы отправили письмо с кодом подтверждения на адрес <img src=x onerror=alert(1)>@example.com. Введите код',
    );
    expect(subtitle.querySelector('img')).toBeNull();
    expect(subtitle.querySelector('b')?.textContent).toBe('<img src=x onerror=alert(1)>@example.com');
  });

  it.each([
    ['tel', 'Мы отправили SMS с кодом подтверждения на телефон +7 (900) 123-45-67. Введите код'],
    ['other', null],
  ])('with the login kind %s the subtitle is %s', async (loginType, text) => {
    await setup({ loginType, login: '+7 (900) 123-45-67' });
    expect($('code-subtitle')?.textContent ?? null).toBe(text);
  });

  describe('entering the code', () => {
    it('sends one check when the fourth character is typed, and none before', async () => {
      await setup(recoveryInputs);
      expect(document.activeElement).toBe(codeInput());

      // Three partial entries, each shorter than four characters, must not send anything.
      for (const partial of ['4', '48', '482']) await type(partial);
      expect(requests.postRequest).not.toHaveBeenCalled();
      // There are four boxes whatever is typed, and those not yet filled are empty.
      expect(boxes()).toEqual(['4', '8', '2', '']);

      await type('4821');
      expect(requests.sent).toHaveLength(1);
      expect(requests.sent[0]).toMatchObject({
        path: '/checkVerificationCode',
        body: { code: '4821', login: 'demo@example.com', loginType: 'email', accountId: null },
        options: { useCache: false },
      });
      // The typed code stays on show while the reply is still pending.
      expect(boxes()).toEqual(['4', '8', '2', '1']);
    });

    it('closes with true when the server accepts the code', async () => {
      await setup(recoveryInputs);
      await type('4821');
      requests.answer({ result: true, message: 'Код подтвержден' });
      await flush();

      expect(outcome()).toBe(true);
      expect(alerts.alerts).toHaveLength(0);
    });

    // The server's message is shown when there is one; a refusal without a message gets the page's
    // own text.
    it.each([
      ['the server text', { result: false, message: 'Срок действия кода истек' }, 'Срок действия кода истек'],
      ['"Неверный код" when there is none', { result: false }, 'Неверный код'],
    ])('on a refusal shows %s, then clears the code and refocuses once the alert is closed', async (_, reply, text) => {
      await setup(recoveryInputs);
      await type('1111');
      requests.answer(reply);
      await flush();

      const alert = alerts.alerts[0];
      expect(alert.options).toMatchObject({ header: 'Внимание', message: text, buttons: ['ОК'] });
      // The refused code stays visible behind the alert and is cleared when the alert closes.
      expect(boxes()).toEqual(['1', '1', '1', '1']);

      // The focus is taken away first, so that finding it back on the input proves that the page
      // put it there.
      codeInput().blur();
      await alert.dismiss();
      await flush();
      expect(boxes()).toEqual(['', '', '', '']);
      expect(codeInput().value).toBe('');
      expect(document.activeElement).toBe(codeInput());
      expect(outcome()).toBe('open');
    });

    it('after a failed request clears the code for another try without an alert of its own', async () => {
      await setup(recoveryInputs);
      await type('1234');
      codeInput().blur();
      // The stream fails instead of giving a value, so there is no server text to show; the page
      // just makes room for another try.
      requests.sent[0].reply.error(new Error('timeout'));
      await flush();

      expect(alerts.alerts).toHaveLength(0);
      expect(codeInput().value).toBe('');
      expect(document.activeElement).toBe(codeInput());
      expect(outcome()).toBe('open');
    });
  });

  describe('asking for a new code', () => {
    it('counts the wait down each second and offers the resend link at zero', async () => {
      // 65 seconds read 01:05. One second leaves 01:04, another 63 leave 00:01, and the last one
      // brings the link.
      await setup(recoveryInputs, 65);
      expect($('code-timer')?.textContent?.trim()).toBe('Отправить код повторно через 01:05');
      expect($('code-resend')).toBeNull();

      await flush(1000);
      expect($('code-countdown')?.textContent).toBe('01:04');
      await flush(63_000);
      expect($('code-countdown')?.textContent).toBe('00:01');
      expect($('code-resend')).toBeNull();

      await flush(1000);
      expect($('code-timer')).toBeNull();
      expect($('code-resend')?.textContent?.trim()).toBe('Отправить код повторно');
      // The countdown has stopped rather than running into negative numbers.
      expect(vi.getTimerCount()).toBe(0);
    });

    // "none" is not a number and therefore means no wait, just like 0.
    it.each([0, 'none'])('offers the link at once for a sending reply with the wait %j', async (timeout) => {
      await setup(recoveryInputs, timeout);
      expect($('code-timer')).toBeNull();
      expect($('code-resend')).not.toBeNull();
    });

    it('on a successful resend runs the new wait from the reply', async () => {
      // A wait of 0 puts the link on screen at once, so it can be clicked without moving the
      // clock.
      await setup({ loginType: 'tel', login: '+7 (900) 123-45-67', recovery: true }, 0);
      $('code-resend')!.click();
      // Read with no flush() in between, so the click has to send the request synchronously.
      expect(requests.sent[0]).toMatchObject({
        path: '/sendresetlink',
        body: { email: '+7 (900) 123-45-67' },
        options: { useCache: false },
      });

      requests.answer({ result: true, timeout: 30 });
      await flush();
      expect($('code-resend')).toBeNull();
      expect($('code-countdown')?.textContent).toBe('00:30');
      await flush(30_000);
      expect($('code-resend')).not.toBeNull();
    });

    // The second entry of each case plays the failure. The refusal carries a wait of 40, which
    // must not start a countdown.
    it.each([
      ['a refusal', (request: SentRequest) => request.reply.next({ result: false, message: 'Рано', timeout: 40 })],
      ['a failed request', (request: SentRequest) => request.reply.error(new Error('offline'))],
    ])('after %s keeps the link for another try, without an alert', async (_, fail) => {
      await setup(recoveryInputs, 0);
      $('code-resend')!.click();
      fail(requests.sent[0]);
      await flush();

      expect($('code-resend')).not.toBeNull();
      expect(alerts.alerts).toHaveLength(0);
    });
  });

  it('the close button closes with no data and sends nothing', async () => {
    await setup(recoveryInputs);
    $('code-close')!.click();
    await flush();

    // Checked before the data, since a close without data gives undefined while a modal still up
    // gives "open".
    expect(holder.dismissed).toBe(true);
    expect(outcome()).toBeUndefined();
    expect(requests.postRequest).not.toHaveBeenCalled();
  });
});
