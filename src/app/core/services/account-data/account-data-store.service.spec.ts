/*
 * Tests the store against a fake preferences store seeded with one per-account map, checking what
 * is published, what is stored and in which order. The tests act through the store's methods and
 * then read the matching stream, as a screen would. A new fake and a new store are made before
 * each test, so no values carry over.
 */
import { TestBed } from '@angular/core/testing';
import { BehaviorSubject } from 'rxjs';

import { PayChequeType, PayListType } from '../../constants/enums';
import { PreferencesStore } from '../../platform/preferences-store';
import { FakePreferencesStore } from '../../../../testing/fakes/preferences-store.fake';
import { recordValues } from '../../../../testing/request-service-testbed';
import { AccountDataStore } from './account-data-store.service';
import { ReadonlyState } from '../../utils/readonly-state';

describe('AccountDataStore', () => {
  let store: AccountDataStore;
  let prefs: FakePreferencesStore;

  beforeEach(() => {
    prefs = new FakePreferencesStore({ someKey: JSON.stringify({ '1': 'stored' }) });
    TestBed.configureTestingModule({ providers: [{ provide: PreferencesStore, useValue: prefs }] });
    store = TestBed.inject(AccountDataStore);
  });

  it('hands out its streams read-only: a current value and publications, no way to publish', () => {
    for (const [name, stream] of Object.entries(store.state)) {
      // Soft assertions let the loop go on after a failure, and the name tells which stream broke
      // the rule.
      expect.soft(stream, name).toBeInstanceOf(ReadonlyState);
      // The in operator also looks along the prototype chain, so an inherited next would be
      // caught.
      expect.soft('next' in stream, name).toBe(false);
    }
    const seen = recordValues(store.state.counters);
    store.publish('counters', { '1': [] });
    expect(store.state.counters.getValue()).toEqual({ '1': [] });
    expect(seen).toEqual([{ '1': [] }]);
  });

  it.each<[string, (s: AccountDataStore) => void, () => unknown, unknown]>([
    ['setAccountId', (s) => s.setAccountId(7), () => store.state.accountId.value, 7],
    ['setLoadingCounters', (s) => s.setLoadingCounters(true), () => store.state.loadingCounters.value, true],
    ['setListMode', (s) => s.setListMode('1', PayListType.PAYS), () => store.state.nachislenieZaTekMesiac.value, { '1': 'pays' }],
    ['setPayCheque', (s) => s.setPayCheque({ type: PayChequeType.EMAIL, email: 'a@b.ru' }), () => store.state.settingsPayCheque.value, { type: 'email', email: 'a@b.ru' }],
    ['setPayWindow', (s) => s.setPayWindow({ availablePayFrom: 1 }), () => store.state.availablePay.value, { availablePayFrom: 1 }],
  ])('the command %s publishes its value', (_, command, read, expected) => {
    command(store);
    expect(read()).toEqual(expected);
  });

  it.each<[string, (s: AccountDataStore) => void, 'applicationsForm' | 'appointments' | 'payments']>([
    ['clearAppeals', (s) => s.clearAppeals(), 'applicationsForm'],
    ['clearAppointments', (s) => s.clearAppointments(), 'appointments'],
    ['clearPayments', (s) => s.clearPayments(), 'payments'],
  ])('%s empties the map in memory and leaves the stored copy', (_, command, name) => {
    // The map gets an entry first, since the initial {} would satisfy the check below even if the
    // command did nothing.
    store.publish(name, { '1': [] } as never);
    command(store);
    expect(store.state[name].value).toEqual({});
    expect(prefs.set).not.toHaveBeenCalled();
  });

  it('clearActiveLS removes the stored active account before publishing none', async () => {
    await store.setActiveLS('1');
    const storedWhenPublished: (string | undefined)[] = [];
    // The subscription fires at once, with '1' still stored, and again on null. Publishing before
    // the removal would record '1' twice instead of '1' and then undefined.
    store.state.activeLs.subscribe(() => storedWhenPublished.push(prefs.entries.get('activeLS')));
    await store.clearActiveLS();
    expect(store.state.activeLs.value).toBeNull();
    expect(storedWhenPublished).toEqual(['1', undefined]);
  });

  it('restores into its own streams and into a caller’s holder alike, and refuses a stream it does not own', async () => {
    // The counters stream cannot publish by itself, so the store looks up the writer that belongs
    // to this stream object.
    await store.getStorageWithLS('someKey', store.state.counters as never, '1');
    expect(store.state.counters.value).toEqual({ '1': 'stored' });

    const own = new BehaviorSubject<Record<string, string>>({});
    // A BehaviorSubject is its own writer, so it needs no entry in the store's map.
    await store.getStorageWithLS('someKey', own, '1');
    expect(own.value).toEqual({ '1': 'stored' });

    // The read of someKey succeeds, so the call gets as far as looking for a writer, finds none
    // for this ReadonlyState, and the thrown error becomes a rejection.
    const foreign = new ReadonlyState(new BehaviorSubject<Record<string, string>>({}));
    await expect(store.getStorageWithLS('someKey', foreign, '1')).rejects.toThrow('Not a stream of the account data store');
  });
});
