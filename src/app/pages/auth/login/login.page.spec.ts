/*
 * Drives the real login module through its rendered form and checks what leaves it: the posted
 * login data, the navigation, the alerts and the calls to the fake `AuthService`. `setup` has to
 * run first in a page test, because it fills the shared variables that the other helpers read,
 * plays the first arrival and renders the result. After that a test types into the native
 * controls, calls `render` so that the view catches up, and submits through `pressNext`, which
 * waits for the check to end. The login flow itself is not replaced, so the expected requests and
 * messages come from the page and its flow working together. `parseSelectedOrg` is a pure function
 * and is tested apart, without a page.
 */
import { type ComponentFixture, TestBed } from '@angular/core/testing';
import { AlertController, NavController } from '@ionic/angular/lazy';
import { BehaviorSubject, type Observable, of, throwError } from 'rxjs';

import { FakeAlertController } from '../../../../testing/fake-alert-controller';
import { defineFakeIonTextControls, nativeControl } from '../../../../testing/fakes/ion-text-controls.fake';
import { FakePreferencesStore } from '../../../../testing/fakes/preferences-store.fake';
import { provideRuTranslations } from '../../../../testing/ru-translations';
import type { AuthData } from '../../../core/models/auth.model';
import { PreferencesStore } from '../../../core/platform/preferences-store';
import { AuthService } from '../../../core/services/auth.service';
import { HelperService } from '../../../core/services/helper.service';
import { RequestService } from '../../../core/services/request.service';
import { RequestServiceLoader } from '../../../core/services/request-service-loader';
import { DEMO_CREDENTIALS, type DemoCredentials } from './demo-credentials';
import { LoginPageModule } from './login.module';
import { LoginPage, parseSelectedOrg } from './login.page';

/**
 * Each field carries its own recognisable value, because the one-tap test expects this whole
 * record to reach `auth.login` unchanged.
 */
const SAVED: AuthData = {
  login: 'demo@example.com',
  loginType: 'email',
  password: 'digest-of-the-password',
  device_uuid: 'from old mp',
  phone: '+7 (900) 123-45-67',
};

/**
 * An option left out falls back to the defaults in `setup`: no saved login, sign-in by phone
 * allowed, the module's own demo credentials, and a reply that says the login exists.
 */
interface Setup {
  saved?: Partial<AuthData>;
  authByPhone?: boolean;
  demo?: DemoCredentials;
  /**
   * A factory rather than a ready observable, so the reply is built at the moment the request is
   * posted.
   */
  reply?: () => Observable<unknown>;
}

