/*
 * Exercises `AuthService` against fakes for storage, HTTP, navigation, modals and alerts, covering
 * start-up, saved login data, tokens, sign-in and logout. A test prepares the shared fakes, calls
 * `setup` to build the injector and the service, waits with `settle` for unawaited work, then
 * inspects what the fakes recorded. Building the service already starts its token check, so stored
 * data has to be in place before that moment. After each test a common check searches the
 * preference writes and the console output for the secrets used in the fixtures.
 */
import { provideHttpClient } from '@angular/common/http';
import { HttpTestingController, provideHttpClientTesting } from '@angular/common/http/testing';
import { TestBed } from '@angular/core/testing';
import { AlertController, ModalController, NavController, Platform } from '@ionic/angular/lazy';
import { firstValueFrom } from 'rxjs';

import { FakeAlertController } from '../../../testing/fake-alert-controller';
import { FakeGlobalLoadingService } from '../../../testing/fake-global-loading.service';
import { FakeIonicPlatform, FakePlatformName } from '../../../testing/fake-ionic-platform';
import { FakeModalController } from '../../../testing/fake-modal-controller';
import { FakeNativeFlagStore, provideFakeNativeFlagStore } from '../../../testing/fakes/native-flag-store.fake';
import { FakeFileSystem, provideFakeFileSystem } from '../../../testing/fakes/file-system.fake';
import { fakePlatform } from '../../../testing/fakes/platform.fakes';
import { InMemoryCacheStore } from '../../../testing/in-memory-cache-store';
import { ManualClock } from '../../../testing/manual-clock';
import { provideRuTranslations } from '../../../testing/ru-translations';
import { StandInPages, provideStandInPages } from '../../../testing/stand-in-pages';
import { DEFAULT_API_URL } from '../constants/server.constants';
import { ALL_STORAGE_KEYS, LinkStorageKey, LOGOUT_KEPT_KEYS, StorageKey } from '../constants/storage-keys';
import type { AuthData, TokenReply } from '../models/auth.model';
import { passwordDigest } from '../utils/password-digest';
import { AppInitService } from './app-init.service';
import { AppThemeService } from './app-theme.service';
import { AppCacheService } from './app-cache.service';
import { AuthService } from './auth.service';
import { GlobalLoadingService } from './global-loading.service';
import { BACKGROUND_REQUEST, REFRESH_REQUEST } from './http-context.tokens';
import { InAppAuthService } from './in-app-auth.service';
import { OnlineStateService } from './online-state.service';
import { RequestService } from './request.service';
import { PushStarter } from './push/push-starter';
import { CACHE_BACKING_STORE, CACHE_CLOCK, provideResponseCache } from './response-cache.service';
import type { LogoutPhase, LogoutStep } from './sign-out/logout-step';
import { LOGOUT_STEPS } from './sign-out/logout-steps';

/**
 * The iPad logout case compares the created modal's component with this class by identity, so it
 * has to be the same one that `provideStandInPages` works with.
 */
const { AddCodeModalPage } = StandInPages;

/**
 * Sent to the server and saved unchanged: `login` does no hashing of its own, so `password`
 * already stands for a digest here.
 */
const CREDENTIALS: AuthData = { login: 'user@example.test', loginType: 'email', password: 'pw-digest', device_uuid: 'dev-1' };
/**
 * The numeric `id` 7 shows up in two other forms below: as the text '7' in the preferences store,
 * and inside the path `/account/7/bindings`.
 */
const TOKENS: TokenReply = { result: true, access_token: 'access-1', refresh_token: 'refresh-1', id: 7 };
/**
 * The leak check in `afterEach` looks for exactly these texts as substrings. A test that brings in
 * another token or password value is covered only once that value is listed here too.
 */
const SECRETS = ['access-1', 'refresh-1', 'pw-digest', 'stored-access', 'stored-refresh', 'legacy-pass'];

/**
 * Waits for one timer turn, by which time promise callbacks that were already queued, and those
 * they queue in turn, have run. It depends on the real `setTimeout`: called after
 * `vi.useFakeTimers()` it would hang until someone advanced the clock, which is why tests settle
 * first and switch timers afterwards.
 */
const settle = () => new Promise<void>((resolve) => setTimeout(resolve, 0));

