/*
 * Runs the notification, arrears, news and push-device endpoints over HTTP and compares the
 * answers with one another, mostly without fixed expected data. The first suite reads: a long page
 * of 1000 items serves as the reference for shorter pages and for the unread counts. The second
 * suite writes, so it asks for a reset for each test, and it reads the list or the device store
 * back after a change to see what was really kept. In both, status 2 means unread and 3 means
 * read.
 */
import assert from 'node:assert/strict';
import { describe, it } from 'node:test';

import { DEMO_ACCOUNT_ID, DEMO_ACCOUNTS } from '../src/data/demo-data';
import { accountPath, describeAccessFailures, OWN_ACCOUNT } from './support/account-endpoints';
import { call, useSignedInServer } from './support/test-server';

/**
 * Checks the shape and digit counts, not the ranges, so a month of 99 would match.
 */
const DATE_TIME = /^(\d{2})\.(\d{2})\.(\d{4}) (\d{2}):(\d{2}):(\d{2})$/;

/** "dd.mm.yyyy hh:mm:ss" as a text that sorts by time. */
function sortable(date: string): string {
  // The parts are put in order from year down to second. Their fixed widths make text order equal
  // time order: 09:05:00 ends in 090500, which sorts before 100000. A text that does not match
  // yields the word "undefined" six times, so callers check the format first.
  const [, d, m, y, hh, mm, ss] = DATE_TIME.exec(date) ?? [];
  return `${y}${m}${d}${hh}${mm}${ss}`;
}

