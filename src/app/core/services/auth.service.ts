import { HttpContext } from '@angular/common/http';
import { DOCUMENT, inject, Injectable, Injector } from '@angular/core';
import { ModalController, NavController, Platform } from '@ionic/angular/lazy';
import { TranslateService } from '@ngx-translate/core';
import { BehaviorSubject, concatMap, defer, from, lastValueFrom, map, Observable, of, switchMap, timeout } from 'rxjs';

import { REQUEST_TIMEOUT } from '../constants/server.constants';
import { LOGOUT_KEPT_KEYS, NativeStorageKey, SECRET_STORAGE_KEYS, StorageKey, WebStorageKey } from '../constants/storage-keys';
import { AuthData, TokenReply } from '../models/auth.model';
import { DeviceId, deviceIdOrFallback } from '../platform/device-id';
import { NativeFlagStore } from '../platform/native-flag-store';
import { PreferencesStore } from '../platform/preferences-store';
import { ProtectedStore } from '../platform/protected-store';
import { passwordDigest } from '../utils/password-digest';
import { ReadonlyState } from '../utils/readonly-state';
import { AccountDataStore } from './account-data/account-data-store.service';
import { AlertService } from './alert.service';
import { AppInitService } from './app-init.service';
import { HttpService } from './http.service';
import { BACKGROUND_REQUEST, REFRESH_REQUEST } from './http-context.tokens';
import { OnlineStateService } from './online-state.service';
import { replyMessage, UNKNOWN_ERROR_TEXT_KEY } from '../utils/reply-message';
import { presentIpadWarmUpModal } from './ipad-warm-up-modal';
import type { RequestService } from './request.service';
import { RequestServiceLoader } from './request-service-loader';
import { RequestSender } from './request-sender.service';
import type { LogoutAction, LogoutPhase } from './sign-out/logout-step';
import { LOGOUT_STEPS } from './sign-out/logout-steps';

/** Path of the token refresh on the current API base address. */
export const AUTH_REFRESH_PATH = '/auth/refresh';

/** Path on which the server ends a session, given its refresh token. */
export const AUTH_LOGOUT_PATH = '/auth/logout';

/** `device_uuid` of saved login data rebuilt from what the previous application version left. */
export const LEGACY_DEVICE_UUID = 'from old mp';

/** Delay before the theme goes back to "system" after a logout, in milliseconds. */
export const LOGOUT_THEME_RESET_DELAY = 300;

/** The preferences entries that outlive a logout, by key; null for a key that held nothing. */
export type SurvivingKeys = Partial<Record<StorageKey, string | null>>;

/** Saved login data rebuilt from the entries of the previous application version. */
function legacyRecord(login: string, password: string): AuthData {
  return { login, password, loginType: 'email', device_uuid: LEGACY_DEVICE_UUID };
}

/** Parses stored saved login data; anything that is not a JSON object counts as none. */
export function parseAuthData(raw: string | null): Partial<AuthData> {
  if (!raw) return {};
  try {
    const value: unknown = JSON.parse(raw);
    return typeof value === 'object' && value !== null && !Array.isArray(value) ? (value as Partial<AuthData>) : {};
  } catch {
    return {};
  }
}

/**
 * Owns the signed-in state: the access token in memory for the interceptor, the tokens, the
 * login's account id and the saved login data across runs, the sign-in, the token refresh and
 * the logout that returns the whole application to its signed-out state.
 *
 * Secrets (both tokens and the saved login data) live in the protected store only; the account id
 * is not a secret and sits in the preferences store, where the request service reads it at start.
 * Nothing here writes a token, a password digest or the saved login data to the console.
 */