describe('AuthService', () => {
  let platform: ReturnType<typeof fakePlatform>;
  let alerts: FakeAlertController;
  let modals: FakeModalController;
  let nav: { navigateRoot: ReturnType<typeof vi.fn> };
  let appInit: { sendAppInit: ReturnType<typeof vi.fn> };
  let theme: { appThemeChange: ReturnType<typeof vi.fn> };
  let lock: { reset: ReturnType<typeof vi.fn> };
  let flags: FakeNativeFlagStore;
  let files: FakeFileSystem;
  let consoleSpies: ReturnType<typeof vi.spyOn>[];
  /** The order in which the logout's collaborators were reached. */
  let steps: string[];

  // Every fake is rebuilt for each test, before `setup` hands them to the injector. Tests can
  // therefore change a fake, for example make a call reject, before the service exists.
  beforeEach(() => {
    localStorage.clear();
    steps = [];
    // The spies silence the expected error output and also keep it, so that `afterEach` can search
    // what was written through these five methods.
    consoleSpies = (['log', 'info', 'warn', 'error', 'debug'] as const).map((name) =>
      vi.spyOn(console, name).mockImplementation(() => undefined),
    );
    platform = fakePlatform();
    alerts = new FakeAlertController();
    modals = new FakeModalController();
    nav = {
      navigateRoot: vi.fn(async (url: string) => {
        steps.push('navigate ' + url);
        return true;
      }),
    };
    // `void` discards the number that `push` returns, so the fake yields undefined while still
    // logging its turn in `steps`.
    appInit = { sendAppInit: vi.fn(() => void steps.push('sendAppInit')) };
    theme = { appThemeChange: vi.fn(async () => undefined) };
    lock = { reset: vi.fn(async () => void steps.push('lock.reset')) };
    flags = new FakeNativeFlagStore();
    files = new FakeFileSystem();
    // Present from the start so that the logout test, which expects no flags at all afterwards,
    // proves a removal and not just an absence.
    flags.entries.set('blurPrivacyScreen', true);
  });

  afterEach(() => {
    // Secrets go to the protected store only: never into the preferences store, never the console.
    const preferenceWrites = JSON.stringify(platform.preferences.set.mock.calls);
    // Arguments go through `String` first because `JSON.stringify` turns an Error into `{}`, which
    // would hide a secret inside its message. The text is collected before the spies are restored.
    const written = consoleSpies.map((spy) => JSON.stringify(spy.mock.calls.map((args: unknown[]) => args.map(String))));
    consoleSpies.forEach((spy) => spy.mockRestore());
    // Some logout tests leave fake timers on. Without this line the next test's `settle` would
    // wait on a clock that nobody moves.
    vi.useRealTimers();
    localStorage.clear();
    // The iPad cases put a tab bar into the shared document; left there, it would give later tests
    // a router outlet they did not ask for.
    document.body.innerHTML = '';
    // Torn down before asserting, so that a failure here does not spill into the next test.
    TestBed.resetTestingModule();
    for (const secret of SECRETS) {
      expect(preferenceWrites).not.toContain(secret);
      for (const text of written) expect(text).not.toContain(secret);
    }
  });

  // Seeds the stores, then creates the injector and the service. The order matters: the
  // constructor of `AuthService` calls `loadToken`, which asks the protected store for the token
  // immediately, so entries added after `setup` could be missed. `prefs` goes to the preferences
  // store and `secrets` to the protected one, the same split the service uses. The device defaults
  // to an iPhone, so a logout in other tests creates no warm-up modal.
  function setup(options: { prefs?: Record<string, string>; secrets?: Record<string, string>; device?: FakePlatformName } = {}) {
    for (const [key, value] of Object.entries(options.prefs ?? {})) platform.preferences.entries.set(key, value);
    for (const [key, value] of Object.entries(options.secrets ?? {})) platform.protectedStore.entries.set(key, value);
    TestBed.configureTestingModule({
      providers: [
        ...provideStandInPages(),
        provideHttpClient(),
        provideHttpClientTesting(),
        ...provideRuTranslations(),
        provideResponseCache({ keyPrefix: 'test-cache' }),
        { provide: CACHE_BACKING_STORE, useValue: new InMemoryCacheStore() },
        { provide: CACHE_CLOCK, useValue: new ManualClock() },
        ...platform.providers,
        { provide: GlobalLoadingService, useValue: new FakeGlobalLoadingService() },
        { provide: AlertController, useValue: alerts },
        { provide: ModalController, useValue: modals },
        { provide: NavController, useValue: nav },
        { provide: Platform, useValue: new FakeIonicPlatform(options.device ?? 'iphone') },
        { provide: AppInitService, useValue: appInit },
        { provide: AppThemeService, useValue: theme },
        { provide: InAppAuthService, useValue: lock },
        provideFakeNativeFlagStore(flags),
        provideFakeFileSystem(files),
      ],
    });
    // The service imports `RequestService` as a type only and reaches it through a loader. Tests
    // get the instance from the injector so they can read its account id or spy on its methods.
    const requests = TestBed.inject(RequestService);
    return {
      service: TestBed.inject(AuthService),
      http: TestBed.inject(HttpTestingController),
      requests,
    };
  }

  // The table runs through the combinations of the two stored values that `loadToken` reads. For
  // example, 'stored-access' with account id '7' gives true and that token, while 'stored-access'
  // alone gives false and leaves the in-memory token at its initial value.
  describe('start-up token check', () => {
    it.each([
      ['token and account id', true, { accessToken: 'stored-access' }, { accountId: '7' }, 'stored-access'],
      ['token alone', false, { accessToken: 'stored-access' }, {}, ''],
      ['account id alone', false, {}, { accountId: '7' }, ''],
      ['an empty token with an account id', false, { accessToken: '' }, { accountId: '7' }, ''],
      ['nothing', false, {}, {}, ''],
    ])('%s: signed in is %s', async (_case, signedIn, secrets, prefs, token) => {
      const { service } = setup({ secrets, prefs });
      // Still null right after construction, because `loadToken` has to await the stores before it
      // can decide. Guards depend on telling this state from false.
      expect(service.isAuthorized$.value).toBeNull();
      await settle();
      expect(service.isAuthorized$.value).toBe(signedIn);
      expect(service.token).toBe(token);
    });

    it('counts an unreadable protected store as signed out instead of leaving the guards waiting', async () => {
      // Has to be armed before `setup`, since the constructor makes the read. The account id is
      // present, so the failed token read alone decides the result; `loadToken` catches the error
      // and then emits false.
      platform.protectedStore.get.mockRejectedValueOnce(new Error('cannot decrypt'));
      const { service } = setup({ prefs: { accountId: '7' } });
      await settle();
      expect(service.isAuthorized$.value).toBe(false);
    });
  });

  describe('saved login data', () => {
    it('returns the stored record as it stands', async () => {
      const { service } = setup({ secrets: { authData: JSON.stringify(CREDENTIALS) } });
      await expect(service.loadAuthData()).resolves.toEqual(CREDENTIALS);
    });

    // In all three cases `parseAuthData` ends with a record that has no login: nothing stored, an
    // object without fields, and text on which `JSON.parse` throws. `loadAuthData` then turns to
    // the old local storage entries, finds neither, and returns its default record before reaching
    // any write.
    it.each([
      ['absent', undefined],
      ['an empty object', '{}'],
      ['not JSON', '{oops'],
    ])('with stored data %s and no old entries gives an empty record and writes nothing', async (_case, stored) => {
      // `undefined` means no `authData` entry at all, which differs from an entry holding unusable
      // text.
      const { service } = setup({ secrets: stored === undefined ? {} : { authData: stored } });
      await expect(service.loadAuthData()).resolves.toEqual({
        login: '',
        password: '',
        loginType: 'email',
        device_uuid: 'from old mp',
      });
      expect(platform.protectedStore.set).not.toHaveBeenCalled();
    });

    // The old entries are removed in every case, whether or not a record was written. With a
    // password alone the caller still receives its digest once, but nothing is stored, so the
    // second read comes back without it.
    it.each([
      ['login and password', 'old@example.test', 'legacy-pass', 'old@example.test', true],
      ['login with an empty password', 'old@example.test', '', 'old@example.test', false],
      ['password alone', null, 'legacy-pass', '', true],
    ])('moves old %s into the protected store as a digest and removes the plain entries', async (_case, login, password, expectedLogin, digested) => {
      // Null leaves the entry out. Passing it to `setItem` would store the text "null", which
      // would count as a login.
      if (login !== null) localStorage.setItem('userLogin', login);
      if (password !== null) localStorage.setItem('userPassword', password);
      const { service } = setup();

      const record = await service.loadAuthData();
      const expected = {
        login: expectedLogin,
        password: digested ? await passwordDigest('legacy-pass') : '',
        loginType: 'email',
        device_uuid: 'from old mp',
      };
      expect(record).toEqual(expected);
      expect(localStorage.getItem('userLogin')).toBeNull();
      expect(localStorage.getItem('userPassword')).toBeNull();
      // A record without a login is no saved login data, so there is nothing worth keeping.
      expect(platform.protectedStore.entries.get('authData')).toBe(expectedLogin ? JSON.stringify(expected) : undefined);
      // The next read finds the moved record; old data without a login leave nothing behind.
      await expect(service.loadAuthData()).resolves.toEqual(expectedLogin ? expected : { ...expected, password: '' });
    });

    it('storeAuthData writes the record to the protected store and removes old entries', async () => {
      localStorage.setItem('userLogin', 'old@example.test');
      localStorage.setItem('userPassword', 'legacy-pass');
      const { service } = setup();
      // The call returns nothing to wait for, since the write runs on its own; `settle` gives it
      // time to end. The old local storage entries are removed synchronously before that write
      // starts.
      service.storeAuthData(CREDENTIALS);
      await settle();
      expect(platform.protectedStore.entries.get('authData')).toBe(JSON.stringify(CREDENTIALS));
      expect([localStorage.getItem('userLogin'), localStorage.getItem('userPassword')]).toEqual([null, null]);

      // Without an argument the stored record becomes `{}`, which `loadAuthData` reads as no saved
      // login data.
      service.storeAuthData();
      await settle();
      expect(platform.protectedStore.entries.get('authData')).toBe('{}');
    });
  });

  describe('tokens', () => {
    // The writes start when `storeTokens` is called, not on subscription, and the subscription
    // only reports their end. That is why the token and account id are checked before anything
    // subscribes: a request sent right after the call relies on both.
    it('storeTokens sets the token and account id at once and emits when the writes have ended', async () => {
      const { service, requests } = setup();
      await settle();
      let emitted = 0;
      const stored = service.storeTokens(TOKENS);
      expect(service.token).toBe('access-1');
      expect(requests.accountId.value).toBe(7);
      stored.subscribe(() => emitted++);
      await settle();
      expect(emitted).toBe(1);
      expect(platform.protectedStore.snapshot()).toEqual({ accessToken: 'access-1', refreshToken: 'refresh-1' });
      // The preferences store holds text, so the numeric id 7 is expected as '7'.
      expect(platform.preferences.snapshot()).toEqual({ accountId: '7' });
    });

    it.each([
      ['the device id', 'device-42', 'device-42'],
      ['the fallback id when the platform gives none', null, '7613838'],
    ])('updateToken posts the stored refresh token with %s, marked as the refresh', async (_case, deviceId, expected) => {
      platform.deviceId.id = deviceId;
      const { service, http } = setup({ secrets: { refreshToken: 'stored-refresh' } });
      let reply: TokenReply | null | undefined;
      service.updateToken().subscribe((value) => (reply = value));
      // The POST goes out only after the refresh token and the device id have been read, both
      // through promises. Without this wait `expectOne` would find no request and throw.
      await settle();

      const request = http.expectOne(DEFAULT_API_URL + '/auth/refresh');
      expect(request.request.method).toBe('POST');
      expect(request.request.body).toEqual({ refreshToken: 'stored-refresh', deviceUuid: expected });
      // `provideHttpClient()` gets no interceptors here, so the test checks the marker on the
      // request itself and not the 401 handling that depends on it.
      expect(request.request.context.get(REFRESH_REQUEST)).toBe(true);
      request.flush(TOKENS);
      expect(reply).toEqual(TOKENS);
      http.verify();
    });

    it('updateToken emits null and sends nothing when no refresh token is stored', async () => {
      const { service, http } = setup();
      // `firstValueFrom` rejects when a stream completes without a value, so resolving to null
      // proves that `updateToken` emits and does not merely end.
      await expect(firstValueFrom(service.updateToken())).resolves.toBeNull();
      http.verify();
    });
  });

  describe('sign-in', () => {
    // The bindings request comes after the tokens are stored and the signed-in state is set, and
    // `completeSignIn` catches its failure. Both rows must therefore end the same way, on the home
    // page with the reply emitted.
    it.each([
      ['answered', { status: 200, body: { result: true, bindings: [] } }],
      ['failing', { status: 500, body: null }],
    ])('stores the sign-in and lands on the home page with the bindings request %s', async (_case, bindings) => {
      const { service, http } = setup();
      // Lets the start-up check finish with false first, so that the later true can come only from
      // the sign-in.
      await settle();
      const replies: unknown[] = [];
      service.login(CREDENTIALS).subscribe({ next: (reply) => replies.push(reply), error: () => undefined });

      const signIn = http.expectOne(DEFAULT_API_URL + '/auth');
      expect(signIn.request.body).toEqual(CREDENTIALS);
      signIn.flush(TOKENS);
      // The bindings request is sent once the token writes have ended, so it does not exist until
      // this wait is over.
      await settle();

      expect(service.isAuthorized$.value).toBe(true);
      expect(service.token).toBe('access-1');
      expect(platform.protectedStore.snapshot()).toEqual({
        accessToken: 'access-1',
        refreshToken: 'refresh-1',
        authData: JSON.stringify(CREDENTIALS),
      });
      // The 7 in the path comes from the reply's `id`. It would be missing if the path were built
      // before `storeTokens` set the account id.
      http.expectOne(DEFAULT_API_URL + '/account/7/bindings').flush(bindings.body, { status: bindings.status, statusText: 'x' });
      await settle();

      expect(nav.navigateRoot).toHaveBeenCalledWith('/tabs/main', {
        animationDirection: 'forward',
        replaceUrl: true,
        queryParams: { needToUpdateBindings: false },
      });
      // `login` emits the reply only when storing, bindings and navigation are done, so it is
      // checked after the last `settle`.
      expect(replies).toEqual([TOKENS]);
      http.verify();
    });

    // Anything whose `result` is not true counts as a refusal, a null reply included. The alert
    // takes the server's text when `replyMessage` finds one and the translated general text
    // otherwise.
    it.each([
      ['the server message', { result: false, message: 'Неверный пароль' }, 'Неверный пароль'],
      ['the general text for a refusal without one', { result: false, message: '' }, 'Произошла неизвестная ошибка'],
      ['the general text for an empty reply', null, 'Произошла неизвестная ошибка'],
    ])('a refused sign-in shows %s and stores nothing', async (_case, reply, message) => {
      const { service, http } = setup();
      await settle();
      const replies: unknown[] = [];
      service.login(CREDENTIALS).subscribe((value) => replies.push(value));
      http.expectOne(DEFAULT_API_URL + '/auth').flush(reply);
      await settle();

      expect(service.isAuthorized$.value).toBe(false);
      expect(alerts.alerts.map((alert) => [alert.options.header, alert.options.message, alert.presented])).toEqual([
        ['Ошибка авторизации', message, true],
      ]);
      expect(platform.protectedStore.snapshot()).toEqual({});
      expect(platform.preferences.snapshot()).toEqual({});
      expect(nav.navigateRoot).not.toHaveBeenCalled();
      // A refusal is still a normal value of the stream: the caller gets exactly one reply, even
      // when that reply is null.
      expect(replies).toHaveLength(1);
      http.verify();
    });
  });

  // Each row makes one of the three writes of `storeTokens` fail. One rejection is enough to
  // reject the combined promise, and `completeSignIn` then takes both tokens out of the store
  // again before it reports false.
  describe('sign-in whose tokens cannot be stored', () => {
    it.each<[string, 'protectedStore' | 'preferences', string]>([
      ['the access token', 'protectedStore', 'accessToken'],
      ['the refresh token', 'protectedStore', 'refreshToken'],
      ['the account id', 'preferences', 'accountId'],
    ])('with %s unwritable tells the customer, keeps no token and stays signed out', async (_case, store, key) => {
      const { service, http } = setup();
      await settle();
      // The fake's own write is kept so that only the chosen key fails. The other writes succeed,
      // which leaves real entries for the clean-up to remove.
      const write = platform[store].set.getMockImplementation()!;
      platform[store].set.mockImplementation(async (name: string, value: string) => {
        if (name === key) throw new Error('store refused the write');
        return write(name, value);
      });
      const replies: unknown[] = [];
      // Values and errors land in the same array, so expecting just `[TOKENS]` below also proves
      // that the storage failure does not reach the caller as a stream error.
      service.login(CREDENTIALS).subscribe({ next: (reply) => replies.push(reply), error: (error) => replies.push(error) });

      http.expectOne(DEFAULT_API_URL + '/auth').flush(TOKENS);
      await settle();
      await settle();

      expect(alerts.alerts.map((alert) => [alert.options.header, alert.options.message, alert.presented])).toEqual([
        ['Ошибка авторизации', 'Не удалось сохранить данные входа на устройстве. Попробуйте войти еще раз', true],
      ]);
      // The token was already in memory while the writes ran, so null here means it was withdrawn
      // again.
      expect(service.token).toBeNull();
      expect(service.isAuthorized$.value).toBe(false);
      // Nothing that would count as signed in at the next start, and no saved login data.
      expect(platform.protectedStore.snapshot()).toEqual({});
      expect(nav.navigateRoot).not.toHaveBeenCalled();
      expect(replies).toEqual([TOKENS]);
      // Also shows that no bindings request was sent: `completeSignIn` returns as soon as the
      // failed sign-in has been abandoned.
      http.verify();
    });
  });

  describe('logout', () => {
    /** Every key of the application plus the link entries, each with a value of its own. */
    function everyKey(): Record<string, string> {
      // Each value contains its own key, so an entry restored under the wrong key would fail the
      // comparison.
      const entries: Record<string, string> = {};
      for (const key of ALL_STORAGE_KEYS) entries[key] = 'value of ' + key;
      for (const key of Object.values(LinkStorageKey)) entries[key] = 'https://link.test/' + key;
      return entries;
    }

    it('keeps exactly the kept keys, with their values, and removes every secret', async () => {
      // The extra key, unknown to the application's lists, checks that logout empties the whole
      // preferences store and writes back the kept keys, and does not delete from a list.
      const prefs = { ...everyKey(), pageMessageClosed: '', somethingUnknown: 'x' };
      // Leaves one kept key without a value. Saving reads it as holding nothing, and restoring
      // writes back only text, so it must stay absent and not return as "null".
      delete (prefs as Record<string, string>)['updateInviteClosed'];
      const { service } = setup({
        prefs,
        secrets: { accessToken: 'stored-access', refreshToken: 'stored-refresh', authData: '{}', pinCode: 'pin-digest' },
      });
      await settle();
      expect(service.isAuthorized$.value).toBe(true);
      const session = service.session;

      await service.logout();
      // Replies to requests of the ended session can be told apart.
      expect(service.session).not.toBe(session);

      // The expectation follows `LOGOUT_KEPT_KEYS`, so it moves along when that list changes. The
      // separate checks below pin down individual keys, which a comparison derived from the list
      // alone would not do.
      const expected: Record<string, string> = {};
      for (const key of LOGOUT_KEPT_KEYS) {
        if (key in prefs) expected[key] = prefs[key as keyof typeof prefs];
      }
      // The empty text comes back as the empty text; a kept key that held nothing stays absent.
      expect(expected['pageMessageClosed']).toBe('');
      expect('updateInviteClosed' in expected).toBe(false);
      expect(Object.keys(expected)).toContain(StorageKey.AVAILABLE_PAY_WINDOW);
      expect(platform.preferences.snapshot()).toEqual(expected);
      expect(platform.protectedStore.snapshot()).toEqual({});
      expect(flags.entries.size).toBe(0);
      expect(service.token).toBeNull();
      expect(service.isAuthorized$.value).toBe(false);
    });

    it('asks the server to end the session with the stored refresh token, without waiting for it', async () => {
      const { service, http } = setup({ prefs: { accountId: '7' }, secrets: { accessToken: 'stored-access', refreshToken: 'stored-refresh' } });
      await settle();

      // Resolves although the request is still unanswered, because `endServerSession` subscribes
      // without being awaited. The refresh token in the body also proves that it was read before
      // the stores were emptied.
      await service.logout();

      // Signed out already while the server has not answered.
      expect(service.isAuthorized$.value).toBe(false);
      expect(nav.navigateRoot).toHaveBeenCalled();
      const request = http.expectOne(DEFAULT_API_URL + '/auth/logout');
      expect(request.request.method).toBe('POST');
      expect(request.request.body).toEqual({ refreshToken: 'stored-refresh' });
      expect(request.request.context.get(BACKGROUND_REQUEST)).toBe(true);
      // The late failure arrives after the sign-out and must change nothing: it ends in the error
      // handler of `endServerSession`, which only logs a warning.
      request.flush({ result: false }, { status: 500, statusText: 'Server Error' });
      await settle();
      expect(service.isAuthorized$.value).toBe(false);
      expect(platform.protectedStore.snapshot()).toEqual({});
      http.verify();
    });

    // Either condition alone stops the request. The first row is online without a token; the
    // second holds a token but is offline.
    it.each([
      ['no refresh token is stored', {}, true],
      ['the device is offline', { refreshToken: 'stored-refresh' }, false],
    ])('asks the server nothing when %s, and still signs out', async (_case, secrets, online) => {
      const { service, http } = setup({ secrets });
      await settle();
      TestBed.inject(OnlineStateService).setOnline(online);

      await service.logout();

      // With no `expectOne` before it, this fails if any request at all is open.
      http.verify();
      expect(alerts.alerts).toEqual([]);
      expect(service.isAuthorized$.value).toBe(false);
    });

    it('runs its steps in order and goes to the login page', async () => {
      const { service, requests } = setup();
      await settle();
      // The replaced methods only record their turn and do no work. A call that nothing records,
      // such as writing back the kept keys between the lock reset and `sendAppInit`, does not
      // appear in the list.
      platform.preferences.clear.mockImplementation(async () => void steps.push('preferences.clear'));
      platform.protectedStore.clear.mockImplementation(async () => void steps.push('protected.clear'));
      vi.spyOn(requests, 'clearCache').mockImplementation(async () => void steps.push('clearCache'));
      vi.spyOn(TestBed.inject(AppCacheService), 'clearFiles').mockImplementation(async () => void steps.push('clearFiles'));
      vi.spyOn(requests, 'reset').mockImplementation(() => void steps.push('requests.reset'));
      vi.spyOn(TestBed.inject(PushStarter), 'reset').mockImplementation(async () => void steps.push('push.reset'));
      service.isAuthorized$.subscribe((value) => steps.push('isAuthorized ' + value));
      // Subscribing delivers the current value at once, so the log is emptied afterwards. The
      // 'isAuthorized false' expected below is thus the logout's own emission, sent even though
      // the state was false already.
      steps.length = 0;

      await service.logout();

      // The stores go first, so that whatever reacts to the signed-out state finds them empty. The
      // lock and `sendAppInit` follow that state, and navigation comes last. The theme is missing
      // because its reset waits for a timer.
      expect(steps).toEqual([
        'preferences.clear',
        'protected.clear',
        'clearCache',
        'clearFiles',
        'requests.reset',
        'push.reset',
        'isAuthorized false',
        'lock.reset',
        'sendAppInit',
        'navigate /login',
      ]);
      expect(appInit.sendAppInit).toHaveBeenCalledWith();
      expect(nav.navigateRoot).toHaveBeenCalledWith('/login', { animated: true, animationDirection: 'back', replaceUrl: true });
    });

    it('reaches what it resets through the registered steps, and goes on past a step whose code cannot be fetched', async () => {
      const ran: string[] = [];
      // Builds a registry entry whose `load` resolves to an action that records its name, matching
      // the two stages of a real step: fetch the code, then run it.
      const step = (phase: LogoutPhase, name: string): LogoutStep => ({
        phase,
        name,
        load: async () => () => void ran.push(name),
      });
      // Must run before `setup`, because `AuthService` takes the registry from the injector when
      // it is created. The entries are deliberately out of phase order, and the broken one shares
      // its phase with 'cache', which still has to run.
      TestBed.overrideProvider(LOGOUT_STEPS, {
        useValue: [
          step('resetTheme', 'theme'),
          { phase: 'clearStored', name: 'broken', load: () => Promise.reject(new Error('chunk gone')) },
          step('resetLock', 'lock'),
          step('clearStored', 'cache'),
          step('resetState', 'state'),
        ],
      });
      const { service } = setup();
      await settle();
      service.isAuthorized$.subscribe((value) => ran.push('isAuthorized ' + value));
      ran.length = 0;
      // Switched on only after `settle`, which needs real timers, and before `logout`, so that the
      // theme delay is scheduled on the controlled clock.
      vi.useFakeTimers();
      const done = service.logout();
      await vi.advanceTimersByTimeAsync(0);
      await done;
      // Completes the delay before the theme reset; without it 'theme' would be missing from the
      // list.
      await vi.advanceTimersByTimeAsync(300);

      // The phases keep the logout's order whatever the order of the registry.
      expect(ran).toEqual(['cache', 'state', 'isAuthorized false', 'lock', 'theme']);
      expect(console.error).toHaveBeenCalledWith('The logout step "broken" could not be loaded', expect.any(Error));
      expect(nav.navigateRoot).toHaveBeenCalledWith('/login', expect.anything());
    });

    it('removes both folders of passing copies, and goes on when one of them does not exist', async () => {
      const { service } = setup();
      await settle();
      // Only this folder refuses removal, so finding 'tmp' among the removed ones shows that one
      // failure does not stop the other.
      files.unremovable.add('appealTemplates');

      await service.logout();

      expect(files.removedFolders).toEqual(['tmp']);
      expect(nav.navigateRoot).toHaveBeenCalled();
    });

    it('returns the theme to "system" 300 ms later', async () => {
      const { service } = setup();
      await settle();
      vi.useFakeTimers();
      const done = service.logout();
      await vi.advanceTimersByTimeAsync(0);
      await done;
      // Stops one millisecond short of the delay: nothing may have happened at 299, and one more
      // step makes 300. Together the two checks fix the delay exactly.
      await vi.advanceTimersByTimeAsync(299);
      expect(theme.appThemeChange).not.toHaveBeenCalled();
      await vi.advanceTimersByTimeAsync(1);
      expect(theme.appThemeChange).toHaveBeenCalledWith('system');
    });

    it('closes the open modals top first; a silent logout leaves them and does not animate', async () => {
      const { service } = setup();
      await settle();
      const [bottom, top] = [await modals.create({ component: 'a' }), await modals.create({ component: 'b' })];
      await bottom.present();
      await top.present();
      const closed: string[] = [];
      // Registered before either logout, so the array holds the actual closing order. The modal
      // presented last is the top one and has to come first.
      void bottom.onWillDismiss().then(() => closed.push('bottom'));
      void top.onWillDismiss().then(() => closed.push('top'));

      // The silent logout runs first so that the same two modals are still open for the ordinary
      // one, which then has something to close.
      await service.logout(true);
      expect(modals.open()).toHaveLength(2);
      expect(nav.navigateRoot).toHaveBeenLastCalledWith('/login', { animated: false, animationDirection: 'back', replaceUrl: true });

      await service.logout();
      expect(closed).toEqual(['top', 'bottom']);
      expect(modals.open()).toEqual([]);
    });

    it('goes on when the privacy-screen flag cannot be removed or the lock cannot be reset', async () => {
      const { service } = setup();
      await settle();
      flags.remove.mockRejectedValueOnce(new Error('bridge gone'));
      // `signOut` awaits the lock steps without catching, so a rejection that came through would
      // make `logout` itself reject here. The test therefore also holds the registered lock step
      // to dealing with its own failure, a rule for any step added to that phase.
      lock.reset.mockRejectedValueOnce(new Error('no modal'));
      await service.logout();
      expect(nav.navigateRoot).toHaveBeenCalledWith('/login', expect.anything());
      expect(console.error).toHaveBeenCalledWith('The privacy-screen flag could not be removed', expect.any(Error));
    });

    it('ends the closing loop at a modal that refuses to close', async () => {
      const { service } = setup();
      await settle();
      const stuck = await modals.create({ component: 'pin' });
      await stuck.present();
      // Resolving to false leaves the modal open, so the next `getTop` returns it again.
      // `dismissAllModals` remembers the modals it has tried and stops there; without that memory
      // the loop would not end.
      (stuck.dismiss as ReturnType<typeof vi.fn>).mockResolvedValue(false);
      await service.logout();
      expect(stuck.dismiss).toHaveBeenCalledTimes(1);
      expect(nav.navigateRoot).toHaveBeenCalled();
    });

    // The modal needs both an iPad and a router outlet inside a tab bar, and the rows without one
    // or the other expect none. `as const` keeps the device names as literal types, which `setup`
    // requires.
    it.each([
      ['ipad', true, true],
      ['ipad', false, false],
      ['iphone', true, false],
    ] as const)('on %s with the tab bar present: %s, presents the hidden modal: %s', async (device, tabs, presented) => {
      const { service } = setup({ device });
      await settle();
      let outlet: HTMLElement | null = null;
      if (tabs) {
        document.body.innerHTML = '<ion-tabs><ion-router-outlet></ion-router-outlet></ion-tabs>';
        outlet = document.querySelector('ion-router-outlet');
      }
      await service.logout();
      // Logout does not await the warm-up modal, so its creation and presentation may still be
      // under way when `logout` resolves.
      await settle();
      const created = modals.modals.map((modal) => modal.options);
      expect(created).toEqual(
        presented ? [{ component: AddCodeModalPage, cssClass: 'test-modal', presentingElement: outlet, focusTrap: false }] : [],
      );
      // Holds trivially for the rows without a modal; for the iPad row it shows that the modal was
      // presented and not just created.
      expect(modals.modals.every((modal) => modal.presented)).toBe(true);
    });
  });
});