describe('notifications, arrears and news', () => {
  const session = useSignedInServer();
  // Hands back the parsed body alone, so the tests below judge success by its result field, not by
  // the HTTP status. Server and token are read from the session at the time of the call.
  const get = async (path: string) => (await session.server.api(path, { token: session.token })).json;

  // The scope follows what the path names: account id and ls for 'account', the account id alone
  // for 'login', the ls alone for 'token'. An entry with a body is a call that writes. The session
  // is passed as a function, so it can be looked up when it is needed.
  describeAccessFailures(() => session, {
    notifications: { path: (id, ls) => `/account/${id}/data/${ls}/notifications`, scope: 'account', paged: true },
    'unread count': { path: (id, ls) => `/account/${id}/data/${ls}/notifications/unread`, scope: 'account' },
    arrears: { path: (id, ls) => `/account/${id}/data/${ls}/arrears`, scope: 'account' },
    'mark read': { path: (id, ls) => `/account/${id}/data/${ls}/notification/1001/update`, scope: 'account', body: {} },
    'push device report': {
      path: (id) => `/account/${id}/notifications/device/update`,
      scope: 'login',
      body: { userId: 'sub-1', deviceId: 'device-1' },
    },
    news: { path: (_id, ls) => `/getPosts/${ls}`, scope: 'token' },
  });

  describe('notifications', () => {
    it('gives pages of 40, newest first, with the unread count beside them', async () => {
      // The long page stands for the complete list, which holds while an account has at most 1000
      // notifications.
      const whole = await get(`${accountPath()}/notifications?page=1&size=1000`);
      const first = await get(`${accountPath()}/notifications?page=1&size=40`);
      const second = await get(`${accountPath()}/notifications?page=2&size=40`);
      assert.equal(first.result, true);
      assert.ok(whole.notifications.length > 40, 'the first account has more than one page');
      assert.equal(first.notifications.length, 40);
      // Two joined pages equal to the whole prove that no item is skipped, repeated or moved at
      // the page border. It also means the first account must have from 41 to 80 notifications;
      // with more, a third page has to be added here.
      assert.deepEqual([...first.notifications, ...second.notifications], whole.notifications);

      const dates = whole.notifications.map((item: { date: string }) => item.date);
      for (const date of dates) assert.match(date, DATE_TIME);
      // Items of the same second give equal texts, so their order among themselves is left open.
      assert.deepEqual(dates.map(sortable), [...dates.map(sortable)].sort().reverse(), 'newest first');
      assert.equal(new Set(whole.notifications.map((item: { id: number }) => item.id)).size, whole.notifications.length, 'ids unique');

      // Counted over the whole list, because the number sent beside a page covers the account and
      // not just the 40 items shown. It comes as a nested reply with a result of its own.
      const unread = whole.notifications.filter((item: { status: number }) => item.status === 2).length;
      assert.ok(unread > 0);
      assert.deepEqual(first.notificationsNoReadCount, { result: true, count: unread });
    });

    it('honours other page sizes and answers an empty page past the end', async () => {
      const whole = (await get(`${accountPath()}/notifications?page=1&size=1000`)).notifications;
      const third = await get(`${accountPath()}/notifications?page=3&size=7`);
      // Page 3 of size 7 skips 2 × 7 = 14 items and holds indexes 14 to 20; slice leaves out its
      // end, 21.
      assert.deepEqual(third.notifications, whole.slice(14, 21));
      // This page would start at item 1560, and running past the end is an empty success, not an
      // error.
      const beyond = await get(`${accountPath()}/notifications?page=40&size=40`);
      assert.equal(beyond.result, true);
      assert.deepEqual(beyond.notifications, []);
    });

    it('has records the app can file: numeric id, status 2 or 3, texts and a delivery mark', async () => {
      for (const ls of DEMO_ACCOUNTS) {
        const { notifications } = await get(`${accountPath(ls)}/notifications?page=1&size=40`);
        assert.ok(notifications.length > 0, ls);
        for (const item of notifications) {
          assert.equal(typeof item.id, 'number');
          assert.ok(item.status === 2 || item.status === 3, String(item.status));
          assert.ok(item.title.length > 0 && item.text.length > 0);
          // The app adds unread items without a mark to the count itself; the server's own must carry one.
          assert.notEqual(item.companyStatus, null);
        }
      }
    });

    it('counts unread ones alone as a number', async () => {
      for (const ls of DEMO_ACCOUNTS) {
        const reply = await get(`${accountPath(ls)}/notifications/unread`);
        const { notifications } = await get(`${accountPath(ls)}/notifications?page=1&size=1000`);
        assert.equal(reply.result, true);
        // The strict comparison also fixes the type: a count sent as the text "3" would fail.
        assert.equal(reply.count, notifications.filter((item: { status: number }) => item.status === 2).length, ls);
      }
    });
  });

  describe('arrears', () => {
    it('tell the first account what it owes and the overpaid second one nothing', async () => {
      const owing = await get(`${accountPath(DEMO_ACCOUNTS[0])}/arrears`);
      assert.equal(owing.result, true);
      assert.ok(owing.notifications.length > 0);
      for (const item of owing.notifications) assert.deepEqual(Object.keys(item), ['text']);
      // The sum is written out here rather than read from the balance answer, so a change to the
      // demo debt has to be repeated in this pattern.
      assert.match(owing.notifications[0].text, /4 621,83 ₽/, 'agrees with the balance');

      const paid = await get(`${accountPath(DEMO_ACCOUNTS[1])}/arrears`);
      assert.equal(paid.result, true);
      // Owing nothing is a successful answer with an empty list.
      assert.deepEqual(paid.notifications, []);
    });
  });

  describe('news', () => {
    it('lists posts whose picture and page the server itself serves', async () => {
      const { result, posts } = await get(`/getPosts/${OWN_ACCOUNT}`);
      assert.equal(result, true);
      assert.ok(posts.length > 0);
      for (const post of posts) {
        // Sorted because the order of the keys does not matter, while a missing or additional key
        // does.
        assert.deepEqual(Object.keys(post).sort(), ['date', 'img_url', 'post_url', 'topic']);
        // A plain fetch sends no token, so pictures and pages must have absolute addresses and
        // open without signing in.
        const picture = await fetch(post.img_url);
        assert.equal(picture.status, 200, post.img_url);
        assert.match(picture.headers.get('content-type') ?? '', /^image\/svg\+xml/);
        assert.match(await picture.text(), /^<svg /);
        const page = await fetch(post.post_url);
        assert.equal(page.status, 200, post.post_url);
        assert.match(await page.text(), /<h1>/);
      }
    });

    it("shows a supplier's news only on the accounts it serves", async () => {
      // Joining the topics lets one pattern search them together; an account without posts gives
      // an empty text.
      const topics = async (ls: string) => (await get(`/getPosts/${ls}`)).posts.map((post: { topic: string }) => post.topic).join('\n');
      // The positive check gives the next one its meaning: a post missing everywhere would pass
      // the negative check too.
      assert.match(await topics(DEMO_ACCOUNTS[1]), /Газовое оборудование/);
      assert.doesNotMatch(await topics(DEMO_ACCOUNTS[0]), /Газовое оборудование/);
    });
  });
});

