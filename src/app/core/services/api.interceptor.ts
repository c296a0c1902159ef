import { HttpErrorResponse, HttpEvent, HttpHandler, HttpInterceptor, HttpRequest, HttpResponse } from '@angular/common/http';
import { DOCUMENT, inject, Injectable } from '@angular/core';
import { Platform } from '@ionic/angular/lazy';
import { TranslateService } from '@ngx-translate/core';
import {
  AsyncSubject,
  BehaviorSubject,
  catchError,
  defer,
  from,
  map,
  of,
  Observable,
  switchMap,
  take,
  throwError,
  timeout,
} from 'rxjs';

import { DEFAULT_API_URL, REQUEST_TIMEOUT } from '../constants/server.constants';
import { TECHNICAL_WORKS_PAGE } from '../page-registry/openable-pages';
import { OpenablePages } from '../page-registry/openable-pages.service';
import { AppInfo } from '../platform/app-info';
import { specialPageModalOptions } from '../utils/special-page-modal';
import { AlertService } from './alert.service';
import { AuthService } from './auth.service';
import { HttpService } from './http.service';
import { AWAITED_RESULT, BACKGROUND_REQUEST, REFRESH_REQUEST } from './http-context.tokens';
import { ModalService } from './modal.service';
import { replyMessage, UNKNOWN_ERROR_TEXT_KEY } from '../utils/reply-message';
import { TechnicalWorksBlockService } from './technical-works-block.service';
import { ToldFailure } from './told-failure';

/** Paths of the built-in API that are sent without the access token. */
export const UNAUTHENTICATED_PATHS: readonly string[] = [
  '/appInit',
  '/auth/checkLogin',
  '/auth/refresh',
  '/auth',
  '/registration',
  '/sendresetlink',
  '/checkLogin',
  '/checkVerificationCode',
  '/auth/reset',
  '/verify/email/resend',
  '/auth/logout',
];

/** Whole-URL comparison: another base address, or the same path with a query, is not on the list. */
export function isInBlockedList(url: string): boolean {
  return UNAUTHENTICATED_PATHS.some((path) => url === DEFAULT_API_URL + path);
}

/**
 * True when the URL lies under the base address: the base itself, or the base followed by a
 * path, query or fragment. A plain prefix test would let "https://api.example.evil" pass for
 * "https://api.example".
 */
export function isUnderBase(url: string, base: string): boolean {
  const root = base.endsWith('/') ? base.slice(0, -1) : base;
  if (root === '' || !url.startsWith(root)) return false;
  const rest = url.slice(root.length);
  return rest === '' || rest[0] === '/' || rest[0] === '?' || rest[0] === '#';
}

/** The server's text for the customer in an error body, if it sent one. */
export function serverMessage(error: HttpErrorResponse): string | null {
  return replyMessage(error.error);
}

/** Status-0 failures that are really a body the server or a proxy refused for its size. */
export function isHiddenSizeFailure(request: HttpRequest<unknown>, error: HttpErrorResponse): boolean {
  // The client's message names the address, whose port, account or path may hold "413" by chance:
  // only the rest of it can tell of a refused size.
  let message = error.message ?? '';
  for (const address of [error.url, request.urlWithParams, request.url]) {
    if (address) message = message.split(address).join('');
  }
  return (
    /(^|\D)413(\D|$)/.test(message) ||
    message.includes('Content Too Large') ||
    message.includes('Payload Too Large') ||
    // The appeal form with its attachments: its oversize failures arrive without a status.
    request.url.includes('appeals/save')
  );
}

/** Name of the failure of an awaited request whose reply came without a body. */
export const EMPTY_REPLY_ERROR_NAME = 'EmptyReplyError';

/** A successful reply that carries nothing: no body, or a JSON null. */
export function isEmptyReply(event: HttpEvent<unknown>): boolean {
  return event instanceof HttpResponse && (event.body === null || event.body === undefined);
}

/** The refresh ended without new tokens because none could be asked for. */
const NO_REFRESH_TOKEN = Symbol('no refresh token');

/**
 * The only HTTP interceptor. It adds the access token and the application version, refreshes the
 * token once when the server answers 401 and replays what was refused, signs the customer out
 * when that fails, opens the technical-works page on 418 and 503 and shows one alert per kind
 * of failure. Every failure it does not resolve reaches the caller unchanged.
 */
