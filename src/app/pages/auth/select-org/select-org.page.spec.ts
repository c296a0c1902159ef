/*
 * Checks the organisation choice page by calling its methods and reading its signals, with fake
 * storage, alerts, navigation and requests. `create` builds the page around these fakes. Storing a
 * value, changing the server address and navigating all write to one shared `log`, so their order
 * can be compared as a single list. Replies are queued as functions and used up one per request.
 * The tests cover loading and refreshing the list, keeping it through failures, and accepting or
 * refusing a choice.
 */
import { TestBed } from '@angular/core/testing';
import { AlertController, NavController } from '@ionic/angular/lazy';
import { type Observable, of, Subject, throwError } from 'rxjs';

import { FakeAlertController } from '../../../../testing/fake-alert-controller';
import { FakePreferencesStore } from '../../../../testing/fakes/preferences-store.fake';
import { provideRuTranslations } from '../../../../testing/ru-translations';
import { ORG_DIRECTORY_API_URL } from '../../../core/constants/server.constants';
import type { ZelkaOrg } from '../../../core/models';
import { PreferencesStore } from '../../../core/platform/preferences-store';
import { RequestService } from '../../../core/services/request.service';
import { SelectOrgPage } from './select-org.page';
import { SelectOrgPageModule } from './select-org.module';

const PERM: ZelkaOrg = { id: 102, name: 'АО «ЕРЦ Пермского края»', region_text: 'Пермский край, Пермь', api_url: 'https://lk.erc-perm.ru/api/v2' };
/**
 * The trailing slash matters: the address put to use after the choice is expected without it.
 */
const KAZAN: ZelkaOrg = { id: 103, name: 'МУП «Водоканал» г. Казани', region_text: 'Республика Татарстан, Казань', api_url: 'https://lk.vodokanal-kzn.ru/api/v2/' };
/**
 * The one address here with plain http, which makes this the organisation that must be refused.
 */
const ROSCHA: ZelkaOrg = { id: 106, name: 'ТСЖ «Зелёная роща»', region_text: 'Московская область, Одинцово', api_url: 'http://lk.tszh-roscha.ru/api/v2' };

