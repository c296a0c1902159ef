/*
 * Checks the bank page record through its public calls, on a fresh service and a fake preferences
 * store for each test. Pages get in through `record`, or as raw text set straight into the store,
 * and `find` shows what survived. Since `find` reads the store again on every call, the
 * expectations cover the stored form and not a copy in memory.
 */
import { TestBed } from '@angular/core/testing';

import { FakePreferencesStore } from '../../../testing/fakes/preferences-store.fake';
import { PreferencesStore } from '../platform/preferences-store';
import { BankPageVisits } from './bank-page-visits.service';

/**
 * Has to equal the key the service reads. Under another one the malformed texts would go unread,
 * and the null expectations would pass without testing them.
 */
const KEY = 'bankPageVisits';

describe('BankPageVisits', () => {
  let prefs: FakePreferencesStore;
  let visits: BankPageVisits;

  beforeEach(() => {
    prefs = new FakePreferencesStore();
    TestBed.configureTestingModule({ providers: [{ provide: PreferencesStore, useValue: prefs }] });
    visits = TestBed.inject(BankPageVisits);
  });

  it('keeps one page per account and gateway, the latest, across a restart of the service', async () => {
    await visits.record({ ls: '123', alias: 'VKB', paymentId: 5 });
    await visits.record({ ls: '123', alias: 'VKB', paymentId: 6 });
    await visits.record({ ls: '123', alias: 'SBP', paymentId: 7 });

    // `TestBed.inject` would return the same singleton, so a second instance is built by hand. Its
    // field calls `inject()`, which works only inside an injection context.
    const again = TestBed.runInInjectionContext(() => new BankPageVisits());
    expect(await again.find('123', 'VKB', '5')).toBeNull();
    expect(await again.find('123', 'VKB', '6')).toMatchObject({ paymentId: '6' });
    expect(await again.find('123', 'SBP', null)).toMatchObject({ paymentId: '7' });
  });

  it('forgets only the payment named, so a newer page of the same gateway stays', async () => {
    await visits.record({ ls: '123', alias: 'VKB', paymentId: 6 });
    // 5 becomes '5', which differs from the stored '6', so the filter keeps the page.
    await visits.forget('123', 'VKB', 5);
    expect(await visits.find('123', 'VKB', null)).not.toBeNull();
    await visits.forget('123', 'VKB', '6');
    expect(await visits.find('123', 'VKB', null)).toBeNull();
  });

  it.each([
    ['text that is no JSON', '{oops'],
    ['another shape', JSON.stringify({ ls: '123' })],
    ['entries that are no visits', JSON.stringify([{ ls: 123, alias: 'VKB', paymentId: null, openedAt: 1 }, null, 'x'])],
    ['a followed payment without its stream', JSON.stringify([{ ls: '123', alias: 'VKB', paymentId: null, openedAt: Date.now(), followed: { link: 'x' } }])],
  ])('reads %s as no page at all, and records over it', async (_case, stored) => {
    // The rows fail at successive steps: '{oops' in `JSON.parse`, the lone object at the array
    // check, the numeric `ls` in `isVisit`, and the `followed` value for its absent fields, since
    // its fresh `openedAt` rules out age as the cause.
    prefs.entries.set(KEY, stored);
    expect(await visits.find('123', 'VKB', null)).toBeNull();

    await visits.record({ ls: '123', alias: 'VKB', paymentId: null });
    expect(await visits.find('123', 'VKB', null)).not.toBeNull();
  });

  it('still believes a page after a failed write of another', async () => {
    vi.spyOn(console, 'error').mockImplementation(() => undefined);
    await visits.record({ ls: '123', alias: 'VKB', paymentId: 1 });
    // Only the next write rejects. The service catches and logs it, so `record` still resolves and
    // the store keeps the list with account 123.
    prefs.set.mockRejectedValueOnce(new Error('full'));
    await visits.record({ ls: '456', alias: 'VKB', paymentId: 2 });

    expect(await visits.find('123', 'VKB', '1')).not.toBeNull();
    expect(console.error).toHaveBeenCalledTimes(1);
  });
});
