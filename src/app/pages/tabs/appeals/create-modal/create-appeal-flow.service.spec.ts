/*
 * Drives the appeal form's flow from opening to closing against fake request, alert, modal and
 * translation services. `setup` records the requests as open subjects, and a test answers them by
 * a part of their path, which lets it choose the moment and outcome of a reply. Picks are written
 * to the level subjects, and the tests then read the levels, the alerts shown, the requests made
 * and the value the form closes with. Fake timers have to be on before `answer` or `pickAll` runs,
 * because both advance them.
 */
import { TestBed } from '@angular/core/testing';
import { TranslateService } from '@ngx-translate/core';
import { BehaviorSubject, Subject } from 'rxjs';

import { AlertService } from '../../../../core/services/alert.service';
import { ModalService } from '../../../../core/services/modal.service';
import { RequestService } from '../../../../core/services/request.service';
import type { AppealTree, OrgCodeItem, TreeCategory, TreeType } from './appeal-tree';
import { CreateAppealFlow } from './create-appeal-flow.service';

const PAGE = 'APPEALS.APPLICATIONS_FORM_PAGE.CREATE_PAGE.';

const question = { $nomerZapisi: 31, nazvanie: 'Перерасчет' };
/**
 * One type has a question and the other an empty list, so with `plainType` a send needs no
 * question.
 */
const withQuestions: TreeType = { $nomerZapisi: 21, nazvanie: 'Начисления', voprosy: { 31: question }, kategoriiFaylov: [] };
const plainType: TreeType = { $nomerZapisi: 22, nazvanie: 'Качество услуг', voprosy: [] };
const charges: TreeCategory = { $nomerZapisi: 11, nazvanie: 'Начисления и оплата', vidy: { 21: withQuestions, 22: plainType } };
const thanks: TreeCategory = { $nomerZapisi: 12, nazvanie: 'Благодарность', vidy: [] };
const TREE: AppealTree = { categories: { 11: charges, 12: thanks } };
const kostroma: OrgCodeItem = { $nomerZapisi: '44', nazvanie: 'Костромская область' };
const yaroslavl: OrgCodeItem = { $nomerZapisi: '76', nazvanie: 'Ярославская область' };
/**
 * The mark `obyazatelnoe: 1` makes an unfilled field stop the send in the tests below.
 */
const requiredField = { tip: 2, nazvanie: 'Номер прибора', obyazatelnoe: 1 };

