/*
 * Checks that a flow whose awaited request brings no result tells the customer so in a single
 * alert and ends with its own failure outcome. Every row of `FAMILIES` names a flow, the address
 * it calls, how to start it and what it returns on failure, and both tests run over all the rows:
 * one answers with an empty body, the other goes offline first. The flows are real, as are the
 * request service and the interceptor beneath them; replies come from the HTTP testing backend.
 * Flows that ask a question first get their answer through `answerQuestion`.
 */
import { HTTP_INTERCEPTORS, provideHttpClient, withInterceptorsFromDi } from '@angular/common/http';
import { provideHttpClientTesting } from '@angular/common/http/testing';
import { TestBed } from '@angular/core/testing';
import { NavController, Platform } from '@ionic/angular/lazy';

import { OpenablePages } from '../../core/page-registry/openable-pages.service';
import { Haptics } from '../../core/platform/haptics';
import { ApiInterceptor } from '../../core/services/api.interceptor';
import { AuthService } from '../../core/services/auth.service';
import { AWAITED_RESULT } from '../../core/services/http-context.tokens';
import { ModalService } from '../../core/services/modal.service';
import { OnlineStateService } from '../../core/services/online-state.service';
import { TechnicalWorksBlockService } from '../../core/services/technical-works-block.service';
import { CONFIRMED_APPOINTMENT } from '../../../testing/appointment-record';
import { COLD_WATER_METER as COLD } from '../../../testing/cold-water-meter';
import { FakeIonicPlatform } from '../../../testing/fake-ionic-platform';
import { FakeHaptics } from '../../../testing/fakes/haptics.fake';
import { fakePlatform } from '../../../testing/fakes/platform.fakes';
import { TEST_API, setupRequestService } from '../../../testing/request-service-testbed';
import { CertificateRequest } from './appeals/certificate-request';
import { AppointmentCancelService } from './appeals/appointments/appointment-info/appointment-cancel.service';
import { BindFlowService } from './main/bind-ls/bind-flow.service';
import { NoteFlowService } from './main/ls-info/description/note-flow.service';
import { UnbindFlowService } from './main/ls-info/unbind-flow.service';
import { buildMailingCheckboxes } from './more/change-data-modal/mailing-checkboxes';
import { MailingChangeService } from './more/email-mailing-modal/mailing-change.service';
import { ReadingFlowService } from './readings/add/reading-flow.service';

/**
 * The numbers in both addresses have to match the `accountId` and `activeLs` published in
 * `beforeEach`, or the expected requests are not found.
 */
const A = TEST_API + '/account/1001';
const D = A + '/data/300123456';

type Env = ReturnType<typeof setupRequestService>;

/** Answers a question alert of the flow (the one with buttons of roles) with the button of `role`. */
async function answerQuestion(env: Env, role: string): Promise<void> {
  // `vi.waitFor` repeats the callback as long as it throws, so the helper can be called before the
  // flow has shown its question.
  const question = await vi.waitFor(() => {
    // Object buttons mark a question; message alerts have plain strings as buttons and are passed
    // over.
    const alert = env.alerts.alerts.find((candidate) => Array.isArray(candidate.options.buttons) && typeof candidate.options.buttons[0] === 'object');
    if (!alert?.presented) throw new Error('not asked yet');
    return alert;
  });
  // The first argument is the dismissal data, which is left empty; the role alone carries the
  // choice.
  await question.dismiss(undefined, role);
}

/**
 * One row of the table below; a flow added there is covered by both tests.
 */
interface Family {
  name: string;
  /** The request the customer waits for. */
  url: string;
  /** Starts the flow as its screen does; resolves with the flow's own outcome. */
  run(env: Env): Promise<unknown>;
  /** The flow's outcome when nothing was confirmed: the screen stays as it was. */
  failed: unknown;
}

/**
 * The failure values differ because each flow reports in its own way: an object with a kind,
 * `false`, or nothing.
 */
