/*
 * Tests the password page from its route parameters to the requests, modals and navigation it ends
 * in. `setup` replaces the services around the page with fakes and renders it; small helpers then
 * type, tick and submit as a customer would. Server replies are chosen by path, and the
 * verification code modal closes by itself with a result the test picks, so a whole registration
 * or recovery runs without further help. The fakes are created anew by each `setup`, which must
 * therefore come first in a test.
 */
import { type ComponentFixture, TestBed } from '@angular/core/testing';
import { ActivatedRoute, convertToParamMap } from '@angular/router';
import { AlertController, NavController } from '@ionic/angular/lazy';
import { type Observable, of } from 'rxjs';

import { FakeAlertController } from '../../../../testing/fake-alert-controller';
import { type FakeModal, FakeModalController } from '../../../../testing/fake-modal-controller';
import { FakeDeviceId } from '../../../../testing/fakes/device-id.fake';
import { defineFakeIonTextControls, nativeControl } from '../../../../testing/fakes/ion-text-controls.fake';
import { provideRuTranslations } from '../../../../testing/ru-translations';
import type { AgreementLinks } from '../../../core/models/app-init.model';
import type { ModalOpenOptions } from '../../../core/models/modal.model';
import { DeviceId } from '../../../core/platform/device-id';
import { AppInitService } from '../../../core/services/app-init.service';
import { AuthService } from '../../../core/services/auth.service';
import { HelperService } from '../../../core/services/helper.service';
import { ModalService } from '../../../core/services/modal.service';
import { passwordDigest } from '../../../core/utils/password-digest';
import { RequestService } from '../../../core/services/request.service';
import { AccountVerifiedPage } from '../account-verified/account-verified.page';
import { CodeVerificationPage } from '../code-verification/code-verification.page';
import { DEMO_CREDENTIALS, type DemoCredentials } from '../login/demo-credentials';
import { AuthPageModule } from './auth.module';
import { AuthPage } from './auth.page';

/**
 * The default reply to every request. The page hands it on to the modals as `authData`, so the
 * tests compare against this same value.
 */
const CODE_SENT = { result: true, message: '', timeout: 60 };

/**
 * What a test may change about the page's surroundings; whatever it leaves out gets the default
 * written in `setup`.
 */
interface Setup {
  params?: Record<string, string>;
  demo?: DemoCredentials;
  links?: AgreementLinks[];
  replies?: Record<string, () => Observable<unknown>>;
  deviceId?: string | null;
  /** What the verification code modal closes with. */
  codeResult?: unknown;
}

