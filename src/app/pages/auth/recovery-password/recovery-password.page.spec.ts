/*
 * Drives the recovery page through its rendered fields together with the real
 * `PasswordResetService`, so validation, the request body, the sign-in order and the navigation
 * are checked as one path. Requests, sign-in state, device id, alerts and navigation are fakes
 * that `setup` builds anew and hands to the injector. A test awaits `setup`, chooses a reply,
 * types into the fields and saves. It then reads what the fakes recorded. The sign-in fake keeps
 * one list of steps, which is how the order of storing and publishing is seen.
 */
import { type ComponentFixture, TestBed } from '@angular/core/testing';
import { ActivatedRoute, convertToParamMap } from '@angular/router';
import { AlertController, NavController } from '@ionic/angular/lazy';
import { BehaviorSubject, Subject, defer } from 'rxjs';

import { FakeAlertController } from '../../../../testing/fake-alert-controller';
import { FakeDeviceId } from '../../../../testing/fakes/device-id.fake';
import { provideRuTranslations } from '../../../../testing/ru-translations';
import type { AuthData, TokenReply } from '../../../core/models/auth.model';
import { DeviceId, FALLBACK_DEVICE_UUID } from '../../../core/platform/device-id';
import { AuthService } from '../../../core/services/auth.service';
import { createEndpointMap } from '../../../core/services/endpoint-map';
import { passwordDigest } from '../../../core/utils/password-digest';
import { RequestService } from '../../../core/services/request.service';
import { RecoveryPasswordPageContentModule } from './recovery-password-page.module';
import { RecoveryPasswordPage } from './recovery-password.page';

/** Answers each POST from `replies`, or fails it when the reply is an Error. */
class FakeRequestService {
  /**
   * Fields initialise from top to bottom, so both subjects must stand above `uri`, whose map
   * receives this instance.
   */
  readonly activeLs = new BehaviorSubject<string | null>(null);
  readonly accountId = new BehaviorSubject<number | null>(null);
  readonly uri = createEndpointMap(this);
  /**
   * A refusal by default: a test that needs a success has to set its own reply.
   */
  reply: TokenReply | Error = { result: false, access_token: '', refresh_token: '', id: 0 };
  /**
   * `defer` reads `reply` when the request is subscribed to, so a test may set it after the page
   * is created. A throw inside the async callback becomes an error of the stream, which the reset
   * service catches as a failed request.
   */
  readonly postRequest = vi.fn((_path: string, _body: unknown, _options: unknown) =>
    defer(async () => {
      if (this.reply instanceof Error) throw this.reply;
      return this.reply;
    }),
  );
}

/** Records the order of what the sign-in does; token writes finish only when the test says so. */
class FakeAuthService {
  /**
   * One list shared by the stores and the sign-in state, so their relative order can be compared.
   */
  readonly steps: string[] = [];
  readonly isAuthorized$ = new BehaviorSubject<boolean | null>(false);
  setSignedIn(signedIn: boolean): void {
    this.isAuthorized$.next(signedIn);
  }
  token: string | null = null;
  /**
   * Stays open until a test completes it. The service waits with `lastValueFrom`, which settles on
   * completion, so the sign-in is held at exactly this point.
   */
  tokensWritten = new Subject<void>();
  readonly storeAuthData = vi.fn((_data: AuthData) => void this.steps.push('storeAuthData'));
  /** Sets the token in memory at once, before the writes end, as the real one does. */
  readonly storeTokens = vi.fn((reply: TokenReply) => {
    this.token = reply.access_token;
    // The text is built at the moment of the call, so it proves the token was in memory before any
    // write had ended.
    this.steps.push(`storeTokens with token ${this.token}`);
    return this.tokensWritten.asObservable();
  });

  /**
   * A `BehaviorSubject` hands its current value to a new subscriber at once, which would leave
   * "isAuthorized false" as the first step. The list is emptied in place after subscribing, so it
   * holds just what the test causes.
   */
  constructor() {
    this.isAuthorized$.subscribe((value) => this.steps.push(`isAuthorized ${value}`));
    this.steps.length = 0;
  }
}

/**
 * The refusal row below spreads these tokens and changes `result`, so it also shows that tokens in
 * a refused reply are not stored.
 */