@Injectable()
export class ApiInterceptor implements HttpInterceptor {
  private readonly auth = inject(AuthService);
  private readonly httpService = inject(HttpService);
  private readonly alerts = inject(AlertService);
  private readonly translate = inject(TranslateService);
  private readonly modalService = inject(ModalService);
  private readonly pages = inject(OpenablePages);
  private readonly technicalWorksBlock = inject(TechnicalWorksBlockService);
  private readonly platform = inject(Platform);
  private readonly appInfo = inject(AppInfo);
  private readonly document = inject(DOCUMENT);

  /** Null while a refresh runs; the new access token once the refresh has stored it. */
  readonly tokenSubject = new BehaviorSubject<string | null>(null);
  isRefreshingToken = false;

  appVersion: string | null = null;
  appVersionLoaded = false;
  private appVersionLoading?: Promise<void>;

  /** The generic alert, a sign-out alert and the size alert: at most one of each on screen. */
  showAlert = false;
  showAlertLogout = false;
  showAlert413 = false;

  /** The running refresh's end: the new token, or the failure every waiting request ends with. */
  private refreshOutcome: AsyncSubject<string> | null = null;
  /** Between asking for the technical-works modal and its element being on the page. */
  private technicalWorksOpening = false;

  intercept(request: HttpRequest<unknown>, next: HttpHandler): Observable<HttpEvent<unknown>> {
    const attachToken = !isInBlockedList(request.url);
    const handled = this.appVersionLoaded
      ? this.nextHandler(request, next, false, attachToken)
      : from(this.loadAppVersion()).pipe(switchMap(() => this.nextHandler(request, next, false, attachToken)));
    if (!request.context.get(AWAITED_RESULT)) {
      return handled;
    }
    // Checked once, on the reply that reaches the caller (after any refresh and replay).
    return handled.pipe(switchMap((event) => (isEmptyReply(event) ? this.handleEmptyReply() : of(event))));
  }

  /** Sends the prepared request and routes its failure by status. */
  nextHandler(
    request: HttpRequest<unknown>,
    next: HttpHandler,
    replay = false,
    attachToken = true,
  ): Observable<HttpEvent<unknown>> {
    const prepared = this.prepareRequest(request, attachToken);
    // The token this very request carried: a 401 for an older one says nothing of the current one.
    const sentToken = attachToken ? prepared.headers.get('Authorization') : null;
    // Sent while a logout runs: of no session, so its 401 can never match the current one.
    const sentInSession = this.auth.signingOut ? Number.NaN : this.auth.session;
    return next.handle(prepared).pipe(
      catchError((error: unknown) => {
        if (!(error instanceof HttpErrorResponse)) {
          console.error(error);
          return throwError(() => error);
        }
        switch (error.status) {
          case 418:
          case 503:
            return this.handle503Error(error);
          case 401:
            return this.handle401Error(request, next, error, replay, attachToken, sentToken, sentInSession);
          case 413:
            return this.handle413Error(request, error);
          case 0:
            return this.handleZeroStatusError(request, error);
          default:
            return this.handleError(request, error);
        }
      }),
    );
  }

  /**
   * The token goes only to the current API base address, so that no other host ever sees it;
   * the version goes only to the built-in base, which is the one that reads it.
   */
  prepareRequest(request: HttpRequest<unknown>, attachToken: boolean): HttpRequest<unknown> {
    const headers: Record<string, string> = {};
    const token = this.auth.token;
    if (attachToken && token && isUnderBase(request.url, this.httpService.api_url.value)) {
      headers['Authorization'] = token;
    }
    if (this.appVersion && isUnderBase(request.url, DEFAULT_API_URL)) {
      headers['X-App-Version'] = this.appVersion;
    }
    return Object.keys(headers).length > 0 ? request.clone({ setHeaders: headers }) : request;
  }

  /** Reads the version once per run; every request that arrives meanwhile waits for that read. */
  loadAppVersion(): Promise<void> {
    return (this.appVersionLoading ??= this.readAppVersion());
  }

  handleError(request: HttpRequest<unknown>, error: HttpErrorResponse): Observable<never> {
    if (!request.context.get(BACKGROUND_REQUEST) && !this.showAlert) {
      this.showAlert = true;
      void this.alerts
        .showMessageUntilDismissed('ERROR_STRING.ERROR_HEADER', this.statusText(error.status ?? 0))
        .then(() => (this.showAlert = false));
    }
    return throwError(() => error);
  }

