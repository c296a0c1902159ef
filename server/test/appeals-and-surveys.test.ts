/*
 * Checks the lists of appeals and surveys and the counters derived from them. The counters are
 * verified by fetching the lists and counting again, so a list and its counter cannot drift apart
 * unnoticed. The requests made here send no body and only read, which is why one session without a
 * reset serves the whole suite.
 */
import assert from 'node:assert/strict';
import { describe, it } from 'node:test';

import { DEMO_ACCOUNTS } from '../src/data/demo-data';
import { accountPath, describeAccessFailures } from './support/account-endpoints';
import { useSignedInServer } from './support/test-server';

/**
 * Kept in sorted order because it is compared with the sorted keys of each appeal. The comparison
 * is exact, so a field added to the reply fails the test just as a missing one does.
 */
const APPEAL_FIELDS = ['created_at', 'description', 'id', 'isFinished', 'marked', 'number', 'status'];

describe('appeals, surveys and their counts', () => {
  const session = useSignedInServer();
  // Looks up the server and token on each call and returns only the parsed reply.
  const get = async (path: string) => (await session.server.api(path, { token: session.token })).json;

  // All of these belong to one account, so each uses the account scope; only the appeal list is
  // marked as paged.
  describeAccessFailures(() => session, {
    appeals: { path: (id, ls) => `/account/${id}/data/${ls}/appeals`, scope: 'account', paged: true },
    'appeal surveys': { path: (id, ls) => `/account/${id}/data/${ls}/surveys/getSurveys`, scope: 'account' },
    'account surveys': { path: (id, ls) => `/account/${id}/data/${ls}/surveys/getLSSurveys`, scope: 'account' },
    'new survey count': { path: (id, ls) => `/account/${id}/data/${ls}/surveys/countSurveys`, scope: 'account' },
    'appeal and survey counts': { path: (id, ls) => `/account/${id}/data/${ls}/surveys/countAppealsSurveys`, scope: 'account' },
  });

  describe('appeals', () => {
    it('lists appeals newest first with their marks', async () => {
      for (const ls of DEMO_ACCOUNTS) {
        const { result, appeals } = await get(`${accountPath(ls)}/appeals?page=1&size=1000`);
        assert.equal(result, true);
        assert.ok(appeals.length >= 2, ls);
        for (const appeal of appeals) {
          assert.deepEqual(Object.keys(appeal).sort(), APPEAL_FIELDS);
          // The day and month must be padded to two digits as well: the sort key built below
          // relies on fixed widths.
          assert.match(appeal.created_at, /^\d{2}\.\d{2}\.\d{4}$/, 'the app groups by what follows the second dot');
          assert.equal(typeof appeal.marked, 'boolean');
          assert.equal(typeof appeal.isFinished, 'boolean');
        }
        // Turns a date into text that sorts by time: "05.07.2026" splits, reverses and joins into
        // "20260705".
        const created = appeals.map(({ created_at }: { created_at: string }) => created_at.split('.').reverse().join(''));
        // The copy matters, because `sort` and `reverse` work in place and would otherwise reorder
        // the list being checked. Two appeals of the same day give equal keys, so their mutual
        // order is not fixed here.
        assert.deepEqual(created, [...created].sort().reverse(), `${ls}: newest first`);
      }
      const first = (await get(`${accountPath()}/appeals?page=1&size=1000`)).appeals;
      // The default account must keep at least one marked and one finished appeal in the demo
      // data, or these two states go untested.
      assert.ok(first.some((appeal: { marked: boolean }) => appeal.marked), 'an unread answer');
      assert.ok(first.some((appeal: { isFinished: boolean }) => appeal.isFinished), 'a finished appeal');
    });

    it('honours the page size and answers an empty page past the end', async () => {
      const whole = (await get(`${accountPath()}/appeals?page=1&size=1000`)).appeals;
      // Pages count from 1, so page 2 with size 1 is the second item alone, the same as `slice(1,
      // 2)` of the whole list.
      assert.deepEqual((await get(`${accountPath()}/appeals?page=2&size=1`)).appeals, whole.slice(1, 2));
      // Past the end the reply still carries an empty array, not a missing field.
      assert.deepEqual((await get(`${accountPath()}/appeals?page=2&size=1000`)).appeals, []);
    });
  });

  describe('surveys', () => {
    it('groups appeal surveys by the appeal number, each naming its appeal', async () => {
      const { result, data } = await get(`${accountPath()}/surveys/getSurveys`);
      // The group keys are strings, so they are matched against the appeals' `number`, not their
      // `id`.
      const numbers = (await get(`${accountPath()}/appeals?page=1&size=1000`)).appeals.map((appeal: { number: string }) => appeal.number);
      assert.equal(result, true);
      assert.ok(Object.keys(data).length > 0);
      for (const [group, items] of Object.entries<any[]>(data)) {
        assert.ok(numbers.includes(group), `group ${group} is an appeal`);
        for (const item of items) {
          assert.equal(typeof item['Auditoriya-Obraschenie'], 'number');
          assert.equal(typeof item['Anketa-Opros'], 'number');
          assert.equal(typeof item.row_id, 'number');
          // Only two states occur in the reply: 0, which the counters below treat as new, and 2.
          assert.ok(item.Status === 0 || item.Status === 2);
          assert.ok(item.Primechanie.length > 0);
        }
      }
    });

    it('lists the account holder’s surveys without an appeal reference', async () => {
      const { result, data } = await get(`${accountPath()}/surveys/getLSSurveys`);
      assert.equal(result, true);
      // The groups are flattened since only the surveys themselves matter here; their keys are not
      // checked.
      const items = Object.values<any[]>(data).flat();
      assert.ok(items.length > 0);
      for (const item of items) {
        // The key has to be absent altogether; `in` would still find one whose value is null.
        assert.equal('Auditoriya-Obraschenie' in item, false);
        assert.ok(item.Status === 0 || item.Status === 2);
      }
    });
  });

  describe('counts', () => {
    it('count new appeal surveys as decimal text', async () => {
      for (const ls of DEMO_ACCOUNTS) {
        const { result, data } = await get(`${accountPath(ls)}/surveys/countSurveys`);
        const surveys = Object.values<any[]>((await get(`${accountPath(ls)}/surveys/getSurveys`)).data).flat();
        assert.equal(result, true);
        // The count is compared as a string, so a reply of the number 2 instead of "2" fails. An
        // account without new surveys must give "0", not an empty text.
        assert.equal(data, String(surveys.filter((item) => item.Status === 0).length), ls);
      }
    });

    it('count marked appeals, new surveys of both lists and confirmed appointments, all as text', async () => {
      for (const ls of DEMO_ACCOUNTS) {
        const reply = await get(`${accountPath(ls)}/surveys/countAppealsSurveys`);
        assert.equal(reply.result, true);
        const counts = reply.surveysAndAppeals;
        assert.deepEqual(Object.keys(counts).sort(), ['countAppeals', 'countRecordings', 'countSurveys', 'countSurveysLS']);
        for (const value of Object.values(counts)) assert.match(value as string, /^\d+$/);

        const appeals = (await get(`${accountPath(ls)}/appeals?page=1&size=1000`)).appeals;
        // Fetches one survey list, flattens its groups and counts the items with status 0. Both
        // survey counters use it with their own path.
        const fresh = (path: string) => get(`${accountPath(ls)}/surveys/${path}`).then(({ data }) => Object.values<any[]>(data).flat().filter((item) => item.Status === 0).length);
        const records = (await get(`${accountPath(ls)}/service-center/records`)).data;
        // Each counter has its own rule: appeals count by their mark, surveys by status 0 and
        // appointments by status 1.
        assert.deepEqual(counts, {
          countAppeals: String(appeals.filter((appeal: { marked: boolean }) => appeal.marked).length),
          countSurveys: String(await fresh('getSurveys')),
          countSurveysLS: String(await fresh('getLSSurveys')),
          countRecordings: String(records.filter((record: { status: number }) => record.status === 1).length),
        }, ls);
      }
      // A fixed figure for the default account. The comparisons above would also hold if the list
      // and the counter lost the same appeals together; this one would not.
      assert.equal((await get(`${accountPath()}/surveys/countAppealsSurveys`)).surveysAndAppeals.countAppeals, '2');
    });
  });
});