describe('LoginPage', () => {
  let fixture: ComponentFixture<LoginPage>;
  let page: LoginPage;
  let alerts: FakeAlertController;
  let nav: { navigateForward: ReturnType<typeof vi.fn> };
  let auth: { loadAuthData: ReturnType<typeof vi.fn>; storeAuthData: ReturnType<typeof vi.fn>; login: ReturnType<typeof vi.fn> };
  let postRequest: ReturnType<typeof vi.fn>;
  let authByPhone: BehaviorSubject<boolean>;

  // Has to happen before the first page is created, so that the text fields it renders hold the
  // native control that `type` writes to.
  beforeAll(() => defineFakeIonTextControls());

  // The `authByPhone` option is renamed to `byPhone` here, because the outer variable of the same
  // name holds the subject built from it. The trailing `= {}` lets a test call `setup()` with no
  // argument at all.
  async function setup({ saved = { login: '' }, authByPhone: byPhone = true, demo, reply = () => of({ result: true, data: true }) }: Setup = {}) {
    alerts = new FakeAlertController();
    nav = { navigateForward: vi.fn(async () => true) };
    auth = {
      loadAuthData: vi.fn(async () => saved),
      storeAuthData: vi.fn(),
      login: vi.fn(() => of({ result: true })),
    };
    postRequest = vi.fn(() => reply());
    // Must be a `BehaviorSubject`: the page reads its `.value` while it is being constructed to
    // get the first value of its signal, and a plain subject has none.
    authByPhone = new BehaviorSubject(byPhone);
    TestBed.configureTestingModule({
      imports: [LoginPageModule],
      providers: [
        provideRuTranslations(),
        { provide: AlertController, useValue: alerts },
        { provide: NavController, useValue: nav },
        { provide: AuthService, useValue: auth },
        { provide: RequestService, useValue: { uri: { authCheckLoginPost: () => '/auth/checkLogin' }, postRequest } },
        { provide: HelperService, useValue: { authByPhone } },
        { provide: PreferencesStore, useValue: new FakePreferencesStore({ zelkaSelectedOrg: '{"name":"РЦ"}' }) },
        ...(demo ? [{ provide: DEMO_CREDENTIALS, useValue: demo }] : []),
      ],
    });
    // Creating the component already reads the preferences store and puts the demo login into the
    // form, so the providers above have to be complete by now.
    fixture = TestBed.createComponent(LoginPage);
    page = fixture.componentInstance;
    fixture.detectChanges();
    // No Ionic outlet drives the page here, so the arrival hook is called by hand. Awaiting it
    // means the saved login data has been read before the render below chooses between the form
    // and the one-tap button.
    await page.ionViewWillEnter();
    await render();
  }

  // The page uses OnPush and signals, so a changed value shows in the DOM only after a detection
  // run. Waiting for stability afterwards lets work started by that run finish before a test looks
  // at the page.
  async function render(): Promise<void> {
    fixture.detectChanges();
    await fixture.whenStable();
  }

  const el = () => fixture.nativeElement as HTMLElement;
  // Gives null when the template does not render the element, which the tests use as proof that a
  // part of the page is absent.
  const find = (test: string) => el().querySelector<HTMLElement>(`[data-test="${test}"]`);

  // Setting `value` from code fires no event, so `input` is dispatched by hand, and after the text
  // is in place; without it the form control would keep its old value.
  function type(test: string, text: string): void {
    const input = nativeControl(el(), `[data-test="${test}"]`);
    input.value = text;
    input.dispatchEvent(new Event('input'));
  }

  // Calls the page's handler directly instead of clicking the segment. The render that follows
  // shows the field of the chosen kind and lets the handler's after-render focus step run.
  async function chooseKind(kind: 'email' | 'tel'): Promise<void> {
    page.loginTypeChanged(kind);
    await render();
  }

  /** Presses "Далее" (submits the form) and waits for the check to finish. */
  async function pressNext(): Promise<void> {
    // The spy still calls the real method. It is there for the promise it records, which the
    // submit event gives no access to and which tells when the check is over.
    const check = vi.spyOn(page, 'checkLogin');
    find('login-form')!.dispatchEvent(new Event('submit', { cancelable: true }));
    // The submit has to reach `checkLogin` synchronously and once; otherwise there would be no
    // first result to await on the next line.
    expect(check).toHaveBeenCalledTimes(1);
    await check.mock.results[0].value;
    // Removes the spy, so that a later call of this helper would count from zero again.
    check.mockRestore();
  }

  describe('checking the login', () => {
    // A row without `nav` expects that the page stays, and a row without `alert` expects that no
    // alert was presented. The `data` flag of a successful reply picks the method for the next
    // page: true leads to `login`, false to `register`.
    it.each([
      {
        name: 'an existing e-mail',
        kind: 'email' as const,
        reply: () => of({ result: true, data: true }),
        nav: ['/auth', { method: 'login', login: 'demo@example.com', loginType: 'email' }],
      },
      {
        name: 'a new e-mail',
        kind: 'email' as const,
        reply: () => of({ result: true, data: false }),
        nav: ['/auth', { method: 'register', login: 'demo@example.com', loginType: 'email' }],
      },
      {
        name: 'a phone',
        kind: 'tel' as const,
        reply: () => of({ result: true, data: true }),
        nav: ['/auth', { method: 'login', login: '+7 (900) 123-45-67', loginType: 'tel' }],
      },
      {
        name: 'a refusal',
        kind: 'email' as const,
        // The two messages differ on purpose of the check: the text shown must be the one inside
        // `data`, not the one at the top level of the reply.
        reply: () => of({ result: false, message: 'ignored', data: { message: 'Вход по телефону недоступен' } }),
        alert: { header: 'Ошибка авторизации', message: 'Вход по телефону недоступен' },
      },
      {
        name: 'an empty reply',
        kind: 'email' as const,
        reply: () => of(null),
        alert: { header: 'Ошибка авторизации', message: 'Произошла неизвестная ошибка' },
      },
      {
        name: 'a network failure',
        kind: 'email' as const,
        // Has neither `nav` nor `alert`: after a failed request the page stays where it is and
        // this flow presents no alert.
        reply: () => throwError(() => new Error('offline')),
      },
    ])('$name', async ({ kind, reply, nav: expectedNav, alert }) => {
      await setup({ reply });
      type('login-email', 'demo@example.com');
      await chooseKind(kind);
      if (kind === 'tel') type('login-phone', '+7 (900) 123-45-67');
      await render();

      await pressNext();

      // Both fields go out whichever kind is chosen.
      expect(postRequest).toHaveBeenCalledWith(
        '/auth/checkLogin',
        { email: 'demo@example.com', tel: kind === 'tel' ? '+7 (900) 123-45-67' : '', loginType: kind },
        { useCache: false },
      );
      if (expectedNav) {
        expect(nav.navigateForward).toHaveBeenCalledWith(expectedNav);
      } else {
        expect(nav.navigateForward).not.toHaveBeenCalled();
      }
      // An alert that was created but not presented does not count. The options are cut down to
      // header and message, so the buttons play no part in the comparison.
      const shown = alerts.alerts.filter((a) => a.presented).map((a) => ({ header: a.options.header, message: a.options.message }));
      expect(shown).toEqual(alert ? [alert] : []);
    });

    it('tells the customer when the request layer cannot be fetched, and stays on the page', async () => {
      await setup();
      // Replaces the loader's `get` on the instance the page will use, which exists once `setup`
      // has built the injector. The rejection stands for the lazily loaded request code failing to
      // arrive.
      vi.spyOn(TestBed.inject(RequestServiceLoader), 'get').mockRejectedValue(new Error('chunk gone'));
      vi.spyOn(console, 'error').mockImplementation(() => undefined);
      type('login-email', 'demo@example.com');
      await render();

      await pressNext();

      expect(postRequest).not.toHaveBeenCalled();
      expect(nav.navigateForward).not.toHaveBeenCalled();
      // The header is the general one here; the refusals above, where the server did answer, use
      // the sign-in header instead.
      expect(alerts.alerts.map((a) => [a.options.header, a.options.message])).toEqual([['Ошибка', 'Произошла неизвестная ошибка']]);
    });

    it('refuses a partial phone without sending, and keeps "Далее" on in phone kind', async () => {
      await setup();
      await chooseKind('tel');
      type('login-phone', '+7 (900) 12');
      await render();
      // `submitDisabled` looks at the e-mail control in e-mail kind alone, so the empty e-mail
      // does not matter here. The partial phone therefore has to be caught by the check itself,
      // after the press.
      expect((find('login-submit') as HTMLElement & { disabled: boolean }).disabled).toBe(false);

      await pressNext();

      expect(postRequest).not.toHaveBeenCalled();
      expect(alerts.alerts.map((a) => [a.options.header, a.options.message])).toEqual([
        ['Внимание', 'Указан неверный формат номера телефона'],
      ]);
    });

    it('keeps "Далее" off in e-mail kind until the address is well formed', async () => {
      await setup();
      // Answers whether the button is disabled, so true means off. The empty field fails the
      // `required` rule, `demo@` fails the `email` rule, and the full address passes both.
      const submit = () => (find('login-submit') as HTMLElement & { disabled: boolean }).disabled;
      expect(submit()).toBe(true);
      type('login-email', 'demo@');
      await render();
      expect(submit()).toBe(true);
      type('login-email', 'demo@example.com');
      await render();
      expect(submit()).toBe(false);
    });

    it('checks on Enter even with an ill-formed address, once', async () => {
      await setup();
      type('login-email', 'not-an-address');
      await render();
      // Must be cancelable, or `preventDefault` in the handler would have no effect and
      // `defaultPrevented` would stay false.
      const enter = new KeyboardEvent('keydown', { key: 'Enter', cancelable: true });
      find('login-email')!.dispatchEvent(enter);
      // The Enter handler drops the promise of the check, so there is nothing to await; the
      // navigation marks its end.
      await vi.waitFor(() => expect(nav.navigateForward).toHaveBeenCalled());

      expect(enter.defaultPrevented).toBe(true);
      expect(postRequest).toHaveBeenCalledTimes(1);
      expect(postRequest.mock.calls[0][1]).toMatchObject({ email: 'not-an-address', loginType: 'email' });
    });

    it('keeps both texts when switching kinds', async () => {
      await setup();
      type('login-email', 'a@b.ru');
      await chooseKind('tel');
      type('login-phone', '+7 (900) 123-45-67');
      await chooseKind('email');

      expect(nativeControl(el(), '[data-test="login-email"]').value).toBe('a@b.ru');
      // Both controls stay in the form group whichever field is rendered, so the raw value still
      // holds the phone after the switch back to e-mail.
      expect(page.credentials.getRawValue()).toEqual({ email: 'a@b.ru', tel: '+7 (900) 123-45-67' });
    });

    it('offers no segment and stays in e-mail kind without sign-in by phone', async () => {
      await setup({ authByPhone: false });
      expect(find('login-type')).toBeNull();
      // The choice is stored in `loginType`, but `kind` turns it back into `email` while sign-in
      // by phone is off, so the phone field must not appear.
      page.loginTypeChanged('tel');
      await render();
      expect(find('login-phone')).toBeNull();
      expect(find('login-email')).not.toBeNull();
    });

    it('empties a field with its clear button', async () => {
      await setup();
      // The clear button exists only while its field holds text, so it is absent before typing and
      // again after the click.
      expect(find('login-clear')).toBeNull();
      type('login-email', 'a@b.ru');
      await render();
      find('login-clear')!.click();
      await render();
      expect(page.credentials.controls.email.value).toBe('');
      expect(find('login-clear')).toBeNull();
    });
  });

  describe('saved login data', () => {
    it('"Войти как …" signs in with the saved record exactly as stored', async () => {
      await setup({ saved: SAVED });
      expect(find('login-form')).toBeNull();
      expect(find('login-as')!.textContent!.trim()).toBe('Войти как demo@example.com');

      find('login-as')!.click();

      // Checked right after the click with no wait, so the sign-in has to start synchronously.
      expect(auth.login).toHaveBeenCalledWith(SAVED);
      expect(postRequest).not.toHaveBeenCalled();
    });

    it('"Сменить аккаунт" forgets the saved login for good and shows the form at once', async () => {
      await setup({ saved: SAVED });
      find('login-change-account')!.click();
      await render();

      expect(auth.storeAuthData).toHaveBeenCalledTimes(1);
      // Accepts a call without an argument as well as one with an empty record; what matters is
      // that no saved field is written back.
      expect(auth.storeAuthData.mock.calls[0][0] ?? {}).toEqual({});
      expect(find('login-form')).not.toBeNull();
      expect(auth.login).not.toHaveBeenCalled();
    });

    it('a read still running when the account is changed does not bring the old login back', async () => {
      await setup({ saved: SAVED });
      // Keeps the resolver, so the test decides when the read ends. The read in `setup` is number
      // 1 and this one number 2; `changeAccount` raises the counter to 3, so when the data arrives
      // 2 no longer equals 3 and it is dropped.
      let finish!: (data: AuthData) => void;
      auth.loadAuthData.mockReturnValueOnce(new Promise<AuthData>((resolve) => (finish = resolve)));
      const read = page.ionViewWillEnter();
      page.changeAccount();
      finish(SAVED);
      await read;
      await render();
      expect(find('login-form')).not.toBeNull();
    });

    // A missing login and an empty one both give an empty `savedLogin`, and it is that value, not
    // the presence of a record, that decides for the form.
    it.each([
      ['an empty record', {}],
      ['legacy data without a login', { login: '', loginType: 'email', password: '', device_uuid: 'from old mp' }],
    ])('shows the form for %s', async (_case, saved) => {
      await setup({ saved: saved as Partial<AuthData> });
      expect(find('login-form')).not.toBeNull();
      expect(find('login-as')).toBeNull();
    });

    it('re-reads the saved login data on every arrival', async () => {
      await setup();
      expect(find('login-as')).toBeNull();
      // The arrival inside `setup` has already read an empty login; this answer is for the next
      // read alone.
      auth.loadAuthData.mockResolvedValueOnce(SAVED);
      await page.ionViewWillEnter();
      await render();
      expect(find('login-as')).not.toBeNull();
    });
  });

  describe('demo prefill', () => {
    it('leaves the e-mail empty as built', async () => {
      await setup();
      expect(page.credentials.controls.email.value).toBe('');
    });

    it('leaves it empty while demo mode is off, whatever the demo login says', async () => {
      // A login is supplied although the mode is off, so the empty field shows that the flag
      // decides and not a missing value.
      await setup({ demo: { enabled: false, login: 'demo@example.com', password: '123456' } });
      expect(page.credentials.getRawValue()).toEqual({ email: '', tel: '' });
      expect(nativeControl(el(), '[data-test="login-email"]').value).toBe('');
    });

    it('fills the demo login only in demo mode', async () => {
      await setup({ demo: { enabled: true, login: 'demo@example.com', password: '123456' } });
      expect(page.credentials.controls.email.value).toBe('demo@example.com');
    });
  });
});

// The text `null` is valid JSON and its `typeof` is `object`, so it needs its own guard before
// `name` is read. A name of 5 parses too, but is no string and gives the empty name.
describe('parseSelectedOrg', () => {
  it.each([
    ['{"name":"РЦ","api_url":"x"}', 'РЦ'],
    [null, ''],
    ['not json', ''],
    ['{"name":5}', ''],
    ['null', ''],
  ])('%j → %j', (raw, name) => {
    expect(parseSelectedOrg(raw)).toEqual({ name });
  });
});
