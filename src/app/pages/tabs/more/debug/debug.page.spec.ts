/*
 * Renders the developer page through its own module, on top of a debug service built by the shared
 * test setup, and drives it by clicking rows and reading their text. Each test starts with render,
 * which takes the stored preferences to begin from and hands back the fixture together with the
 * fakes. Rows are found by their debug__ class, and whenStable is awaited before redrawn text is
 * checked.
 */
import { type ComponentFixture, TestBed } from '@angular/core/testing';
import { provideRouter } from '@angular/router';
import { BehaviorSubject } from 'rxjs';

import { setupDebugService } from '../../../../../testing/debug-testbed';
import { FakeDeviceId } from '../../../../../testing/fakes/device-id.fake';
import { DEFAULT_API_URL } from '../../../../core/constants/server.constants';
import { DeviceId } from '../../../../core/platform/device-id';
import { shortFileName } from '../../../../core/services/format/file-name';
import { HelperService } from '../../../../core/services/helper.service';
import { PushService } from '../../../../core/services/push/push.service';
import { ReadonlyState } from '../../../../core/utils/readonly-state';
import { DebugPageModule } from './debug.module';
import { DebugPage } from './debug.page';

const SUBSCRIPTION_ID = '3f2a9c1e-77b4-4d0a-9e55-0c1d2e3f4a5b';

describe('DebugPage', () => {
  // Undoes the Math.random spies, so a pinned number cannot leak into the next test.
  afterEach(() => vi.restoreAllMocks());

  async function render(stored: Record<string, string> = {}) {
    // The shortening is the real function, so the row shows what it really returns; only the
    // copying is a spy.
    const helper = { copy: vi.fn(async () => undefined), shortFileName };
    // The push service's own state: "null" until the device has signed in.
    const subscription = new BehaviorSubject<string>('null');
    TestBed.configureTestingModule({
      imports: [DebugPageModule],
      providers: [
        provideRouter([]),
        { provide: HelperService, useValue: helper },
        { provide: DeviceId, useValue: new FakeDeviceId('native-id') },
        { provide: PushService, useValue: { pushSubscriptionId: new ReadonlyState(subscription) } },
      ],
    });
    // The test's own entries are spread last, so they can replace the default deviceUUID.
    const setup = setupDebugService({ stored: { deviceUUID: '24681357', ...stored } });
    // The stored preferences must be restored before the page is created, or the first render
    // could miss them.
    await setup.service.restored;
    const fixture = TestBed.createComponent(DebugPage);
    await fixture.whenStable();
    return { fixture, helper, subscription, ...setup };
  }

  const row = (fixture: ComponentFixture<DebugPage>, name: string) =>
    (fixture.nativeElement as HTMLElement).querySelector<HTMLElement>('.debug__' + name)!;
  const SCREEN_ROWS = ['hide-menu', 'ls', 'generate-ls', 'fio', 'address'];
  // The filter keeps the order of SCREEN_ROWS, so the result can be compared with that list
  // directly.
  const disabled = (fixture: ComponentFixture<DebugPage>) =>
    SCREEN_ROWS.filter((name) => row(fixture, name).classList.contains('menu-item--disabled'));

  it('keeps the substitute rows disabled until the screenshot mode is switched on', async () => {
    const { fixture, modals, prefs } = await render();
    expect(disabled(fixture)).toEqual(SCREEN_ROWS);
    row(fixture, 'ls').click();
    expect(modals.openModal).not.toHaveBeenCalled();

    // Pinned before the tap because switching the mode on generates the number for the ls row:
    // 0.0000123 times 100000000 is 1230, shown padded to eight digits as 00001230.
    vi.spyOn(Math, 'random').mockReturnValue(0.0000123);
    row(fixture, 'screen-mode').click();
    await fixture.whenStable();

    expect(disabled(fixture)).toEqual([]);
    expect(row(fixture, 'ls').textContent).toContain('00001230');
    expect(prefs.entries.get('screenMode')).toBe('1');
  });

  it('hides the developer menu from its row, and the switch follows', async () => {
    // The mode is stored as on, since toggleDevMenu returns at once while it is off.
    const { fixture, service } = await render({ screenMode: '1' });
    row(fixture, 'hide-menu').click();
    await fixture.whenStable();
    expect(service.hideDevMenu).toBe(true);
    expect((row(fixture, 'hide-menu').querySelector('ion-toggle') as HTMLIonToggleElement).checked).toBe(true);
  });

  it("shows the push service's subscription id shortened, follows it, and copies it whole", async () => {
    const { fixture, helper, subscription } = await render();
    expect(row(fixture, 'subscription-id').textContent).toContain('null');
    // Emitting after the first render proves that the page follows the stream and does not just
    // read it once.
    subscription.next(SUBSCRIPTION_ID);
    await fixture.whenStable();
    expect(row(fixture, 'subscription-id').textContent).toContain(shortFileName(SUBSCRIPTION_ID));
    row(fixture, 'subscription-id').click();
    expect(helper.copy).toHaveBeenCalledWith(SUBSCRIPTION_ID);
  });

  it('shows the current API address, opens the switch and resets it', async () => {
    const { fixture, modals, apiUrl, request } = await render({ apiUrl: 'https://dev.example.ru/api/v2' });
    expect(row(fixture, 'api-url').textContent?.trim()).toBe('https://dev.example.ru/api/v2');

    row(fixture, 'change-api').click();
    // The click does not wait for the modal to be opened, so the expectation is retried until the
    // call has happened.
    await vi.waitFor(() => expect(modals.openModal).toHaveBeenCalledTimes(1));

    row(fixture, 'reset-api').click();
    await fixture.whenStable();
    expect(apiUrl.value).toBe(DEFAULT_API_URL);
    expect(request.clearCache).toHaveBeenCalled();
    expect(row(fixture, 'api-url').textContent?.trim()).toBe(DEFAULT_API_URL);
  });

  it('in a browser shows its own device id and changes it on request', async () => {
    // Outside a native application the id comes from the stored deviceUUID, so the fake plugin's
    // "native-id" must not show.
    const { fixture, prefs } = await render();
    expect(row(fixture, 'device-uuid').textContent).toContain('24681357');

    // 0.5 times 100000000 gives 50000000, the id expected both on the row and in the preferences.
    vi.spyOn(Math, 'random').mockReturnValue(0.5);
    row(fixture, 'change-device-uuid').click();
    await fixture.whenStable();
    expect(row(fixture, 'device-uuid').textContent).toContain('50000000');
    expect(prefs.entries.get('deviceUUID')).toBe('50000000');
  });
});
