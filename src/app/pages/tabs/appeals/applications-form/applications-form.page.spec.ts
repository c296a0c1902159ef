/*
 * Tests the logic of the appeals list page without its template: paging, pull-to-refresh and what
 * happens after the create form closes. The test answers each list request by hand, and the faked
 * filing adds the reply to the list only after a delay, so reply and changed list are separate
 * moments. Fake timers move the code from one to the other, which makes the order of answering,
 * advancing and checking matter in each test.
 */
import { TestBed } from '@angular/core/testing';
import { NavController } from '@ionic/angular/lazy';
import { BehaviorSubject, Subject } from 'rxjs';

import type { Appeal } from '../../../../core/models';
import { AccountDataStore } from '../../../../core/services/account-data/account-data-store.service';
import { AppThemeService } from '../../../../core/services/app-theme.service';
import { HelperService } from '../../../../core/services/helper.service';
import { ModalService } from '../../../../core/services/modal.service';
import { RequestService } from '../../../../core/services/request.service';
import { ApplicationsFormPage } from './applications-form.page';

const LS = '300123456';
/**
 * How long the faked filing takes. A test has to advance the clock by this much after an answer
 * before the list holds the new appeals.
 */
const FILING_MS = 5;
const appeal = (id: number, isFinished = false): Appeal => ({
  id,
  number: String(id),
  status: 'Зарегистрировано',
  description: '',
  created_at: '14.12.2026',
  marked: false,
  isFinished,
});

/** The list page over fakes: each list request is a subject the test answers, the form's dismissal a promise it settles. */
function setup(options: { held?: Appeal[]; filingFails?: boolean; dropFails?: boolean } = {}) {
  // The list starts with appeal 1 unless a test passes its own; an empty array means an account
  // with no appeals yet.
  const appeals = new BehaviorSubject<Record<string, Appeal[]>>({ [LS]: options.held ?? [appeal(1)] });
  const loads: Subject<unknown>[] = [];
  // Assigned only when the page calls onDidDismiss(), so a test must let the modal open before it
  // uses this.
  let dismiss!: (data: unknown) => void;
  const request = {
    activeLs: new BehaviorSubject<string | null>(LS),
    applicationsForm: appeals,
    uri: { applicationsFormGet: (page: number) => `appeals?page=${page}` },
    getRequest: vi.fn(() => {
      // The request stays open until the test answers it, which allows checks while a load is
      // still running.
      const reply = new Subject<unknown>();
      loads.push(reply);
      return reply;
    }),
    invalidateCacheGroup: vi.fn(async () => {
      // An async function that throws gives a rejected promise, the form in which a failing
      // storage call reaches the page.
      if (options.dropFails) throw new Error('storage refused');
    }),
    // Filing goes through the device's storage, so the list changes a while after the reply.
    loadApplicationsFormCallback: () => async (reply: { appeals: Appeal[] }) => {
      await new Promise((done) => setTimeout(done, FILING_MS));
      // Thrown before the list is published, so a failed filing leaves the earlier appeals as they
      // were.
      if (options.filingFails) throw new Error('storage full');
      // Appends to what is held and publishes a new object, so pages add up: after 1000 and 1000
      // more the list holds 2000.
      appeals.next({ [LS]: [...(appeals.value[LS] ?? []), ...reply.appeals] });
    },
  };
  const navigateForward = vi.fn(async () => true);
  const modal = { onDidDismiss: () => new Promise((resolve) => (dismiss = (data) => resolve({ data }))) };
  TestBed.configureTestingModule({
    declarations: [ApplicationsFormPage],
    providers: [
      { provide: RequestService, useValue: request },
      { provide: AccountDataStore, useValue: { clearAppeals: () => appeals.next({}) } },
      { provide: HelperService, useValue: { focusToTabs: new BehaviorSubject<boolean | undefined>(true) } },
      { provide: ModalService, useValue: { openModal: vi.fn(async () => modal) } },
      { provide: NavController, useValue: { navigateForward } },
      { provide: AppThemeService, useValue: { prefers: new BehaviorSubject('light') } },
    ],
  });
  // With an empty template the test needs none of the Ionic components or the translate pipe that
  // the module imports.
  TestBed.overrideTemplate(ApplicationsFormPage, '');
  const fixture = TestBed.createComponent(ApplicationsFormPage);
  // Names only the members the tests call, through a cast that also passes over the class's own
  // typing.
  const page = fixture.componentInstance as unknown as {
    ionViewWillEnter(): void;
    openNewApplicationFormModal(): Promise<void>;
    refresh(event: unknown): void;
    loadMore(event: unknown): void;
    showMoreLoader(): boolean;
  };
  fixture.detectChanges();
  // Emits once and then completes, as an HTTP request does, so code that waits for the end of the
  // stream also goes on.
  const answer = (index: number, list: Appeal[]) => {
    loads[index].next({ result: true, appeals: list });
    loads[index].complete();
  };
  // Has just the part of a refresher or infinite-scroll event that ends its spinner, as a mock
  // whose calls can be checked.
  const loaderEvent = () => ({ target: { complete: vi.fn(async () => undefined) } });
  // dismiss is wrapped in a function because the variable is still unset here; the wrapper reads
  // it at the time of the call.
  return { page, loads, answer, navigateForward, dismiss: (data: unknown) => dismiss(data), request, loaderEvent, appeals };
}

/**
 * A page of 1000 appeals counts as full. The ids run on from the given one, so fullPage(1001)
 * covers 1001 to 2000 and does not overlap fullPage(1).
 */