describe('SelectOrgPage', () => {
  let log: string[];
  // Functions and not ready streams, so each reply is produced when its request is made.
  let replies: Array<() => Observable<unknown>>;
  let getRequest: ReturnType<typeof vi.fn>;
  let prefs: FakePreferencesStore;
  let alerts: FakeAlertController;
  let nav: { navigateForward: ReturnType<typeof vi.fn> };

  // Sets up the injector and creates the page. The log is emptied first, so it starts with what
  // the page does while being created.
  function create(): SelectOrgPage {
    log = [];
    prefs = new FakePreferencesStore();
    // Logs the key as well as storing the value, so the write takes its place among the other
    // steps.
    prefs.set.mockImplementation(async (key: string, value: string) => {
      log.push(`store ${key}`);
      prefs.entries.set(key, value);
    });
    alerts = new FakeAlertController();
    nav = { navigateForward: vi.fn(async (url: string) => void log.push(`go ${url}`)) };
    // Takes the next queued reply; once the queue is empty, it answers with a successful empty
    // list.
    getRequest = vi.fn(() => (replies.shift() ?? (() => of({ result: true, data: [] })))());
    TestBed.configureTestingModule({
      imports: [SelectOrgPageModule],
      providers: [
        provideRuTranslations(),
        { provide: PreferencesStore, useValue: prefs },
        { provide: AlertController, useValue: alerts },
        { provide: NavController, useValue: nav },
        {
          provide: RequestService,
          useValue: {
            uri: { getZelkaOrgs: () => '/org/connected' },
            getRequest,
            setApiUrl: (address: string) => log.push(`base ${address}`),
          },
        },
      ],
    });
    return TestBed.createComponent(SelectOrgPage).componentInstance;
  }

  it('asks the directory at its own address, from a fresh cache when there is one; pull-to-refresh asks the server', async () => {
    replies = [() => of({ result: true, data: [PERM, KAZAN] })];
    const page = create();
    // Read right after creation: the directory's address is set before anything is awaited.
    expect(log).toEqual([`base ${ORG_DIRECTORY_API_URL}`]);
    expect(page.loading()).toBe(true);
    await vi.waitFor(() => expect(page.loading()).toBe(false));
    // Opening the page does not force a cache update; the refresh below must pass true for the
    // same option.
    expect(getRequest).toHaveBeenCalledWith('/org/connected', { preloader: false, onlyCacheOrRequest: true, forceUpdateCache: false });
    expect(page.orgsSearched()).toEqual([PERM, KAZAN]);

    // Stands in for the refresher element, whose spinner stays until `complete` is called.
    const complete = vi.fn(async () => undefined);
    await page.doRefresh({ target: { complete } } as unknown as Event);
    expect(getRequest).toHaveBeenLastCalledWith('/org/connected', expect.objectContaining({ forceUpdateCache: true }));
    expect(complete).toHaveBeenCalled();

    page.ionViewWillEnter();
    expect(log.at(-1)).toBe(`base ${ORG_DIRECTORY_API_URL}`);
  });

  it('keeps the rows on a refusal or a failure, the search applied to the new list, and always ends loading', async () => {
    // Holds the third request open, so the loading state can be seen before and after its reply.
    const pending = new Subject<unknown>();
    replies = [() => of({ result: true, data: [PERM, KAZAN] })];
    const page = create();
    await vi.waitFor(() => expect(page.loading()).toBe(false));
    page.search('казань');
    expect(page.orgsSearched()).toEqual([KAZAN]);

    // Queued once the first load has ended: a refusal, then a failure, then the open request, one
    // for each `loadData` call below.
    replies = [() => of({ result: false, message: 'Сервис недоступен' }), () => throwError(() => new Error('offline')), () => pending];
    await page.loadData(true);
    await page.loadData(true);
    // Both the full list and the filtered one survive the two unsuccessful loads.
    expect(page.orgs()).toEqual([PERM, KAZAN]);
    expect(page.orgsSearched()).toEqual([KAZAN]);

    // Not awaited, since it cannot finish before `pending` replies.
    const loading = page.loadData(true);
    expect(page.loading()).toBe(true);
    pending.next({ result: true, data: [PERM] });
    pending.complete();
    await loading;
    expect(page.loading()).toBe(false);
    // The new list holds PERM alone and the search for "казань" is still in force, so no row is
    // left.
    expect(page.orgsSearched()).toEqual([]);
  });

  it('stores the choice before switching to its address, then replaces the page with the login page', async () => {
    const page = create();
    // Drops the address step made during creation, leaving just what the choice causes.
    log = [];
    await page.select(KAZAN);
    // The choice is stored first, so it is already saved when the address changes and the login
    // page opens.
    expect(log).toEqual(['store zelkaSelectedOrg', 'base https://lk.vodokanal-kzn.ru/api/v2', 'go /login']);
    // The stored copy keeps the address as the directory gave it, slash included.
    expect(JSON.parse(prefs.entries.get('zelkaSelectedOrg')!)).toEqual(KAZAN);
    expect(nav.navigateForward).toHaveBeenCalledWith('/login', { replaceUrl: true });
  });

  it('refuses an organisation whose address the token may not go to, changing nothing', async () => {
    const page = create();
    log = [];
    await page.select(ROSCHA);
    expect(alerts.presentedHeaders()).toEqual(['Организация недоступна']);
    // The organisation's name has quotation marks of its own, hence the doubled closing mark in
    // the text.
    expect(String(alerts.alerts[0].options.message)).toContain('«ТСЖ «Зелёная роща»» не защищён');
    // An empty log covers all three effects at once: nothing stored, no address change and no
    // navigation.
    expect(log).toEqual([]);
    expect(prefs.entries.has('zelkaSelectedOrg')).toBe(false);
  });
});
