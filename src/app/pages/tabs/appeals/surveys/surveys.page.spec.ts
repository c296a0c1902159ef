/*
 * Runs `SurveysPage` against fakes for its request, modal and theme services. A test puts the
 * server's answers into `lists` and calls `enter`; the page then asks for both lists, and the fake
 * callbacks publish the replies into the streams it reads, which draws the cards. `requested` and
 * `opened` record what the page did, and `closeRunner` ends the survey modal at the moment a test
 * chooses. `lists` has to be filled before `enter`, because replies are built from it when the
 * page asks.
 */
import { CUSTOM_ELEMENTS_SCHEMA } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { TranslatePipe } from '@ngx-translate/core';
import { BehaviorSubject, of } from 'rxjs';

import type { SurveyGroups, SurveyItem } from '../../../../core/models';
import { AppThemeService } from '../../../../core/services/app-theme.service';
import { ModalService } from '../../../../core/services/modal.service';
import { RequestService } from '../../../../core/services/request.service';
import { provideRuTranslations } from '../../../../../testing/ru-translations';
import { SurveyPage } from './survey/survey.page';
import { SurveysPage } from './surveys.page';

const LS = '300123456';
/**
 * Without `appeal` the key is absent, since spreading `false` adds nothing; the page passes an
 * appeal on only when the key holds a value.
 */
const item = (id: number, status = 2, appeal?: number): SurveyItem => ({
  Primechanie: `Опрос ${id}`,
  Status: status,
  row_id: id,
  'Anketa-Opros': 70,
  ...(appeal !== undefined && { 'Auditoriya-Obraschenie': appeal }),
});

