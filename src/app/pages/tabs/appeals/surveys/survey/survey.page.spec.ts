/*
 * Drives the survey runner through its rendered page with taps and typed text, then checks the
 * requests posted, the values the modal is dismissed with and the pages opened. The request, modal
 * and alert services are fakes, while the path logic, the answer encoding and the kept drafts are
 * the real code. Each test begins with open, which takes the load request out of the posts, so
 * those left afterwards are saves. A reply arrives only when the test sends it.
 */
import { CUSTOM_ELEMENTS_SCHEMA } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { AlertController, ModalController } from '@ionic/angular/lazy';
import { TranslatePipe } from '@ngx-translate/core';
import { Subject, of } from 'rxjs';

import { InfoPage } from '../../../../../components/info/info.page';
import type { SurveyQuestion, SurveyQuestionReply, SurveyRunInput } from '../../../../../core/models';
import { ModalService } from '../../../../../core/services/modal.service';
import { RequestService } from '../../../../../core/services/request.service';
import { FakeAlertController } from '../../../../../../testing/fake-alert-controller';
import { provideRuTranslations } from '../../../../../../testing/ru-translations';
import { SurveyPage } from './survey.page';

/**
 * The slides stand as a plain element, defined before the runner's page group would define
 * Swiper's (which needs a real browser): the runner moves through its path without a live slider.
 */
class PlainSlides extends HTMLElement {
  initialize(): void {}
}
// A custom element name can be defined only once and a second define throws, hence the check.
if (!customElements.get('swiper-container')) customElements.define('swiper-container', PlainSlides);

/**
 * The last test opens two runners with this input; the drafts service receives it both when
 * answers are kept and when they are taken back.
 */
const INPUT: SurveyRunInput = { survey: 7, questionary: 70, status: 0 };
/**
 * The runner treats a question as locked unless editable is exactly true.
 */
const text = (id: number, extra: Partial<SurveyQuestion> = {}): SurveyQuestion => ({ идсостав: id, тип: 2, вопрос: `Вопрос ${id}`, editable: true, ...extra });

