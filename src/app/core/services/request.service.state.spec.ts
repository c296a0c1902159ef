/*
 * Checks the account data that `RequestService` inherits: how stored values are read back into its
 * streams, in what order `init` does so, and what `setActiveLS`, `reset` and a bindings reply
 * change. A test calls `setup` first, with a seed of raw texts for the preferences store, and from
 * then on works with the shared `ctx` and `service`. Values go into the read-only streams through
 * `ctx.publish`, and failures are made by letting one mocked `prefs` call reject. `init` resolves
 * before the stored maps are restored, so tests of the restored state must also await `settle()`.
 */
import { BehaviorSubject } from 'rxjs';

import { recordValues, setupRequestService } from '../../../testing/request-service-testbed';
import type { StateName } from './account-data/account-state';
import { ReadonlyState } from '../utils/readonly-state';
import { RequestService } from './request.service';

/**
 * Derived from the helper's return type, so the tests follow whatever `setupRequestService` hands
 * back.
 */
type Ctx = ReturnType<typeof setupRequestService>;

/** Lets pending promise chains run to their end. */
const settle = () => new Promise<void>((resolve) => setTimeout(resolve, 0));

describe('RequestService state', () => {
  let ctx: Ctx;
  let service: RequestService;

  // Called inside the tests rather than in a `beforeEach`, because the seed differs from case to
  // case. The values are the texts the store would hold, so objects must be passed as JSON.
  const setup = (seed: Record<string, string> = {}) => {
    ctx = setupRequestService(seed);
    service = ctx.service;
  };

  afterEach(() => vi.restoreAllMocks());

  describe('getStorageWithLS', () => {
    // Holds '200' while the calls below ask for '100', so the stream itself never has the
    // requested account.
    const current = { '200': 'current 200' };

    // Columns: case name, stored text, expected value. In the last row the stored map lacks '100',
    // so it is merged: '200' is in both and keeps 'current 200', while '300' is only stored and is
    // added.
    it.each<[string, string | undefined, unknown]>([
      ['absent: the current value again', undefined, current],
      ['unparsable: the current value again', '{oops', current],
      ['with an entry for the account: the stored map', JSON.stringify({ '100': 'stored 100' }), { '100': 'stored 100' }],
      ['a list, number, text or truth value: the current value again', '[1,2]', current],
      ['a map without the account: merged, current entries winning', JSON.stringify({ '200': 'stored', '300': 'stored' }), { '200': 'current 200', '300': 'stored' }],
    ])('stored %s', async (_, raw, expected) => {
      // `undefined` leaves the key out of the store altogether, which is a different case from a
      // stored text that cannot be used.
      setup(raw === undefined ? {} : { someKey: raw });
      // A copy for each row, so that no row can change the shared `current`.
      const stream = new BehaviorSubject<Record<string, string>>({ ...current });
      const published = recordValues(stream);

      const result = await service.getStorageWithLS('someKey', stream, '100');

      expect(result).toEqual(expected);
      // Identity, not equality: the object returned is the very one the stream now holds.
      expect(stream.value).toBe(result);
      // One publication even where the value is the current one again. The value held at
      // subscription is not in the recorded list.
      expect(published).toEqual([expected]);
    });

    it('a failed read resolves with the current value and publishes nothing', async () => {
      setup({ someKey: JSON.stringify({ '100': 'stored' }) });
      // The seed holds a usable entry for '100', so the unchanged result can only come from the
      // failed read, not from an empty store.
      ctx.prefs.get.mockRejectedValueOnce(new Error('store gone'));
      const stream = new BehaviorSubject<Record<string, string>>({ ...current });
      const published = recordValues(stream);

      await expect(service.getStorageWithLS('someKey', stream, '100')).resolves.toBe(stream.value);
      // Differs from an absent key, which does publish the current value again.
      expect(published).toEqual([]);
    });

    it('takes the active account when none is given', async () => {
      setup({ activeLS: '100', someKey: JSON.stringify({ '100': 'stored 100' }) });
      // `init` has not run in this test, so the stream of the active account has to be filled by
      // hand.
      ctx.publish('activeLs', '100');
      // The stream holds only '200'. Were '100' not taken as the account, the stored map would be
      // merged and the result would contain '200' too.
      const stream = new BehaviorSubject<Record<string, string>>({ '200': 'current' });
      await expect(service.getStorageWithLS('someKey', stream)).resolves.toEqual({ '100': 'stored 100' });
    });
  });

  describe('getStorage and getBindings', () => {
    // Here a stored value replaces the current one whole; there is no merging by account as in
    // `getStorageWithLS`.
    it.each<[string, string | undefined, unknown]>([
      ['a stored value replaces the current one', '["stored"]', ['stored']],
      ['absent: the current value is published again', undefined, ['current']],
      ['JSON null: the same', 'null', ['current']],
    ])('getStorage: %s', async (_, raw, expected) => {
      setup(raw === undefined ? {} : { FAQ: raw });
      const stream = new BehaviorSubject<unknown>(['current']);
      const published = recordValues(stream);

      // Resolves with the stream itself, not with its value.
      await expect(service.getStorage('FAQ', stream)).resolves.toBe(stream);
      expect(published).toEqual([expected]);
    });

    it('getStorage publishes nothing when the read fails', async () => {
      setup({ FAQ: '["stored"]' });
      ctx.prefs.get.mockRejectedValueOnce(new Error('store gone'));
      const stream = new BehaviorSubject<unknown>(['current']);
      const published = recordValues(stream);
      await service.getStorage('FAQ', stream);
      expect(published).toEqual([]);
    });

    // Unlike `getStorage`, a missing, null or unparsable entry gives an empty map instead of
    // keeping the current value.
    it.each<[string | undefined, unknown]>([
      [JSON.stringify({ '25': { number: '25', name: '' } }), { '25': { number: '25', name: '' } }],
      [undefined, {}],
      ['null', {}],
      ['{oops', {}],
    ])('getBindings from %s', async (raw, expected) => {
      setup(raw === undefined ? {} : { bindings: raw });
      // Puts a binding in first, so that an expected `{}` proves the old map was replaced and not
      // merely never filled.
      ctx.publish('bindings', { '1': { number: '1', name: '' } });
      await expect(service.getBindings()).resolves.toBe(service.bindings);
      expect(service.bindings.value).toEqual(expected);
    });
  });

  describe('init', () => {
    // Contains the active account '100', so the stored map is taken as it stands, '555' included.
    const counters100 = { '100': [{ id: 'c1' }], '555': [{ id: 'c5' }] };

    it('reads the login and the active account, then restores the stored maps and only then reports inited', async () => {
      setup({
        accountId: '7',
        activeLS: '100',
        counters: JSON.stringify(counters100),
        balances: JSON.stringify({ '555': { balance: 12 } }),
        balancesdetail: JSON.stringify([{ ls: 'x' }]),
        availablePayWindow: JSON.stringify({ availablePayFrom: 20, availablePayTo: 25 }),
        bindings: JSON.stringify({ '100': { number: '100', name: '' } }),
        posts: JSON.stringify([{ topic: 'news' }]),
        notificationsNoReadCount: JSON.stringify({ '100': 4 }),
        appointments: '3',
      });
      // Hold one restore back to see that `inited` waits for all of them.
      let release!: () => void;
      // The promise executor runs at once, so `release` is assigned before anything can call it;
      // the compiler cannot see that, hence the `!` in its declaration.
      const gate = new Promise<void>((resolve) => (release = resolve));
      // Must be taken before the mock is replaced: fetched afterwards, it would be the new
      // function, which would then call itself without end.
      const read = ctx.prefs.get.getMockImplementation()!;
      ctx.prefs.get.mockImplementation(async (key: string) => {
        // Just this one key waits for the gate; the other reads go straight through.
        if (key === 'settingsPayMethods') {
          await gate;
        }
        return read(key);
      });
      // Published before `init` to show the merge: the stored balances know only '555', so '100'
      // with 1 stays and '555' with 12 is added.
      ctx.publish('balances', { '100': { balance: 1 } });

      await service.init();

      expect(service.accountId.value).toBe(7);
      expect(service.activeLs.value).toBe('100');
      // `init` has resolved with the login and active account in place, yet the restores are still
      // running.
      expect(service.inited.value).toBe(false);
      await settle();
      expect(service.counters.value).toEqual(counters100);
      expect(service.balances.value).toEqual({ '100': { balance: 1 }, '555': { balance: 12 } });
      // The stored list under `balancesdetail` is not taken up, and neither is the stored 3 under
      // `appointments` further down.
      expect(service.balancesDetail.value).toEqual([]);
      expect(service.availablePay.value).toEqual({ availablePayFrom: 20, availablePayTo: 25 });
      expect(service.bindings.value).toEqual({ '100': { number: '100', name: '' } });
      expect(service.posts.value).toEqual([{ topic: 'news' }]);
      expect(service.noReadNotificationsCount.value).toEqual({ '100': 4 });
      expect(service.appointmentsUnread.value).toBe(0);
      // The other restores are done by now, so the one held read is what keeps this at false.
      expect(service.inited.value).toBe(false);

      release();
      await settle();
      expect(service.inited.value).toBe(true);
    });

    it('with nothing stored every stream keeps its initial value and inited still turns true', async () => {
      setup();
      let ended = false;
      // Watches for completion as well as the value: the stream ends once it has turned true, so
      // waiting for its end works too.
      service.inited.subscribe({ complete: () => (ended = true) });
      await service.init();
      await settle();
      expect(service.accountId.value).toBeNull();
      expect(service.activeLs.value).toBeNull();
      expect(service.availablePay.value).toEqual({});
      expect(service.inited.value).toBe(true);
      expect(ended).toBe(true);
    });

    it('rejects when the account read fails, and restores and reports inited regardless', async () => {
      setup({ activeLS: '100', counters: JSON.stringify(counters100) });
      // Hits the first read `init` makes. The error reaches the caller, but the restores do not
      // depend on that read, and code waiting for `inited` is still let through.
      ctx.prefs.get.mockRejectedValueOnce(new Error('store gone'));

      await expect(service.init()).rejects.toThrow('store gone');
      await settle();
      expect(service.counters.value).toEqual(counters100);
      expect(service.inited.value).toBe(true);
    });

    it('after reset a second init restores again and leaves inited at true', async () => {
      setup({ activeLS: '100', counters: JSON.stringify(counters100) });
      await service.init();
      await settle();

      service.reset();
      expect(service.counters.value).toEqual({});
      // `reset` clears the streams in memory only. The stored text survives, and the second `init`
      // below refills the counters from it.
      expect(ctx.prefs.entries.get('counters')).toBe(JSON.stringify(counters100));

      await service.init();
      await settle();
      expect(service.counters.value).toEqual(counters100);
      expect(service.inited.value).toBe(true);
    });
  });

  describe('setActiveLS', () => {
    it('stores the account under "activeLS" before publishing it', async () => {
      setup();
      const seenInStore: (string | undefined)[] = [];
      // The subscriber runs immediately with the initial value, when nothing is stored, and again
      // on publication. Seeing '25' in the store at that second moment proves the write came
      // first.
      service.activeLs.subscribe(() => seenInStore.push(ctx.prefs.entries.get('activeLS')));

      await service.setActiveLS('25');

      expect(service.activeLs.value).toBe('25');
      expect(seenInStore).toEqual([undefined, '25']);
    });

    it('a refused write rejects and leaves the active account', async () => {
      setup();
      ctx.publish('activeLs', '900');
      // Because the write precedes the publication, a rejected write ends the call with '900'
      // still active.
      ctx.prefs.set.mockRejectedValueOnce(new Error('full'));
      await expect(service.setActiveLS('25')).rejects.toThrow('full');
      expect(service.activeLs.value).toBe('900');
    });
  });

  it('reset puts every stream but inited back to its initial value and touches no store', async () => {
    setup({ activeLS: '100' });
    // Initial values by stream name, taken before `init`. They are deep copies, so later changes
    // to an object inside the service cannot alter what the test compares with.
    const fresh = new Map(Object.entries(service).filter(([, v]) => v instanceof ReadonlyState).map(([k, v]) => [k, structuredClone(v.value)]));
    await service.init();
    await settle();
    for (const [name, value] of Object.entries(service)) {
      if (value instanceof ReadonlyState && name !== 'inited') {
        // Gives each stream a value unlike its initial one: text for the active account, a number
        // for the login, a map for the rest. The casts are needed because the name is not known to
        // the type checker here.
        ctx.publish(name as StateName, (name === 'activeLs' ? '5' : name === 'accountId' ? 7 : { '5': 'something' }) as never);
      }
    }
    const storeBefore = ctx.prefs.snapshot();

    service.reset();

    for (const [name, value] of Object.entries(service)) {
      if (value instanceof ReadonlyState && name !== 'inited') {
        // A soft expectation goes on after a failure, so one run names every stream that was not
        // reset.
        expect.soft(value.value, name).toEqual(fresh.get(name));
      }
    }
    expect(service.inited.value).toBe(true);
    expect(ctx.prefs.snapshot()).toEqual(storeBefore);
    // Guards the loops above: if the filter found no streams, they would pass without checking
    // anything.
    expect(fresh.size).toBeGreaterThan(30);
  });

  it('the account list follows map order: 25, then 900, then the 13-digit number, and 25 becomes active', async () => {
    setup();
    await service.loadBindingsCallback()({
      result: true,
      bindings: [
        { number: '900', name: '' },
        { number: '25', name: '' },
        { number: '1234567890123', name: '' },
      ],
    });
    // JavaScript lists keys that are array indices first, in ascending order, and other keys in
    // order of insertion. So '25' moves ahead of '900', while the 13-digit number is too large for
    // an index and comes after them.
    expect(Object.keys(service.bindings.value)).toEqual(['25', '900', '1234567890123']);
    // The first key of the map becomes active, although the reply named '900' first.
    expect(service.activeLs.value).toBe('25');
    expect(ctx.prefs.entries.get('activeLS')).toBe('25');
  });
});
