/*
 * Covers the whole booking of an office visit: choosing an office and a reason, picking a free
 * time, recording it and changing the record later. Times are never hard-coded as free; the tests
 * ask the server what it offers and build the request from that answer. Each test starts from
 * reset data with a new sign-in, since a booking takes its time away from the offer. Refusals are
 * compared with the message constants of the route itself, and lists are read again afterwards to
 * show that nothing changed.
 */
import assert from 'node:assert/strict';
import { after, before, beforeEach, describe, it } from 'node:test';

import { DEMO_ACCOUNTS } from '../src/data/demo-data';
import { BOOKING_MESSAGES } from '../src/routes/appointment-booking';
import { MESSAGES } from '../src/api/messages';
import { accountPath, describeAccessFailures } from './support/account-endpoints';
import { startTestServer, type TestServer } from './support/test-server';

const LS = DEMO_ACCOUNTS[0]!;
/**
 * Common prefix of the service office endpoints for the first demo account, which is also the
 * account named in the booking body.
 */
const center = `${accountPath(LS)}/service-center`;

describe('booking a visit to a service office', () => {
  let server: TestServer;
  let token: string;

  before(async () => {
    server = await startTestServer();
  });
  // The server is started once, but its data is reset for each test. The sign-in follows the reset
  // so that the token belongs to the state the test runs on.
  beforeEach(async () => {
    await server.hook('reset');
    token = (await server.signIn()).access_token;
  });
  after(() => server.close());

  // The function is needed because `server` and `token` are still unset when the suite is
  // declared; the hooks fill them in later.
  describeAccessFailures(() => ({ server, token }), {
    subdivisions: { path: (id, ls) => `/account/${id}/data/${ls}/service-center/getSubdivisions`, scope: 'account' },
    themes: { path: (id, ls) => `/account/${id}/data/${ls}/service-center/getThemes`, scope: 'account' },
    dates: { path: (id, ls) => `/account/${id}/data/${ls}/service-center/getDate/11`, scope: 'account' },
    recording: { path: (id, ls) => `/account/${id}/data/${ls}/service-center/recording`, scope: 'account', body: {} },
  });

  it('serves the stand-in of the outside booking site, without a sign-in, listing the offices', async () => {
    // Plain `fetch` is used rather than the API helper, so no token goes along.
    const page = await fetch(server.url + '/booking/');
    assert.equal(page.status, 200);
    assert.match(page.headers.get('content-type') ?? '', /text\/html/);
    const html = await page.text();
    assert.match(html, /<h1>Запись на прием<\/h1>/);
    // With the `g` flag `match` returns every occurrence, hence the length is the number of
    // offices. Without a match it returns null, and the undefined length then fails against 3.
    assert.equal(html.match(/data-test="booking-office"/g)?.length, 3);
    assert.match(html, /г\. Кострома, ул\. Симановского, д\. 36/);
    assert.equal((await fetch(server.url + '/booking/', { method: 'POST' })).status, 405, 'a page to read, nothing to post');
  });

  // Gives the free times by day, such as "2026-07-10" with ["10:30"]. It asserts success, so a
  // test that expects a refusal must call the endpoint directly.
  async function offered(subdivision: number): Promise<Record<string, string[]>> {
    const { json } = await server.api(`${center}/getDate/${subdivision}`, { token });
    assert.equal(json.result, true);
    return json.data;
  }

  // Builds a booking for office 11 and reason 2 that is valid as long as the day and time were
  // offered. Day "2026-07-10" and time "10:30" become "2026-07-10T10:30:00". Values in `changes`
  // replace the defaults, and a new `date` replaces the joined text completely.
  function booking(day: string, time: string, changes: Record<string, unknown> = {}): Record<string, unknown> {
    return { subdivision: 11, theme: 2, comment: '', ls: LS, fio: 'Иванова Мария Петровна', phone: '+7 (900) 123-45-67', email: 'demo@example.com', date: `${day}T${time}:00`, ...changes };
  }

  it('lists offices with their contacts and reasons with a hint on some', async () => {
    const offices = (await server.api(`${center}/getSubdivisions`, { token })).json.data;
    for (const office of offices) {
      for (const field of ['название', 'адрес', 'телефон', 'email']) assert.ok(office[field], field);
    }
    const themes = (await server.api(`${center}/getThemes`, { token })).json.data;
    assert.ok(themes.every((theme: { название: string }) => theme.название));
    // The hint is optional: some reasons must have one, but not all of them need to.
    assert.ok(themes.some((theme: { подсказка?: string }) => theme.подсказка));
  });

  it('offers working days after today, one of them with a single time, and nothing at the full office', async () => {
    const dates = await offered(11);
    const days = Object.keys(dates);
    const today = new Date();
    // Builds today's date from local parts, adding 1 because months count from 0. `toISOString`
    // would give the UTC date, which differs from the local one for some hours of the day.
    const todayText = `${today.getFullYear()}-${String(today.getMonth() + 1).padStart(2, '0')}-${String(today.getDate()).padStart(2, '0')}`;
    assert.ok(days.length > 0);
    for (const day of days) {
      assert.match(day, /^\d{4}-\d{2}-\d{2}$/);
      // Comparing text is enough here, as both sides are zero-padded from year to day. Today
      // itself must not be offered.
      assert.ok(day > todayText, day);
      // The noon time makes the string parse as local time. A bare date is read as UTC midnight,
      // which west of Greenwich falls on the previous day and would turn a Monday into a Sunday.
      const weekday = new Date(`${day}T12:00:00`).getDay();
      assert.ok(weekday !== 0 && weekday !== 6, `${day} is a working day`);
      for (const time of dates[day]!) assert.match(time, /^\d{2}:\d{2}$/);
    }
    assert.ok(days.some((day) => dates[day]!.length === 1));
    // A full office is a success with an empty object, whereas an unknown office is refused with a
    // message.
    assert.deepEqual(await offered(13), {});
    const unknown = await server.api(`${center}/getDate/99`, { token });
    assert.deepEqual([unknown.json.result, unknown.json.message], [false, BOOKING_MESSAGES.unknownSubdivision]);
  });

  it('books a free time as a confirmed record, after which the time is taken', async () => {
    const dates = await offered(11);
    const day = Object.keys(dates)[0]!;
    const time = dates[day]![0]!;
    const reply = await server.api(`${center}/recording`, { token, body: booking(day, time) });
    assert.equal(reply.json.result, true, reply.json.message);
    const records = (await server.api(`${center}/records`, { token })).json.data;
    // The stored time has milliseconds that the request lacks: "T10:30:00" is sent and
    // "T10:30:00.000" is listed.
    const record = records.find((item: { vremya: string }) => item.vremya === `${day}T${time}:00.000`);
    assert.equal(record?.status, 1);
    assert.equal(record['@status'], 'Подтверждена');
    assert.equal(record.nazvanievidaobrascheniya, 'Перерасчет платы за коммунальные услуги');
    assert.equal(record.punktpriema, 11);
    // The optional call covers a day that had only this one time and may have left the offer
    // altogether.
    assert.ok(!(await offered(11))[day]?.includes(time), 'the time is no longer offered');

    // Sends the identical request again: the time is now occupied, even for the account that holds
    // it.
    const again = await server.api(`${center}/recording`, { token, body: booking(day, time) });
    assert.deepEqual([again.json.result, again.json.message], [false, BOOKING_MESSAGES.timeTaken]);
  });

  it('refuses bookings with a field missing or wrong and keeps the list as it was', async () => {
    const dates = await offered(11);
    const day = Object.keys(dates)[0]!;
    const time = dates[day]![0]!;
    // The length before the refused requests, compared at the end to prove that none of them left
    // a record behind.
    const before = (await server.api(`${center}/records`, { token })).json.data.length;
    // Each row spoils one field of a valid booking. A name of blanks counts as missing, and an
    // address needs a dot in its domain. "T:00" is what an empty time turns into when the date is
    // joined. A time that was never offered, 03:00, gets the same answer as one already taken.
    const cases: Array<[string, Record<string, unknown>, string]> = [
      ['no subdivision', { subdivision: '' }, BOOKING_MESSAGES.missing('Подразделение')],
      ['unknown subdivision', { subdivision: 77 }, BOOKING_MESSAGES.unknownSubdivision],
      ['no reason', { theme: null }, BOOKING_MESSAGES.missing('Причина обращения')],
      ['unknown reason', { theme: 77 }, BOOKING_MESSAGES.unknownTheme],
      ['another account', { ls: '300654321' }, BOOKING_MESSAGES.foreignAccount],
      ['no name', { fio: '  ' }, BOOKING_MESSAGES.missing('ФИО')],
      ['no phone', { phone: '' }, BOOKING_MESSAGES.missing('Телефон')],
      ['short phone', { phone: '+7 (900) 123' }, BOOKING_MESSAGES.wrongPhone],
      ['bad e-mail', { email: 'demo@example' }, BOOKING_MESSAGES.wrongEmail],
      ['time without its part', { date: `${day}T:00` }, BOOKING_MESSAGES.wrongDate],
      ['a time not offered', { date: `${day}T03:00:00` }, BOOKING_MESSAGES.timeTaken],
    ];
    for (const [name, changes, message] of cases) {
      const { json } = await server.api(`${center}/recording`, { token, body: booking(day, time, changes) });
      assert.deepEqual([json.result, json.message], [false, message], name);
    }
    assert.equal((await server.api(`${center}/records`, { token })).json.data.length, before);
  });

  describe('changing a record', () => {
    async function records(): Promise<Array<Record<string, any>>> {
      return (await server.api(`${center}/records`, { token })).json.data;
    }
    // The part of a change request that identifies the record and repeats its current state.
    // `dateRecord` is the present time without milliseconds, while a new time goes in a separate
    // `date`. The contacts are left out on purpose, so each test sends only those it means to
    // change.
    const fixed = (record: Record<string, any>) => ({
      ls: LS,
      id: record['$nomerZapisi'],
      subdivision: record['punktpriema'],
      worker: record['sotrudnik'],
      dateRecord: String(record['vremya']).replace('.000', ''),
      status: record['status'],
    });

    it('changes only the fields sent, and moves the record to a free time', async () => {
      const record = (await records()).find((item) => item['status'] === 1)!;
      const phoneOnly = await server.api(`${center}/records/${record['$nomerZapisi']}`, { token, body: { ...fixed(record), phone: '+7 (911) 222-33-44' } });
      assert.equal(phoneOnly.json.result, true, phoneOnly.json.message);
      let saved = (await records()).find((item) => item['$nomerZapisi'] === record['$nomerZapisi'])!;
      // Only the phone was sent, so the e-mail and the time must equal the values read before the
      // change.
      assert.deepEqual([saved['telefon'], saved['email'], saved['vremya']], ['+7 (911) 222-33-44', record['email'], record['vremya']]);

      const dates = await offered(record['punktpriema']);
      // Takes the second day and its second time, so that day needs at least two free times in the
      // offer.
      const day = Object.keys(dates)[1]!;
      const time = dates[day]![1]!;
      // An empty e-mail that is sent clears the field, whereas the phone-only request above left
      // it alone by not naming it. The status stays 1 after the move.
      const moved = await server.api(`${center}/records/${record['$nomerZapisi']}`, { token, body: { ...fixed(saved), email: '', date: `${day}T${time}:00` } });
      assert.equal(moved.json.result, true, moved.json.message);
      saved = (await records()).find((item) => item['$nomerZapisi'] === record['$nomerZapisi'])!;
      assert.deepEqual([saved['vremya'], saved['email'], saved['status']], [`${day}T${time}:00.000`, '', 1]);
      assert.ok(!(await offered(record['punktpriema']))[day]?.includes(time));
    });

    it('refuses changes of held or cancelled records, unknown records, taken times and bad contacts', async () => {
      const list = await records();
      const active = list.find((item) => item['status'] === 1)!;
      const held = list.find((item) => item['status'] === 2)!;
      const cancelled = list.find((item) => item['status'] === 4)!;
      const dates = await offered(active['punktpriema']);
      const day = Object.keys(dates)[0]!;
      const time = dates[day]![0]!;
      // Occupies a time at the same office first, so that the "taken time" row below meets a real
      // booking.
      await server.api(`${center}/recording`, { token, body: booking(day, time, { subdivision: active['punktpriema'] }) });
      // The second item supplies the record for the address and the fixed fields; the third is
      // laid over the body alone. So the unknown record has number 1 in both places, while
      // "another record named" keeps the real number in the address and puts 1 only in the body.
      const cases: Array<[string, Record<string, any>, Record<string, unknown>, string]> = [
        ['held', held, { phone: '+7 (911) 222-33-44' }, BOOKING_MESSAGES.notChangeable],
        // Sent with status 4 the body would be a cancellation; a change names a status it may hold.
        ['cancelled', cancelled, { status: 1, phone: '+7 (911) 222-33-44' }, BOOKING_MESSAGES.notChangeable],
        ['unknown', { ...active, $nomerZapisi: 1 }, { phone: '+7 (911) 222-33-44' }, BOOKING_MESSAGES.recordMissing],
        ['taken time', active, { date: `${day}T${time}:00` }, BOOKING_MESSAGES.timeTaken],
        ['date without time', active, { date: `${day}T:00` }, BOOKING_MESSAGES.wrongDate],
        ['bad e-mail', active, { email: 'a@b' }, BOOKING_MESSAGES.wrongEmail],
        ['bad phone', active, { phone: '123' }, BOOKING_MESSAGES.wrongPhone],
        ['another status', active, { status: 2, phone: '+7 (911) 222-33-44' }, BOOKING_MESSAGES.statusNotChanged],
        ['another record named', active, { id: 1, phone: '+7 (911) 222-33-44' }, MESSAGES.wrongField('id')],
        ['another account named', active, { ls: '300654321', phone: '+7 (911) 222-33-44' }, MESSAGES.wrongField('ls')],
      ];
      for (const [name, record, changes, message] of cases) {
        const { json } = await server.api(`${center}/records/${record['$nomerZapisi']}`, { token, body: { ...fixed(record), ...changes } });
        assert.deepEqual([json.result, json.message], [false, message], name);
      }
      // All refused changes to the active record were sent one after another, so one comparison at
      // the end shows that none of them was partly applied.
      const after = (await records()).find((item) => item['$nomerZapisi'] === active['$nomerZapisi'])!;
      assert.deepEqual([after['telefon'], after['email'], after['vremya']], [active['telefon'], active['email'], active['vremya']]);
    });
  });
});