/** The flow over fakes: every request is a subject the test answers by a part of its path. */
function setup(ls: string | null = '300123456', storage: 'works' | 'fails' = 'works') {
  // One step stands behind the three load callbacks and the cache invalidation, so "fails" makes
  // all four reject.
  const storageStep = async () => {
    if (storage === 'fails') throw new Error('storage full');
  };
  const calls: { path: string; reply: Subject<unknown> }[] = [];
  const asked = (path: string) => {
    const reply = new Subject<unknown>();
    calls.push({ path, reply });
    return reply;
  };
  const request = {
    activeLs: new BehaviorSubject<string | null>(ls),
    lsInfo: new BehaviorSubject<Record<string, unknown>>({}),
    settingsEmail: new BehaviorSubject<unknown>(null),
    uri: {
      // The paths are plain text, so a test can match loosely with "tree" or narrow it to one
      // region with "tree?orgCode=44".
      settingsEmailGet: () => 'settings/email',
      accountInfoGet: () => 'account-info',
      appealsOrgCodes: () => 'org-codes',
      applicationsFormTreeCategoriesGet: (org: unknown) => `tree?orgCode=${org}`,
      applicationFormGetCustomFields: (type: unknown, q: unknown) => `customFields?type=${type}&question=${q}`,
      applicationsFormCreatePost: () => 'save',
      surveysGet: () => 'surveys',
    },
    getRequest: vi.fn((path: string) => asked(path)),
    postRequest: vi.fn((path: string) => asked(path)),
    // Each callback getter returns the step itself, not its promise, so it fails when the returned
    // function is called.
    loadSettingsEmailCallback: () => storageStep,
    loadAccountInfoCallback: () => storageStep,
    loadSurveysCallback: () => storageStep,
    invalidateCacheGroup: vi.fn(storageStep),
  };
  // The fakes resolve by themselves, so an alert or a result screen does not hold the flow up
  // waiting for a tap.
  const alerts = { showMessage: vi.fn(async () => null), showMessageUntilDismissed: vi.fn(async () => undefined) };
  const modals = { openModal: vi.fn(async () => ({})) };
  TestBed.configureTestingModule({
    providers: [
      CreateAppealFlow,
      { provide: RequestService, useValue: request },
      { provide: AlertService, useValue: alerts },
      { provide: ModalService, useValue: modals },
      { provide: TranslateService, useValue: { instant: (key: string) => key } },
    ],
  });
  const flow = TestBed.inject(CreateAppealFlow);
  const answer = async (pathPart: string, reply: unknown) => {
    // The search goes from the newest request back, so a path asked for repeatedly is answered at
    // its latest match.
    const call = [...calls].reverse().find((entry) => entry.path.includes(pathPart) && !entry.reply.closed);
    // Failing here with the list of requested paths shows what the flow asked for, where a silent
    // miss would surface later as a puzzling expectation.
    if (!call) throw new Error(`nothing asked for ${pathPart}: ${calls.map((entry) => entry.path).join(', ')}`);
    // An Error makes the request itself fail; a refusal by the server is instead an ordinary reply
    // with `result: false`.
    if (reply instanceof Error) call.reply.error(reply);
    else {
      call.reply.next(reply);
      call.reply.complete();
    }
    // Advancing by 0 ms runs the timers already due and lets promise callbacks settle, so the flow
    // has handled the reply when `answer` returns.
    await vi.advanceTimersByTimeAsync(0);
  };
  const asks = (pathPart: string) => calls.filter((entry) => entry.path.includes(pathPart)).length;
  // The second argument of `showMessage` is the text. The fake translator returns its key
  // unchanged, so tests compare keys.
  const alerted = () => alerts.showMessage.mock.calls.map((args) => (args as unknown[])[1]);
  return { flow, answer, asks, alerted, request };
}

/** Picks on the levels as the select fields write them, each followed by the next turn of the loop. */
async function pickAll(flow: CreateAppealFlow, picks: [keyof Pick<CreateAppealFlow, 'region' | 'category' | 'type' | 'question'>, unknown][]) {
  for (const [level, record] of picks) {
    flow[level].next(record);
    // The flow gets a turn after each pick, so a level emptied by one pick is settled before the
    // next is written.
    await vi.advanceTimersByTimeAsync(0);
  }
}

function fillContact(flow: CreateAppealFlow) {
  // These values pass the contact, e-mail and text checks, so a send can get as far as the extra
  // fields.
  flow.credentials.contact.next('Иванова Мария Петровна');
  flow.credentials.email.next('ivanova@example.com');
  flow.credentials.text.next('Прошу сделать перерасчет');
}

