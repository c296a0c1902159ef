/*
 * Drives ReadingFlowService against a mocked HTTP backend and checks what the customer meets at
 * the end: a result screen, an alert, a haptic or a returned outcome. A test starts a call without
 * awaiting it, waits for the request to appear, answers it, and then awaits the result. Sending
 * ends as sent, invalid, refused or failed, and a lost answer leads to a second look at the meters
 * before one of these is chosen. Removal is asked for first, then carried out, and hands back the
 * meter's fresh record when the server answered.
 */
import { TestBed } from '@angular/core/testing';

import type { Counter } from '../../../../core/models';
import { BACKGROUND_REQUEST } from '../../../../core/services/http-context.tokens';
import { ModalService } from '../../../../core/services/modal.service';
import { Haptics } from '../../../../core/platform/haptics';
import { FakeHaptics } from '../../../../../testing/fakes/haptics.fake';
import { COLD_WATER_METER } from '../../../../../testing/cold-water-meter';
import { TEST_API, setupRequestService } from '../../../../../testing/request-service-testbed';
import { ReadingFlowService } from './reading-flow.service';

/**
 * The path repeats the account id and active account that beforeEach publishes; change them
 * together, or no request will match.
 */
const D = TEST_API + '/account/1001/data/300123456';
const COLD = COLD_WATER_METER;
/**
 * Both zones carry the same tarif, so only indicationId and their order tell them apart. Six whole
 * digits and one fractional digit set the padding and the length limit tested below.
 */
const POWER = {
  ...COLD,
  id: 10454,
  type: 'Электроснабжение',
  name: 'Электроэнергия',
  number: '011552087412',
  capacity: 6,
  capacityFractional: 1,
  tariff_list: [
    { indicationId: 104541, tarif: 'Двухтарифный', zone: 'День', lastvalue: 15234.6 },
    { indicationId: 104542, tarif: 'Двухтарифный', zone: 'Ночь', lastvalue: 6120.3 },
  ],
} as Counter;
const countersReply = (counters: Counter[]) => ({ result: true, counters, avaliable: {}, recommendedDatesSend: {} });

