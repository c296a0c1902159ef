/*
 * Runs a mailing change from the posted body to the held settings and the response cache, against
 * a fake HTTP backend. Each test starts with one account whose settings hold an SMS entry and a
 * receipt entry. A confirmed change must show in both places, while a refusal or a failed request
 * must leave the held settings equal to a fresh copy.
 */
import { TestBed } from '@angular/core/testing';

import type { MailingSettings } from '../../../../core/models/settings.model';
import { TEST_API, setupRequestService } from '../../../../../testing/request-service-testbed';
import { buildMailingCheckboxes } from '../change-data-modal/mailing-checkboxes';
import { SettingsLoadsService } from '../settings/settings-loads.service';
import { MailingChangeService } from './mailing-change.service';
import { mailingSaveBody } from './mailing-change';

const D = TEST_API + '/account/1001/data/300123456/settings/maillingsManagment';
/**
 * A function, not a constant: a confirmed change is written into the held object itself, so
 * comparing with a shared one would compare it with itself and pass whatever happened.
 */
const settings = (): MailingSettings => ({
  result: true,
  message: '',
  parameter: [
    { key: 'send_sms', subTitle: '', value: false, rowId: 55101 },
    { key: 'send_kvit', subTitle: '', value: false },
  ],
});

describe('the receipt mailing change', () => {
  let env: ReturnType<typeof setupRequestService>;

  beforeEach(() => {
    env = setupRequestService({}, [SettingsLoadsService]);
    env.publish('accountId', 1001);
    env.publish('activeLs', '300123456');
    env.publish('settingsMailings', { '300123456': settings() });
  });

  // Fails a test that leaves a request unanswered or sends one it did not expect.
  afterEach(() => env.http.verify());

  // Built from the held settings at each call. The switch's id is its position in the parameter
  // list, which is how the change finds its entry again: the receipt switch leads to index 1.
  const lists = () => buildMailingCheckboxes(env.service.settingsMailings.value['300123456']!.parameter);
  const save = (subscribe: boolean, email: string, item = lists().email[0]!) => TestBed.inject(MailingChangeService).save(item, subscribe, email);

  // The switches are given as functions because the table is built while tests are collected,
  // before the setup has filled any settings.
  it.each([
    ['a receipt switch, subscribing: no rowId', () => lists().email[0]!, true, 'a@b.ru', { type: 'send_kvit', value: true, email: 'a@b.ru' }],
    ['a receipt switch, unsubscribing: no address', () => lists().email[0]!, false, 'a@b.ru', { type: 'send_kvit', value: false, email: '' }],
    ['an SMS switch: its rowId', () => lists().sms[0]!, true, '', { type: 'send_sms', value: true, email: '', rowId: 55101 }],
  ])('sends for %s', (_case, item, subscribe, email, body) => {
    expect(mailingSaveBody(item(), subscribe, email)).toEqual(body);
  });

  it('changes the held entry in place and caches the settings for the next load that is not forced', async () => {
    const held = env.service.settingsMailings.value['300123456'];
    const done = save(true, 'home@example.com');
    // The request may reach the backend only after some asynchronous steps; expectOne throws until
    // then, and waitFor tries again.
    const post = await vi.waitFor(() => env.http.expectOne(D + '/save'));
    expect(post.request.body).toEqual({ type: 'send_kvit', value: true, email: 'home@example.com' });
    post.flush({ result: true, message: '' });
    expect(await done).toBe(true);

    // Identity, not equality: the change must be made inside the same settings object, not in a
    // replacement.
    expect(env.service.settingsMailings.value['300123456']).toBe(held);
    expect(held!.parameter[1]).toEqual({ key: 'send_kvit', subTitle: 'home@example.com', value: true });

    // A fresh start of the held settings: only the cache can bring the change back.
    env.publish('settingsMailings', {});
    await TestBed.inject(SettingsLoadsService).loadMailings(false);
    // No request may go out here; the settings have just been emptied, so the entry checked next
    // can have come only from the cache.
    env.http.expectNone(D);
    expect(env.service.settingsMailings.value['300123456']?.parameter[1]).toEqual({ key: 'send_kvit', subTitle: 'home@example.com', value: true });
  });

  it.each([
    ['the server’s text', { result: false, message: 'Рассылка недоступна' }, 'Рассылка недоступна'],
    ['the default without one', { result: false, message: '' }, 'Не удалось изменить состояние рассылки'],
  ])('refuses with %s and changes nothing', async (_case, reply, text) => {
    const done = save(false, '');
    (await vi.waitFor(() => env.http.expectOne(D + '/save'))).flush(reply);
    expect(await done).toBe(false);
    // One alert, without buttons but closable by a tap beside it; otherwise the customer could not
    // get rid of it.
    expect(env.alerts.alerts.map((a) => [a.options.header, a.options.message, a.options.buttons, a.options.backdropDismiss])).toEqual([['Внимание', text, [], true]]);
    expect(env.service.settingsMailings.value['300123456']).toEqual(settings());
  });

  it('changes nothing when the request fails', async () => {
    const done = save(true, 'home@example.com');
    // A status of 500 makes the post throw, so save returns false before it touches the settings.
    (await vi.waitFor(() => env.http.expectOne(D + '/save'))).flush({}, { status: 500, statusText: 'Server Error' });
    expect(await done).toBe(false);
    expect(env.service.settingsMailings.value['300123456']).toEqual(settings());
  });
});
