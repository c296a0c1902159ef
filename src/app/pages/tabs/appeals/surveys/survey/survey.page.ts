import {
  ChangeDetectionStrategy,
  Component,
  ElementRef,
  Injector,
  Input,
  ViewChild,
  afterNextRender,
  computed,
  inject,
  signal,
} from '@angular/core';
import { AlertController, ModalController, ViewDidEnter } from '@ionic/angular/lazy';
import { TranslateService } from '@ngx-translate/core';

import { type SliderElement, initSlider, liveSwiper, withBullets } from '../../../../../components/slides/slides';
import { InfoPage } from '../../../../../components/info/info.page';
import {
  type ApiReply,
  type SurveyQuestion,
  type SurveyQuestionReply,
  SurveyQuestionType,
  type SurveyRunInput,
  type SurveysNewCountReply,
} from '../../../../../core/models';
import { ModalService } from '../../../../../core/services/modal.service';
import { RequestService } from '../../../../../core/services/request.service';
import { SurveyDraftsService } from '../../../../../core/services/surveys/survey-drafts.service';
import {
  changeSeveralChoice,
  encodeSurveySave,
  isDoneStatus,
  isEmptyAnswer,
  isOneChoice,
  isSeveralChoice,
  loadEndpointOf,
  offersOwnVariant,
  prepareSurveyReply,
  saveEndpointOf,
  variantsOf,
} from '../../../../../core/services/surveys/survey-answers';
import { dismissOwnModal } from '../../../../../core/utils/dismiss-own-modal';
import { type PageFlags, choiceMissing, nextStep, pageFlags, questionText, resumePath } from './survey-path';

/** The pause before the slides move on to a page just appended. */
const MOVE_DELAY_MS = 100;
const CLOSED_FLAGS: PageFlags = { isDisabled: true, showPrevButton: false, showSendButton: false, showCloseButton: false };

/** The kind of answer control a question gets. */
export type AnswerControl = 'scale' | 'yesNo' | 'text' | 'several' | 'one' | 'fixed';

/**
 * One survey, a question per page: the answers lead along the path of pages, the close icon
 * keeps what was answered so far, "Завершить опрос" sends it all. A done survey is only read.
 */
@Component({
  selector: 'app-survey',
  templateUrl: './survey.page.html',
  styleUrl: './survey.page.scss',
  changeDetection: ChangeDetectionStrategy.OnPush,
  standalone: false,
})
export class SurveyPage implements ViewDidEnter {
  private readonly request = inject(RequestService);
  private readonly drafts = inject(SurveyDraftsService);
  private readonly modals = inject(ModalService);
  private readonly modalCtrl = inject(ModalController);
  private readonly alertCtrl = inject(AlertController);
  private readonly translate = inject(TranslateService);
  private readonly injector = inject(Injector);
  private readonly host: ElementRef<HTMLElement> = inject(ElementRef);

  /** The survey to open, as the list names it. */
  @Input() data!: SurveyRunInput;

  /** Every question in the server's order. */
  private survey: SurveyQuestion[] = [];
  /** The pages reached, in order; each page is the question record itself. */
  protected readonly surveyList = signal<SurveyQuestion[]>([]);
  protected readonly current = signal(0);
  /** The survey's status as the server gives it; 2 means done. */
  protected readonly surveyStatus = signal(0);
  protected readonly done = computed(() => isDoneStatus(this.surveyStatus()));
  protected readonly canSave = signal(false);
  protected readonly flags = signal<PageFlags>(CLOSED_FLAGS);
  protected readonly errorMessage = signal('');
  /** Bumped when an answer changes inside a question record, so the controls redraw. */
  protected readonly answers = signal(0);
  protected readonly page = computed(() => this.surveyList()[this.current()]);
  protected readonly questionText = questionText;
  protected readonly variantsOf = variantsOf;
  protected readonly offersOwnVariant = offersOwnVariant;

  private slider: SliderElement | null = null;
  /** A slide move or a save is under way: "Далее", Back and the close icon wait for it. */
  private busy = false;
  /** The last partial save got no answer: the close icon sends it again. */
  private partialSaveFailed = false;
  /** The server refused a save: its text stands in the page, and closing reloads the list. */
  private refused = false;
  private closing = false;

  @ViewChild('slides')
  set slidesRef(ref: ElementRef<SliderElement> | undefined) {
    const element = ref?.nativeElement ?? null;
    if (element && element !== this.slider) void this.setUpSlider(element);
    this.slider = element;
  }

  ionViewDidEnter(): void {
    if (this.surveyList().length === 0 && !this.closing) this.load();
  }

  protected control(question: SurveyQuestion): AnswerControl {
    switch (question.тип) {
      case SurveyQuestionType.SCALE:
        return 'scale';
      case SurveyQuestionType.YES_NO:
        return 'yesNo';
      case SurveyQuestionType.CHOICE:
        if (isSeveralChoice(question)) return 'several';
        if (isOneChoice(question)) return 'one';
        return 'fixed';
      default:
        return 'text';
    }
  }

  protected locked(question: SurveyQuestion): boolean {
    return question.editable !== true || this.done();
  }

