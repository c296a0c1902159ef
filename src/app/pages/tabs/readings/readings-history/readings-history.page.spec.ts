/*
 * Drives the history page class through its handlers and answers its HTTP calls by hand, so paging
 * can be checked by the exact URLs asked. The page is built in an injection context without a
 * template, so ngOnInit does not run and no stored history is requested by it. Each test starts an
 * action, answers the request it causes, then awaits the action.
 */
import { TestBed } from '@angular/core/testing';

import { TEST_API, setupRequestService } from '../../../../../testing/request-service-testbed';
import { ReadingsHistoryPage } from './readings-history.page';

const D = TEST_API + '/account/1001/data/300123456';
/**
 * Stands in for the scroll and refresher events: the handlers use only target.complete(), which
 * they await after loading.
 */
const trigger = () => ({ target: { complete: vi.fn(async () => undefined) } }) as unknown as Event;

/** The history page without its template: its paging and its view model. */
type Page = ReadingsHistoryPage & Record<string, any>;

describe('ReadingsHistoryPage paging', () => {
  let env: ReturnType<typeof setupRequestService>;
  let page: Page;

  beforeEach(() => {
    env = setupRequestService();
    // Both values appear in the expected URLs, so they are published before the page is built.
    env.publish('accountId', 1001);
    env.publish('activeLs', '300123456');
    page = TestBed.runInInjectionContext(() => new ReadingsHistoryPage()) as Page;
  });

  // Fails a test that leaves a request unanswered, which also catches requests the page should not
  // have sent.
  afterEach(() => env.http.verify());

  const answer = async (url: string, body: object) => {
    // expectOne throws until the request is out, so waitFor retries it.
    const call = await vi.waitFor(() => env.http.expectOne(url));
    call.flush(body);
  };
  // Builds one meter of a by-meter reply, keyed by "YYYYMM" month; the cells the tests don't vary
  // are fixed here.
  const meter = (months: Record<string, { NUMDAY: string; POKAZANIE: number }[]>) => ({
    key: '10451',
    num: '41025573',
    nameUsl: 'Газ',
    name: 'Газ, кухня',
    data: Object.fromEntries(
      Object.entries(months).map(([key, rows]) => [key, rows.map((row) => ({ ...row, NAMEDAY: 'среда', NAMEUSL: 'Газ', RASHOD: 1.5, COUNTERNUM: '41025573' }))]),
    ),
  });

  it('asks page 1 of every meter first, then the next page each time the end is reached, also after an empty page', async () => {
    page.ionViewWillEnter();
    await answer(D + '/values?page=1&size=40&activePU=', { result: true, values2: [meter({ '202611': [{ NUMDAY: '22', POKAZANIE: 238.417 }] })] });
    for (const next of [2, 3]) {
      // Kept as a promise, because it settles only after the answer below; awaiting it here would
      // hang.
      const ended = page['loadNextPage'](trigger());
      await answer(D + `/values?page=${next}&size=40&activePU=`, { result: true, values2: [] });
      await ended;
    }
    expect(page.pagePU).toBe(3);
  });

  it('restarts a meter’s paging when it is tapped, so its next pages are asked again for it alone', async () => {
    page.pagePU = 3;
    page['selectMeter']('41025573');
    // The tap sets the counter back to 1 and sends nothing itself, so the next request is for page
    // 2.
    expect(page.pagePU).toBe(1);
    for (const next of [2, 3]) {
      const ended = page['loadNextPage'](trigger());
      await answer(D + `/values?page=${next}&size=40&activePU=41025573`, { result: true, values2: [] });
      await ended;
    }
  });

  it('pages the by-date view on its own counter and refreshes the page it has reached', async () => {
    page['changeView']({ detail: { value: 'date' } } as unknown as Event);
    await answer(D + '/valuesByDate?page=1&size=40', { result: true, values: [] });
    const ended = page['loadNextPage'](trigger());
    await answer(D + '/valuesByDate?page=2&size=40', { result: true, values: [] });
    await ended;
    const refreshed = page['refresh'](trigger());
    // Refreshing leaves the by-date counter at 2, so page 2 is asked again, not page 1.
    await answer(D + '/valuesByDate?page=2&size=40', { result: true, values: [] });
    await refreshed;
    // The by-meter counter has not moved while the other view was paged.
    expect(page.pagePU).toBe(1);
  });

  it('merges a later page into the meter and shows its months newest first, with whole numbers and the gas icon', async () => {
    page.ionViewWillEnter();
    await answer(D + '/values?page=1&size=40&activePU=', { result: true, values2: [meter({ '202402': [{ NUMDAY: '20', POKAZANIE: 12345.6 }], '202401': [{ NUMDAY: '21', POKAZANIE: 12300 }] })] });
    const ended = page['loadNextPage'](trigger());
    await answer(D + '/values?page=2&size=40&activePU=', { result: true, values2: [meter({ '202312': [{ NUMDAY: '19', POKAZANIE: 12250 }] })] });
    await ended;

    const section = page['sections']()![0];
    expect(section.icon.kind).toBe('gas');
    // Months are sorted by key, so 202312 from the second page lands after 202401 across the year
    // boundary.
    expect(section.months.map((month: { title: string }) => month.title)).toEqual(['Февраль 2024', 'Январь 2024', 'Декабрь 2023']);
    // Rounding to whole numbers turns 12345.6 into 12 346 and the fixed consumption 1.5 into 2.
    expect(section.months[0].rows[0]).toMatchObject({ date: '20, среда', reading: '12 346', consumption: '2' });
  });

  it('shows "Ошибка получения данных" only when no history was ever filled and the load failed', async () => {
    page.ionViewWillEnter();
    (await vi.waitFor(() => env.http.expectOne(D + '/values?page=1&size=40&activePU='))).error(new ProgressEvent('error'));
    await vi.waitFor(() => expect(page['loading']()).toBe(false));
    // The failed load files nothing, so the account has no entry and the result is undefined,
    // distinct from the empty list of a filled history.
    expect(page['sections']()).toBeUndefined();
  });
});