describe('ReadingFlowService', () => {
  let env: ReturnType<typeof setupRequestService>;
  let haptics: FakeHaptics;
  const openModal = vi.fn(async () => ({}));

  // openModal is shared by the tests and must be cleared, as screen reads its first recorded call.
  // The providers are configured before setupRequestService so that the fakes are in place when
  // services are created.
  beforeEach(() => {
    openModal.mockClear();
    haptics = new FakeHaptics();
    TestBed.configureTestingModule({
      providers: [
        { provide: ModalService, useValue: { openModal } },
        { provide: Haptics, useValue: haptics },
      ],
    });
    env = setupRequestService();
    env.publish('accountId', 1001);
    env.publish('activeLs', '300123456');
  });

  // Fails a test that leaves a request unclaimed, so an unexpected extra reload is caught even
  // where no expectNone looks for it.
  afterEach(() => env.http.verify());

  const flow = () => {
    const service = TestBed.inject(ReadingFlowService);
    // 31 December 23:30 Moscow time: the month named is the local one, the date sent is UTC.
    service.now = () => new Date(Date.UTC(2026, 11, 31, 20, 30));
    return service;
  };
  // The properties given to the first result screen, or undefined when none was opened.
  const screen = () => (openModal.mock.calls as unknown as [{ componentProps: object }][])[0]?.[0].componentProps;
  const alertTexts = () => env.alerts.alerts.map((alert) => [alert.options.header, alert.options.message]);

  describe('send', () => {
    it('posts the normalised readings in the background, shows the result screen and reloads the meters', async () => {
      // Awaiting here would hang: the promise settles only after the post below has been answered.
      const done = flow().send(POWER, ['15300,5', '6200']);
      const post = await vi.waitFor(() => env.http.expectOne(D + '/counters/add'));
      expect(post.request.method).toBe('POST');
      expect(post.request.context.get(BACKGROUND_REQUEST)).toBe(true);
      // The comma becomes a point, the whole part is padded to six digits and a missing fraction
      // becomes one zero: 15300,5 gives 015300.5 and 6200 gives 006200.0.
      expect(post.request.body).toEqual({
        rowId: 10454,
        tariff_list: [
          { indicationId: 104541, tarif: 'Двухтарифный', value: '015300.5' },
          { indicationId: 104542, tarif: 'Двухтарифный', value: '006200.0' },
        ],
        type: 'Электроснабжение',
        date: '2026-12-31T20:30:00.000Z',
        dop: 0,
      });
      post.flush({ result: true, message: 'Показания переданы' });
      // The outcome arrives while the reload is still unanswered, so a slow read of the meters
      // does not hold back the result.
      expect(await done).toEqual({ kind: 'sent' });
      // The month depends on the time zone of the machine running the test: this moment is still
      // December in UTC but already January at UTC+4, so either name passes.
      expect(screen()).toEqual({
        icon: 'TestimonyTransferred',
        header: 'Показания переданы',
        description: expect.stringMatching(/^Электроэнергия за (декабрь|январь)$/),
        taptic: 'success',
      });

      const reload = await vi.waitFor(() => env.http.expectOne(D + '/counters'));
      expect(reload.request.context.get(BACKGROUND_REQUEST)).toBe(true);
      reload.flush(countersReply([{ ...POWER, readonly: false }]));
      // The fresh meters are published some time after the reply is flushed, hence the wait.
      await vi.waitFor(() => expect(env.service.counters.value['300123456'][0].readonly).toBe(false));
    });

    // The order of the checks matters: a missing value in one zone is reported before bad text in
    // another, as the row with abc and an empty zone shows. The exponent and hex rows guard
    // against a bare Number(), which would accept 0x1F as 31. The last row has seven whole digits
    // against a capacity of 6.
    it.each<[string, string[], string]>([
      ['an empty zone', ['15300', ''], 'Введите показания по всем зонам счетчика'],
      ['a missing zone', ['15300'], 'Введите показания по всем зонам счетчика'],
      ['an empty zone before one that is no number', ['abc', ''], 'Введите показания по всем зонам счетчика'],
      ['a zone that is no number', ['15300', 'abc'], 'Показание вводится только цифрами, дробная часть — после одной запятой, без знаков и пробелов'],
      ['a negative zone', ['-1234.000', '6200'], 'Показание вводится только цифрами, дробная часть — после одной запятой, без знаков и пробелов'],
      ['an exponent', ['001e3', '6200'], 'Показание вводится только цифрами, дробная часть — после одной запятой, без знаков и пробелов'],
      ['a hex number', ['15300', '0x1F'], 'Показание вводится только цифрами, дробная часть — после одной запятой, без знаков и пробелов'],
      ['more whole digits than the meter has', ['1234567', '6200'], 'В показании больше цифр до запятой, чем у счетчика (разрядность 6). Проверьте показание'],
    ])('stops at %s with its alert and sends nothing', async (_, typed, message) => {
      expect(await flow().send(POWER, typed)).toEqual({ kind: 'invalid' });
      expect(alertTexts()).toEqual([['Внимание', message]]);
      env.http.expectNone(D + '/counters/add');
    });

    // These replies are successful HTTP answers whose result is false. The text goes back to the
    // caller, and AddPage puts it into errorMessage; an empty message is replaced by the built-in
    // one.
    it.each<[string, object, string]>([
      ['the server’s text', { result: false, message: 'Показание зоны «Общий» не может быть меньше предыдущего: 238.417' }, 'Показание зоны «Общий» не может быть меньше предыдущего: 238.417'],
      ['the built-in text for a refusal without one', { result: false, message: '' }, 'Из-за технической ошибки не удалось передать показания. Повторите попытку позже'],
    ])('hands back %s, with a warning haptic and no reload', async (_, reply, message) => {
      const done = flow().send(COLD, ['238,5']);
      (await vi.waitFor(() => env.http.expectOne(D + '/counters/add'))).flush(reply);
      expect(await done).toEqual({ kind: 'refused', message });
      expect(haptics.played).toEqual(['notification:warning']);
      expect(openModal).not.toHaveBeenCalled();
      env.http.expectNone(D + '/counters');
    });

    // Both answers carry a status other than 0, so answerLost is false: the server did respond,
    // and there is no doubt that would call for reading the meters.
    it.each<[string, (call: { flush(body: unknown, opts?: object): void; error(e: ProgressEvent): void }) => void]>([
      ['a server error', (call) => call.flush({}, { status: 500, statusText: 'Server Error' })],
      ['a refusal of the request', (call) => call.flush({}, { status: 404, statusText: 'Not Found' })],
    ])('shows the technical alert after %s, which is an answer, and reads no meters', async (_, answer) => {
      const done = flow().send(COLD, ['238,5']);
      answer(await vi.waitFor(() => env.http.expectOne(D + '/counters/add')));
      expect(await done).toEqual({ kind: 'failed' });
      expect(alertTexts()).toEqual([['Техническая ошибка', 'Из-за технической ошибки не удалось передать показания. Повторите попытку позже']]);
      expect(haptics.played).toEqual(['notification:error']);
      env.http.expectNone(D + '/counters');
    });

    // A ProgressEvent error reaches the caller as an HttpErrorResponse with status 0, which
    // answerLost takes as a reading that may have arrived. The meters then decide.
    it('after a lost answer reads the meters and shows the reading as sent when the server holds it', async () => {
      const done = flow().send(COLD, ['238,5']);
      (await vi.waitFor(() => env.http.expectOne(D + '/counters/add'))).error(new ProgressEvent('error'));
      const reload = await vi.waitFor(() => env.http.expectOne(D + '/counters'));
      expect(reload.request.context.get(BACKGROUND_REQUEST)).toBe(true);
      // The sent meter comes second in the reply, so it has to be found by id. Its stored 238.5 is
      // compared as a number, so padding in the sent text makes no difference.
      reload.flush(countersReply([POWER, { ...COLD, readonly: false, tariff_list: [{ ...COLD.tariff_list[0], lastvalue: 238.5 }] }]));
      expect(await done).toEqual({ kind: 'sent' });
      expect(screen()).toMatchObject({ header: 'Показания переданы' });
      expect(alertTexts()).toEqual([]);
      expect(env.service.counters.value['300123456'][1].readonly).toBe(false);
      // The read that settled the doubt also refreshed the published meters, so no second reload
      // follows.
      env.http.expectNone(D + '/counters');
    });

    // Each row breaks one condition for calling the reading sent: the meter is not marked as
    // stored, its value differs from 238.5, or, with null, the read itself fails and nothing can
    // be confirmed.
    it.each<[string, Counter[] | null]>([
      ['the meter still awaits its reading', [COLD]],
      ['another value is stored', [{ ...COLD, readonly: false }]],
      ['the meters cannot be read either', null],
    ])('after a lost answer shows the technical alert when %s', async (_, counters) => {
      const done = flow().send(COLD, ['238,5']);
      (await vi.waitFor(() => env.http.expectOne(D + '/counters/add'))).error(new ProgressEvent('error'));
      const reload = await vi.waitFor(() => env.http.expectOne(D + '/counters'));
      if (counters) reload.flush(countersReply(counters));
      else reload.error(new ProgressEvent('error'));
      expect(await done).toEqual({ kind: 'failed' });
      expect(alertTexts()).toEqual([['Техническая ошибка', 'Из-за технической ошибки не удалось передать показания. Повторите попытку позже']]);
      expect(openModal).not.toHaveBeenCalled();
    });
  });

  describe('remove', () => {
    // With readonly false the meter counts as having its reading of the month stored, the state in
    // which a removal makes sense.
    const SENT = { ...COLD, readonly: false } as Counter;

    it('asks first, with the meter and its unmasked number, and goes on only on "Удалить"', async () => {
      const service = flow();
      const first = service.confirmRemoval(SENT);
      // The question stays open until the alert is dismissed, so the test waits for it to be
      // presented before answering.
      await vi.waitFor(() => expect(env.alerts.alerts[0]?.presented).toBe(true));
      const alert = env.alerts.alerts[0];
      expect(alert.options).toMatchObject({
        header: 'Удаление показаний',
        subHeader: 'Холодная вода, кухня №41025573',
        message: 'Вы действительно хотите удалить показание?',
      });
      expect((alert.options.buttons as { text: string }[]).map((button) => button.text)).toEqual(['Отмена', 'Удалить']);
      // The role of the dismissal decides the answer: cancel gives false, and destructive, used
      // below, gives true.
      await alert.dismiss(undefined, 'cancel');
      expect(await first).toBe(false);

      // Asking again creates a new alert, which is why the second answer goes to index 1.
      const second = service.confirmRemoval(SENT);
      await vi.waitFor(() => expect(env.alerts.alerts[1]?.presented).toBe(true));
      await env.alerts.alerts[1].dismiss(undefined, 'destructive');
      expect(await second).toBe(true);
    });

    it('removes, shows the result screen and hands back the meter’s fresh record', async () => {
      const done = flow().remove(SENT);
      const post = await vi.waitFor(() => env.http.expectOne(D + '/counters/value/remove'));
      expect(post.request.context.get(BACKGROUND_REQUEST)).toBe(true);
      // The value sent is the zone's indicationId 104511, not the reading being removed.
      expect(post.request.body).toEqual({
        indications: [{ id: 10451, key: 'counters[10451_Однотарифный][value]', tariff: 'Однотарифный', value: 104511 }],
      });
      post.flush({ result: true });
      // Unlike send, remove waits for this reload, because its result is the record found in it.
      // POWER stands first to show that the meter is picked by id and not by position.
      (await vi.waitFor(() => env.http.expectOne(D + '/counters'))).flush(countersReply([POWER, { ...COLD, lastdate: '22.10.2026' }]));
      expect(await done).toEqual({ ...COLD, lastdate: '22.10.2026' });
      expect(screen()).toEqual({
        icon: 'Delete',
        header: 'Показания удалены',
        description: 'Теперь вы можете ввести показания заново. Сделайте это до конца месяца',
        taptic: 'success',
      });
    });

    // A refusal may mean that the page's record is out of date, so the meters are read anyway and
    // the caller gets the current one. The haptic is an error here, whereas a refused send plays a
    // warning.
    it('shows a refusal under "Внимание" and still reloads the meters', async () => {
      const done = flow().remove(SENT);
      (await vi.waitFor(() => env.http.expectOne(D + '/counters/value/remove'))).flush({ result: false, message: 'Удалять нечего' });
      (await vi.waitFor(() => env.http.expectOne(D + '/counters'))).flush(countersReply([{ ...COLD }]));
      expect(await done).toEqual(COLD);
      expect(alertTexts()).toEqual([['Внимание', 'Удалять нечего']]);
      expect(haptics.played).toEqual(['notification:error']);
      expect(openModal).not.toHaveBeenCalled();
    });

    it('shows the technical alert when the removal fails, and reloads nothing', async () => {
      const done = flow().remove(SENT);
      (await vi.waitFor(() => env.http.expectOne(D + '/counters/value/remove'))).flush({}, { status: 503, statusText: 'Unavailable' });
      // Without a fresh record AddPage leaves its counter as it was, so the stored reading stays
      // on show.
      expect(await done).toBeUndefined();
      expect(alertTexts()).toEqual([['Техническая ошибка', 'Из-за технической ошибки не удалось удалить показания. Повторите попытку позже']]);
      env.http.expectNone(D + '/counters');
    });
  });
});