describe('SurveysPage', () => {
  let lists: { surveysLS: SurveyGroups; surveys: SurveyGroups };
  let requested: string[];
  let opened: Array<{ component: unknown; componentProps?: Record<string, unknown> }>;
  /** What the runner closes with, once the test lets it close. */
  let closeRunner: (data: unknown) => void;

  beforeEach(() => {
    lists = { surveysLS: {}, surveys: {} };
    requested = [];
    opened = [];
    // These must be BehaviorSubjects: the page turns them into signals with `requireSync`, which
    // throws when a stream has no value at subscription.
    const streams = { activeLs: new BehaviorSubject<string | null>(LS), surveys: new BehaviorSubject<Record<string, SurveyGroups>>({}), surveysLS: new BehaviorSubject<Record<string, SurveyGroups>>({}) };
    // Two steps, as the page uses it: the outer call hands over the callback, and the callback
    // gets the reply and files it under the active account.
    const file = (name: 'surveys' | 'surveysLS') => () => async (reply: { data: SurveyGroups }) => {
      streams[name].next({ [LS]: reply.data });
      return true;
    };
    const request = {
      ...streams,
      uri: { surveysLSGet: () => '/getLSSurveys', surveysGet: () => '/getSurveys' },
      getRequest: vi.fn((path: string) => {
        requested.push(path);
        // `of` replies synchronously, and `lists` is read at this moment, so a test may replace
        // the whole object after `beforeEach`.
        return of({ result: true, data: path === '/getLSSurveys' ? lists.surveysLS : lists.surveys });
      }),
      loadSurveysLSCallback: file('surveysLS'),
      loadSurveysCallback: file('surveys'),
      invalidateCacheGroup: vi.fn(async () => undefined),
    };
    const modals = {
      openModal: vi.fn(async (options: { component: unknown; componentProps?: Record<string, unknown> }) => {
        opened.push(options);
        // The promise stays pending until `closeRunner` is called, so until then the page takes
        // the runner as open.
        const closed = new Promise<{ data?: unknown }>((resolve) => (closeRunner = (data) => resolve({ data })));
        return { onWillDismiss: () => closed, onDidDismiss: () => closed };
      }),
    };
    TestBed.configureTestingModule({
      declarations: [SurveysPage],
      imports: [TranslatePipe],
      schemas: [CUSTOM_ELEMENTS_SCHEMA],
      providers: [
        provideRuTranslations(),
        { provide: RequestService, useValue: request },
        { provide: ModalService, useValue: modals },
        { provide: AppThemeService, useValue: { prefers: new BehaviorSubject('light') } },
      ],
    });
  });

  async function enter() {
    const fixture = TestBed.createComponent(SurveysPage);
    fixture.autoDetectChanges();
    // No Ionic outlet hosts the page here, so its enter hook is called by hand; without it nothing
    // would be loaded.
    fixture.componentInstance.ionViewWillEnter();
    await fixture.whenStable();
    const element = fixture.nativeElement as HTMLElement;
    // Reads each card as its survey id and whether it carries the in-group class, in document
    // order.
    const cards = (kind: string) =>
      [...element.querySelectorAll(`[data-kind=${kind}] [data-test=survey]`)].map((card) => [Number(card.getAttribute('data-id')), card.classList.contains('survey--in-group')]);
    return { fixture, element, cards };
  }

  it('shows one card per group of the holder’s surveys, its first, and a line above every appeal survey but a section’s first', async () => {
    // Group `a` has three surveys but yields card 1 alone. Integer-like keys enumerate in
    // ascending order, so appeal 7 comes before 12 although it is written after it.
    lists = {
      surveysLS: { a: [item(1, 0), item(2), item(3)], b: [item(4)] },
      surveys: { '12': [item(20, 0, 12), item(21, 2, 12), item(22, 2, 12)], '7': [item(30, 2, 7)] },
    };
    const { element, cards } = await enter();
    expect(cards('account')).toEqual([
      [1, false],
      [4, false],
    ]);
    expect(cards('appeal')).toEqual([
      [30, false],
      [20, false],
      [21, true],
      [22, true],
    ]);
    expect(element.querySelector('[data-test=surveys-empty]')).toBeNull();
    // Only surveys 1 and 20 have status 0, and only their titles carry the new mark.
    expect([...element.querySelectorAll('.survey__title--new')].map((title) => title.textContent)).toEqual(['Опрос 1', 'Опрос 20']);
  });

  // The page reloads on exactly `true`. A save costs two requests, one for each list.
  it.each<[string, unknown, number]>([
    ['"Закрыть опрос" (no value)', undefined, 0],
    ['the close icon on a done survey (false)', false, 0],
    ['a save reply (true)', true, 2],
  ])('after the runner closes with %s, loads the lists again only after a save', async (_case, value, reloads) => {
    lists = { surveysLS: { a: [item(1, 0)] }, surveys: {} };
    const { element, fixture } = await enter();
    // Drops the two requests made on entering, so that the count below covers the reload alone.
    requested = [];
    element.querySelector<HTMLElement>('[data-test=survey]')!.click();
    await vi.waitFor(() => expect(opened).toHaveLength(1));
    expect(opened[0]).toMatchObject({ component: SurveyPage, componentProps: { data: { survey: 1, questionary: 70, status: 0 } } });
    closeRunner(value);
    await fixture.whenStable();
    // A timer turn lets the page's pending promise steps finish first; otherwise a count of 0
    // could merely mean that the reload had not started yet.
    await new Promise((resolve) => setTimeout(resolve));
    expect(requested).toHaveLength(reloads);
  });

  it('opens one runner for a double tap', async () => {
    lists = { surveysLS: { a: [item(1, 0)] }, surveys: {} };
    const { element } = await enter();
    const card = element.querySelector<HTMLElement>('[data-test=survey]')!;
    card.click();
    // Comes while the first call is still opening the modal, so `openSurvey` ignores it.
    card.click();
    await vi.waitFor(() => expect(opened).toHaveLength(1));
    closeRunner(undefined);
    // The guard is released only after `runSurvey` has resumed and ended, so the next tap has to
    // wait for that.
    await new Promise((resolve) => setTimeout(resolve));
    card.click();
    await vi.waitFor(() => expect(opened, 'a tap after the runner closed opens it again').toHaveLength(2));
  });
});
