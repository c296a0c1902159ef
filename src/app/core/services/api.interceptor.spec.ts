/*
 * Drives the HTTP interceptor through Angular's real client with a testing backend, a fake auth
 * service, fake alerts and fake device plugins. A typical test sends requests, lets the
 * asynchronous version read finish, answers them by hand, then looks at replays, alerts, auth
 * calls and stored values. It covers the headers per address, the token refresh shared by requests
 * refused with 401, the sign-out, the alert for each kind of failure, empty replies to awaited
 * requests and the technical-works page. After each test the recorded console output is searched
 * for tokens.
 */
import {
  HTTP_INTERCEPTORS,
  HttpClient,
  HttpContext,
  HttpErrorResponse,
  provideHttpClient,
  withInterceptorsFromDi,
} from '@angular/common/http';
import { HttpTestingController, provideHttpClientTesting } from '@angular/common/http/testing';
import { inject, Injectable } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { AlertController, Platform } from '@ionic/angular/lazy';
import { BehaviorSubject, from, Observable, of, switchMap } from 'rxjs';

import { FakeAlertController } from '../../../testing/fake-alert-controller';
import { FakeIonicPlatform } from '../../../testing/fake-ionic-platform';
import { fakePlatform } from '../../../testing/fakes/platform.fakes';
import { provideRuTranslations, ruInstant } from '../../../testing/ru-translations';
import { StandInPages, provideStandInPages } from '../../../testing/stand-in-pages';
import { modalZoomEnterAnimation, modalZoomLeaveAnimation } from '../animations/modal-zoom.animation';
import { DEFAULT_API_URL } from '../constants/server.constants';
import type { AuthData, TokenReply } from '../models/auth.model';
import { ApiInterceptor, EMPTY_REPLY_ERROR_NAME, isInBlockedList, isUnderBase } from './api.interceptor';
import { AuthService } from './auth.service';
import { HttpService } from './http.service';
import { AWAITED_RESULT, BACKGROUND_REQUEST, REFRESH_REQUEST } from './http-context.tokens';
import { ModalService } from './modal.service';
import { TechnicalWorksBlockService } from './technical-works-block.service';
import { isToldFailure } from './told-failure';

const { TechnicalWorksPage } = StandInPages;

const ORG_API = 'https://org.example.test/api';
const REFRESH_URL = DEFAULT_API_URL + '/auth/refresh';
const SAVED: AuthData = { login: 'user@example.test', loginType: 'email', password: 'digest', device_uuid: 'dev-1' };
/**
 * The token values the fake starts with, those of a successful refresh, and the saved password
 * value. The afterEach below searches the console output for each of them.
 */
const SECRETS = ['old-token', 'new-token', 'refresh-1', 'refresh-2', 'digest'];

/**
 * The auth service as the interceptor sees it. The refresh goes out through the HTTP client with
 * the refresh marker, after an asynchronous read of the refresh token, as the real one does.
 */
@Injectable()
class FakeAuthService {
  private readonly http = inject(HttpClient);
  /**
   * The order of the auth calls, which the tests compare as a whole. dropTokenForRefresh does not
   * record itself, so it is absent from the expected sequences.
   */
  readonly calls: string[] = [];
  readonly isAuthorized$ = new BehaviorSubject<boolean | null>(true);
  token: string | null = 'old-token';
  refreshToken: string | null = 'refresh-1';
  /**
   * Grows by one at each run of the fake's own logout, so a request sent earlier can be told from
   * one sent in the current session.
   */
  session = 0;
  /**
   * The fake's logout never sets this; a test that needs a logout in progress sets it by hand.
   */
  signingOut = false;

  /**
   * Without a refresh token it emits null and sends nothing. Otherwise its POST passes through the
   * interceptor under test as well, so a refused or failing refresh is handled by the same code as
   * the request that caused it.
   */
  readonly updateToken = vi.fn((): Observable<TokenReply | null> => {
    this.calls.push('updateToken');
    return from(Promise.resolve(this.refreshToken)).pipe(
      switchMap((refreshToken) =>
        refreshToken
          ? this.http.post<TokenReply>(REFRESH_URL, { refreshToken }, { context: new HttpContext().set(REFRESH_REQUEST, true) })
          : of(null),
      ),
    );
  });
  /**
   * With the token gone, a request sent while the refresh runs leaves without an Authorization
   * header instead of carrying the refused token.
   */
  readonly dropTokenForRefresh = vi.fn((): void => {
    this.token = null;
  });
  /**
   * The new token is in place as soon as this is called; only the returned Observable ends later.
   * The fake keeps its old refresh token, so a second refresh in the same test still finds one.
   */
  readonly storeTokens = vi.fn((reply: TokenReply): Observable<void> => {
    this.calls.push('storeTokens');
    this.token = reply.access_token;
    return from(Promise.resolve());
  });
  readonly logout = vi.fn(async (): Promise<void> => {
    this.calls.push('logout');
    this.token = null;
    this.refreshToken = null;
    this.session++;
  });
  readonly loadAuthData = vi.fn(async (): Promise<AuthData> => {
    this.calls.push('loadAuthData');
    return SAVED;
  });
  /**
   * The argument is not kept here; tests read it from the mock's recorded calls.
   */
  readonly storeAuthData = vi.fn((data?: AuthData | null): void => {
    this.calls.push('storeAuthData');
  });
}

const NEW_TOKENS: TokenReply = { result: true, access_token: 'new-token', refresh_token: 'refresh-2', id: 7 };

