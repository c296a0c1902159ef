/*
 * Drives the cancellation flow against a test HTTP backend and recorded alerts, with the records
 * service and the response cache taking part. A cancellation is started without being awaited, its
 * POST is answered, then the GET for the records if one is due, and only then is the result
 * awaited; awaiting sooner would hang, because the flow itself waits for those replies. The cases
 * differ in which reply refuses or fails and in whether a reload follows.
 */
import { TestBed } from '@angular/core/testing';

import type { Appointment } from '../../../../../core/models';
import { BACKGROUND_REQUEST } from '../../../../../core/services/http-context.tokens';
import { TEST_API, setupRequestService } from '../../../../../../testing/request-service-testbed';
import { AppointmentCancelService } from './appointment-cancel.service';
import { CONFIRMED_APPOINTMENT as RECORD } from '../../../../../../testing/appointment-record';

const D = TEST_API + '/account/1001/data/300123456/service-center';
/**
 * A second record under another number, so a reloaded list can hold records without holding the
 * one being cancelled.
 */
const OTHER = { ...RECORD, $nomerZapisi: 69877, status: 2, '@status': 'Прием состоялся', vremya: '2026-10-06T15:00:00.000' };
const GROUP = 'appointments:300123456';

describe('AppointmentCancelService', () => {
  let env: ReturnType<typeof setupRequestService>;

  // The account id and the active `ls` must be published before a flow starts: the request paths
  // and the cache group are built from them.
  beforeEach(() => {
    env = setupRequestService();
    env.publish('accountId', 1001);
    env.publish('activeLs', '300123456');
  });

  // Fails a test that leaves a request unanswered, which also catches a reload nobody expected.
  afterEach(() => env.http.verify());

  const flow = () => TestBed.inject(AppointmentCancelService);
  const alertTexts = () => env.alerts.alerts.map((alert) => [alert.options.header, alert.options.message]);
  /** Puts a records list in the response cache under the group, as a first load would have. */
  const cacheRecords = (records: Appointment[]) =>
    env.service.cache('/account/1001/data/300123456/service-center/records', { result: true, data: records }, true, GROUP);
  // Polls for the POST, so a test need not know how many asynchronous steps come before it is
  // sent.
  const answerPost = async (reply: object, init?: { status: number; statusText: string }) => {
    const post = await vi.waitFor(() => env.http.expectOne(D + '/records/70412'));
    post.flush(reply, init);
    return post;
  };

  it('asks first, and goes on only on "Да"', async () => {
    const service = flow();
    const first = service.confirm();
    // `confirm()` awaits the creation of the alert before presenting it, so the test must wait for
    // `presented` before it can dismiss.
    await vi.waitFor(() => expect(env.alerts.alerts[0]?.presented).toBe(true));
    expect(env.alerts.alerts[0].options).toMatchObject({
      header: 'Отмена записи на прием',
      message: 'Вы действительно хотите отменить запись на прием?',
    });
    expect((env.alerts.alerts[0].options.buttons as { text: string }[]).map((button) => button.text)).toEqual(['Нет', 'Да']);
    await env.alerts.alerts[0].dismiss(undefined, 'cancel');
    expect(await first).toBe(false);

    const second = service.confirm();
    await vi.waitFor(() => expect(env.alerts.alerts[1]?.presented).toBe(true));
    await env.alerts.alerts[1].dismiss(undefined, 'confirm');
    expect(await second).toBe(true);
  });

  it('cancels in the background, then reads the records from the server and hands back the new record', async () => {
    const done = flow().cancel(RECORD);
    const post = await answerPost({ result: true, message: 'Запись на прием отменена' });
    expect(post.request.context.get(BACKGROUND_REQUEST)).toBe(true);
    // Built from the record rather than typed in: `vremya` loses its ".000" to become
    // `dateRecord`, and the status sent is 4 whatever the record held.
    expect(post.request.body).toEqual({
      ls: '300123456',
      id: 70412,
      email: 'demo@example.com',
      phone: '+79001234567',
      worker: 204,
      dateRecord: '2027-01-14T10:30:00',
      status: 4,
    });
    const cancelled = { ...RECORD, status: 4, '@status': 'Отменена' };
    (await vi.waitFor(() => env.http.expectOne(D + '/records'))).flush({ result: true, data: [OTHER, cancelled] });
    // The result is taken from the filed records, not from the raw reply, which is why it carries
    // `vremyaFormatted` although the server's list did not.
    expect(await done).toEqual({ ...cancelled, vremyaFormatted: '14 января 10:30' });
    expect(env.service.appointments.value['300123456']).toHaveLength(2);
    expect(alertTexts()).toEqual([]);
  });

  it('shows a refusal under "Внимание" and reloads from the server, past a stored list that is now stale', async () => {
    // With a stored list in place, a reload that skipped dropping the cache group could be
    // answered from it, and the GET awaited below would never be sent.
    await cacheRecords([RECORD]);
    const done = flow().cancel(RECORD);
    await answerPost({ result: false, message: 'Эту запись на прием отменить нельзя: прием состоялся' });
    const held = { ...RECORD, status: 2, '@status': 'Прием состоялся' };
    (await vi.waitFor(() => env.http.expectOne(D + '/records'))).flush({ result: true, data: [held] });
    expect(await done).toMatchObject({ status: 2, '@status': 'Прием состоялся' });
    expect(alertTexts()).toEqual([['Внимание', 'Эту запись на прием отменить нельзя: прием состоялся']]);
  });

  // Both failures make the POST throw, so the flow returns from its catch block before it reaches
  // the reload; a refusal, by contrast, is a normal reply and does reload.
  it.each<[string, (post: ReturnType<typeof env.http.expectOne>) => void]>([
    ['an error status', (post) => post.flush({}, { status: 500, statusText: 'Server Error' })],
    ['a lost connection', (post) => post.error(new ProgressEvent('error'))],
  ])('after %s: the technical alert, no reload, and the page keeps its record', async (_name, fail) => {
    const done = flow().cancel(RECORD);
    fail(await vi.waitFor(() => env.http.expectOne(D + '/records/70412')));
    expect(await done).toBeUndefined();
    expect(alertTexts()).toEqual([['Техническая ошибка', 'Из-за технической ошибки не удалось отменить запись на прием. Повторите попытку позже']]);
    env.http.expectNone(D + '/records');
  });

  it('keeps the page on its record when the reloaded list no longer holds it, or the reload fails', async () => {
    const missing = flow().cancel(RECORD);
    await answerPost({ result: true });
    // The reload succeeds here, but the list holds only number 69877, so looking up 70412 finds
    // nothing.
    (await vi.waitFor(() => env.http.expectOne(D + '/records'))).flush({ result: true, data: [OTHER] });
    expect(await missing).toBeUndefined();

    const failed = flow().cancel(RECORD);
    await answerPost({ result: true });
    (await vi.waitFor(() => env.http.expectOne(D + '/records'))).flush({}, { status: 500, statusText: 'Server Error' });
    expect(await failed).toBeUndefined();
  });
});