const TOKENS: TokenReply = { result: true, access_token: 'access-1', refresh_token: 'refresh-1', id: 1001 };

describe('RecoveryPasswordPage', () => {
  let requests: FakeRequestService;
  let auth: FakeAuthService;
  let alerts: FakeAlertController;
  let deviceId: FakeDeviceId;
  let nav: { navigateRoot: ReturnType<typeof vi.fn> };
  let fixture: ComponentFixture<RecoveryPasswordPage>;

  // Called by each test rather than from a hook, because the query must be fixed before the page
  // exists: `ngOnInit` reads the route snapshot once, during the first `detectChanges`.
  async function setup(query: Record<string, string> = { login: 'demo@example.com', loginType: 'email' }): Promise<void> {
    requests = new FakeRequestService();
    auth = new FakeAuthService();
    alerts = new FakeAlertController();
    deviceId = new FakeDeviceId('device-1');
    nav = { navigateRoot: vi.fn(async () => true) };
    TestBed.configureTestingModule({
      imports: [RecoveryPasswordPageContentModule],
      providers: [
        provideRuTranslations(),
        { provide: ActivatedRoute, useValue: { snapshot: { queryParamMap: convertToParamMap(query) } } },
        { provide: RequestService, useValue: requests },
        { provide: AuthService, useValue: auth },
        { provide: DeviceId, useValue: deviceId },
        { provide: AlertController, useValue: alerts },
        { provide: NavController, useValue: nav },
      ],
    });
    fixture = TestBed.createComponent(RecoveryPasswordPage);
    fixture.detectChanges();
    await fixture.whenStable();
  }

  // Finds an element by its `data-test` mark and gives null when there is none; `type` then fails
  // at once instead of typing into nothing.
  const $ = (test: string) => (fixture.nativeElement as HTMLElement).querySelector<HTMLElement>(`[data-test="${test}"]`);

  async function type(test: string, value: string): Promise<void> {
    // The value travels in `detail.value`, where the page's setters look for it.
    $(test)!.dispatchEvent(new CustomEvent('ionInput', { detail: { value } }));
    fixture.detectChanges();
    await fixture.whenStable();
  }

  /** Submits the form as the "save" button or the Enter key does, and lets the page finish. */
  async function save(): Promise<void> {
    // Resolves after the navigation on success, but not after the success alert is closed, since
    // the page does not wait for that.
    await fixture.componentInstance.recoveryPass();
    await fixture.whenStable();
  }

  // Header and message of the alerts in the order they were made; comparing the whole list also
  // rules out an extra one.
  const alertTexts = () => alerts.alerts.map((alert) => [alert.options.header, alert.options.message]);

  afterEach(() => {
    // Removes elements left in the shared document, so that the next test does not find them.
    document.body.innerHTML = '';
    vi.restoreAllMocks();
  });

  it('shows the texts of the screen', async () => {
    await setup();
    const text = (fixture.nativeElement as HTMLElement).textContent ?? '';
    expect(text).toContain('Сброс пароля');
    expect(text).toContain('Придумайте новый пароль. Минимум 6 символов');
    expect($('recovery-save')?.textContent?.trim()).toBe('Сохранить пароль');
    expect($('recovery-password')?.getAttribute('type')).toBe('password');
    expect($('recovery-password-confirm')?.getAttribute('enterkeyhint')).toBe('go');
  });

  // Five characters fail the minimum of 6 even when both fields agree. With six in the first
  // field, an empty repetition counts as a mismatch and not as a short password.
  it.each([
    ['a short new password', '12345', '12345', 'Пароль должен быть не короче 6 символов'],
    ['a new password of 6 and an empty repetition', '123456', '', 'Пароли не совпадают'],
    ['differing fields', '123456', '123457', 'Пароли не совпадают'],
  ])('refuses %s with an alert and sends nothing', async (_, password, confirm, text) => {
    await setup();
    await type('recovery-password', password);
    await type('recovery-password-confirm', confirm);
    await save();

    expect(alertTexts()).toEqual([['Внимание', text]]);
    expect(alerts.alerts[0].options.buttons).toEqual(['ОК']);
    // The page returns before it calls the reset service, so nothing may reach the request layer.
    expect(requests.postRequest).not.toHaveBeenCalled();
  });

  // After the third edit the fields hold "secret2" and "secret1". An agreement remembered from the
  // second edit would let this through.
  it('judges the fields as they stand at saving: a first field changed afterwards is a mismatch', async () => {
    await setup();
    await type('recovery-password', 'secret1');
    await type('recovery-password-confirm', 'secret1');
    await type('recovery-password', 'secret2');
    await save();

    expect(alertTexts()).toEqual([['Внимание', 'Пароли не совпадают']]);
    expect(requests.postRequest).not.toHaveBeenCalled();
  });

  it('on success keeps the reset body as the login data, stores the tokens, then signs in and goes home', async () => {
    await setup();
    requests.reply = TOKENS;
    await type('recovery-password', 'new-secret');
    await type('recovery-password-confirm', 'new-secret');
    // Not awaited here: saving cannot finish while `tokensWritten` is open, so an await would hang
    // the test.
    const saving = save();
    // The digest, the device id and the request are all asynchronous, so the test polls until the
    // flow has reached the token writes.
    await vi.waitFor(() => expect(auth.storeTokens).toHaveBeenCalled());

    // The password is expected as its digest, and the same body must be both sent and kept as
    // login data.
    const body: AuthData = {
      login: 'demo@example.com',
      loginType: 'email',
      password: await passwordDigest('new-secret'),
      device_uuid: 'device-1',
    };
    expect(requests.postRequest).toHaveBeenCalledWith('/auth/reset', body, { useCache: false });
    expect(auth.storeAuthData).toHaveBeenCalledWith(body);
    expect(auth.storeTokens).toHaveBeenCalledWith(TOKENS);
    // Nothing is published or navigated before the tokens are written.
    expect(auth.steps).toEqual(['storeAuthData', 'storeTokens with token access-1']);
    expect(nav.navigateRoot).not.toHaveBeenCalled();

    // Completion is what lets the service go on to publish the sign-in and the page to navigate.
    auth.tokensWritten.next();
    auth.tokensWritten.complete();
    await saving;

    expect(auth.steps.at(-1)).toBe('isAuthorized true');
    expect(alertTexts()).toEqual([['Внимание', 'Пароль успешно изменен!']]);
    // The alert is still open although the navigation has been requested, which shows that the
    // page does not wait for the customer to close it.
    expect(alerts.alerts[0].dismissed).toBe(false);
    expect(nav.navigateRoot).toHaveBeenCalledWith('/tabs/main', {
      animationDirection: 'forward',
      replaceUrl: true,
      queryParams: { needToUpdateBindings: false },
    });
  });

  it('without query parameters or a device id sends an empty login and the fallback id', async () => {
    await setup({});
    // Changing the id after `setup` still counts, because the service asks for it during the reset
    // and not when it is created.
    deviceId.id = null;
    await type('recovery-password', '123456');
    await type('recovery-password-confirm', '123456');
    await save();

    // Element `[0][1]` is the body of the first request. The default reply refuses the reset, but
    // the body has been sent by then.
    expect(requests.postRequest.mock.calls[0][1]).toMatchObject({ login: '', loginType: '', device_uuid: FALLBACK_DEVICE_UUID });
  });

  it.each([
    ['a refusal shows the server text', { ...TOKENS, result: false, message: 'Код не подтвержден' }, [['Внимание', 'Код не подтвержден']]],
    ['a failed request shows no alert of its own', new Error('offline'), []],
  ])('%s, signs nobody in and keeps the fields for another try', async (_, reply, shown) => {
    await setup();
    requests.reply = reply;
    // Starts from null because the fake's own initial value is false; otherwise the check for
    // false below would pass even if nobody had set it.
    auth.isAuthorized$.next(null);
    await type('recovery-password', 'new-secret');
    await type('recovery-password-confirm', 'new-secret');
    await save();

    expect(auth.isAuthorized$.value).toBe(false);
    expect(auth.storeAuthData).not.toHaveBeenCalled();
    expect(auth.storeTokens).not.toHaveBeenCalled();
    expect(nav.navigateRoot).not.toHaveBeenCalled();
    expect(alertTexts()).toEqual(shown);
    // Neither outcome clears the fields, so the customer can press "save" again without retyping.
    expect(fixture.componentInstance.credentials.password()).toBe('new-secret');
    expect(fixture.componentInstance.credentials.passwordConfirm()).toBe('new-secret');
  });
});