/** Lets pending promise work (version read, store writes, alert dismissal) run to its end. */
const settle = () => new Promise<void>((resolve) => setTimeout(resolve, 0));

describe('ApiInterceptor', () => {
  let http: HttpTestingController;
  let client: HttpClient;
  let auth: FakeAuthService;
  let alerts: FakeAlertController;
  let platform: ReturnType<typeof fakePlatform>;
  let modals: { openModal: ReturnType<typeof vi.fn> };
  let consoleSpies: ReturnType<typeof vi.spyOn>[];

  beforeEach(() => {
    // Silences the console methods and records their arguments for the search in afterEach. The
    // spies are set before the module is built, so that output written during injection is caught
    // too.
    consoleSpies = (['log', 'info', 'warn', 'error', 'debug'] as const).map((name) =>
      vi.spyOn(console, name).mockImplementation(() => undefined),
    );
    alerts = new FakeAlertController();
    platform = fakePlatform();
    // The spaces around the version are deliberate: the header tests expect '1.4.2', which shows
    // that the value is trimmed before it is sent.
    platform.appInfo.info.version = ' 1.4.2 ';
    modals = { openModal: vi.fn(async () => ({}) as HTMLIonModalElement) };
    TestBed.configureTestingModule({
      providers: [
        ...provideStandInPages(),
        provideHttpClient(withInterceptorsFromDi()),
        provideHttpClientTesting(),
        { provide: HTTP_INTERCEPTORS, useClass: ApiInterceptor, multi: true },
        ...provideRuTranslations(),
        ...platform.providers,
        { provide: AlertController, useValue: alerts },
        { provide: Platform, useValue: new FakeIonicPlatform() },
        { provide: ModalService, useValue: modals },
        { provide: AuthService, useClass: FakeAuthService },
      ],
    });
    http = TestBed.inject(HttpTestingController);
    client = TestBed.inject(HttpClient);
    auth = TestBed.inject(AuthService) as unknown as FakeAuthService;
  });

  afterEach(() => {
    // Turned into text before the spies are restored, so the search does not depend on what a
    // restored spy still holds. String() comes first because JSON.stringify alone would write an
    // Error as {} and hide its message.
    const written = consoleSpies.map((spy) => JSON.stringify(spy.mock.calls.map((args: unknown[]) => args.map(String))));
    consoleSpies.forEach((spy) => spy.mockRestore());
    try {
      // Throws if a request is still open that the test never matched, so an unplanned replay or
      // second refresh fails even a test that does not look for it.
      http.verify();
      // No token, refresh token or saved login data ever reaches the console.
      for (const secret of SECRETS) {
        for (const text of written) expect(text).not.toContain(secret);
      }
    } finally {
      // A failure here must not spill into the next test.
      TestBed.resetTestingModule();
    }
  });

  /** Subscribes and records the outcome. */
  function send(url: string, background = false) {
    // Returned while still empty and filled in when the reply comes, so a test keeps the object
    // and reads it after answering. An outcome equal to { value } also proves that no error
    // arrived.
    const outcome: { value?: unknown; error?: HttpErrorResponse } = {};
    client
      .get(url, { context: new HttpContext().set(BACKGROUND_REQUEST, background) })
      .subscribe({ next: (value) => (outcome.value = value), error: (error) => (outcome.error = error) });
    return outcome;
  }

  // expectOne throws unless exactly one open request has this URL, so each use also asserts that
  // the request was sent, and sent once. With the default null body the server gives no message of
  // its own.
  const fail = (url: string, status: number, body: object | null = null, statusText = 'Failure') =>
    http.expectOne(url).flush(body, { status, statusText });

  // Dismissed alerts stay in the list, so an expected list covers the whole test so far, in order
  // of creation.
  const presented = () =>
    alerts.alerts.filter((alert) => alert.presented).map((alert) => [alert.options.header, alert.options.message]);

  describe('headers', () => {
    // Two independent rules show in the rows. The token goes only to addresses under the current
    // base, except the built-in unauthenticated paths; the version goes to addresses under the
    // built-in base, whichever base is chosen. With ORG_API chosen, a built-in address therefore
    // gets version 1.4.2 but no token, and an ORG_API address gets the token but no version.
    it.each([
      // [case, current base, url, token, Authorization, X-App-Version]
      ['authenticated path, built-in base', DEFAULT_API_URL, DEFAULT_API_URL + '/account/7/bindings', 'tok', 'tok', '1.4.2'],
      ['unauthenticated path, built-in base', DEFAULT_API_URL, DEFAULT_API_URL + '/auth', 'tok', null, '1.4.2'],
      ['refresh path', DEFAULT_API_URL, DEFAULT_API_URL + '/auth/refresh', 'tok', null, '1.4.2'],
      ['unauthenticated path with a query', DEFAULT_API_URL, DEFAULT_API_URL + '/auth?x=1', 'tok', 'tok', '1.4.2'],
      ['empty token', DEFAULT_API_URL, DEFAULT_API_URL + '/account/7/bindings', '', null, '1.4.2'],
      ['no token', DEFAULT_API_URL, DEFAULT_API_URL + '/account/7/bindings', null, null, '1.4.2'],
      ['chosen organisation', ORG_API, ORG_API + '/account/7/bindings', 'tok', 'tok', null],
      ['"/auth" on the chosen organisation', ORG_API, ORG_API + '/auth', 'tok', 'tok', null],
      ['built-in base while an organisation is chosen', ORG_API, DEFAULT_API_URL + '/account/7/bindings', 'tok', null, '1.4.2'],
      ['another host', DEFAULT_API_URL, 'https://elsewhere.test/file.pdf', 'tok', null, null],
      ['a look-alike of the base', ORG_API, ORG_API + '-mirror/account/7/bindings', 'tok', null, null],
    ])('%s', async (_case, base, url, token, authorization, version) => {
      TestBed.inject(HttpService).setApiUrl(base);
      auth.token = token;
      send(url);
      // A request under the built-in base waits for the asynchronous version read, so before this
      // the testing backend may have nothing to match.
      await settle();
      const request = http.expectOne(url).request;
      expect(request.headers.get('Authorization')).toBe(authorization);
      expect(request.headers.get('X-App-Version')).toBe(version);
    });

    it.each([
      ['a blank version', async () => void (platform.appInfo.info.version = '  ')],
      ['an unreadable version', async () => void platform.appInfo.getInfo.mockRejectedValueOnce(new Error('no bridge'))],
    ])('sends no version header for %s, and reads the version once for all waiting requests', async (_case, arrange) => {
      await arrange();
      send(DEFAULT_API_URL + '/a');
      send(DEFAULT_API_URL + '/b');
      expect(http.match(() => true)).toEqual([]); // Both wait for the read.
      await settle();
      // Sent after the read has ended and matched below without another settle: the known outcome,
      // even a failed read, is applied at once and not asked for again.
      send(DEFAULT_API_URL + '/c');
      for (const path of ['/a', '/b', '/c']) {
        expect(http.expectOne(DEFAULT_API_URL + path).request.headers.has('X-App-Version')).toBe(false);
      }
      expect(platform.appInfo.getInfo).toHaveBeenCalledTimes(1);
    });

    // A trailing slash or a query makes a different URL, which is why '/auth?x=1' in the table
    // above carries the token. isUnderBase ignores a slash at the end of the base and accepts a
    // query right after it, but a host name that merely begins with the base does not count.
    it('knows the unauthenticated paths by the whole URL', () => {
      expect(isInBlockedList(DEFAULT_API_URL + '/registration')).toBe(true);
      expect(isInBlockedList(DEFAULT_API_URL + '/registration/')).toBe(false);
      expect(isInBlockedList(ORG_API + '/registration')).toBe(false);
      expect(isUnderBase(ORG_API + '?a=1', ORG_API + '/')).toBe(true);
      expect(isUnderBase('https://org.example.test.evil/api', 'https://org.example.test')).toBe(false);
    });
  });

  describe('401 and the token refresh', () => {
    it('refreshes once for two concurrent 401s and replays both with the new token', async () => {
      const first = send(DEFAULT_API_URL + '/one');
      const second = send(DEFAULT_API_URL + '/two');
      await settle();
      fail(DEFAULT_API_URL + '/one', 401);
      fail(DEFAULT_API_URL + '/two', 401);
      await settle();

      // expectOne throws on two matches, so a separate refresh for the second 401 would show here.
      // The settle before it is needed because the fake reads its refresh token asynchronously
      // before posting.
      const refresh = http.expectOne(REFRESH_URL);
      expect(refresh.request.context.get(REFRESH_REQUEST)).toBe(true);
      expect(refresh.request.headers.has('Authorization')).toBe(false);
      refresh.flush(NEW_TOKENS);
      await settle();

      for (const path of ['/one', '/two']) {
        const replay = http.expectOne(DEFAULT_API_URL + path);
        // The replay's header is built from the token that is current now, not copied from the
        // refused request, which carried 'old-token'.
        expect(replay.request.headers.get('Authorization')).toBe('new-token');
        replay.flush({ result: true, path });
      }
      expect(first).toEqual({ value: { result: true, path: '/one' } });
      expect(second).toEqual({ value: { result: true, path: '/two' } });
      expect(auth.calls).toEqual(['updateToken', 'storeTokens']);
      expect(alerts.alerts).toEqual([]);
    });

    it('a request refused while the refresh runs waits for it and is replayed with the new token', async () => {
      const first = send(DEFAULT_API_URL + '/one');
      await settle();
      fail(DEFAULT_API_URL + '/one', 401);
      await settle();
      // Sent meanwhile without a token, refused, and queued behind the running refresh.
      const late = send(DEFAULT_API_URL + '/late');
      // Matched without settling, since the version is already known by now. The refresh is still
      // open at this point, and the old token has been dropped for its duration, hence no
      // Authorization header.
      const lateRequest = http.expectOne(DEFAULT_API_URL + '/late');
      expect(lateRequest.request.headers.has('Authorization')).toBe(false);
      lateRequest.flush(null, { status: 401, statusText: 'Unauthorized' });

      // One answer has to release both waiting requests: the one that started the refresh and the
      // one refused while it was running.
      http.expectOne(REFRESH_URL).flush(NEW_TOKENS);
      await settle();
      http.expectOne(DEFAULT_API_URL + '/one').flush({ ok: 1 });
      http.expectOne(DEFAULT_API_URL + '/late').flush({ ok: 2 });
      expect([first.value, late.value]).toEqual([{ ok: 1 }, { ok: 2 }]);
      expect(auth.updateToken).toHaveBeenCalledTimes(1);
    });

    it.each([
      ['with the server message', { message: 'Сессия истекла' }, 'Сессия истекла'],
      ['without a message', null, ruInstant('ERROR_STRING.HTTP_ERROR_MESSAGES.401')],
    ])('a refused refresh signs out %s and writes the saved login data back', async (_case, body, message) => {
      const request = send(DEFAULT_API_URL + '/one');
      await settle();
      fail(DEFAULT_API_URL + '/one', 401);
      await settle();
      fail(REFRESH_URL, 401, body);
      await settle();

      // The caller receives the error of the refresh, not the 401 of its own address.
      expect(request.error?.url).toBe(REFRESH_URL);
      expect(presented()).toEqual([['Внимание', message]]);
      expect(auth.logout).not.toHaveBeenCalled(); // Not before the alert is dismissed.

      await alerts.alerts[0].dismiss();
      await settle();
      // The order matters: the login data is read before the logout and written back after it, so
      // a logout that clears stored data cannot lose it.
      expect(auth.calls).toEqual(['updateToken', 'loadAuthData', 'logout', 'storeAuthData']);
      expect(auth.storeAuthData).toHaveBeenCalledWith(SAVED);
    });

    it('a request refused again while the sign-out runs brings no second alert', async () => {
      let finishLogout: () => void = () => undefined;
      // Holds the sign-out open until finishLogout is called. This replacement bypasses the fake's
      // own logout, so nothing is added to the calls and the session number stays as it was.
      auth.logout.mockImplementationOnce(() => new Promise<void>((done) => (finishLogout = done)));
      send(DEFAULT_API_URL + '/one');
      await settle();
      fail(DEFAULT_API_URL + '/one', 401);
      await settle();
      fail(REFRESH_URL, 401);
      await settle();
      await alerts.alerts[0].dismiss();
      await settle();
      expect(auth.logout).toHaveBeenCalledTimes(1);

      // The home tab's request, sent before the sign-out, is refused while it is still running.
      auth.refreshToken = 'refresh-1';
      send(DEFAULT_API_URL + '/two');
      await settle();
      fail(DEFAULT_API_URL + '/two', 401);
      await settle();
      // match accepts any number of refreshes, including none, where expectOne would insist on
      // one. The test leaves open whether a refresh is sent here and judges only the alerts.
      http.match(REFRESH_URL).forEach((refresh) => refresh.flush({ message: 'Сессия истекла' }, { status: 401, statusText: 'Unauthorized' }));
      await settle();
      finishLogout();
      await settle();
      // The one alert counted is the first, already dismissed one; a second sign-out alert would
      // make it two.
      expect(presented()).toHaveLength(1);
    });

    it('a replay refused again signs out without keeping the saved login data', async () => {
      const request = send(DEFAULT_API_URL + '/one');
      await settle();
      fail(DEFAULT_API_URL + '/one', 401);
      await settle();
      http.expectOne(REFRESH_URL).flush(NEW_TOKENS);
      await settle();
      // This refuses the replay, which carried the token just issued. That token is still the
      // current one, so no further refresh is tried and the sign-out begins.
      fail(DEFAULT_API_URL + '/one', 401);
      await settle();

      expect(request.error?.status).toBe(401);
      expect(request.error?.url).toBe(DEFAULT_API_URL + '/one');
      expect(presented()).toEqual([
        ['Внимание', 'Не удалось получить доступ к авторизованному аккаунту. Пожалуйста, выполните вход в аккаунт повторно'],
      ]);
      await alerts.alerts[0].dismiss();
      await settle();
      // Unlike after a refused refresh, neither loadAuthData nor storeAuthData appears, so the
      // login data is not written back.
      expect(auth.calls).toEqual(['updateToken', 'storeTokens', 'logout']);
    });

    it('shows one sign-out alert while one is on screen', async () => {
      send(DEFAULT_API_URL + '/one');
      send(DEFAULT_API_URL + '/two');
      await settle();
      fail(DEFAULT_API_URL + '/one', 401);
      fail(DEFAULT_API_URL + '/two', 401);
      await settle();
      http.expectOne(REFRESH_URL).flush(NEW_TOKENS);
      await settle();
      // Both replays are refused with the current token, and each alone would call for the
      // sign-out alert; the second finds the first still on screen.
      fail(DEFAULT_API_URL + '/one', 401);
      fail(DEFAULT_API_URL + '/two', 401);
      await settle();
      expect(presented()).toHaveLength(1);
    });

    // The third column gives the error each waiting request must end with. Without a refresh token
    // a request gets back its own 401 with its own address; after a failed refresh, all of them
    // get the refresh's 500 with REFRESH_URL.
    it.each([
      ['no refresh token is stored', 'none', (url: string) => ({ status: 401, url }), ruInstant('ERROR_STRING.HTTP_ERROR_MESSAGES.401')],
      ['the refresh fails', 'server-error', () => ({ status: 500, url: REFRESH_URL }), ruInstant('ERROR_STRING.HTTP_ERROR_MESSAGES.500')],
    ])('when %s every waiting request ends with an error, and the next 401 refreshes again', async (_case, kind, expected, shown) => {
      if (kind === 'none') auth.refreshToken = null;
      const first = send(DEFAULT_API_URL + '/one');
      const second = send(DEFAULT_API_URL + '/two');
      await settle();
      fail(DEFAULT_API_URL + '/one', 401);
      fail(DEFAULT_API_URL + '/two', 401);
      await settle();
      // In the other row no refresh request was ever sent, so there is nothing to answer.
      if (kind === 'server-error') fail(REFRESH_URL, 500);
      await settle();

      for (const [outcome, path] of [[first, '/one'], [second, '/two']] as const) {
        expect(outcome.value).toBeUndefined();
        expect({ status: outcome.error?.status, url: outcome.error?.url }).toEqual(expected(DEFAULT_API_URL + path));
      }
      // One alert, never an unexplained failure.
      expect(presented()).toEqual([['Ошибка', shown]]);
      // Only a 401 from the refresh itself, or from a replay with the current token, leads to the
      // sign-out; a missing refresh token or a server error does not.
      expect(auth.logout).not.toHaveBeenCalled();

      // Needed for the row that removed the token; the other row still has it.
      auth.refreshToken = 'refresh-1';
      send(DEFAULT_API_URL + '/three');
      fail(DEFAULT_API_URL + '/three', 401);
      await settle();
      http.expectOne(REFRESH_URL).flush(NEW_TOKENS);
      await settle();
      http.expectOne(DEFAULT_API_URL + '/three').flush({});
      // Once for the failed round, although two requests waited in it, and once for '/three'. A
      // round left marked as running would have kept '/three' waiting instead.
      expect(auth.updateToken).toHaveBeenCalledTimes(2);
    });
  });

  it('passes on a 401 of a request sent before a sign-out: nothing refreshed, nothing shown', async () => {
    const stale = send(DEFAULT_API_URL + '/settings/email');
    await settle();
    // Moves the session from 0 to 1 between sending and refusal, and clears both tokens. The 401
    // then concerns a session that is over, so only its caller hears of it.
    await auth.logout();
    fail(DEFAULT_API_URL + '/settings/email', 401);
    await settle();
    expect(stale.error?.status).toBe(401);
    expect(auth.updateToken).not.toHaveBeenCalled();
    expect(alerts.alerts).toEqual([]);
  });

  it.each([
    ['sent while a logout runs and refused after it', true],
    ['sent and refused while a logout runs', false],
  ])('passes on a 401 of a request %s: nothing refreshed, nothing shown', async (_case, endsFirst) => {
    // The state in the middle of a logout: the tokens are gone and the session number is already
    // raised, but the flag is still set. The number is thus 1 both at sending and at refusal and
    // cannot mark the request as stale; the flag can.
    auth.signingOut = true;
    auth.token = null;
    auth.refreshToken = null;
    auth.session = 1;
    const late = send(DEFAULT_API_URL + '/counters');
    await settle();
    // In this row the flag is already down when the 401 arrives, so looking at it only at that
    // moment would miss that the request was sent during the logout.
    if (endsFirst) auth.signingOut = false;
    fail(DEFAULT_API_URL + '/counters', 401);
    await settle();
    expect(late.error?.status).toBe(401);
    expect(auth.updateToken).not.toHaveBeenCalled();
    expect(alerts.alerts).toEqual([]);
  });

  describe('401 for a token older than the current one', () => {
    it('replays a late 401 of the old token with the new one and starts no second refresh', async () => {
      const early = send(DEFAULT_API_URL + '/early');
      const late = send(DEFAULT_API_URL + '/late');
      await settle();
      // Keeps hold of the request so that it can be refused later. Matching also takes it off the
      // backend's open list, so the next expectOne for this URL finds only the replay.
      const lateRequest = http.expectOne(DEFAULT_API_URL + '/late');
      expect(lateRequest.request.headers.get('Authorization')).toBe('old-token');
      fail(DEFAULT_API_URL + '/early', 401);
      await settle();
      http.expectOne(REFRESH_URL).flush(NEW_TOKENS);
      await settle();
      http.expectOne(DEFAULT_API_URL + '/early').flush({ ok: 'early' });

      // Refused for the old token only after the refresh has ended.
      lateRequest.flush(null, { status: 401, statusText: 'Unauthorized' });
      await settle();
      const resent = http.expectOne(DEFAULT_API_URL + '/late');
      expect(resent.request.headers.get('Authorization')).toBe('new-token');
      resent.flush({ ok: 'late' });

      expect([early.value, late.value]).toEqual([{ ok: 'early' }, { ok: 'late' }]);
      expect(auth.updateToken).toHaveBeenCalledTimes(1);
      expect(auth.logout).not.toHaveBeenCalled();
      expect(alerts.alerts).toEqual([]);
    });

    it('a replay refused for a token that a later refresh replaced is sent again, not signed out', async () => {
      const slow = send(DEFAULT_API_URL + '/slow');
      await settle();
      fail(DEFAULT_API_URL + '/slow', 401);
      await settle();
      http.expectOne(REFRESH_URL).flush(NEW_TOKENS);
      await settle();
      // Held open while another request goes through a complete second refresh.
      const replay = http.expectOne(DEFAULT_API_URL + '/slow');
      expect(replay.request.headers.get('Authorization')).toBe('new-token');

      // Meanwhile the new token expired as well and another request refreshed it.
      send(DEFAULT_API_URL + '/other');
      await settle();
      fail(DEFAULT_API_URL + '/other', 401);
      await settle();
      http.expectOne(REFRESH_URL).flush({ ...NEW_TOKENS, access_token: 'newest-token', refresh_token: 'refresh-3' });
      await settle();
      http.expectOne(DEFAULT_API_URL + '/other').flush({});

      // The replay carried 'new-token', but the current token is 'newest-token'. That difference
      // separates this case from a replay refused with the current token, which signs out.
      replay.flush(null, { status: 401, statusText: 'Unauthorized' });
      await settle();
      const again = http.expectOne(DEFAULT_API_URL + '/slow');
      expect(again.request.headers.get('Authorization')).toBe('newest-token');
      again.flush({ ok: 1 });
      expect(slow.value).toEqual({ ok: 1 });
      expect(auth.updateToken).toHaveBeenCalledTimes(2);
      expect(alerts.alerts).toEqual([]);
    });
  });

  describe('a hung refresh', () => {
    beforeEach(() => vi.useFakeTimers());
    afterEach(() => vi.useRealTimers());

    // Replaces settle in this block: settle waits on a real setTimeout, which would never fire
    // under fake timers. The async variant also lets pending promises run, even when advancing by
    // 0 ms.
    const tick = (ms = 0) => vi.advanceTimersByTimeAsync(ms);

    it('ends after the requests\' own limit: the waiting requests fail with the time-out, the next 401 refreshes again', async () => {
      const first = send(DEFAULT_API_URL + '/one');
      const second = send(DEFAULT_API_URL + '/two');
      await tick();
      fail(DEFAULT_API_URL + '/one', 401);
      fail(DEFAULT_API_URL + '/two', 401);
      await tick();
      const hung = http.expectOne(REFRESH_URL);

      // The limit is 60 000 ms. The earlier ticks advanced the clock by 0, so 59 999 ms leaves the
      // requests waiting, and the one further millisecond below ends them.
      await tick(59_999);
      expect([first.error, second.error]).toEqual([undefined, undefined]);
      await tick(1);
      // The hung request is really given up, not just ignored, so a late answer to it can no
      // longer store tokens.
      expect(hung.cancelled).toBe(true);
      for (const outcome of [first, second]) {
        // Name and message are those of the RxJS TimeoutError, which both waiting requests receive
        // in place of their own 401.
        expect(outcome.error).toMatchObject({ name: 'TimeoutError', message: 'Timeout has occurred' });
      }
      expect(auth.logout).not.toHaveBeenCalled();

      // Shows that the time-out also ended the refresh round; otherwise this request would queue
      // behind a refresh that can no longer finish.
      const third = send(DEFAULT_API_URL + '/three');
      await tick();
      fail(DEFAULT_API_URL + '/three', 401);
      await tick();
      http.expectOne(REFRESH_URL).flush(NEW_TOKENS);
      await tick();
      http.expectOne(DEFAULT_API_URL + '/three').flush({ ok: 3 });
      expect(third.value).toEqual({ ok: 3 });
      expect(auth.updateToken).toHaveBeenCalledTimes(2);
    });
  });

  describe('401 on a path sent without the token', () => {
    // These requests carried no token, so a 401 says nothing about the session and is told like
    // any other failed request. The background row expects no alert at all.
    it.each([
      ['the sign-in', '/auth', false, [['Ошибка', ruInstant('ERROR_STRING.HTTP_ERROR_MESSAGES.401')]]],
      ['the login check', '/auth/checkLogin', false, [['Ошибка', ruInstant('ERROR_STRING.HTTP_ERROR_MESSAGES.401')]]],
      ['the handshake, in the background', '/appInit', true, []],
    ])('is an ordinary failure of %s: no refresh, no sign-out', async (_case, path, background, shown) => {
      const request = send(DEFAULT_API_URL + path, background);
      await settle();
      fail(DEFAULT_API_URL + path, 401);
      await settle();

      expect(request.error?.status).toBe(401);
      expect(auth.updateToken).not.toHaveBeenCalled();
      expect(presented()).toEqual(shown);
      // A sign-out would start only once its alert is dismissed. Without closing the alerts first,
      // the check that logout was not called would prove nothing.
      await Promise.all(alerts.alerts.map((alert) => alert.dismiss()));
      await settle();
      expect(auth.logout).not.toHaveBeenCalled();
    });
  });

  describe('alerts', () => {
    const generic = (text: string) => [['Ошибка', text]];
    const size = [['Внимание', ruInstant('ERROR_STRING.HTTP_ERROR_MESSAGES.413')]];

    // With status 0 there is no status to go by, so the size alert is chosen by other signs: a
    // status text such as 'Payload Too Large' or one containing 413, or the address of the appeal
    // save. Any other status 0 gets the general unknown-error text.
    it.each([
      [400, 'Failure', '/x', generic('Ошибка при выполнении запроса')],
      [402, 'Failure', '/x', generic('Произошла неизвестная ошибка')],
      [403, 'Failure', '/x', generic('Ошибка доступа к серверу')],
      [404, 'Failure', '/x', generic('На сервере произошла ошибка, пожалуйста, попробуйте позже')],
      [429, 'Failure', '/x', generic('Сервер временно недоступен, пожалуйста, повторите попытку позднее')],
      [500, 'Failure', '/x', generic('На сервере произошла ошибка, пожалуйста, попробуйте позже')],
      [520, 'Failure', '/x', generic('Произошла неизвестная ошибка')],
      [413, 'Failure', '/x', size],
      [0, 'Unknown Error', '/x', generic('Произошла неизвестная ошибка')],
      [0, 'Payload Too Large', '/x', size],
      [0, 'Unknown Error', '/account/7/data/1/appeals/save', size],
      // "413" in the address (here the account number) is no refused size.
      [0, 'Unknown Error', '/account/7/data/300413555/counters', generic('Произошла неизвестная ошибка')],
      [0, '413 Request Entity Too Large', '/x', size],
    ])('status %s (%s) on %s', async (status, statusText, path, expected) => {
      const request = send(DEFAULT_API_URL + path);
      await settle();
      const test = http.expectOne(DEFAULT_API_URL + path);
      if (status === 0) {
        // Delivered as a network failure, the way a browser reports a request that got no readable
        // reply, while the other statuses arrive as ordinary replies.
        test.error(new ProgressEvent('error'), { status, statusText });
      } else {
        test.flush(null, { status, statusText });
      }
      await settle();
      expect(presented()).toEqual(expected);
      expect(alerts.alerts[0].options.buttons).toEqual(['ОК']);
      expect(request.error?.status).toBe(status); // Passed on unchanged.
    });

    it.each([500, 413, 0, 404])('shows nothing for a background request failing with %s', async (status) => {
      // For status 0 the path ends like the one that gets the size alert in the table above, so
      // the case covers that alert as well as the general one.
      const path = status === 0 ? '/appeals/save' : '/x';
      const request = send(DEFAULT_API_URL + path, true);
      await settle();
      http.expectOne(DEFAULT_API_URL + path).flush(null, { status, statusText: 'Failure' });
      await settle();
      expect(alerts.alerts).toEqual([]);
      expect(request.error?.status).toBe(status);
    });

    it('keeps one alert of each kind on screen; a dismissed one can come again', async () => {
      for (const path of ['/a', '/b', '/c', '/d']) send(DEFAULT_API_URL + path);
      await settle();
      // The 500 and the 404 share the general alert and the two 413s share the size alert, so four
      // failures leave two alerts.
      fail(DEFAULT_API_URL + '/a', 500);
      fail(DEFAULT_API_URL + '/b', 404);
      fail(DEFAULT_API_URL + '/c', 413);
      fail(DEFAULT_API_URL + '/d', 413);
      await settle();
      expect(presented().map(([header]) => header)).toEqual(['Ошибка', 'Внимание']);

      await alerts.alerts[0].dismiss();
      await settle();
      // Only the general alert was closed, so the 403 may open a new one while the size alert
      // stays up. The list below still begins with the dismissed alert of the 500.
      send(DEFAULT_API_URL + '/e');
      fail(DEFAULT_API_URL + '/e', 403);
      await settle();
      expect(presented().map(([, message]) => message)).toEqual([
        ruInstant('ERROR_STRING.HTTP_ERROR_MESSAGES.500'),
        ruInstant('ERROR_STRING.HTTP_ERROR_MESSAGES.413'),
        'Ошибка доступа к серверу',
      ]);
    });
  });

  describe('an empty reply to a request the customer waits for', () => {
    const unknown = [['Ошибка', 'Произошла неизвестная ошибка']];

    // Like send, but a POST that is marked as awaited unless a row turns that off. Completion is
    // recorded too, so a reply that is passed on can be seen to end normally.
    function sendAwaited(url: string, flags: { awaited?: boolean; background?: boolean } = {}) {
      const outcome: { value?: unknown; error?: unknown; done?: boolean } = {};
      const context = new HttpContext().set(AWAITED_RESULT, flags.awaited ?? true).set(BACKGROUND_REQUEST, flags.background ?? false);
      client.post(url, {}, { context }).subscribe({
        next: (value) => (outcome.value = value),
        error: (error) => (outcome.error = error),
        complete: () => (outcome.done = true),
      });
      return outcome;
    }

    // Only a missing body counts as a failure: a refusal with result false still reaches the
    // caller as a value. The background flag, which silences the ordinary error alerts, does not
    // silence this one.
    it.each([
      // [case, flags, body, alerts, fails]
      ['no body', {}, null, unknown, true],
      ['no body, in the background', { background: true }, null, unknown, true],
      ['a body', {}, { result: true }, [], false],
      ['a refusal', {}, { result: false, message: 'Нельзя' }, [], false],
      ['no body, not awaited', { awaited: false }, null, [], false],
    ])('%s', async (_case, flags, body, expected, fails) => {
      const outcome = sendAwaited(DEFAULT_API_URL + '/save', flags);
      await settle();
      http.expectOne(DEFAULT_API_URL + '/save').flush(body);
      await settle();
      expect(presented()).toEqual(expected);
      if (fails) {
        // The HTTP call itself succeeded; the failure is produced afterwards, under its own name
        // and recognised by isToldFailure. The null body never reaches the caller's next handler.
        expect(isToldFailure(outcome.error)).toBe(true);
        expect((outcome.error as Error).name).toBe(EMPTY_REPLY_ERROR_NAME);
        expect(outcome.value).toBeUndefined();
      } else {
        // A request not marked as awaited gets its null as an ordinary value, followed by
        // completion.
        expect(outcome).toEqual({ value: body, done: true });
      }
    });

    it('checks the reply of the replay after a refresh, once', async () => {
      const outcome = sendAwaited(DEFAULT_API_URL + '/save');
      await settle();
      fail(DEFAULT_API_URL + '/save', 401);
      await settle();
      http.expectOne(REFRESH_URL).flush(NEW_TOKENS);
      await settle();
      http.expectOne(DEFAULT_API_URL + '/save').flush(null);
      await settle();
      // The replay runs inside the original request, so the check could take effect at both
      // levels; a single alert shows that it is reported once.
      expect(presented()).toEqual(unknown);
      expect(isToldFailure(outcome.error)).toBe(true);
    });

    it('shows one alert for several empty replies at once, and again once it is closed', async () => {
      const outcomes = ['/a', '/b'].map((path) => sendAwaited(DEFAULT_API_URL + path));
      await settle();
      for (const path of ['/a', '/b']) http.expectOne(DEFAULT_API_URL + path).flush(null);
      await settle();
      expect(presented()).toEqual(unknown);
      // Sharing the alert does not merge the failures: each caller still gets its own error.
      expect(outcomes.every((outcome) => isToldFailure(outcome.error))).toBe(true);

      await alerts.alerts[0].dismiss();
      await settle();
      sendAwaited(DEFAULT_API_URL + '/c');
      await settle();
      http.expectOne(DEFAULT_API_URL + '/c').flush(null);
      await settle();
      expect(presented()).toEqual([...unknown, ...unknown]);
    });
  });

  describe('technical works', () => {
    // The last row shows that a background request opens the page too, unlike the ordinary alerts,
    // which such a request never raises.
    it.each([
      [418, false],
      [503, false],
      [503, true],
    ])('status %s (background: %s) opens the technical-works page and stores the block', async (status, background) => {
      const request = send(DEFAULT_API_URL + '/x', background);
      await settle();
      fail(DEFAULT_API_URL + '/x', status);
      await settle();

      expect(modals.openModal).toHaveBeenCalledTimes(1);
      expect(modals.openModal.mock.calls[0][0]).toMatchObject({
        component: TechnicalWorksPage,
        cssClass: 'fullscreen-modal',
        backdropDismiss: false,
        enterAnimation: modalZoomEnterAnimation,
        leaveAnimation: modalZoomLeaveAnimation,
        name: 'TechnicalWorksPage',
        type: 'fullscreen',
      });
      // Ionic passes the data and the role of a dismissal. A swipe comes with the role 'gesture'
      // and is refused, while a close from code without a role goes through.
      const canDismiss = modals.openModal.mock.calls[0][0].canDismiss;
      await expect(canDismiss(undefined, 'gesture')).resolves.toBe(false);
      await expect(canDismiss(undefined, undefined)).resolves.toBe(true);
      expect(platform.preferences.entries.get('pageTechnicalWorks')).toBe('1');
      expect(alerts.alerts).toEqual([]);
      expect(request.error?.status).toBe(status);
    });

    it('opens no second page while one is on screen or being opened', async () => {
      send(DEFAULT_API_URL + '/a');
      send(DEFAULT_API_URL + '/b');
      await settle();
      fail(DEFAULT_API_URL + '/a', 503);
      fail(DEFAULT_API_URL + '/b', 503);
      await settle();
      expect(modals.openModal).toHaveBeenCalledTimes(1);

      // The mocked openModal adds nothing to the document, so the page's element is put there by
      // hand to represent a page on screen.
      const page = document.body.appendChild(document.createElement('app-technical-works'));
      send(DEFAULT_API_URL + '/c');
      fail(DEFAULT_API_URL + '/c', 418);
      await settle();
      // Taken out before the expectation, so that a failure there does not leave the element
      // behind for later tests.
      page.remove();
      expect(modals.openModal).toHaveBeenCalledTimes(1);
    });

    // A one-off 503: the page's own request is answered and lifts the block, either after the
    // page is up or while it is still opening. Neither order may leave the block for the next start.
    it.each([
      ['after the page is up', true],
      ['while the page is still opening', false],
    ])('a block lifted %s is not left stored', async (_timing, upFirst) => {
      // Lets the test decide when the page counts as opened: openModal stays pending until pageUp
      // is called.
      let pageUp!: () => void;
      modals.openModal.mockImplementationOnce(
        () => new Promise<HTMLIonModalElement>((resolve) => (pageUp = () => resolve({} as HTMLIonModalElement))),
      );
      send(DEFAULT_API_URL + '/a');
      await settle();
      fail(DEFAULT_API_URL + '/a', 503);
      await settle();
      const block = TestBed.inject(TechnicalWorksBlockService);

      if (upFirst) {
        pageUp();
        await settle();
        // Confirms that the block was really stored, since otherwise its absence after the lift
        // would prove nothing.
        expect(platform.preferences.entries.get('pageTechnicalWorks')).toBe('1');
        await block.lift();
      } else {
        // Started but not awaited yet. The block is stored only after the page has opened, and the
        // lift has to remove it after that; awaiting here, before pageUp, would never end.
        const lifted = block.lift();
        pageUp();
        await lifted;
      }

      expect(platform.preferences.entries.has('pageTechnicalWorks')).toBe(false);
      const writes = [...platform.preferences.set.mock.calls, ...platform.preferences.remove.mock.calls].map(([key]) => key);
      // Exactly one write and one removal, in both timings. The list puts set calls ahead of
      // remove calls regardless of time, so the real order is checked separately below.
      expect(writes).toEqual(['pageTechnicalWorks', 'pageTechnicalWorks']);
      // invocationCallOrder counts across all mocks, which makes calls of two different ones
      // comparable. A removal that ran first would leave the block stored for the next start.
      expect(platform.preferences.set.mock.invocationCallOrder[0]).toBeLessThan(
        platform.preferences.remove.mock.invocationCallOrder[0],
      );
    });

    it('keeps a block asked for after an earlier one was lifted', async () => {
      const block = TestBed.inject(TechnicalWorksBlockService);
      // Lifts with nothing stored. This must not linger and cancel the block that the following
      // 503 asks for.
      await block.lift();
      send(DEFAULT_API_URL + '/a');
      await settle();
      fail(DEFAULT_API_URL + '/a', 503);
      await settle();
      expect(platform.preferences.entries.get('pageTechnicalWorks')).toBe('1');
    });

    it('stores no block when the page could not be opened', async () => {
      // The block is stored only after a successful opening, so a failed one must not leave a
      // stored block without a page to lift it.
      modals.openModal.mockRejectedValueOnce(new Error('no component'));
      send(DEFAULT_API_URL + '/a');
      await settle();
      fail(DEFAULT_API_URL + '/a', 503);
      await settle();
      expect(platform.preferences.entries.has('pageTechnicalWorks')).toBe(false);
    });
  });
});