  /**
   * A reply the customer waits for came back empty: nothing was confirmed, and a screen would
   * stay silent. Told even for a background request, as "Произошла неизвестная ошибка", since no
   * screen's own failure text fits a reply that says nothing; the failure is marked as told, so
   * that such a screen leaves its own alert out.
   */
  handleEmptyReply(): Observable<never> {
    void this.alerts.showMessage('ERROR_STRING.ERROR_HEADER', this.t(UNKNOWN_ERROR_TEXT_KEY));
    return throwError(() => new ToldFailure('The server answered with an empty reply', EMPTY_REPLY_ERROR_NAME));
  }

  handleZeroStatusError(request: HttpRequest<unknown>, error: HttpErrorResponse): Observable<never> {
    return isHiddenSizeFailure(request, error) ? this.handle413Error(request, error) : this.handleError(request, error);
  }

  handle413Error(request: HttpRequest<unknown>, error: HttpErrorResponse): Observable<never> {
    if (!request.context.get(BACKGROUND_REQUEST) && !this.showAlert413) {
      this.showAlert413 = true;
      void this.alerts
        .showMessageUntilDismissed('ERROR_STRING.ATTENTION_HEADER', this.t('ERROR_STRING.HTTP_ERROR_MESSAGES.413'))
        .then(() => (this.showAlert413 = false));
    }
    return throwError(() => error);
  }

  /** Shown for background requests too: the server is down for everyone. */
  handle503Error(error: HttpErrorResponse): Observable<never> {
    if (!this.technicalWorksOpening && !this.document.querySelector('app-technical-works')) {
      this.technicalWorksOpening = true;
      void this.openTechnicalWorks().finally(() => (this.technicalWorksOpening = false));
    }
    return throwError(() => error);
  }

  /**
   * A 401, the first rule that applies:
   * - the customer signed out after the request was sent (a screen's load still under way at the
   *   sign-out), or it was sent or answered while a logout runs: its session is over, so nothing
   *   is refreshed or shown and the caller gets the 401;
   * - the refresh itself refused: sign out, keeping the saved login data;
   * - a path that is sent without the token (the handshake, the login check, the sign-in): there
   *   is no token to renew, so it is an ordinary failure of that request, shown like the others;
   * - a refresh is running: wait for it and replay with the new token;
   * - the request carried an older token than the current one (its answer came after another
   *   request's refresh): send it again with the current one and refresh nothing, since a second
   *   refresh would rotate away the tokens that the first one's replays are using;
   * - a replay refused with the current token: sign out;
   * - otherwise the current token is refused: refresh it, then replay.
   */
  handle401Error(
    request: HttpRequest<unknown>,
    next: HttpHandler,
    error: HttpErrorResponse,
    replay: boolean,
    attachToken = true,
    sentToken: string | null = null,
    sentInSession = this.auth.session,
  ): Observable<HttpEvent<unknown>> {
    if (sentInSession !== this.auth.session || this.auth.signingOut) {
      return throwError(() => error);
    }
    if (request.context.get(REFRESH_REQUEST)) {
      this.signOutAfterRefusedRefresh(error);
      return throwError(() => error);
    }
    if (!attachToken) {
      return this.handleError(request, error);
    }
    if (this.isRefreshingToken) {
      return this.replayAfterRefresh(request, next, error, this.refreshOutcome!);
    }
    const current = this.auth.token;
    if (current && sentToken !== current) {
      return this.nextHandler(request, next, replay);
    }
    if (replay) {
      this.signOutAfterRefusedReplay();
      return throwError(() => error);
    }
    this.startRefresh();
    return this.replayAfterRefresh(request, next, error, this.refreshOutcome!);
  }

  // ---------------------------------------------------------------------------------------------