const fullPage = (from: number) => Array.from({ length: 1000 }, (_, index) => appeal(from + index));

describe('ApplicationsFormPage, the next page and the refresh', () => {
  beforeEach(() => {
    vi.useFakeTimers();
    vi.spyOn(console, 'warn').mockImplementation(() => undefined);
  });
  afterEach(() => vi.useRealTimers());

  it('offers the next page from 1000 appeals on, asks it page by page, and stops for good after a short one', async () => {
    const { page, loads, answer, loaderEvent, request } = setup({ held: [] });
    expect(page.showMoreLoader()).toBe(false);
    page.ionViewWillEnter();
    answer(0, fullPage(1));
    // The answer alone does not change the list; the offer of a next page is checked once the
    // filing delay has passed.
    await vi.advanceTimersByTimeAsync(FILING_MS);
    expect(page.showMoreLoader()).toBe(true);

    const full = loaderEvent();
    page.loadMore(full);
    answer(1, fullPage(1001));
    await vi.advanceTimersByTimeAsync(FILING_MS);
    expect(full.target.complete).toHaveBeenCalled();

    const short = loaderEvent();
    page.loadMore(short);
    // One appeal is fewer than 1000, so this page is the last. The list now holds 2001 appeals,
    // yet the loader must stay hidden: the size of the latest page decides, not the total.
    answer(2, [appeal(5000)]);
    await vi.advanceTimersByTimeAsync(FILING_MS);
    expect(short.target.complete).toHaveBeenCalled();
    expect(request.getRequest.mock.calls.map((call) => (call as unknown[])[0])).toEqual(['appeals?page=1', 'appeals?page=2', 'appeals?page=3']);
    expect(page.showMoreLoader()).toBe(false);
    expect(loads).toHaveLength(3);
  });

  // The two failures strike at different moments, one around the request and one after the reply.
  // In both, the spinner has to end, or the refresher would keep turning.
  it.each([
    ['the stored copy cannot be dropped', { dropFails: true }],
    ['the reply cannot be filed', { filingFails: true }],
  ])('a pull-to-refresh completes its spinner when %s', async (_case, options) => {
    const { page, answer, loaderEvent } = setup(options);
    const event = loaderEvent();
    page.refresh(event);
    // Advancing by zero runs the pending promise callbacks, so the request has been sent before
    // the next line answers it.
    await vi.advanceTimersByTimeAsync(0);
    answer(0, [appeal(2)]);
    await vi.advanceTimersByTimeAsync(FILING_MS);
    expect(event.target.complete).toHaveBeenCalled();
  });
});

describe('ApplicationsFormPage and the create form', () => {
  beforeEach(() => vi.useFakeTimers());
  afterEach(() => vi.useRealTimers());

  it("reloads after a save with files left behind and opens that appeal's chat", async () => {
    const { page, loads, answer, navigateForward, dismiss } = setup();
    // Not awaited yet: the promise settles only after the form is dismissed and the reload is
    // filed, both of which the test still has to bring about.
    const closed = page.openNewApplicationFormModal();
    await vi.advanceTimersByTimeAsync(0);
    // Appeal 17 is not in the held list, so its chat can open only with the entry the reload
    // brings.
    dismiss({ id: 17, result: true });
    await vi.advanceTimersByTimeAsync(0);
    expect(loads).toHaveLength(1);
    answer(0, [appeal(17), appeal(1)]);
    await vi.advanceTimersByTimeAsync(FILING_MS);
    await closed;
    // The whole appeal travels as JSON in the query, and being unfinished it goes to "/chat" with
    // readonly "false".
    expect(navigateForward).toHaveBeenCalledWith('/chat', { queryParams: { appeal: JSON.stringify(appeal(17)), readonly: 'false' } });
  });

  // The last column is the number of reloads expected. A result of true causes one, while false or
  // no data causes none. The save with id 99 reloads too, but finds no such appeal to open.
  it.each([
    ['a save', { result: true }, 1],
    ['a save whose appeal is not in the list', { id: 99, result: true }, 1],
    ['a close without saving', { result: false }, 0],
    ['a close without data', undefined, 0],
  ])('after %s (%o): %i reload and no chat', async (_case, data, reloads) => {
    const { page, loads, answer, navigateForward, dismiss } = setup();
    const closed = page.openNewApplicationFormModal();
    await vi.advanceTimersByTimeAsync(0);
    dismiss(data);
    await vi.advanceTimersByTimeAsync(0);
    expect(loads).toHaveLength(reloads);
    // Without a reload there is no subject to answer, so loads[0] would be undefined.
    if (reloads) answer(0, [appeal(1)]);
    await vi.advanceTimersByTimeAsync(FILING_MS);
    await closed;
    expect(navigateForward).not.toHaveBeenCalled();
  });

  it('starts no reload and opens no chat when the form closes while a first load has run past 100 ms', async () => {
    const { page, loads, navigateForward, dismiss } = setup();
    page.ionViewWillEnter();
    // The first load is left unanswered and the clock is moved just past the 100 ms mark, so the
    // form closes while that load is still running.
    await vi.advanceTimersByTimeAsync(101);
    const closed = page.openNewApplicationFormModal();
    await vi.advanceTimersByTimeAsync(0);
    // Appeal 1 is already in the held list, so the missing chat is not due to an unknown id. The
    // count of one request is the load begun on entering.
    dismiss({ id: 1, result: true });
    await closed;
    expect(loads).toHaveLength(1);
    expect(navigateForward).not.toHaveBeenCalled();
  });
});
