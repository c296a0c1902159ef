/*
 * Puts the service in front of spies for the browser, the tracker and the alert, and checks both
 * of its ways in: a card page and a followed payment. Bank page visits are not replaced; a fake
 * preferences store is provided, and the tests read the records back through `find`. Both ways
 * share one address check, so the refusal table sends the same address through each of them.
 */
import { TestBed } from '@angular/core/testing';

import { FakePreferencesStore } from '../../../testing/fakes/preferences-store.fake';
import { provideRuTranslations } from '../../../testing/ru-translations';
import { PreferencesStore } from '../platform/preferences-store';
import { AlertService } from './alert.service';
import { BankPageVisits } from './bank-page-visits.service';
import { BrowserOpeningService } from './browser-opening.service';
import { PaymentRedirectService } from './payment-redirect.service';
import { type TrackedPayment, PaymentStatusService } from './payment-status.service';

const followed: TrackedPayment = {
  type: 'sbp',
  ls: '123',
  alias: 'VKB_SBP',
  paymentId: 77,
  link: 'https://qr.nspk.ru/AS1000?type=02',
  statusUrl: 'https://lk.example/api/v2/payment/status/77',
  amount: 1010,
};

describe('PaymentRedirectService', () => {
  let service: PaymentRedirectService;
  let visits: BankPageVisits;
  let openUrl: ReturnType<typeof vi.fn>;
  let start: ReturnType<typeof vi.fn>;
  let showMessage: ReturnType<typeof vi.fn>;

  beforeEach(() => {
    openUrl = vi.fn();
    start = vi.fn();
    showMessage = vi.fn(async () => null);
    TestBed.configureTestingModule({
      providers: [
        provideRuTranslations(),
        { provide: PreferencesStore, useValue: new FakePreferencesStore() },
        { provide: BrowserOpeningService, useValue: { openUrl } },
        { provide: PaymentStatusService, useValue: { start } },
        { provide: AlertService, useValue: { showMessage } },
      ],
    });
    service = TestBed.inject(PaymentRedirectService);
    visits = TestBed.inject(BankPageVisits);
    // A refused address is logged through `console.error`; the stub keeps the refusal cases from
    // filling the test output.
    vi.spyOn(console, 'error').mockImplementation(() => undefined);
  });

  it('records a card payment\'s bank page before it opens in the in-app view', async () => {
    const address = 'https://bank.example/pay/5';
    expect(await service.openCardPage({ ls: '123', alias: 'VKB', paymentId: 5, address })).toBe(true);

    expect(openUrl).toHaveBeenCalledExactlyOnceWith(address);
    // The id goes in as the number 5 and is looked up and returned as the text '5'.
    expect(await visits.find('123', 'VKB', '5')).toMatchObject({ ls: '123', alias: 'VKB', paymentId: '5' });
    expect(showMessage).not.toHaveBeenCalled();
  });

  it('records an SBP payment with what following it needs, then starts the tracker', async () => {
    expect(await service.follow(followed)).toBe(true);

    expect(start).toHaveBeenCalledExactlyOnceWith(followed);
    // A null id looks the record up by account and alias alone. The whole payment must come back
    // with it, since following needs its status address as well as its id.
    expect((await visits.find('123', 'VKB_SBP', null))?.followed).toEqual(followed);
  });

  it.each([
    ['an empty address', ''],
    ['plain http', 'http://bank.example/pay/5'],
    ['a user part', 'https://bank.example@evil.example/pay/5'],
    ['a script address', 'javascript:alert(1)'],
    ['a bank scheme of its own', 'bank100000000111://qr.nspk.ru/AS1'],
    ['a relative route', '/tabs/main'],
  ])('refuses %s: the customer is told, nothing opens, starts or is recorded', async (_case, address) => {
    expect(await service.openCardPage({ ls: '123', alias: 'VKB', paymentId: 5, address })).toBe(false);
    expect(await service.follow({ ...followed, link: address })).toBe(false);

    // One alert for each refused call. The header is handed over as a translation key, the body as
    // text already translated.
    expect(showMessage.mock.calls).toEqual([
      ['ERROR_STRING.ERROR_HEADER', 'Не удалось открыть страницу банка'],
      ['ERROR_STRING.ERROR_HEADER', 'Не удалось открыть страницу банка'],
    ]);
    expect(openUrl).not.toHaveBeenCalled();
    expect(start).not.toHaveBeenCalled();
    // With a null id no payment id can hide a record, so null here means nothing was stored under
    // that account and alias.
    expect(await visits.find('123', 'VKB', null)).toBeNull();
    expect(await visits.find('123', 'VKB_SBP', null)).toBeNull();
  });
});