describe('SurveyPage', () => {
  let alerts: FakeAlertController;
  /** Each request the runner posts, with the stream its reply comes on. */
  let posts: Array<{ path: string; body: Record<string, unknown>; options: Record<string, unknown>; reply: Subject<unknown> }>;
  // The value of each dismissal: true after a save that got a reply, accepted or refused, and
  // false when the runner is left with answers unsent.
  let dismissed: unknown[];
  let opened: unknown[];

  beforeEach(() => {
    alerts = new FakeAlertController();
    posts = [];
    dismissed = [];
    opened = [];
    const request = {
      uri: {
        surveysQuestionGet: () => '/surveys/getQuestion',
        surveysNewQuestionGet: () => '/surveys/getNewQuestion',
        surveysSaveQuestion: () => '/surveys/saveQuestion',
        surveysSaveNewQuestion: () => '/surveys/saveNewQuestion',
        // Read after an accepted save through getRequest, which answers at once and adds nothing
        // to the posts.
        surveysNewCountGet: () => '/surveys/countSurveys',
      },
      postRequest: vi.fn((path: string, body: Record<string, unknown>, options: Record<string, unknown>) => {
        // Each request has its own stream, so a test can look at the runner while a save is still
        // pending and then settle it with a reply or an error.
        const reply = new Subject<unknown>();
        posts.push({ path, body, options, reply });
        return reply;
      }),
      getRequest: vi.fn(() => of({ result: true, data: 0 })),
      accountLsSurveysCallback: vi.fn(async () => true),
    };
    const modalCtrl = { dismiss: vi.fn(async (data: unknown) => void dismissed.push(data)) };
    const modals = {
      openModal: vi.fn(async (options: { component: unknown }) => {
        opened.push(options.component);
        return { onWillDismiss: async () => ({}) };
      }),
    };
    TestBed.configureTestingModule({
      declarations: [SurveyPage],
      imports: [TranslatePipe],
      schemas: [CUSTOM_ELEMENTS_SCHEMA],
      providers: [
        provideRuTranslations(),
        { provide: RequestService, useValue: request },
        { provide: ModalService, useValue: modals },
        { provide: ModalController, useValue: modalCtrl },
        { provide: AlertController, useValue: alerts },
      ],
    });
  });

  afterEach(() => {
    // The modal element is appended to the body by hand, so it has to be removed by hand as well.
    document.body.innerHTML = '';
  });

  /** Opens a runner in its modal and hands it the question reply. */
  async function open(reply: SurveyQuestionReply) {
    const fixture = TestBed.createComponent(SurveyPage);
    // On closing, the runner passes its host element to dismissOwnModal, so the host is placed
    // inside a modal element as it would be in the app.
    const holder = document.createElement('ion-modal');
    holder.id = 'survey-modal';
    holder.append(fixture.nativeElement as HTMLElement);
    document.body.append(holder);
    // The input has to be set before the view enters, because loading picks its endpoint and its
    // request body from it.
    fixture.componentInstance.data = INPUT;
    fixture.autoDetectChanges();
    await fixture.whenStable();
    // Nothing presents the modal here, so the Ionic hook that starts the load is called directly.
    fixture.componentInstance.ionViewDidEnter();
    // The runner writes answers into the question records themselves; the clone keeps them out of
    // the object the test passed in. The shift leaves only later requests in the list.
    posts.shift()!.reply.next(structuredClone(reply));
    await fixture.whenStable();
    const element = fixture.nativeElement as HTMLElement;
    const find = (test: string) => element.querySelector<HTMLElement>(`[data-test=${test}]`);
    const current = () => element.querySelector<HTMLElement>('[data-test=survey-page][data-current=true]');
    const tap = async (test: string) => {
      find(test)!.click();
      await fixture.whenStable();
    };
    const type = async (value: string) => {
      // The text travels in detail.value, the shape of Ionic's own input event.
      current()!.querySelector('[data-test=survey-answer]')!.dispatchEvent(new CustomEvent('ionInput', { detail: { value } }));
      await fixture.whenStable();
    };
    return { fixture, element, find, current, tap, type };
  }

  it('Back on the second page returns to the first, which shows no Back', async () => {
    const runner = await open({ result: true, data: [text(1), text(2), text(3)], status: 0, canSave: true });
    expect(runner.find('survey-back'), 'the first page').toBeNull();
    await runner.type('первый ответ');
    await runner.tap('survey-next');
    // The slide move starts 100 ms after the tap, so the new page is polled for rather than
    // expected at once.
    await vi.waitFor(() => expect(runner.current()?.dataset['id']).toBe('2'));
    expect(runner.find('survey-back')).not.toBeNull();

    await runner.tap('survey-back');
    // Back moves first and drops the page it left afterwards; waiting for a single page makes sure
    // the path was shortened too.
    await vi.waitFor(() => expect(runner.element.querySelectorAll('[data-test=survey-page]')).toHaveLength(1));
    expect(runner.current()?.dataset['id']).toBe('1');
    expect(runner.find('survey-back'), 'back on the first page').toBeNull();
    // The first answer is still in its record, so the flags set after Back leave "Далее" enabled.
    expect(runner.find('survey-next')?.hasAttribute('disabled')).toBe(false);
  });

  it('on the last page without canSave offers neither "Далее" nor "Завершить опрос": the close icon saves partially', async () => {
    const runner = await open({ result: true, data: [text(1)], status: 0, canSave: false });
    expect([runner.find('survey-next'), runner.find('survey-send'), runner.find('survey-finish-close')]).toEqual([null, null, null]);
    await runner.type('ответ');
    await runner.tap('survey-close-icon');
    // The save is still unanswered here; the check is only that the close icon posts the answers
    // as not done.
    expect(posts.map((post) => [post.path, post.body['isDone']])).toEqual([['/surveys/saveNewQuestion', false]]);
  });

  it('sends the final save at once for a one-question survey answered in an earlier run, then thanks', async () => {
    await open({ result: true, data: [text(1, { статус: 1, результат: 'уже отвечено' })], status: 0, canSave: true });
    // No tap is needed: the resumed path runs off its only question, and the runner sends the
    // final save while it starts.
    expect(posts.map((post) => post.body['isDone'])).toEqual([true]);
    expect(JSON.parse(String(posts[0]!.body['data']))).toEqual([expect.objectContaining({ идсостав: 1, результат: 'уже отвечено' })]);
    posts[0]!.reply.next({ result: true });
    // The runner closes itself before it opens the thank-you page, so the two are awaited in that
    // order.
    await vi.waitFor(() => expect(dismissed).toEqual([true]));
    await vi.waitFor(() => expect(opened).toEqual([InfoPage]));
  });

  it('keeps a refused save open on its page, with every answer and the server’s text; closing then reloads the list', async () => {
    const runner = await open({ result: true, data: [text(1)], status: 0, canSave: true });
    await runner.type('мой ответ');
    await runner.tap('survey-send');
    // This is a reply with a negative result, not a failed request: the runner marks the save as
    // refused and stays open.
    posts.shift()!.reply.next({ result: false, message: 'Опрос уже закрыт' });
    await runner.fixture.whenStable();
    expect(dismissed).toEqual([]);
    expect(runner.find('survey-error')?.textContent?.trim()).toBe('Опрос уже закрыт');
    expect((runner.current()!.querySelector('[data-test=survey-answer]') as HTMLInputElement).value).toBe('мой ответ');

    await runner.tap('survey-close-icon');
    // After a refusal the close icon skips sending and dismisses with true, which tells the list
    // to reload.
    expect(posts, 'nothing sent again').toEqual([]);
    expect(dismissed).toEqual([true]);
  });

  it('sends a failed partial save again from the close icon; when that fails too, closing keeps the answers for the next opening', async () => {
    const runner = await open({ result: true, data: [text(1), text(2)], status: 0, canSave: true });
    await runner.type('не потеряется');
    await runner.tap('survey-close-icon');
    // An error on the stream is a save without an answer. The runner remembers it, so the next tap
    // on the close icon counts as a resend.
    posts.shift()!.reply.error(new Error('offline'));
    await runner.fixture.whenStable();
    expect(alerts.alerts, 'the request service has told the first failure').toEqual([]);

    await runner.tap('survey-close-icon');
    const retry = posts.shift()!;
    // The resend goes in the background because the runner reports its failure itself, with the
    // question awaited below.
    expect([retry.body['isDone'], retry.options['background']]).toEqual([false, true]);
    retry.reply.error(new Error('offline'));
    await vi.waitFor(() => expect(alerts.presentedHeaders()).toEqual(['Ответы не отправлены']));
    const leave = (alerts.alerts[0]!.options.buttons as Array<{ text: string; handler?: () => void }>).find((button) => button.text === 'Закрыть')!;
    // Calling the handler stands for tapping the button: it keeps the answers and the path, then
    // closes with false.
    leave.handler!();
    await vi.waitFor(() => expect(dismissed).toEqual([false]));

    // The second runner shares the drafts service with the first. Its reply carries no answers, so
    // the text found in the save below can only come from the kept draft.
    const again = await open({ result: true, data: [text(1), text(2)], status: 0, canSave: true });
    expect(again.current()?.dataset['id']).toBe('1');
    await again.tap('survey-close-icon');
    expect(JSON.parse(String(posts[0]!.body['data']))).toEqual([expect.objectContaining({ идсостав: 1, результат: 'не потеряется' })]);
  });
});