  protected scaleChosen(question: SurveyQuestion, value: string): boolean {
    return !isEmptyAnswer(question.результат) && Number(question.результат) === Number(value);
  }

  protected ticked(question: SurveyQuestion, variant: string): boolean {
    return Array.isArray(question.результат) && (question.результат as string[]).includes(variant);
  }

  /** The rows of a one-choice or fixed list: its variants, or else the answers given. */
  protected choiceRows(question: SurveyQuestion): string[] {
    if (Array.isArray(question.варианты)) return question.варианты;
    return Array.isArray(question.результат) ? (question.результат as string[]) : [];
  }

  protected chooseScale(question: SurveyQuestion, value: string): void {
    if (this.locked(question)) return;
    this.answer(question, value, value === '');
  }

  protected chooseYesNo(question: SurveyQuestion, value: unknown): void {
    if (this.locked(question) || (value !== '0' && value !== '1')) return;
    this.answer(question, value, false);
  }

  protected typeAnswer(question: SurveyQuestion, value: string | null | undefined): void {
    this.answer(question, value ?? '', !value);
  }

  protected tick(question: SurveyQuestion, variant: string, ticked: boolean): void {
    if (this.locked(question)) return;
    changeSeveralChoice(question, variant, ticked);
    this.checkMulti(question);
  }

  /** A tap on the chosen row clears the choice; "Далее" then waits for a variant or an own one. */
  protected chooseOne(question: SurveyQuestion, variant: string): void {
    if (this.locked(question)) return;
    const answer = question.результат === variant ? '' : variant;
    this.answer(question, answer, answer === '' && !question.json_свойвариант);
  }

  protected typeOwnVariant(question: SurveyQuestion, value: string | null | undefined): void {
    question.json_свойвариант = value ?? '';
    this.checkMulti(question);
  }

  /**
   * The choice test: "Далее" stays off while nothing is chosen and no own variant typed. A
   * one-choice question holds its choice as the answer text (its position is found only when
   * saving), so its test reads the answer; a several-choice one reads its bit mask.
   */
  protected checkMulti(question: SurveyQuestion): void {
    const missing = isOneChoice(question) ? isEmptyAnswer(question.результат) && (question.json_свойвариант ?? '') === '' : choiceMissing(question);
    this.setDisabled(missing);
  }

  protected typeComment(question: SurveyQuestion, value: string | null | undefined): void {
    question.комментарий = value ?? '';
  }

  protected nextStep(): void {
    const question = this.page();
    if (this.busy || !question) return;
    const step = nextStep(this.survey, question);
    if (step.kind === 'stay') return;
    if (step.kind === 'finish') {
      void this.send(true);
      return;
    }
    this.busy = true;
    this.surveyList.update((path) => [...path, step.question]);
    setTimeout(() => {
      void this.moveTo(this.surveyList().length - 1).finally(() => (this.busy = false));
    }, MOVE_DELAY_MS);
  }

  protected prevStep(): void {
    if (this.busy || this.current() === 0) return;
    this.busy = true;
    this.errorMessage.set('');
    void this.moveTo(this.current() - 1)
      .then(() => {
        // The page left is dropped first: the buttons are for the path as it now stands.
        this.surveyList.update((path) => path.slice(0, -1));
        this.setFlags(true);
        return this.rendered();
      })
      .then(() => liveSwiper(this.slider)?.update())
      .finally(() => (this.busy = false));
  }

  /**
   * The close icon: a done survey closes; after a refusal the runner closes and the list shows
   * the survey as the server keeps it; any other sends the answers first, again after a failure.
   */
  protected async closeIcon(): Promise<void> {
    if (this.busy) return;
    if (this.done()) {
      await this.close(false);
      return;
    }
    if (this.refused) {
      await this.close(true);
      return;
    }
    await this.send(false);
  }

  protected closeSurvey(): Promise<void> {
    return this.close(undefined);
  }

  private load(): void {
    const path = this.request.uri[loadEndpointOf(this.data)]();
    this.request.postRequest<SurveyQuestionReply>(path, this.data, { useCache: false }).subscribe({
      next: (reply) => void this.start(reply),
      // The request service has told the customer already.
      error: () => void this.close(false),
    });
  }

  private async start(reply: SurveyQuestionReply | null): Promise<void> {
    const questions = reply?.result && Array.isArray(reply.data) ? reply.data : [];
    if (questions.length === 0) {
      if (reply && !reply.result && reply.message) void this.showRefusal(reply.message);
      await this.close(false);
      return;
    }
    const prepared = prepareSurveyReply(reply as SurveyQuestionReply);
    this.survey = prepared.questions;
    this.surveyStatus.set(prepared.status);
    this.canSave.set(prepared.canSave);
    // Answers kept from a closing whose save could not be sent come back where they were left.
    const kept = this.done() ? null : this.drafts.take(this.data, this.survey);
    const { path, finish } = kept ? { path: kept, finish: false } : resumePath(this.survey, this.done());
    this.surveyList.set(path);
    this.current.set(path.length - 1);
    this.setFlags();
    if (finish) await this.send(true);
  }

