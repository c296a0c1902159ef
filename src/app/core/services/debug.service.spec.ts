/*
 * Exercises the developer-support service through its public members and checks where a change
 * shows: the service's own fields, the preferences store, the API address holder and the response
 * cache. The service starts reading stored settings in its constructor, so stored values and the
 * "DEBUG" entry must be in place before setup, and tests that depend on them wait for `restored`
 * first. Modal tests draw no page: they take the handler out of the recorded `openModal` call and
 * run it as the modal would. `Math.random` is pinned wherever an exact substitute is expected.
 */
import { TestBed } from '@angular/core/testing';

import { setupDebugService } from '../../../testing/debug-testbed';
import { StandInPages } from '../../../testing/stand-in-pages';
import type { ChangeDataHandler } from '../models/change-data.model';
import { DEFAULT_API_URL } from '../constants/server.constants';
import { debugModeOf } from './debug.service';

/**
 * The page class that the modal tests expect under `component` in the options passed to
 * `openModal`.
 */
const { ChangeDataModalPage } = StandInPages;

/**
 * An https address that passes the service's address check and differs from the built-in one, so a
 * test can tell whether a stored or switched address took effect.
 */
const DEV_API = 'https://dev.example.ru/api/v2';

/** The component properties of the change-data modal the service opened last. */
function lastModalProps(modals: ReturnType<typeof setupDebugService>['modals']) {
  // Takes the first argument of the latest `openModal` call. The cast hides the case of no call at
  // all: `options` is then undefined and the return line throws, so open a modal before using this
  // helper.
  const options = modals.openModal.mock.calls.at(-1)?.[0] as {
    component: unknown;
    componentProps: { title: string; inputType: string; value: string; handler: ChangeDataHandler };
  };
  // Puts the component beside its properties in one flat object, so that a single `toMatchObject`
  // can check both.
  return { component: options.component, ...options.componentProps };
}

