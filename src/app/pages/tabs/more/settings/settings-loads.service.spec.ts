/*
 * Runs the settings loads against mocked HTTP and checks which requests go out, how the loading
 * flags move and what ends up in the request service's state. A test publishes its state first,
 * starts a load without awaiting it, answers the request and only then awaits the load.
 */
import { TestBed } from '@angular/core/testing';

import { TEST_API, setupRequestService } from '../../../../../testing/request-service-testbed';
import { SettingsLoadsService } from './settings-loads.service';

const A = TEST_API + '/account/1001';

describe('the settings page’s loads', () => {
  let env: ReturnType<typeof setupRequestService>;

  beforeEach(() => {
    env = setupRequestService({}, [SettingsLoadsService]);
    env.publish('accountId', 1001);
  });

  // Fails a test that leaves a request behind which no expectation picked up.
  afterEach(() => env.http.verify());

  const loads = () => TestBed.inject(SettingsLoadsService);

  it('loads the login’s settings and no mailings while no account is bound', async () => {
    env.publish('activeLs', null);
    const done = loads().loadData(false);
    // The flags are set before the first await inside the load, so they can be read right after
    // the unawaited call.
    expect([loads().emailLoading(), loads().phoneLoading(), loads().mailingLoading()]).toEqual([true, true, false]);
    (await vi.waitFor(() => env.http.expectOne(A + '/settings/email'))).flush({ result: true, email: 'a@b.ru' });
    (await vi.waitFor(() => env.http.expectOne(A + '/settings/phones'))).flush({ result: true, phone: '+79001234567' });
    await done;
    env.http.expectNone((request) => request.url.includes('maillingsManagment'));
    expect(env.service.settingsEmail.value).toEqual({ result: true, email: 'a@b.ru' });
    expect([loads().emailLoading(), loads().phoneLoading()]).toEqual([false, false]);
  });

  it('files the active account’s mailings under the account that was active when asked', async () => {
    env.publish('activeLs', '300123456');
    const done = loads().loadMailings(true);
    // The account changes while the load is under way. The number was read when the load was
    // called, so both the path and the filing keep 300123456.
    env.publish('activeLs', '300654321');
    (await vi.waitFor(() => env.http.expectOne(A + '/data/300123456/settings/maillingsManagment'))).flush({ result: true, parameter: [] });
    await done;
    expect(Object.keys(env.service.settingsMailings.value)).toEqual(['300123456']);
  });

  it.each([
    ['a refusal keeps the held record', { body: { result: false, message: 'Нет данных' } }],
    ['a failure keeps it too, and only ends the loading', { status: 500 }],
  ])('%s', async (_case, answer) => {
    // A record held beforehand makes it visible if either answer overwrote or emptied it.
    env.publish('settingsEmail', { result: true, email: 'held@example.com' });
    const done = loads().loadEmail(true);
    const request = await vi.waitFor(() => env.http.expectOne(A + '/settings/email'));
    if ('status' in answer) request.flush({}, { status: answer.status, statusText: 'Server Error' });
    else request.flush(answer.body);
    await done;
    expect(loads().emailLoading()).toBe(false);
    expect(env.service.settingsEmail.value.email).toBe('held@example.com');
  });
});