const FAMILIES: Family[] = [
  {
    name: 'a reading sent',
    url: D + '/counters/add',
    // The service is injected inside `run`, not in the table, because the table is built while the
    // file loads, before `beforeEach` has configured the testing module.
    run: () => TestBed.inject(ReadingFlowService).send(COLD, ['240']),
    failed: { kind: 'failed' },
  },
  {
    name: 'a reading taken back',
    url: D + '/counters/value/remove',
    run: () => TestBed.inject(ReadingFlowService).remove(COLD),
    failed: undefined,
  },
  {
    name: 'an account bound',
    url: A + '/bind',
    run: () => TestBed.inject(BindFlowService).bind({ ls: '300777888', type: 'surname', value: 'Смирнова', name: '', confirm: 'yes', mail: false }),
    failed: { kind: 'failed' },
  },
  {
    name: 'an account unbound',
    url: A + '/unbind/300123456',
    // The flow is started but not awaited until the question is answered; awaiting it at once
    // would hang, since it waits for that answer itself.
    run: async (env) => {
      const done = TestBed.inject(UnbindFlowService).unbindLs('300123456');
      await answerQuestion(env, 'unbind');
      return done;
    },
    failed: false,
  },
  {
    name: "an account's note changed",
    url: A + '/bind/300123456/update',
    run: () => TestBed.inject(NoteFlowService).updateNote('300123456', 'Дача'),
    failed: false,
  },
  {
    name: 'an appointment cancelled',
    url: D + '/service-center/records/70412',
    run: () => TestBed.inject(AppointmentCancelService).cancel(CONFIRMED_APPOINTMENT),
    failed: undefined,
  },
  {
    name: 'a receipt mailing changed',
    url: D + '/settings/maillingsManagment/save',
    run: (env) => {
      // Builds the checkbox from the mailing settings published in `beforeEach`, so this row
      // depends on that entry being there for account 300123456.
      const [item] = buildMailingCheckboxes(env.service.settingsMailings.value['300123456']!.parameter).email;
      return TestBed.inject(MailingChangeService).save(item!, true, 'home@example.com');
    },
    failed: false,
  },
  {
    name: 'the certificate of no debt asked for',
    url: D + '/swiftappeals',
    // Same order as for unbinding: start, answer the question, then wait for the outcome.
    run: async (env) => {
      const done = TestBed.inject(CertificateRequest).ask();
      await answerQuestion(env, 'request');
      return done;
    },
    failed: undefined,
  },
];

describe('a result the customer waits for', () => {
  let env: Env;
  // One mock serves all tests, so its calls are cleared before each; otherwise a modal opened in
  // one test would count in the next.
  const openModal = vi.fn(async () => ({ onWillDismiss: async () => ({}) }));

  // `withInterceptorsFromDi` is needed for the class-based `ApiInterceptor` to run at all, and
  // `provideHttpClientTesting` comes after `provideHttpClient` so that its backend replaces the
  // real one.
  beforeEach(() => {
    vi.spyOn(console, 'warn').mockImplementation(() => undefined);
    openModal.mockClear();
    const platform = fakePlatform();
    // The whole road of a request: the request service, the HTTP wrapper and the interceptor.
    env = setupRequestService({ activeLS: '300123456' }, [
      provideHttpClient(withInterceptorsFromDi()),
      provideHttpClientTesting(),
      { provide: HTTP_INTERCEPTORS, useClass: ApiInterceptor, multi: true },
      ...platform.providers,
      { provide: Platform, useValue: new FakeIonicPlatform() },
      { provide: AuthService, useValue: { token: 'token', session: 0 } },
      { provide: OpenablePages, useValue: {} },
      { provide: TechnicalWorksBlockService, useValue: {} },
      { provide: ModalService, useValue: { openModal } },
      { provide: Haptics, useValue: new FakeHaptics() },
      { provide: NavController, useValue: { navigateRoot: vi.fn() } },
      CertificateRequest,
    ]);
    env.publish('accountId', 1001);
    env.publish('activeLs', '300123456');
    env.publish('bindings', { '300123456': { number: '300123456', name: '' }, '300654321': { number: '300654321', name: '' } });
    env.publish('settingsMailings', {
      '300123456': { result: true, message: '', parameter: [{ key: 'send_kvit', subTitle: '', value: false }] },
    });
  });

  // Fails a test that leaves a request unclaimed. For the offline test this also proves that no
  // request reached the backend, as that test claims none.
  afterEach(() => env.http.verify());

  /** The texts of the message alerts shown, leaving out the flows' questions. */
  const told = () =>
    env.alerts.alerts
      .filter((alert) => alert.presented && (alert.options.buttons as unknown[]).every((button) => typeof button === 'string'))
      .map((alert) => `${alert.options.header}: ${alert.options.message}`);

  it.each(FAMILIES)('$name: an empty reply says "Произошла неизвестная ошибка", alone, and the screen stays', async (family) => {
    // Not awaited here: the flow cannot end before the reply is flushed below.
    const outcome = family.run(env);
    // The request may leave only after some asynchronous steps, such as an answered question, so
    // the lookup is repeated until it succeeds.
    const sent = await vi.waitFor(() => env.http.expectOne(family.url));
    // The flow itself has to set this mark on its request; the expectation catches one that
    // forgets it.
    expect(sent.request.context.get(AWAITED_RESULT)).toBe(true);
    sent.flush(null);
    expect(await outcome).toEqual(family.failed);
    // Comparing the whole array makes a second message fail the test as well as a missing one.
    expect(told()).toEqual(['Ошибка: Произошла неизвестная ошибка']);
    expect(openModal).not.toHaveBeenCalled();
  });

  it.each(FAMILIES)('$name: offline, the no-connection alert alone', async (family) => {
    // Has to precede the start of the flow, so that its request already meets the offline state.
    TestBed.inject(OnlineStateService).setOnline(false);
    // Can be awaited directly, since no reply has to be flushed; flows with a question still get
    // their answer inside `run`.
    expect(await family.run(env)).toEqual(family.failed);
    expect(told()).toEqual(['Нет соединения с интернетом: Попробуйте воспользоваться другой сетью — мобильной или wi-fi']);
    expect(openModal).not.toHaveBeenCalled();
  });
});