describe('read marks and push devices', () => {
  const session = useSignedInServer({ resetEachTest: true });
  // Keeps the whole reply, since these tests look at the HTTP status as well. Passing a body, even
  // an empty object, makes the call a POST; leaving it out makes it a read.
  const api = (path: string, body?: unknown) => session.server.api(path, { token: session.token, body });
  const list = async (ls: string = OWN_ACCOUNT) =>
    (await api(`${accountPath(ls)}/notifications?page=1&size=1000`)).json.notifications as { id: number; status: number }[];

  it('marks one notification read by its id, which the list and the unread count then show', async () => {
    const before = await list();
    const unread = before.filter((item) => item.status === 2);
    // Taking the second unread item rather than the first exposes a server that ignores the id and
    // marks the top one. The demo data must therefore hold at least two unread items.
    const target = unread[1];
    const reply = await api(`${accountPath()}/notification/${target.id}/update`, {});
    assert.equal(reply.status, 200);
    assert.equal(reply.json.result, true);

    const after = await list();
    assert.equal(after.find((item) => item.id === target.id)?.status, 3);
    assert.deepEqual(
      after.filter((item) => item.status === 2).map((item) => item.id),
      unread.filter((item) => item.id !== target.id).map((item) => item.id),
      'the others stay unread',
    );
    assert.equal((await api(`${accountPath()}/notifications/unread`)).json.count, unread.length - 1);

    const again = await api(`${accountPath()}/notification/${target.id}/update`, {});
    assert.equal(again.json.result, true, 'marking read twice succeeds, so a retry after a lost reply does');
  });

  it("answers 404 for an id the account does not have (another account's too) and refuses one that is no number", async () => {
    // The id is taken from the second account's list and must not occur in the first account, or
    // the 404 below would not come.
    const [foreignItem] = await list(DEMO_ACCOUNTS[1]);
    const foreign = foreignItem.id;
    for (const id of [999999, foreign]) {
      const reply = await api(`${accountPath()}/notification/${id}/update`, {});
      assert.equal(reply.status, 404, String(id));
      assert.match(reply.json.message, /Уведомление не найдено/);
    }
    assert.equal((await list(DEMO_ACCOUNTS[1]))[0].status, foreignItem.status, "another account's notification is left alone");
    // A malformed id is refused in the body with HTTP 200, unlike the 404 for a well-formed id
    // that is not found. A negative whole number counts as malformed.
    for (const id of ['abc', '1.5', '-3']) {
      const reply = await api(`${accountPath()}/notification/${id}/update`, {});
      assert.equal(reply.status, 200, id);
      assert.equal(reply.json.result, false, id);
      assert.match(reply.json.message, /целым числом/, id);
    }
  });

  it('answers 500 or 429 through the fault switch for as many calls as asked, then marks read', async () => {
    for (const status of [500, 429]) {
      // Looked up afresh in each round, because the first round ends with its target marked read.
      const target = (await list()).find((item) => item.status === 2)!;
      const path = `${accountPath()}/notification/${target.id}/update`;
      // The fault names the route pattern, not the address of one notification. With times set to
      // 2, the first two updates fail and the third goes through.
      await session.server.hook('faults', { method: 'POST', path: '/account/:accountId/data/:ls/notification/:id/update', status, times: 2 });
      assert.equal((await api(path, {})).status, status);
      assert.equal((await api(path, {})).status, status);
      // Reading the list is a GET on another route, so it uses up none of the faults.
      assert.equal((await list()).find((item) => item.id === target.id)?.status, 2, 'a failed call marks nothing');
      assert.equal((await api(path, {})).status, 200);
      assert.equal((await list()).find((item) => item.id === target.id)?.status, 3, String(status));
    }
  });

  it("keeps each device's push subscription once, replacing a changed subscription id", async () => {
    const report = (body: unknown) => api(`/account/${DEMO_ACCOUNT_ID}/notifications/device/update`, body);
    // Reads the device store through a test route, without the session's token.
    const devices = async () => (await call(`${session.server.url}/__test/push-devices?accountId=${DEMO_ACCOUNT_ID}`)).json.devices;

    assert.equal((await report({ userId: 'sub-a', deviceId: 'phone-1' })).json.result, true);
    assert.equal((await report({ userId: 'sub-b', deviceId: 'phone-2' })).json.result, true);
    assert.equal((await report({ userId: 'sub-c', deviceId: 'phone-1' })).json.result, true);
    // The device id is the key: the third report replaces sub-a by sub-c for phone-1 and puts that
    // device at the end, behind phone-2.
    assert.deepEqual(
      (await devices()).map((device: { userId: string; deviceId: string }) => [device.userId, device.deviceId]),
      [['sub-b', 'phone-2'], ['sub-c', 'phone-1']],
    );

    // Covers a missing user id, a missing device id, a number in place of text, and an empty text.
    for (const body of [{ deviceId: 'phone-1' }, { userId: 'sub-d' }, { userId: 5, deviceId: 'phone-1' }, { userId: '', deviceId: 'x' }]) {
      const reply = await report(body);
      assert.equal(reply.json.result, false, JSON.stringify(body));
      assert.match(reply.json.message, /Идентификатор/, JSON.stringify(body));
    }
    assert.equal((await devices()).length, 2, 'a refused report stores nothing');
  });
});