  private async send(isDone: boolean): Promise<void> {
    if (this.busy) return;
    this.busy = true;
    // A partial save sent again after a failure reports its own failure, by the question below.
    const retry = !isDone && this.partialSaveFailed;
    const body = encodeSurveySave(this.data, this.surveyList(), isDone);
    this.request.postRequest<ApiReply>(this.request.uri[saveEndpointOf(body)](), body, { useCache: false, background: retry, awaited: true }).subscribe({
      next: (reply) => {
        this.busy = false;
        if (!reply) return;
        this.partialSaveFailed = false;
        if (!reply.result) {
          // The runner stays on its page with every answer, and the server's text under it.
          this.refused = true;
          this.errorMessage.set(reply.message || this.t('APPEALS.SURVEYS_FORM_PAGE.SURVEY.SAVE_REFUSED'));
          return;
        }
        void this.close(true);
        if (isDone) void this.thank();
        else this.refreshCount();
      },
      // The page and its answers stay as they were. The request service has told of a first
      // failure; a resend that fails too asks what to do.
      error: () => {
        this.busy = false;
        if (isDone) return;
        this.partialSaveFailed = true;
        if (retry) void this.askToLeaveUnsaved();
      },
    });
  }

  private async thank(): Promise<void> {
    try {
      await this.modals.openModal({
        component: InfoPage,
        componentProps: {
          icon: 'Thank',
          header: this.t('APPEALS.SURVEYS_FORM_PAGE.SURVEY.SUCCESS_HEADER'),
          description: this.t('APPEALS.SURVEYS_FORM_PAGE.SURVEY.SUCCESS_TEXT'),
          textBtn: this.t('APPEALS.SURVEYS_FORM_PAGE.SURVEY.SUCCESS_BUTTON'),
        },
      });
    } catch (error) {
      console.warn('The thank-you page did not open', error);
    }
    this.refreshCount();
  }

  /** The new-surveys count behind the hub's badge; the stored count first, then the server's. */
  private refreshCount(): void {
    this.request.getRequest<SurveysNewCountReply>(this.request.uri.surveysNewCountGet(), { preloader: false, onlyCacheOrRequest: false }).subscribe({
      next: (reply) => {
        if (reply) void this.request.accountLsSurveysCallback(reply);
      },
      error: (error: unknown) => console.warn('The new-surveys count could not be read', error),
    });
  }

  /**
   * The save still cannot be sent: staying lets the close icon send it again; closing keeps the
   * answers in the app, and the next opening of the survey starts from them.
   */
  private async askToLeaveUnsaved(): Promise<void> {
    const alert = await this.alertCtrl.create({
      header: this.t('APPEALS.SURVEYS_FORM_PAGE.SURVEY.CLOSE_WARNING'),
      message: this.t('APPEALS.SURVEYS_FORM_PAGE.SURVEY.CLOSE_WARNING_TEXT'),
      buttons: [
        { text: this.t('BUTTONS.CANCEL'), role: 'cancel' },
        {
          text: this.t('BUTTONS.CLOSE'),
          handler: () => {
            this.drafts.keep(this.data, this.survey, this.surveyList());
            void this.close(false);
          },
        },
      ],
    });
    await alert.present();
  }

  private async showRefusal(message: string): Promise<void> {
    const alert = await this.alertCtrl.create({ header: this.t('ERROR_STRING.ATTENTION_HEADER'), message, buttons: [this.t('BUTTONS.OK')] });
    await alert.present();
  }

  /** Shows the page at that place of the path and sets the buttons for it. */
  private async moveTo(index: number): Promise<void> {
    await this.rendered();
    const swiper = liveSwiper(this.slider);
    swiper?.update();
    swiper?.slideTo(index);
    this.current.set(index);
    this.setFlags();
  }

  private setFlags(afterBack = false): void {
    const page = this.page();
    if (page) this.flags.set(pageFlags(this.survey, this.surveyList(), page, this.done(), afterBack));
  }

  private answer(question: SurveyQuestion, value: unknown, disabled: boolean): void {
    question.результат = value;
    this.setDisabled(disabled);
  }

  private setDisabled(isDisabled: boolean): void {
    this.answers.update((count) => count + 1);
    this.flags.update((flags) => ({ ...flags, isDisabled }));
  }

  private rendered(): Promise<void> {
    return new Promise((resolve) => afterNextRender({ read: () => resolve() }, { injector: this.injector }));
  }

  private async setUpSlider(element: SliderElement): Promise<void> {
    const { registerSlides } = await import('../../../../../components/slides/define-slides');
    registerSlides();
    if (element !== this.slider || !element.isConnected) return;
    initSlider(element, withBullets({ allowTouchMove: false, autoHeight: true, initialSlide: this.current() }));
  }

  private async close(value: boolean | undefined): Promise<void> {
    this.closing = true;
    await dismissOwnModal(this.modalCtrl, this.host.nativeElement, value, 'The survey did not close');
  }

  private t(key: string): string {
    return String(this.translate.instant(key));
  }
}