@Injectable({ providedIn: 'root' })
export class AuthService {
  private readonly protectedStore = inject(ProtectedStore);
  private readonly nativeFlags = inject(NativeFlagStore);
  private readonly preferences = inject(PreferencesStore);
  private readonly deviceId = inject(DeviceId);
  private readonly requests = inject(RequestSender);
  private readonly accountDataLoader = inject(RequestServiceLoader);
  private readonly accountData = inject(AccountDataStore);
  private readonly httpService = inject(HttpService);
  private readonly alerts = inject(AlertService);
  private readonly modalController = inject(ModalController);
  private readonly navController = inject(NavController);
  private readonly platform = inject(Platform);
  private readonly appInit = inject(AppInitService);
  private readonly onlineState = inject(OnlineStateService);
  private readonly logoutSteps = inject(LOGOUT_STEPS);
  private readonly document = inject(DOCUMENT);
  private readonly translate = inject(TranslateService);
  private readonly injector = inject(Injector);

  private readonly signedIn = new BehaviorSubject<boolean | null>(null);

  /**
   * Whether someone is signed in: null until the start-up token check has ended, then true or
   * false. The route guards wait for its first non-null value.
   */
  readonly isAuthorized$ = new ReadonlyState(this.signedIn);

  /** A sign-in finished or failed outside `login` (the password reset signs in with its own reply). */
  setSignedIn(signedIn: boolean): void {
    this.signedIn.next(signedIn);
  }

  /**
   * The access token exactly as issued; the interceptor sends it unchanged. Empty until the
   * start-up check finds one, null after a logout and while the interceptor refreshes it.
   * Only this service writes it.
   */
  get token(): string | null {
    return this.accessToken;
  }

  private accessToken: string | null = '';

  /**
   * Which session of this run requests belong to: it moves on at every logout, so that a reply
   * to a request of the ended session can be told from one of the current session.
   */
  get session(): number {
    return this.signOuts;
  }

  /**
   * From a logout's first step to its last: what a screen still alive sends meanwhile (the home
   * tab reacting to its emptied stores) belongs to no session, and its 401 is nobody's to show.
   */
  get signingOut(): boolean {
    return this.logoutsRunning > 0;
  }

  private signOuts = 0;
  private logoutsRunning = 0;

  constructor() {
    void this.loadToken();
  }

  /**
   * Start-up token check. Only a stored token together with a stored account id counts as signed
   * in: one without the other is a half-finished sign-in or logout, and every account-scoped
   * path needs both.
   */
  async loadToken(): Promise<void> {
    let token: string | null = null;
    let accountId: string | null = null;
    try {
      token = await this.protectedStore.get(StorageKey.ACCESS_TOKEN);
      accountId = await this.preferences.get(StorageKey.ACCOUNT_ID);
    } catch {
      // An unreadable store must not keep the guards waiting: it counts as signed out.
      console.error('The stored sign-in could not be read');
    }
    // A sign-in that finished meanwhile is newer than what was stored.
    if (this.isAuthorized$.value !== null) return;
    if (token && accountId) {
      this.accessToken = token;
      this.signedIn.next(true);
    } else {
      this.signedIn.next(false);
    }
  }

  /**
   * The saved login data; a record with an empty `login` when there are none. Data left in the
   * web view's local storage by the previous application version are moved into the protected
   * store on the first read, with the password as its digest, and the plain-text entries go at
   * once: a password must not stay readable in local storage until the next sign-in.
   */
  async loadAuthData(): Promise<AuthData> {
    let stored: Partial<AuthData> = {};
    try {
      stored = parseAuthData(await this.protectedStore.get(StorageKey.AUTH_DATA));
    } catch {
      console.error('The saved login data could not be read');
    }
    if (typeof stored.login === 'string' && stored.login !== '') {
      return stored as AuthData;
    }
    return this.migrateLegacyAuthData();
  }

  /** Writes the saved login data (an empty record when none is given); the write is not awaited. */
  storeAuthData(data?: AuthData | null): void {
    removeLegacyEntries();
    this.protectedStore
      .set(StorageKey.AUTH_DATA, JSON.stringify(data ?? {}))
      .catch(() => console.error('The saved login data could not be stored'));
  }

