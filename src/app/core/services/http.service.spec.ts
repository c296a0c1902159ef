/*
 * Runs HttpService against Angular's testing backend, which captures requests instead of sending
 * them, and a fake alert controller that records what would be shown. AlertService and
 * OnlineStateService are not replaced, so the offline test covers the whole path from the refused
 * call to the alert on screen. The same table of calls drives both tests, because get, post and
 * getBlob must share the address and connection rules. Alerts are created through promises, so the
 * offline test lets pending work finish before it looks at them.
 */
import { provideHttpClient } from '@angular/common/http';
import { HttpTestingController, provideHttpClientTesting } from '@angular/common/http/testing';
import { TestBed } from '@angular/core/testing';
import { AlertController } from '@ionic/angular/lazy';
import { provideTranslateService } from '@ngx-translate/core';

import { FakeAlertController } from '../../../testing/fake-alert-controller';
import { DEFAULT_API_URL } from '../constants/server.constants';
import { HttpService } from './http.service';
import { OnlineStateService } from './online-state.service';
import { isToldFailure } from './told-failure';

/** Lets pending promise work (alert creation, presenting, dismissal) run to its end. */
const settle = () => new Promise<void>((resolve) => setTimeout(resolve, 0));

describe('HttpService', () => {
  let alerts: FakeAlertController;
  let http: HttpTestingController;
  let online: OnlineStateService;
  let service: HttpService;

  beforeEach(() => {
    alerts = new FakeAlertController();
    TestBed.configureTestingModule({
      providers: [
        provideHttpClient(),
        provideHttpClientTesting(),
        provideTranslateService(),
        { provide: AlertController, useValue: alerts },
      ],
    });
    http = TestBed.inject(HttpTestingController);
    online = TestBed.inject(OnlineStateService);
    service = TestBed.inject(HttpService);
  });

  // Fails a test that leaves a request unclaimed. Requests matched by expectOne count as claimed
  // even though no reply is ever flushed.
  afterEach(() => http.verify());

  const calls = [
    ['get', 'GET', (s: HttpService) => s.get('/bindings')],
    ['post', 'POST', (s: HttpService) => s.post('/bindings', { a: 1 })],
    ['getBlob', 'GET', (s: HttpService) => s.getBlob('/bindings')],
  ] as const;

  it.each(calls)('%s goes to the current base address followed by the path', (_name, method, call) => {
    expect(service.api_url.value).toBe(DEFAULT_API_URL);
    call(service).subscribe();
    expect(http.expectOne(DEFAULT_API_URL + '/bindings').request.method).toBe(method);

    // The address is read when a method is called, so the same service instance must send the next
    // request to the new address without being rebuilt.
    service.setApiUrl('https://org.test/api');
    call(service).subscribe();
    http.expectOne('https://org.test/api/bindings');
  });

  it.each(calls)('%s while offline fails without sending, told once by one no-connection alert', async (_name, _method, call) => {
    online.setOnline(false);
    const failures: unknown[] = [];

    const first = call(service);
    call(service).subscribe({ error: (error) => failures.push(error) });
    await settle();

    // Shown with the call itself, before anyone subscribes; the second call finds it on screen.
    const expected = {
      header: 'ERROR_STRING.INTERNET_CONNECTION_FAIL_HEADER',
      message: 'ERROR_STRING.INTERNET_CONNECTION_FAIL',
      buttons: ['BUTTONS.OK'],
    };
    expect(alerts.alerts.map((alert) => [alert.options, alert.presented])).toEqual([[expected, true]]);
    first.subscribe({ error: (error) => failures.push(error) });
    expect(failures.map((failure) => (failure as Error).message)).toEqual(['Not internet connection', 'Not internet connection']);
    // The alert has told the customer: a screen's own failure alert stays away.
    expect(failures.every(isToldFailure)).toBe(true);

    // Once it is closed, the next call offline brings it again.
    await alerts.alerts[0].dismiss();
    await settle();
    // The empty error handler is needed: RxJS reports an error without a handler as uncaught,
    // which would disturb the run.
    call(service).subscribe({ error: () => undefined });
    await settle();
    expect(alerts.alerts.filter((alert) => alert.presented)).toHaveLength(2);
    // Matches any request, so nothing may have reached the backend from the three offline calls.
    http.expectNone(() => true);
  });
});