describe('DebugService', () => {
  // Both kinds of leftovers would change later tests: a remaining "DEBUG" = "0" turns the
  // developer mode off at the next creation, and a remaining `Math.random` spy fixes the
  // substitutes.
  afterEach(() => {
    localStorage.clear();
    vi.restoreAllMocks();
  });

  describe('developer mode', () => {
    // The production flag decides first, so its three rows are false whatever the entry holds. In
    // a developer build a missing entry counts as on, and of the three entries tried just the
    // exact text "0" gives false.
    it.each<[boolean, string | null, boolean]>([
      [true, null, false],
      [true, '1', false],
      [true, '0', false],
      [false, null, true],
      [false, '1', true],
      [false, '0', false],
    ])('production %s with "DEBUG" = %j: %s', (production, entry, expected) => {
      expect(debugModeOf(production, entry)).toBe(expected);
    });

    it('stays off in a production build whatever "DEBUG" holds, and restores nothing stored', async () => {
      // Set before setup because `isDebugMode` is computed once, when the service is created; a
      // later change of the entry would not reach that field.
      localStorage.setItem('DEBUG', '1');
      const { service, prefs, apiUrl } = setupDebugService({
        production: true,
        stored: { screenMode: '1', apiUrl: DEV_API, unreliableLS: '11112222' },
      });
      // Outside developer mode `restored` is an already resolved promise, so this wait ends
      // without any stored setting being applied.
      await service.restored;

      expect(service.isDebugMode).toBe(false);
      expect(service.checkDebugMode()).toBe(false);
      expect(service.screenMode$()).toBe(false);
      expect(service.unreliableLS).toBeUndefined();
      expect(apiUrl.value).toBe(DEFAULT_API_URL);
      // Stronger than checking the fields: `restore` is not even started, so the store is not
      // asked for a single key.
      expect(prefs.get).not.toHaveBeenCalled();
    });

    // Same outcome as in a production build, but reached through the entry: `debugModeOf(false,
    // '0')` is false, so the constructor skips `restore` and the stored "screenMode" = "1" has no
    // effect.
    it('is switched off in a developer build by "DEBUG" = "0"', async () => {
      localStorage.setItem('DEBUG', '0');
      const { service, prefs } = setupDebugService({ stored: { screenMode: '1' } });
      await service.restored;
      expect(service.isDebugMode).toBe(false);
      expect(service.screenMode$()).toBe(false);
      expect(prefs.get).not.toHaveBeenCalled();
    });
  });

  describe('restoring at start in a developer build', () => {
    // The screenshot mode is part of the data on purpose: without "screenMode" = "1" the stored
    // meter map would be dropped. That map is stored as JSON text and compared as an object, while
    // "00001234" must stay a text or its leading zeros would be lost.
    it('applies every stored setting', async () => {
      const { service, apiUrl } = setupDebugService({
        stored: {
          screenMode: '1',
          apiUrl: DEV_API,
          unreliableLS: '00001234',
          unreliableFIO: 'Сидоров С. С.',
          unreliableAddress: 'ул. Тестовая, д. 1',
          unreliablePU: '{"A-17":"55550000"}',
          deviceUUID: '12345678',
        },
      });
      await service.restored;

      expect(service.isDebugMode).toBe(true);
      expect(service.screenMode$()).toBe(true);
      expect(apiUrl.value).toBe(DEV_API);
      expect(service.unreliableLS).toBe('00001234');
      expect(service.unreliableFIO).toBe('Сидоров С. С.');
      expect(service.unreliableAddress).toBe('ул. Тестовая, д. 1');
      expect(service.unreliablePU).toEqual({ 'A-17': '55550000' });
      expect(service.deviceUUID).toBe('12345678');
    });

    it('fills the gaps: defaults for the name and the address, a new account substitute and device id', async () => {
      // With this value `getRand` computes 0.00004321 × 100000000 = 4321 and pads it to
      // "00004321". The account substitute and the device id come out equal because each draw
      // returns the same number.
      vi.spyOn(Math, 'random').mockReturnValue(0.00004321);
      const { service, prefs } = setupDebugService({ stored: { screenMode: '1' } });
      await service.restored;

      // The two defaults are only assigned to the fields, whereas the generated account substitute
      // and device id are also written to the store, so the next start finds them again.
      expect(service.unreliableFIO).toBe(service.defaultFIO);
      expect(service.unreliableAddress).toBe(service.defaultAddress);
      expect(service.unreliableLS).toBe('00004321');
      expect(prefs.entries.get('unreliableLS')).toBe('00004321');
      expect(service.deviceUUID).toBe('00004321');
      expect(prefs.entries.get('deviceUUID')).toBe('00004321');
    });

    // Both settings wait for the "screenMode" read inside `restore`. With nothing stored there the
    // signal stays false, so no account number is generated and the stored meter text is not
    // parsed; the map is set to an empty object.
    it('makes no account substitute and reads no meter substitutes while the screenshot mode is off', async () => {
      const { service, prefs } = setupDebugService({ stored: { unreliablePU: '{"A-17":"55550000"}' } });
      await service.restored;
      expect(service.unreliableLS).toBeUndefined();
      expect(prefs.entries.has('unreliableLS')).toBe(false);
      expect(service.unreliablePU).toEqual({});
    });

    // One case for each way `parseSubstituteMap` gives up: text that `JSON.parse` throws on, an
    // array, a plain string, and null. "screenMode" is on so that the parser is really reached;
    // with it off the map would be empty anyway.
    it.each(['{not json', '[1,2]', '"text"', 'null'])('leaves the meter substitutes empty for a stored %j', async (raw) => {
      const { service } = setupDebugService({ stored: { screenMode: '1', unreliablePU: raw } });
      await service.restored;
      expect(service.unreliablePU).toEqual({});
    });

    it('keeps the built-in API address when the stored one would be refused as typed', async () => {
      // Silences the warning that `restore` logs when it refuses a stored address. The refusal
      // does not reject `restored`, so the wait below still completes.
      vi.spyOn(console, 'warn').mockImplementation(() => undefined);
      const { service, apiUrl } = setupDebugService({ stored: { apiUrl: 'http://evil.example.ru/api' } });
      await service.restored;
      expect(apiUrl.value).toBe(DEFAULT_API_URL);
    });
  });

  describe('substitutes', () => {
    // Worked values: 0.0000007 gives 70 and "00000070"; 0.99999999999 gives 99999999.999, cut down
    // to 99999999 and so still eight digits. A length of 10 adds padding but leaves the bound
    // alone, hence 0.5 gives "0050000000".
    it('getRand gives a number below 100000000, padded with zeros to the length', () => {
      const { service } = setupDebugService();
      const random = vi.spyOn(Math, 'random');
      random.mockReturnValue(0.0000007);
      expect(service.getRand()).toBe('00000070');
      random.mockReturnValue(0.99999999999);
      expect(service.getRand()).toBe('99999999');
      random.mockReturnValue(0.5);
      expect(service.getRand(10)).toBe('0050000000');
    });

    it('gives a meter number one substitute, stored, and the same one after a restart', async () => {
      const first = setupDebugService({ stored: { screenMode: '1' } });
      await first.service.restored;
      const random = vi.spyOn(Math, 'random').mockReturnValue(0.1234);

      const substitute = first.service.getCounterNumber('A-17');
      // A changed random value exposes a second draw: "A-17" must come from the map and stay
      // "12340000", while the unknown "B-2" draws afresh and gets "90000000".
      random.mockReturnValue(0.9);
      expect(first.service.getCounterNumber('A-17')).toBe(substitute);
      expect(first.service.getCounterNumber('B-2')).not.toBe(substitute);
      // `getCounterNumber` answers at once and leaves its write running, so the test yields a turn
      // before it looks into the store.
      await Promise.resolve();
      const stored = first.prefs.snapshot();
      expect(JSON.parse(stored['unreliablePU'])).toEqual({ 'A-17': '12340000', 'B-2': '90000000' });

      // The service is a root singleton; resetting the test module makes the next setup create a
      // new instance that knows just what the snapshot hands it. That snapshot has to include
      // "screenMode", or the meter map would not be restored.
      TestBed.resetTestingModule();
      const second = setupDebugService({ stored });
      await second.service.restored;
      // A fresh draw would now give "50000000", so getting "12340000" proves that the stored map
      // was used.
      random.mockReturnValue(0.5);
      expect(second.service.getCounterNumber('A-17')).toBe('12340000');
    });
  });

  describe('screenshot mode switch', () => {
    it('on: makes an 8-digit account substitute (leading zeros kept) and stores "screenMode" = "1"', async () => {
      vi.spyOn(Math, 'random').mockReturnValue(0.00000042);
      // A stored device id keeps `restore` from generating one, and with the mode off no account
      // substitute is made either, so the substitute below comes from the switch itself.
      const { service, prefs } = setupDebugService({ stored: { deviceUUID: 'x' } });
      await service.restored;

      await service.toggleScreenMode();
      expect(service.screenMode$()).toBe(true);
      expect(service.unreliableLS).toBe('00000042');
      expect(prefs.entries.get('unreliableLS')).toBe('00000042');
      expect(prefs.entries.get('screenMode')).toBe('1');
    });

    // A stored account substitute is applied even while the mode is off, so switching on finds one
    // and skips `generateLS`. Switching off deletes the key instead of writing "0", and `restore`
    // reads a missing key as off.
    it('on: keeps an existing account substitute; off: removes "screenMode"', async () => {
      const { service, prefs } = setupDebugService({ stored: { unreliableLS: '77777777' } });
      await service.restored;

      await service.toggleScreenMode();
      expect(service.unreliableLS).toBe('77777777');
      await service.toggleScreenMode();
      expect(service.screenMode$()).toBe(false);
      expect(prefs.entries.has('screenMode')).toBe(false);
    });

    it('shows the mode and a new substitute only once the store has them', async () => {
      const { service, prefs } = setupDebugService({ stored: { deviceUUID: 'x' } });
      await service.restored;
      const writes: Array<() => void> = [];
      // Holds each write open: calling an entry of `writes` puts the value into the store and then
      // resolves the promise. This lets the test look at the service between the start and the end
      // of a write.
      prefs.set.mockImplementation(
        (key, value) => new Promise<void>((done) => writes.push(() => done(void prefs.entries.set(key, value)))),
      );

      // Not awaited, because it cannot finish until both writes are released. The first write is
      // the account substitute and the second is "screenMode"; each field may change only after
      // its own write has resolved.
      const switching = service.toggleScreenMode();
      await vi.waitFor(() => expect(writes).toHaveLength(1));
      expect(service.unreliableLS).toBeUndefined();
      writes[0]();
      await vi.waitFor(() => expect(writes).toHaveLength(2));
      expect(service.unreliableLS).toBe(prefs.entries.get('unreliableLS'));
      expect(service.screenMode$()).toBe(false);
      writes[1]();
      await switching;
      expect(service.screenMode$()).toBe(true);

      // The same rule when a substitute is already on screen: the old one stays visible until the
      // third write resolves.
      const shown = service.unreliableLS;
      const generating = service.generateLS();
      await vi.waitFor(() => expect(writes).toHaveLength(3));
      expect(service.unreliableLS).toBe(shown);
      writes[2]();
      await generating;
      expect(service.unreliableLS).toBe(prefs.entries.get('unreliableLS'));
    });

    it('keeps what it showed when the store refuses, and says so to the caller', async () => {
      const { service, prefs } = setupDebugService({ stored: { unreliableLS: '77777777' } });
      await service.restored;
      // Set after `restored`, so the stored substitute is already loaded. Both methods store
      // before they assign, so the rejection leaves the field and the signal untouched and reaches
      // the caller.
      prefs.set.mockRejectedValue(new Error('quota'));

      await expect(service.generateLS()).rejects.toThrow('quota');
      expect(service.unreliableLS).toBe('77777777');
      await expect(service.toggleScreenMode()).rejects.toThrow('quota');
      expect(service.screenMode$()).toBe(false);
    });

    // `toggleScreenMode` does not look at the developer mode, so it works here as well. The next
    // start of a production build skips `restore`, which is why the mode lasts for this run only.
    it('can be switched on for the run in a production build too', async () => {
      const { service } = setupDebugService({ production: true });
      await service.toggleScreenMode();
      expect(service.screenMode$()).toBe(true);
      expect(service.unreliableLS).toMatch(/^\d{8}$/);
    });
  });

  describe('change modals', () => {
    it('edits a substitute and stores it; an empty input keeps it and still closes', async () => {
      const { service, prefs, modals } = setupDebugService({ stored: { unreliableFIO: 'Сидоров С. С.' } });
      await service.restored;

      await service.changeSubstitute('fio', 'ФИО');
      const props = lastModalProps(modals);
      expect(props).toMatchObject({ component: ChangeDataModalPage, title: 'ФИО', inputType: 'text', value: 'Сидоров С. С.' });

      // The handler's `true` is what lets the modal close. An empty input gives it too, but skips
      // both the write and the field, and the same handler can then be called again with a real
      // value.
      await expect(props.handler({ input: '' })).resolves.toBe(true);
      expect(service.unreliableFIO).toBe('Сидоров С. С.');
      await expect(props.handler({ input: 'Кузнецов К. К.' })).resolves.toBe(true);
      expect(service.unreliableFIO).toBe('Кузнецов К. К.');
      expect(prefs.entries.get('unreliableFIO')).toBe('Кузнецов К. К.');
    });

    it('opens the API switch titled "Адрес API" with the current address', async () => {
      const { service, modals, apiUrl } = setupDebugService();
      // The address is changed after the service exists, which shows that `changeAPI` reads the
      // current value on opening and not one remembered from creation.
      apiUrl.next(DEV_API);
      await service.changeAPI();
      expect(lastModalProps(modals)).toMatchObject({
        component: ChangeDataModalPage,
        title: 'Адрес API',
        inputType: 'text',
        value: DEV_API,
      });
    });

    // Https is accepted for an ordinary host, plain http for the loopback host in its three
    // spellings. A trailing slash is cut off, so the published and the stored text are the same
    // normalised address.
    it.each([
      ['https://other.example.ru/api/v2', 'https://other.example.ru/api/v2'],
      ['https://other.example.ru/api/v2/', 'https://other.example.ru/api/v2'],
      ['http://127.0.0.1:8100/api/v2', 'http://127.0.0.1:8100/api/v2'],
      ['http://localhost:8100/api/v2', 'http://localhost:8100/api/v2'],
      ['http://[::1]:8100/api/v2', 'http://[::1]:8100/api/v2'],
    ])('API switch accepts %j: publishes, stores and empties the cache', async (typed, expected) => {
      const { service, modals, apiUrl, prefs, request } = setupDebugService();
      await service.changeAPI();

      await expect(lastModalProps(modals).handler({ input: typed })).resolves.toBe(true);
      expect(apiUrl.value).toBe(expected);
      expect(prefs.entries.get('apiUrl')).toBe(expected);
      expect(request.clearCache).toHaveBeenCalledTimes(1);
    });

    // Refused in turn: http to a named host, http to a local-network address, https with a user
    // and password in it, another scheme, and text that is no address. The check comes before the
    // write, so the address, the store and the cache stay as they were; the rejected handler keeps
    // the modal open.
    it.each(['http://lk.example.ru/api/v2', 'http://192.168.0.5/api', 'https://u:p@lk.example.ru/api', 'ftp://x.ru', 'x'])(
      'API switch refuses %j with an alert and keeps the modal open',
      async (typed) => {
        const { service, modals, apiUrl, prefs, request, alerts } = setupDebugService();
        await service.changeAPI();

        await expect(lastModalProps(modals).handler({ input: typed })).rejects.toThrow();
        expect(apiUrl.value).toBe(DEFAULT_API_URL);
        expect(prefs.entries.has('apiUrl')).toBe(false);
        expect(request.clearCache).not.toHaveBeenCalled();
        expect(alerts.presentedHeaders()).toEqual(['Внимание']);
        expect(String(alerts.alerts[0].options.message)).toContain('https://');
      },
    );

    it('API switch with an empty input keeps the current address and closes', async () => {
      const { service, modals, apiUrl, request, alerts } = setupDebugService();
      await service.changeAPI();
      // Blanks are trimmed before the test for emptiness, so two spaces count as no input. The
      // handler returns before the address check, which is why no alert appears.
      await expect(lastModalProps(modals).handler({ input: '  ' })).resolves.toBe(true);
      expect(apiUrl.value).toBe(DEFAULT_API_URL);
      expect(request.clearCache).not.toHaveBeenCalled();
      expect(alerts.alerts).toEqual([]);
    });
  });

  it('resetAPI restores the built-in address, forgets the stored one and empties the cache', async () => {
    const { service, apiUrl, prefs, request } = setupDebugService({ stored: { apiUrl: DEV_API } });
    // Without this wait the stored address could be published after the reset and undo it.
    await service.restored;
    expect(apiUrl.value).toBe(DEV_API);

    await service.resetAPI();
    expect(apiUrl.value).toBe(DEFAULT_API_URL);
    expect(prefs.entries.has('apiUrl')).toBe(false);
    expect(request.clearCache).toHaveBeenCalledTimes(1);
  });

  it('hideDevMenu flips and is not stored', async () => {
    const { service, prefs } = setupDebugService();
    await service.restored;
    // With no device id stored, `restore` generates one and writes it. Clearing the recorded calls
    // makes the last check count just what the menu switch does.
    prefs.set.mockClear();
    expect(service.hideDevMenu).toBe(false);
    service.toggleDevMenu();
    expect(service.hideDevMenu).toBe(true);
    service.toggleDevMenu();
    expect(service.hideDevMenu).toBe(false);
    expect(prefs.set).not.toHaveBeenCalled();
  });
});
