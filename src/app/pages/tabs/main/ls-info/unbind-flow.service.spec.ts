/*
 * Runs the unbinding flow from the confirmation to the refiled bindings, with HTTP, alerts and
 * device storage played by the test bed. A test starts the unbinding, answers the question through
 * `confirm`, answers the unbind and bindings requests in the order the flow sends them, and awaits
 * the result last. The shared state has three accounts, two of them with stored information and
 * one of them active. The last block checks the separate builder of the mailing checkboxes.
 */
import { TestBed } from '@angular/core/testing';

import { TEST_API, setupRequestService } from '../../../../../testing/request-service-testbed';
import { buildMailingCheckboxes } from '../../more/change-data-modal/mailing-checkboxes';
import { UnbindFlowService } from './unbind-flow.service';

const A = TEST_API + '/account/1001';
const info = (address: string) => ({ address, totalarea: 1, numberOfRooms: 1, registeredPerson: 1, fio: 'Иванова Мария Петровна' });

describe('UnbindFlowService', () => {
  let env: ReturnType<typeof setupRequestService>;

  beforeEach(() => {
    env = setupRequestService({ activeLS: '300654321' });
    env.publish('accountId', 1001);
    env.publish('activeLs', '300654321');
    // Object keys that look like array indexes come first, in ascending order, whatever order they
    // are written in. The map order here is therefore 300123456, 300654321, A-7, and the tests on
    // the first remaining account depend on it.
    env.publish('bindings', { '300123456': { number: '300123456', name: '' }, '300654321': { number: '300654321', name: '' }, 'A-7': { number: 'A-7', name: '' } });
    env.publish('lsInfo', { '300123456': info('Советская'), '300654321': info('Ленина') });
  });

  afterEach(() => env.http.verify());

  const unbind = (ls: string) => TestBed.inject(UnbindFlowService).unbindLs(ls);
  /** Answers the confirmation with the button of that role. */
  const confirm = async (role: 'cancel' | 'unbind') => {
    // An alert is created first and presented later; throwing until `presented` is set makes
    // `waitFor` poll until the question is really on screen.
    const question = await vi.waitFor(() => {
      const alert = env.alerts.alerts.find((a) => a.options.message === 'Вы действительно хотите отвязать лицевой счет?');
      if (!alert?.presented) throw new Error('not asked yet');
      return alert;
    });
    expect((question.options.buttons as { text: string }[]).map((b) => b.text)).toEqual(['Отмена', 'Отвязать']);
    // The flow looks at the role alone and not at the data, so dismissing with `unbind` is what
    // lets it go on.
    await question.dismiss(undefined, role);
  };
  // The question is the first alert of these tests, so cutting it off leaves what the customer was
  // told afterwards.
  const messages = () => env.alerts.alerts.map((a) => a.options.message).slice(1);

  it('sends nothing when the customer cancels', async () => {
    const done = unbind('300123456');
    await confirm('cancel');
    expect(await done).toBe(false);
  });

  it('makes the first remaining account active although another was unbound, and forgets its information', async () => {
    env.publish('activeLs', 'A-7');
    const done = unbind('300123456');
    await confirm('unbind');
    const post = await vi.waitFor(() => env.http.expectOne(A + '/unbind/300123456'));
    expect(post.request.body).toEqual({});
    post.flush({ result: true, message: '' });
    // The reply lists A-7 first, yet 300654321 is expected to become active: as an index-like key
    // it leads the filed map, so "first" means map order and not the order of the reply.
    (await vi.waitFor(() => env.http.expectOne(A + '/bindings'))).flush({ result: true, bindings: [{ number: 'A-7', name: '' }, { number: '300654321', name: '' }] });
    expect(await done).toBe(true);
    expect(env.service.activeLs.value).toBe('300654321');
    expect(messages()).toContain('Лицевой счет успешно отвязан');
    expect(env.service.lsInfo.value).toEqual({ '300654321': info('Ленина') });
    // The information must leave the stored copy as well as the published map, or it would come
    // back when the copy is read again.
    expect(env.stored('accountData')).toEqual({ '300654321': info('Ленина') });
  });

  it('tells the customer when the remaining account cannot be stored as active, and still ends the unbinding', async () => {
    env.publish('activeLs', 'A-7');
    vi.spyOn(console, 'error').mockImplementation(() => undefined);
    // Only the write of the active account fails; other keys still reach the store, so the rest of
    // the flow runs as usual.
    env.prefs.set.mockImplementation(async (key: string, value: string) => {
      if (key === 'activeLS') throw new Error('storage full');
      env.prefs.entries.set(key, value);
    });
    const done = unbind('300123456');
    await confirm('unbind');
    (await vi.waitFor(() => env.http.expectOne(A + '/unbind/300123456'))).flush({ result: true });
    (await vi.waitFor(() => env.http.expectOne(A + '/bindings'))).flush({ result: true, bindings: [{ number: 'A-7', name: '' }, { number: '300654321', name: '' }] });
    expect(await done).toBe(true);
    // The switch did not take place, so A-7 stays active. The storage message comes before the
    // success message because the flow activates the remaining account before it reports the
    // result.
    expect(env.service.activeLs.value).toBe('A-7');
    expect(messages()).toEqual([
      'Не удалось сохранить выбор лицевого счета на устройстве. Попробуйте еще раз',
      'Лицевой счет успешно отвязан',
    ]);
  });

  it('leaves no active account once the last one is unbound', async () => {
    env.publish('bindings', { '300654321': { number: '300654321', name: '' } });
    const done = unbind('300654321');
    await confirm('unbind');
    (await vi.waitFor(() => env.http.expectOne(A + '/unbind/300654321'))).flush({ result: true });
    (await vi.waitFor(() => env.http.expectOne(A + '/bindings'))).flush({ result: true, bindings: [] });
    expect(await done).toBe(true);
    // With no binding left, `unbindOutcome` gives no account to activate and the flow skips that
    // step, so the null has to come from the request service's own filing.
    expect(env.service.activeLs.value).toBeNull();
  });

  it('keeps the card and shows the server’s text when it refuses', async () => {
    const message = 'Лицевой счет 300123456 не привязан к вашему аккаунту';
    const done = unbind('300123456');
    await confirm('unbind');
    (await vi.waitFor(() => env.http.expectOne(A + '/unbind/300123456'))).flush({ result: false, message });
    expect(await done).toBe(false);
    expect(messages()).toEqual([message]);
    // A refusal returns before the bindings are reloaded or the information is removed, so the
    // account's entry must still be there.
    expect(Object.keys(env.service.lsInfo.value)).toContain('300123456');
  });

  it('keeps the card, with the first binding active, when the new bindings still list the account', async () => {
    const done = unbind('300654321');
    await confirm('unbind');
    (await vi.waitFor(() => env.http.expectOne(A + '/unbind/300654321'))).flush({ result: true });
    (await vi.waitFor(() => env.http.expectOne(A + '/bindings'))).flush({ result: true, bindings: [{ number: '300654321', name: '' }, { number: '300123456', name: '' }] });
    expect(await done).toBe(false);
    expect(messages()).toContain('Не удалось отвязать лицевой счет');
    // 300654321 was active and is still bound, but 300123456 leads the map and takes over: the
    // flow activates the first account before it looks at whether the unbinding worked.
    expect(env.service.activeLs.value).toBe('300123456');
    expect(Object.keys(env.service.lsInfo.value)).toContain('300654321');
  });

  it('keeps everything when the unbind request fails', async () => {
    const done = unbind('300123456');
    await confirm('unbind');
    (await vi.waitFor(() => env.http.expectOne(A + '/unbind/300123456'))).flush({}, { status: 500, statusText: 'Server Error' });
    expect(await done).toBe(false);
    // The flow returns from its `catch` before asking for the bindings, so all three stay as
    // published.
    expect(Object.keys(env.service.bindings.value)).toHaveLength(3);
    expect(env.service.activeLs.value).toBe('300654321');
  });
});

describe('the mailing switches', () => {
  it('lists receipts and SMS in the server’s order, with positions as ids, and leaves other keys out', () => {
    // An id is the position in this input list, and a skipped key leaves a gap: `send_sms` at 0
    // and `send_kvit` at 2 keep their numbers although `push` at 1 is dropped.
    const lists = buildMailingCheckboxes([
      { key: 'send_sms', subTitle: '', value: true, rowId: 55102 },
      { key: 'push' as never, subTitle: '', value: true },
      { key: 'send_kvit', subTitle: 'demo@example.com', value: true },
    ]);
    expect(lists).toEqual({
      email: [{ id: 2, type: 'send_kvit', label: 'demo@example.com', value: true }],
      sms: [{ id: 0, type: 'send_sms', rowId: 55102, label: '', value: true }],
    });
  });
});