  /**
   * Stores the reply's tokens and account id. The token in memory and the account id stream
   * change at once, so that a request sent right after already carries them; the stream emits
   * once all three writes have ended.
   */
  storeTokens(reply: TokenReply): Observable<void> {
    const writes: Promise<void>[] = [
      this.protectedStore.set(StorageKey.ACCESS_TOKEN, reply.access_token),
      this.protectedStore.set(StorageKey.REFRESH_TOKEN, reply.refresh_token),
    ];
    // A reply without a usable id leaves the stored one alone rather than storing "undefined".
    const id = Number.isFinite(reply.id) ? reply.id : null;
    if (id !== null) {
      writes.push(this.preferences.set(StorageKey.ACCOUNT_ID, String(id)));
    }
    this.accessToken = reply.access_token;
    if (id !== null) {
      this.accountData.setAccountId(id);
    }
    return from(Promise.all(writes)).pipe(map(() => undefined));
  }

  /**
   * Asks the server for new tokens with the stored refresh token. Sent past the request service
   * (no cache, no overlay; the interceptor limits how long it may take) and marked as the
   * refresh, so that a 401 on it signs out instead of refreshing again. Emits null when no
   * refresh token is stored.
   */
  updateToken(): Observable<TokenReply | null> {
    return defer(() => this.protectedStore.get(StorageKey.REFRESH_TOKEN)).pipe(
      switchMap((refreshToken) => {
        if (!refreshToken) return of(null);
        return from(this.deviceUuid()).pipe(
          switchMap((deviceUuid) =>
            this.httpService.post<TokenReply>(
              AUTH_REFRESH_PATH,
              { refreshToken, deviceUuid },
              { context: new HttpContext().set(REFRESH_REQUEST, true) },
            ),
          ),
        );
      }),
    );
  }

  /**
   * The interceptor's refresh begins: the expired token is dropped, so that requests sent until
   * the new one is stored go without it and wait for the refresh.
   */
  dropTokenForRefresh(): void {
    this.accessToken = null;
  }

  /**
   * Signs in with the credentials record, which is sent as it stands and, on success, kept as the
   * saved login data. Emits the reply once it has been dealt with; callers only subscribe.
   */
  login(credentials: AuthData): Observable<TokenReply | null> {
    // Fetched while the server answers: the bindings reply is filed into the account data it brings.
    const accountData = this.accountDataLoader.get();
    accountData.catch(() => undefined);
    return this.requests
      .postRequest<TokenReply>(this.requests.uri.authPost(), credentials, { useCache: false })
      .pipe(
        concatMap(async (reply) => {
          if (reply?.result === true) {
            await this.completeSignIn(credentials, reply, accountData);
          } else {
            this.signedIn.next(false);
            // An empty reply or a refusal without a text still tells the customer something.
            const message = replyMessage(reply) ?? String(this.translate.instant(UNKNOWN_ERROR_TEXT_KEY));
            await this.alerts.showMessage('TEXT_STRING.AUTH_FAILED_TITLE', message);
          }
          return reply;
        }),
      );
  }

  /**
   * Signs the customer out and returns the application to its signed-out state. `silent` (the PIN
   * screen's logout) leaves the open modals alone and navigates without animation.
   */
  async logout(silent = false): Promise<void> {
    this.logoutsRunning++;
    try {
      await this.signOut(silent);
    } finally {
      this.logoutsRunning--;
    }
  }

  private async signOut(silent: boolean): Promise<void> {
    const steps = await this.loadLogoutSteps();
    if (!silent) {
      await this.dismissAllModals();
      this.presentIpadWarmUpModal();
    }
    // Read before the stores are emptied; the server is told without waiting for its answer.
    this.endServerSession(await this.storedRefreshToken());
    this.accessToken = null;
    this.signOuts++;
    const surviving = await this.saveStorageData();
    await this.clearStores();
    this.removeBlurPrivacyFlag();
    await Promise.all(steps.clearStored.map((run) => run()));
    for (const run of steps.resetState) void run();
    this.signedIn.next(false);
    for (const run of steps.resetLock) await run();
    await this.restoreStorageData(surviving);
    this.appInit.sendAppInit();
    setTimeout(() => steps.resetTheme.forEach((run) => void run()), LOGOUT_THEME_RESET_DELAY);
    try {
      await this.navController.navigateRoot('/login', {
        animated: !silent,
        animationDirection: 'back',
        replaceUrl: true,
      });
    } catch (error) {
      console.error('Navigation to the login page failed', error);
    }
  }

