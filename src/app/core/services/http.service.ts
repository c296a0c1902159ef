import { HttpClient } from '@angular/common/http';
import { inject, Injectable } from '@angular/core';
import { TranslateService } from '@ngx-translate/core';
import { BehaviorSubject, Observable, throwError } from 'rxjs';

import { DEFAULT_API_URL } from '../constants/server.constants';
import { HttpOptions } from '../models/request-options';
import { ReadonlyState } from '../utils/readonly-state';
import { AlertService } from './alert.service';
import { OnlineStateService } from './online-state.service';
import { ToldFailure } from './told-failure';

/** Message of the error a request fails with when it was made while offline. */
export const NO_CONNECTION_ERROR_MESSAGE = 'Not internet connection';

/** The HTTP client wrapper: prefixes the current API base address and refuses to send while offline. */
@Injectable({ providedIn: 'root' })
export class HttpService {
  private readonly http = inject(HttpClient);
  private readonly alerts = inject(AlertService);
  private readonly translate = inject(TranslateService);
  private readonly onlineState = inject(OnlineStateService);

  private readonly apiUrlHolder = new BehaviorSubject<string>(DEFAULT_API_URL);
  /** The API base address every path is appended to. */
  readonly api_url = new ReadonlyState(this.apiUrlHolder);

  /** Another API base address: the chosen organisation's, or the developer's. */
  setApiUrl(address: string): void {
    this.apiUrlHolder.next(address);
  }

  get<T>(path: string, options?: HttpOptions): Observable<T> {
    if (!this.checkConnection()) {
      return this.offlineFailure();
    }
    return this.http.get<T>(this.api_url.value + path, options);
  }

  post<T>(path: string, body: unknown, options?: HttpOptions): Observable<T> {
    if (!this.checkConnection()) {
      return this.offlineFailure();
    }
    return this.http.post<T>(this.api_url.value + path, body, options);
  }

  /** A file's bytes (a document, a template), refused while offline like every other request. */
  getBlob(path: string, options?: HttpOptions): Observable<Blob> {
    if (!this.checkConnection()) {
      return this.offlineFailure();
    }
    return this.http.get(this.api_url.value + path, { ...options, responseType: 'blob' });
  }

  /**
   * True while online. Offline it shows the no-connection alert and answers false, for background
   * requests as well; the alert service keeps one of them on screen however many requests fail.
   */
  checkConnection(): boolean {
    if (this.onlineState.isOnline) {
      return true;
    }
    void this.alerts.showMessage(
      'ERROR_STRING.INTERNET_CONNECTION_FAIL_HEADER',
      this.translate.instant('ERROR_STRING.INTERNET_CONNECTION_FAIL'),
    );
    return false;
  }

  /** The no-connection alert has said it all, so a screen's own failure alert stays away. */
  private offlineFailure<T>(): Observable<T> {
    return throwError(() => new ToldFailure(NO_CONNECTION_ERROR_MESSAGE, 'NoConnectionError'));
  }
}