describe('CreateAppealFlow', () => {
  beforeEach(() => {
    vi.useFakeTimers();
    // Several tests make requests fail on purpose, so the expected error output is silenced.
    vi.spyOn(console, 'error').mockImplementation(() => undefined);
  });
  afterEach(() => vi.useRealTimers());

  // Each row gives the picks in order and the levels they leave. Picking `charges` again keeps
  // type 21 and question 31, while `thanks` empties both. A category emptied to null does not
  // count as another category, so the type stays.
  it.each<[string, [keyof Pick<CreateAppealFlow, 'region' | 'category' | 'type' | 'question'>, unknown][], { category: unknown; type: unknown; question: unknown }]>([
    ['another category after a type and question empties both', [['category', charges], ['type', withQuestions], ['question', question], ['category', thanks]], { category: thanks, type: null, question: null }],
    ['the same category again keeps them', [['category', charges], ['type', withQuestions], ['question', question], ['category', charges]], { category: charges, type: withQuestions, question: question }],
    ['another type empties the question', [['category', charges], ['type', withQuestions], ['question', question], ['type', plainType]], { category: charges, type: plainType, question: null }],
    ['an emptied category changes nothing else', [['category', charges], ['type', withQuestions], ['category', null]], { category: null, type: withQuestions, question: null }],
  ])('%s', async (_case, picks, expected) => {
    const { flow, answer } = setup();
    flow.start();
    await answer('tree', { result: true, data: TREE });
    await pickAll(flow, picks);
    expect({ category: flow.category.value, type: flow.type.value, question: flow.question.value }).toEqual(expected);
  });

  it('without an account: "Без выбора" on the region empties the body\'s region; another region empties the levels and asks its tree', async () => {
    const { flow, answer, asks } = setup(null);
    flow.start();
    // Without an account the regions are answered first, and the tree is then asked for with the
    // picked region's code, 44.
    await answer('org-codes', { result: true, data: [kostroma, yaroslavl] });
    await pickAll(flow, [['region', kostroma]]);
    await answer('tree?orgCode=44', { result: true, data: TREE });
    await pickAll(flow, [['category', charges], ['type', plainType]]);

    await pickAll(flow, [['region', null]]);
    // Clearing the region empties the code for the body but leaves the type picked under region
    // 44. Moving on to region 76 is what empties the levels.
    expect(flow.credentials.orgCode).toBe('');
    expect(flow.type.value).toBe(plainType);

    await pickAll(flow, [['region', yaroslavl]]);
    expect(flow.credentials.orgCode).toBe('76');
    expect([flow.category.value, flow.type.value]).toEqual([null, null]);
    expect(asks('tree?orgCode=76')).toBe(1);
  });

  it('a refused tree says so and asks the page to close as its close button does; after the form has closed it shows nothing', async () => {
    const open = setup();
    const closings: unknown[] = [];
    open.flow.closeAsked.subscribe((value) => closings.push(value));
    open.flow.start();
    await open.answer('tree', { result: false });
    expect(open.alerted()).toEqual(['ERROR_STRING.ERROR_APPEALS_DATA']);
    expect(closings).toEqual([{ result: false }]);

    // The test module cannot be configured again once a service has been injected from it, so it
    // is reset before the second `setup`.
    TestBed.resetTestingModule();
    const closed = setup();
    closed.flow.closeAsked.subscribe((value) => closings.push(value));
    closed.flow.start();
    // The form ends while its tree request is still open, so the refusal below arrives late.
    closed.flow.end();
    await closed.answer('tree', { result: false });
    expect(closed.alerted()).toEqual([]);
    // Both halves write to the same `closings`, so a length of 1 means the ended flow added
    // nothing.
    expect(closings).toHaveLength(1);
  });

  it.each([
    ['refused', { result: false }],
    ['failed', new Error('503')],
  ])('extra fields of a new type %s: the earlier stay, the send waits, and a later read lets it go on', async (_case, failure) => {
    // Type 22 is read successfully with no fields first. That empty list is what stays when both
    // reads for type 21 fail, and the unread flag tells it apart from a type without fields.
    const { flow, answer, asks, alerted } = setup();
    flow.start();
    await answer('tree', { result: true, data: TREE });
    await pickAll(flow, [['category', charges], ['type', plainType]]);
    await answer('customFields?type=22', { result: true, data: [] });
    await pickAll(flow, [['type', withQuestions], ['question', question]]);
    // The type's pick and the question's each ask; the second runs after the first.
    await answer('customFields?type=21', failure);
    await answer('customFields?type=21', failure);
    expect(flow.customFields()).toEqual([]);
    expect(flow.customFieldsUnread()).toBe(true);
    fillContact(flow);

    // The send asks once more; failing again, it says so and sends nothing.
    const first = flow.send();
    await vi.advanceTimersByTimeAsync(0);
    await answer('customFields?type=21&question=31', failure);
    expect(await first).toBeNull();
    expect(alerted()).toEqual([PAGE + 'CUSTOM_FIELDS_UNREAD']);
    expect(asks('save')).toBe(0);

    // A tap on the note reads them; a required one then has to be filled before the send.
    const retried = flow.retryCustomFields();
    await answer('customFields?type=21&question=31', { result: true, data: [requiredField] });
    await retried;
    expect(flow.customFieldsUnread()).toBe(false);
    // The fields are now read, so this send can be awaited directly: the empty required field
    // stops it before any request that needs an answer.
    expect(await flow.send()).toBeNull();
    expect(alerted()).toEqual([PAGE + 'CUSTOM_FIELDS_UNREAD', 'ERROR_STRING.VALIDATE_ERROR']);
    expect(asks('save')).toBe(0);
  });

  it('a save goes out with the chosen levels and the held fields, and closes with the outcome after its result screen', async () => {
    const { flow, answer, request } = setup();
    flow.start();
    await answer('tree', { result: true, data: TREE });
    await pickAll(flow, [['category', charges], ['type', plainType]]);
    await answer('customFields?type=22', { result: true, data: [requiredField] });
    fillContact(flow);
    // The required field is filled through its own subject, and the body below carries it wrapped
    // as an object with a `value` key.
    flow.customFields()[0].value.next('41200815');

    const sent = flow.send();
    await vi.advanceTimersByTimeAsync(0);
    // The second argument of the first `postRequest` call is the body.
    const body = (request.postRequest.mock.calls[0] as unknown[])[1] as Record<string, unknown>;
    expect(body).toMatchObject({ appealOrgCode: '', appealCategory: 11, appealType: 22, appealText: 'Прошу сделать перерасчет' });
    expect('appealQuestion' in body).toBe(false);
    expect((body['appealCustom'] as { value: unknown }[])[0].value).toEqual({ value: '41200815' });
    // With `fileUpload` false and a message about the files, the save still counts as done, but
    // the outcome carries id 17 as well.
    await answer('save', { result: true, id: 17, fileUpload: false, messageFiles: 'Файлы не сохранены' });
    expect(await sent).toEqual({ id: 17, result: true });
    // The comment is still typed in, yet after the save it no longer counts as unsaved.
    expect(flow.hasUnsavedChanges).toBe(false);
  });

  it('a prefill or surveys reply that cannot be filed is only logged, and the surveys are asked even when their stored copy stays', async () => {
    const warn = vi.spyOn(console, 'warn').mockImplementation(() => undefined);
    const { flow, answer, asks } = setup('300123456', 'fails');
    flow.start();
    await answer('settings/email', { result: true, email: 'new@example.com' });
    await answer('account-info', { result: true });
    flow.refreshSurveys();
    // Clearing the stored surveys fails first, and the request follows in a later turn, so the
    // loop must advance before counting.
    await vi.advanceTimersByTimeAsync(0);
    expect(asks('surveys')).toBe(1);
    await answer('surveys', { result: true });
    // The four warnings come from filing the e-mail, filing the account details, clearing the
    // stored surveys and filing the new ones.
    expect(warn).toHaveBeenCalledTimes(4);
  });

  it('asks before closing only with a comment or a file, and never after a save or when forced', async () => {
    const { flow } = setup();
    flow.start();
    expect(flow.closeNeedsQuestion({ result: false })).toBe(false);
    flow.credentials.text.next('   ');
    // Three blanks do not count as a comment, so closing does not ask.
    expect(flow.closeNeedsQuestion({ result: false })).toBe(false);
    flow.credentials.text.next('Текст');
    // A closing without any value asks like one with `result: false`; a result of true or the
    // force argument skips the question although the comment is there.
    expect(flow.closeNeedsQuestion(undefined)).toBe(true);
    expect(flow.closeNeedsQuestion({ result: true })).toBe(false);
    expect(flow.closeNeedsQuestion({ result: false }, true)).toBe(false);
  });
});