  /** Reads the entries that outlive a logout, one after the other. */
  async saveStorageData(): Promise<SurvivingKeys> {
    const surviving: SurvivingKeys = {};
    for (const key of LOGOUT_KEPT_KEYS) {
      try {
        surviving[key] = await this.preferences.get(key);
      } catch {
        surviving[key] = null;
      }
    }
    return surviving;
  }

  /** Writes back every surviving entry that held a value (the empty text included), all at once. */
  async restoreStorageData(surviving: SurvivingKeys): Promise<void> {
    const writes = LOGOUT_KEPT_KEYS.filter((key) => typeof surviving[key] === 'string').map((key) =>
      this.preferences.set(key, surviving[key] as string),
    );
    const results = await Promise.allSettled(writes);
    if (results.some((result) => result.status === 'rejected')) {
      console.error('Some settings could not be kept across the logout');
    }
  }

  // ---------------------------------------------------------------------------------------------

  private async completeSignIn(credentials: AuthData, reply: TokenReply, accountData: Promise<RequestService>): Promise<void> {
    this.accessToken = reply.access_token;
    try {
      await lastValueFrom(this.storeTokens(reply));
    } catch {
      await this.abandonUnstoredSignIn();
      return;
    }
    this.signedIn.next(true);
    this.storeAuthData(credentials);
    // Built after `storeTokens`: the path carries the account id of this reply.
    const bindingsPath = this.requests.uri.bindingsGet();
    try {
      const bindings = await lastValueFrom(this.requests.getRequest(bindingsPath, { forceUpdateCache: true }), {
        defaultValue: null,
      });
      await (await accountData).loadBindingsCallback()(bindings);
    } catch {
      // The interceptor or the request service has told the customer; the home page asks again.
    }
    try {
      await this.navController.navigateRoot('/tabs/main', {
        animationDirection: 'forward',
        replaceUrl: true,
        queryParams: { needToUpdateBindings: false },
      });
    } catch (error) {
      console.error('Navigation to the home page failed', error);
    }
  }

  /**
   * The tokens of a sign-in could not all be stored. A sign-in held only in memory would be lost
   * at the next start, half of it possibly left behind: nothing is kept, and the customer is told.
   */
  private async abandonUnstoredSignIn(): Promise<void> {
    console.error('The tokens of the sign-in could not be stored');
    this.accessToken = null;
    await Promise.allSettled([
      this.protectedStore.remove(StorageKey.ACCESS_TOKEN),
      this.protectedStore.remove(StorageKey.REFRESH_TOKEN),
    ]);
    this.signedIn.next(false);
    const message = String(this.translate.instant('ERROR_STRING.SIGN_IN_NOT_SAVED'));
    await this.alerts.showMessage('TEXT_STRING.AUTH_FAILED_TITLE', message);
  }

  private async migrateLegacyAuthData(): Promise<AuthData> {
    const storage = webStorage();
    const login = storage?.getItem(WebStorageKey.LEGACY_USER_LOGIN) ?? null;
    const password = storage?.getItem(WebStorageKey.LEGACY_USER_PASSWORD) ?? null;
    const record = legacyRecord(login ?? '', password ? await passwordDigest(password) : '');
    if (login === null && password === null) {
      return record;
    }
    if (record.login !== '') {
      try {
        await this.protectedStore.set(StorageKey.AUTH_DATA, JSON.stringify(record));
      } catch {
        console.error('The saved login data could not be stored');
      }
    }
    // Gone even when the protected write failed: a plain password is worse than a lost re-login.
    removeLegacyEntries();
    return record;
  }

  private async storedRefreshToken(): Promise<string | null> {
    try {
      return await this.protectedStore.get(StorageKey.REFRESH_TOKEN);
    } catch {
      return null;
    }
  }