  /**
   * Runs one refresh on its own subscription, so that a caller that gives up does not cancel it
   * for the others waiting on it. Whatever happens, it ends, at the latest after the requests'
   * own time limit: the flag is cleared and every waiting request is released, with the new
   * token or with the failure (a hung refresh: the time-out, which the request service shows as
   * its timeout alert). The next 401 may then refresh again.
   */
  private startRefresh(): void {
    const outcome = new AsyncSubject<string>();
    this.refreshOutcome = outcome;
    this.tokenSubject.next(null);
    this.isRefreshingToken = true;
    this.auth.dropTokenForRefresh();

    let ended = false;
    const end = () => {
      ended = true;
      this.isRefreshingToken = false;
    };
    defer(() => this.auth.updateToken())
      .pipe(
        take(1),
        switchMap((reply) =>
          reply
            ? this.auth.storeTokens(reply).pipe(
                take(1),
                map(() => reply.access_token),
              )
            : throwError(() => NO_REFRESH_TOKEN),
        ),
        timeout({ first: REQUEST_TIMEOUT }),
      )
      .subscribe({
        next: (token) => {
          end();
          this.tokenSubject.next(token);
          outcome.next(token);
          outcome.complete();
        },
        error: (failure: unknown) => {
          end();
          outcome.error(failure);
        },
        complete: () => {
          if (!ended) {
            end();
            outcome.error(NO_REFRESH_TOKEN);
          }
        },
      });
  }

  /**
   * Replays the request once the refresh has stored new tokens. Without a refresh token nobody is
   * signed in, and the request ends with its own 401, shown as an ordinary failure; a failed
   * refresh ends it with the refresh's failure.
   */
  private replayAfterRefresh(
    request: HttpRequest<unknown>,
    next: HttpHandler,
    error: HttpErrorResponse,
    outcome: AsyncSubject<string>,
  ): Observable<HttpEvent<unknown>> {
    return outcome.pipe(
      catchError((failure: unknown) => (failure === NO_REFRESH_TOKEN ? this.handleError(request, error) : throwError(() => failure))),
      switchMap(() => this.nextHandler(request, next, true)),
    );
  }

  /** The refresh itself was refused: sign out, but keep the saved login data for one-tap re-login. */
  private signOutAfterRefusedRefresh(error: HttpErrorResponse): void {
    if (this.showAlertLogout) return;
    this.showAlertLogout = true;
    const message = serverMessage(error) ?? this.t('ERROR_STRING.HTTP_ERROR_MESSAGES.401');
    // The flag stays up until the sign-out is over: requests still under way (the home tab's,
    // say) are refused too while it runs, and each would otherwise bring the same alert again.
    void this.alerts.showMessageUntilDismissed('ERROR_STRING.ATTENTION_HEADER', message)
      .then(async () => {
        const saved = await this.auth.loadAuthData();
        await this.auth.logout();
        this.auth.storeAuthData(saved);
      })
      .catch(() => console.error('Signing out after a refused refresh failed'))
      .finally(() => (this.showAlertLogout = false));
  }

  /** New tokens and still refused: sign out completely. */
  private signOutAfterRefusedReplay(): void {
    if (this.showAlertLogout) return;
    this.showAlertLogout = true;
    void this.alerts.showMessageUntilDismissed('ERROR_STRING.ATTENTION_HEADER', this.t('ERROR_STRING.HTTP_ERROR_MESSAGES.401'))
      .then(() => this.auth.logout())
      .catch(() => console.error('Signing out after a refused request failed'))
      .finally(() => (this.showAlertLogout = false));
  }

  private async openTechnicalWorks(): Promise<void> {
    const opened = this.pages.open(TECHNICAL_WORKS_PAGE, {
      ...specialPageModalOptions(),
      name: 'TechnicalWorksPage',
    });
    // Also blocks the next start until a handshake reply lifts it. Queued now, before the page
    // can ask the server, so that an answer arriving while it opens lifts the mark after it.
    const marked = this.technicalWorksBlock.blockOnceOpen(opened);
    try {
      await opened;
      await marked;
    } catch (error) {
      console.error('The technical-works page could not be opened', error);
    }
  }

  private async readAppVersion(): Promise<void> {
    try {
      await this.platform.ready();
      const { version } = await this.appInfo.getInfo();
      this.appVersion = typeof version === 'string' && version.trim() !== '' ? version.trim() : null;
    } catch {
      this.appVersion = null;
    }
    this.appVersionLoaded = true;
  }

  /** The status's text, or the text of status 0 when the translation file has none for it. */
  private statusText(status: number): string {
    const key = 'ERROR_STRING.HTTP_ERROR_MESSAGES.' + status;
    const text = this.t(key);
    return text && text !== key ? text : this.t(UNKNOWN_ERROR_TEXT_KEY);
  }

  private t(key: string): string {
    return String(this.translate.instant(key));
  }
}