describe('AuthPage', () => {
  let fixture: ComponentFixture<AuthPage>;
  let page: AuthPage;
  let alerts: FakeAlertController;
  let modalCtrl: FakeModalController;
  let nav: { navigateForward: ReturnType<typeof vi.fn> };
  let auth: { login: ReturnType<typeof vi.fn> };
  let postRequest: ReturnType<typeof vi.fn>;
  let openModal: ReturnType<typeof vi.fn<(options: ModalOpenOptions) => Promise<HTMLIonModalElement>>>;
  let openUrl: ReturnType<typeof vi.fn>;
  let digest123456: string;

  // The digest is computed once, with the same function the application has, because it is
  // asynchronous and the same password serves several tests.
  beforeAll(async () => {
    defineFakeIonTextControls();
    digest123456 = await passwordDigest('123456');
  });

  // Some tests switch to fake timers halfway; without this the next `setup` would wait on a clock
  // that nobody moves.
  afterEach(() => vi.useRealTimers());

  async function setup(options: Setup = {}): Promise<void> {
    const {
      params = { method: 'login', login: 'demo@example.com', loginType: 'email' },
      demo,
      links = [{ userAgreementUrl: '', privacyPolicyUrl: '' }],
      replies = {},
      deviceId = 'device-1',
    } = options;
    // Given as undefined it means "closed with no data", so it takes no default then.
    const codeResult = 'codeResult' in options ? options.codeResult : true;
    alerts = new FakeAlertController();
    modalCtrl = new FakeModalController();
    nav = { navigateForward: vi.fn(async () => true) };
    auth = { login: vi.fn(() => of({ result: true })) };
    // The reply is looked up by path and its factory called per request, so each request gets a
    // new observable. A path without an entry in `replies` answers with `CODE_SENT`.
    postRequest = vi.fn((path: string) => (replies[path] ?? (() => of(CODE_SENT)))());
    openModal = vi.fn(async (options: ModalOpenOptions) => {
      const modal = await modalCtrl.create(options);
      await modal.present();
      // Only the code modal closes by itself. Its closing is not awaited, so the page receives the
      // modal first and learns the result from it afterwards. Other modals, such as the verified
      // screen, stay open until a test dismisses them.
      if (options.component === CodeVerificationPage) void modal.dismiss(codeResult);
      return modal;
    });
    openUrl = vi.fn();
    // The agreement links are emitted one after another on subscription, so a test can play a
    // later answer over an earlier one. The demo credentials are provided only when a test gives
    // them; otherwise the token keeps its built-in value.
    TestBed.configureTestingModule({
      imports: [AuthPageModule],
      providers: [
        provideRuTranslations(),
        { provide: ActivatedRoute, useValue: { snapshot: { paramMap: convertToParamMap(params) } } },
        { provide: AlertController, useValue: alerts },
        { provide: NavController, useValue: nav },
        { provide: AuthService, useValue: auth },
        { provide: ModalService, useValue: { openModal } },
        { provide: DeviceId, useValue: new FakeDeviceId(deviceId) },
        { provide: HelperService, useValue: { openUrl } },
        { provide: AppInitService, useValue: { getAgreementLinks: () => of(...links) } },
        {
          provide: RequestService,
          useValue: { uri: { registrationPost: () => '/registration', resetLinkPost: () => '/sendresetlink' }, postRequest },
        },
        ...(demo ? [{ provide: DEMO_CREDENTIALS, useValue: demo }] : []),
      ],
    });
    fixture = TestBed.createComponent(AuthPage);
    page = fixture.componentInstance;
    await render();
  }

  // Draws the current state and waits for the asynchronous work that follows from it, so that a
  // test reads settled elements.
  async function render(): Promise<void> {
    fixture.detectChanges();
    await fixture.whenStable();
  }

  const el = () => fixture.nativeElement as HTMLElement;
  const find = <T = HTMLElement>(test: string) => el().querySelector(`[data-test="${test}"]`) as (HTMLElement & T) | null;
  // The page shows a different submit button for registration and for sign-in, so the mode decides
  // which one is read.
  const submitDisabled = () => find<{ disabled: boolean }>(page.isRegistration ? 'auth-register' : 'auth-sign-in')!.disabled;

  // Setting `value` from code raises no event, so the `input` event is sent by hand to bring the
  // text into the form.
  async function typePassword(text: string): Promise<void> {
    const input = nativeControl(el(), '[data-test="auth-password"]');
    input.value = text;
    input.dispatchEvent(new Event('input'));
    await render();
  }

  // Plays the checkbox's part: the property is set and the `ionChange` event carries the same
  // state in its detail.
  async function tickConsent(checked = true): Promise<void> {
    const box = find<{ checked: boolean }>('auth-consent')!;
    box.checked = checked;
    box.dispatchEvent(new CustomEvent('ionChange', { detail: { checked } }));
    await render();
  }

  /** Presses the submit button (submits the form) and waits for what it started. */
  async function submit(): Promise<void> {
    // The spy still runs the real method; it is there to catch the promise `auth` returns, which
    // an event handler would otherwise drop. Restoring it at the end lets a later submit count
    // from one again.
    const run = vi.spyOn(page, 'auth');
    find('auth-form')!.dispatchEvent(new Event('submit', { cancelable: true }));
    expect(run).toHaveBeenCalledTimes(1);
    await run.mock.results[0].value;
    run.mockRestore();
  }

  // Gives the options of the modals opened with one component, in the order they were opened.
  const modalsOf = (component: unknown) => openModal.mock.calls.map(([options]) => options).filter((o) => o.component === component);

  describe('route parameters', () => {
    // Only the exact method "login" gives the sign-in form; a missing or unknown method falls back
    // to registration.
    it.each([
      [{}, 'Регистрация', 'auth-register', 'Зарегистрироваться'],
      [{ method: 'something' }, 'Регистрация', 'auth-register', 'Зарегистрироваться'],
      [{ method: 'login', login: 'a@b.ru', loginType: 'email' }, 'Вход', 'auth-sign-in', 'Войти'],
    ])('%j opens as "%s"', async (params, title, button, text) => {
      await setup({ params });
      expect(el().querySelector('ion-title')!.textContent!.trim()).toBe(title);
      expect(find(button)!.textContent!.trim()).toBe(text);
    });

    it('shows the login itself on sign-in and no consent or hint', async () => {
      await setup();
      expect(find('auth-subtitle')!.textContent).toBe('demo@example.com');
      expect(find('auth-consent')).toBeNull();
      expect(find('auth-forgot-password')).not.toBeNull();
    });
  });

  describe('the registration subtitle', () => {
    // The login here is markup itself. Put in unescaped, it would create an `img` element;
    // escaped, it reads back from `textContent` character for character as it was typed.
    it('escapes the login before it goes into the markup', async () => {
      const login = '<img src=x onerror="alert(1)">@x.ru';
      await setup({ params: { method: 'register', login, loginType: 'email' } });
      const subtitle = find('auth-subtitle')!;
      expect(subtitle.querySelector('img')).toBeNull();
      expect(subtitle.querySelector('b')!.textContent).toBe(login);
      expect(subtitle.textContent).toBe(`Вы указали адрес ${login}. Такого аккаунта нет. Зарегистрируйтесь`);
    });

    it('names a phone as a phone', async () => {
      await setup({ params: { method: 'register', login: '+7 (900) 123-45-67', loginType: 'tel' } });
      expect(find('auth-subtitle')!.textContent).toContain('Вы указали телефон +7 (900) 123-45-67.');
      // When the login is already a phone, the form does not ask for a second one.
      expect(find('auth-phone')).toBeNull();
    });
  });

  describe('password validation', () => {
    // The limit is six characters: "12345" keeps the button disabled and the field red, "123456"
    // frees both.
    it.each([
      ['empty', '', true],
      ['five characters', '12345', true],
      ['six characters', '123456', false],
    ])('sign-in with a password %s: button disabled %s', async (_case, password, disabled) => {
      await setup();
      await typePassword(password);
      expect(submitDisabled()).toBe(disabled);
      expect(find<{ color?: string }>('auth-password')!.color).toBe(disabled ? 'danger' : undefined);
    });

    // Nine characters are long enough, yet the field stays red, so its colour depends on the
    // consent too. After the tick, shortening the password to five characters disables the button
    // again although the consent still stands.
    it('registration also waits for the consent box, the field staying red until then', async () => {
      await setup({ params: { method: 'register', login: 'new@example.com', loginType: 'email' } });
      await typePassword('123456789');
      expect(submitDisabled()).toBe(true);
      expect(find<{ color?: string }>('auth-password')!.color).toBe('danger');

      await tickConsent();
      expect(submitDisabled()).toBe(false);
      expect(find<{ color?: string }>('auth-password')!.color).toBeUndefined();

      await typePassword('12345');
      expect(submitDisabled()).toBe(true);
    });

    // The submit event is sent to the form itself and so passes by the disabled button. The check
    // inside `auth` is what stops the request.
    it('an invalid form sends nothing even when submitted (Enter in the field)', async () => {
      await setup();
      await typePassword('123');
      await submit();
      expect(auth.login).not.toHaveBeenCalled();
      expect(postRequest).not.toHaveBeenCalled();
    });
  });

  describe('sign-in', () => {
    // Without a device id the request still carries a `device_uuid`, the fixed value "7613838".
    it.each([
      ['device-1', 'device-1'],
      [null, '7613838'],
    ])('"Войти" signs in with the digest (device id %j)', async (deviceId, sent) => {
      await setup({ deviceId });
      await typePassword('123456');
      await submit();
      expect(auth.login).toHaveBeenCalledWith({
        login: 'demo@example.com',
        loginType: 'email',
        password: digest123456,
        device_uuid: sent,
      });
      expect(postRequest).not.toHaveBeenCalled();
    });

    // The button switches the field's type between "password" and "text", and the icon changes
    // along with it.
    it('shows and hides the typed characters with the eye button', async () => {
      await setup();
      const field = () => find<{ type: string }>('auth-password')!;
      const icon = () => find('auth-password-toggle')!.querySelector<HTMLElement & { src: string }>('ion-icon')!.src;
      expect([field().type, icon()]).toEqual(['password', 'assets/icons/Eye.svg']);
      find('auth-password-toggle')!.click();
      await render();
      expect([field().type, icon()]).toEqual(['text', 'assets/icons/Eye_Off.svg']);
    });
  });

  describe('registration', () => {
    const register = { method: 'register', login: 'new@example.com', loginType: 'email' };

    // Fills in the form in a valid order for both login kinds: the phone is typed only when one is
    // given, as a phone registration has no such field. The consent comes before the submit, since
    // without it nothing would be sent.
    async function fillAndRegister(phone = ''): Promise<void> {
      await typePassword('123456');
      if (phone) {
        const input = nativeControl(el(), '[data-test="auth-phone"]');
        input.value = phone;
        input.dispatchEvent(new Event('input'));
      }
      await tickConsent();
      await submit();
    }

    it('sends the digest and the phone, confirms the code, then signs in as the verified screen closes', async () => {
      await setup({ params: register });
      await fillAndRegister('+7 (900) 765-43-21');

      const body = {
        login: 'new@example.com',
        loginType: 'email',
        password: digest123456,
        device_uuid: 'device-1',
        phone: '+7 (900) 765-43-21',
      };
      expect(postRequest).toHaveBeenCalledWith('/registration', body, { useCache: false });
      // The code modal gets the phone under the name `tel`, while the request calls it `phone`;
      // the password travels as its digest in both.
      expect(modalsOf(CodeVerificationPage).map((o) => o.componentProps)).toEqual([
        {
          loginType: 'email',
          login: 'new@example.com',
          tel: '+7 (900) 765-43-21',
          password: digest123456,
          device_uuid: 'device-1',
          authData: CODE_SENT,
        },
      ]);
      expect(modalsOf(AccountVerifiedPage).map((o) => o.componentProps)).toEqual([{ loginType: 'email', authData: CODE_SENT }]);
      // `submit` has already waited for `auth` to finish, so the page does not hold that promise
      // until the verified screen closes. At this point the screen is open and nobody is signed
      // in.
      expect(auth.login).not.toHaveBeenCalled();

      const verified = modalCtrl.modals.find((m) => m.options.component === AccountVerifiedPage) as FakeModal;
      void verified.dismiss();
      // The sign-in is started by the closing of the modal and has no promise the test could
      // await, so the expectation is repeated until it holds. The body is the one sent for the
      // registration.
      await vi.waitFor(() => expect(auth.login).toHaveBeenCalledWith(body));
    });

    it('sends an empty phone for a phone registration', async () => {
      await setup({ params: { method: 'register', login: '+7 (900) 765-43-21', loginType: 'tel' } });
      await fillAndRegister();
      // The phone is sent as an empty string instead of being left out; the number itself goes as
      // the login.
      expect(postRequest.mock.calls[0][1]).toMatchObject({ loginType: 'tel', phone: '' });
    });

    // A refusal arrives as a normal reply with `result: false`, not as a failed request, and its
    // message is shown to the customer as it stands.
    it('shows the refusal and opens no code modal', async () => {
      await setup({ params: register, replies: { '/registration': () => of({ result: false, message: 'Логин уже занят' }) } });
      await fillAndRegister();
      expect(alerts.alerts.map((a) => [a.options.header, a.options.message, a.options.buttons])).toEqual([
        ['Ошибка авторизации', 'Логин уже занят', ['ОК']],
      ]);
      expect(openModal).not.toHaveBeenCalled();
    });

    // Only the boolean true counts as a confirmed code. The string "true" ends the registration
    // just as closing the modal with no data does.
    it.each([
      ['closed by the customer', undefined],
      ['closed with anything but true', 'true'],
    ])('ends with the code modal %s', async (_case, codeResult) => {
      await setup({ params: register, codeResult });
      await fillAndRegister();
      expect(modalsOf(CodeVerificationPage)).toHaveLength(1);
      expect(modalsOf(AccountVerifiedPage)).toHaveLength(0);
      expect(auth.login).not.toHaveBeenCalled();
    });
  });

  describe('forgot password', () => {
    it('sends the recovery request and opens the recovery page 200 ms after the code was accepted', async () => {
      await setup();
      // Timers are faked only now, after `setup` has rendered the page on the real clock.
      vi.useFakeTimers();
      find('auth-forgot-password')!.click();
      // Moving by 0 ms lets the pending promises run, which brings the page through the request
      // and the code modal without using up any of the 200 ms.
      await vi.advanceTimersByTimeAsync(0);

      expect(postRequest).toHaveBeenCalledWith('/sendresetlink', { login: 'demo@example.com', loginType: 'email' }, { useCache: false });
      expect(modalsOf(CodeVerificationPage).map((o) => o.componentProps)).toEqual([
        { loginType: 'email', login: 'demo@example.com', recovery: true, authData: CODE_SENT },
      ]);
      // 199 ms are still too early and one more makes the 200, which pins the delay from both
      // sides.
      await vi.advanceTimersByTimeAsync(199);
      expect(nav.navigateForward).not.toHaveBeenCalled();
      await vi.advanceTimersByTimeAsync(1);
      expect(nav.navigateForward).toHaveBeenCalledWith('/auth/recovery-password', {
        queryParams: { login: 'demo@example.com', loginType: 'email' },
      });
      expect(auth.login).not.toHaveBeenCalled();
    });

    it('shows the refusal and stays', async () => {
      await setup({ replies: { '/sendresetlink': () => of({ result: false, message: 'Логин не найден' }) } });
      // Called directly instead of by a click, so that the test can await the whole run.
      await page.openRecoveryPage();
      expect(alerts.alerts.map((a) => [a.options.header, a.options.message])).toEqual([['Ошибка авторизации', 'Логин не найден']]);
      expect(openModal).not.toHaveBeenCalled();
    });

    it('goes nowhere when the code modal is closed', async () => {
      await setup({ codeResult: undefined });
      vi.useFakeTimers();
      await page.openRecoveryPage();
      // 1000 ms are well past the 200 ms after which an accepted code would have opened the
      // recovery page.
      await vi.advanceTimersByTimeAsync(1000);
      expect(nav.navigateForward).not.toHaveBeenCalled();
    });
  });

  describe('consent links', () => {
    const register = { method: 'register', login: 'new@example.com', loginType: 'email' };

    // The default links are empty strings, which is how they look before the real addresses
    // arrive.
    it('do nothing until the handshake brought them', async () => {
      await setup({ params: register });
      find('auth-agreement-link')!.click();
      find('auth-privacy-link')!.click();
      expect(openUrl).not.toHaveBeenCalled();
    });

    // The links come in two rounds, full and then empty. The second must not wipe out the first,
    // and a click on a link inside the consent text must not count as consent.
    it('open in the system browser without ticking the box; an empty value keeps a known link', async () => {
      await setup({
        params: register,
        links: [
          { userAgreementUrl: 'https://rc.example/agreement', privacyPolicyUrl: 'https://rc.example/privacy' },
          { userAgreementUrl: '', privacyPolicyUrl: '' },
        ],
      });
      find('auth-agreement-link')!.click();
      find('auth-privacy-link')!.click();
      expect(openUrl.mock.calls).toEqual([
        ['https://rc.example/agreement', '_system'],
        ['https://rc.example/privacy', '_system'],
      ]);
      expect(page.credentials.controls.consent.value).toBe(false);
    });
  });

  describe('demo prefill', () => {
    // The last two cases differ only in `enabled`, so it is this flag, and not the presence of a
    // password, that fills the field.
    it.each([
      ['as built', undefined, ''],
      ['with demo mode off', { enabled: false, login: 'demo@example.com', password: '123456' }, ''],
      ['with demo mode on', { enabled: true, login: 'demo@example.com', password: '123456' }, '123456'],
    ])('password field %s', async (_case, demo, value) => {
      await setup({ demo });
      expect(page.credentials.controls.password.value).toBe(value);
    });
  });
});