  /**
   * Asks the server to end the session, so that neither token works after the sign-out. Best
   * effort: the sign-out never waits for it, and a failure (or being offline) only means the
   * tokens expire by themselves. In the background: the customer is leaving, not reading alerts.
   */
  private endServerSession(refreshToken: string | null): void {
    if (!refreshToken || !this.onlineState.isOnline) return;
    this.httpService
      .post(AUTH_LOGOUT_PATH, { refreshToken }, { context: new HttpContext().set(BACKGROUND_REQUEST, true) })
      .pipe(timeout({ first: REQUEST_TIMEOUT }))
      .subscribe({ error: () => console.warn('The server could not be told of the sign-out') });
  }

  private async deviceUuid(): Promise<string> {
    return deviceIdOrFallback(this.deviceId);
  }

  /** Closes the open modals one at a time, top first; one that refuses to close ends the loop. */
  private async dismissAllModals(): Promise<void> {
    const tried = new Set<HTMLIonModalElement>();
    for (;;) {
      let top: HTMLIonModalElement | undefined;
      try {
        top = await this.modalController.getTop();
      } catch {
        return;
      }
      if (!top || tried.has(top)) return;
      tried.add(top);
      try {
        await top.dismiss();
      } catch (error) {
        console.warn('A modal could not be closed at logout', error);
      }
    }
  }

  /**
   * iPad presents each modal as a card over the toolkit's top modal; the hidden invitation gives
   * the next one something to sit on once logout has closed everything. Never awaited, never closed.
   */
  private presentIpadWarmUpModal(): void {
    if (!this.platform.is('ipad')) return;
    const outlet = this.document.querySelector<HTMLElement>('ion-tabs ion-router-outlet');
    if (!outlet) return;
    presentIpadWarmUpModal(this.injector, outlet);
  }

  /** Empties both stores; should the protected store refuse, each secret is removed on its own. */
  private async clearStores(): Promise<void> {
    const [preferences, secrets] = await Promise.allSettled([this.preferences.clear(), this.protectedStore.clear()]);
    if (preferences.status === 'rejected') {
      console.error('The preferences store could not be cleared at logout');
    }
    if (secrets.status === 'rejected') {
      await Promise.allSettled(SECRET_STORAGE_KEYS.map((key) => this.protectedStore.remove(key)));
    }
  }

  /** The blurred app-switcher snapshot belongs to the PIN code, which is gone now; not awaited. */
  private removeBlurPrivacyFlag(): void {
    this.nativeFlags
      .remove(NativeStorageKey.BLUR_PRIVACY_SCREEN)
      .catch((error) => console.error('The privacy-screen flag could not be removed', error));
  }

  /**
   * The registered steps by phase, each with its code fetched: a logout reaches every store it
   * resets through them, and only the steps' own code is loaded with this service. A step whose
   * code cannot be fetched is left out, so that the rest of the logout still happens.
   */
  private async loadLogoutSteps(): Promise<Record<LogoutPhase, LogoutAction[]>> {
    const loaded = await Promise.all(
      this.logoutSteps.map((step) =>
        step.load(this.injector).then(
          (run) => ({ phase: step.phase, run }),
          (error: unknown) => {
            console.error(`The logout step "${step.name}" could not be loaded`, error);
            return null;
          },
        ),
      ),
    );
    const phases: Record<LogoutPhase, LogoutAction[]> = { clearStored: [], resetState: [], resetLock: [], resetTheme: [] };
    for (const step of loaded) {
      if (step) phases[step.phase].push(step.run);
    }
    return phases;
  }
}

function webStorage(): Storage | null {
  try {
    return typeof localStorage === 'undefined' ? null : localStorage;
  } catch {
    return null;
  }
}

function removeLegacyEntries(): void {
  const storage = webStorage();
  storage?.removeItem(WebStorageKey.LEGACY_USER_PASSWORD);
  storage?.removeItem(WebStorageKey.LEGACY_USER_LOGIN);
}
