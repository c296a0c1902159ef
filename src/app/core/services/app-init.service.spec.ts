/*
 * Checks what the application does with the reply to its start-up request. Most tests go through
 * `handshake`, which sends the request, answers it with a chosen reply and waits until it has been
 * applied; the effects are then read from the published values, the stored preferences, the opened
 * pages, the alerts and the navigation. `setUp` has to run first in each test, since it creates
 * the fakes that the others share through the outer variables. The document body is part of that
 * state: a page counts as being on the screen when its element is found there.
 */
import { reflectComponentType } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import type { HttpTestingController } from '@angular/common/http/testing';
import { NavController, Platform, ToastController } from '@ionic/angular/lazy';

import type { FakeAlertController } from '../../../testing/fake-alert-controller';
import { FakeIonicPlatform, type FakePlatformName } from '../../../testing/fake-ionic-platform';
import { FakeAppInfo } from '../../../testing/fakes/app-info.fake';
import { provideFakeClipboard } from '../../../testing/fakes/clipboard.fake';
import { FakeInAppBrowser, provideFakeInAppBrowser } from '../../../testing/fakes/in-app-browser.fake';
import type { FakePreferencesStore } from '../../../testing/fakes/preferences-store.fake';
import { TEST_API, setupRequestService } from '../../../testing/request-service-testbed';
import { StandInPages, provideStandInPages } from '../../../testing/stand-in-pages';
import { modalZoomEnterAnimation, modalZoomLeaveAnimation } from '../animations/modal-zoom.animation';
import type { AppInitReply } from '../models/app-init.model';
import type { ModalOpenOptions } from '../models/modal.model';
import { AppInfo } from '../platform/app-info';
import { AppInitService, VERSION_CHECK_FAILED } from './app-init.service';
import { FeatureFlagsService } from './feature-flags.service';
import { HelperService } from './helper.service';
import { BACKGROUND_REQUEST } from './http-context.tokens';
import { ModalService } from './modal.service';
import type { RequestService } from './request.service';

const { MessagePage, UpdateAppPage } = StandInPages;

/**
 * Named as in the reply, so the pair can be spread into one.
 */
const STORE_LINKS = { AppStoreLink: 'https://apps.example/app', GooglePlayLink: 'https://play.example/app' };

/** A macrotask: every promise chain started before it has run. */
const settle = () => new Promise<void>((resolve) => setTimeout(resolve, 0));

describe('AppInitService', () => {
  let service: AppInitService;
  let helper: HelperService;
  let request: RequestService;
  let publish: ReturnType<typeof setupRequestService>['publish'];
  let prefs: FakePreferencesStore;
  let alerts: FakeAlertController;
  let http: HttpTestingController;
  let appInfo: FakeAppInfo;
  let browser: FakeInAppBrowser;
  let opened: ModalOpenOptions[];
  let navigateForward: ReturnType<typeof vi.fn>;
  let errors: ReturnType<typeof vi.spyOn>;

  // Builds the module for one test. The defaults are an iPhone with version 1.3.0 and nothing
  // stored; `seed` holds what an earlier run left in the preferences. The order matters: the
  // providers are configured before `setupRequestService`, and the services are injected last,
  // because a test module can no longer be configured once something has been taken from it.
  function setUp({ version = '1.3.0', device = 'iphone' as FakePlatformName, seed = {} as Record<string, string> } = {}) {
    appInfo = new FakeAppInfo({ version });
    browser = new FakeInAppBrowser();
    opened = [];
    navigateForward = vi.fn(async () => true);
    // Stands in for the modal service: it records the options and puts an element with the page's
    // own selector into the body. Without that element a second reply would find no open page, and
    // the tests for opening only once could not hold.
    const openModal = vi.fn(async (options: ModalOpenOptions) => {
      opened.push(options);
      // The page's element is on the screen from then on, as the toolkit puts it there.
      const selector = reflectComponentType(options.component as never)!.selector;
      document.body.appendChild(document.createElement(selector));
      return document.createElement('ion-modal');
    });
    TestBed.configureTestingModule({
      providers: [
        ...provideStandInPages(),
        { provide: AppInfo, useValue: appInfo },
        { provide: ModalService, useValue: { openModal } },
        { provide: NavController, useValue: { navigateForward } },
        { provide: Platform, useValue: new FakeIonicPlatform(device) },
        { provide: ToastController, useValue: {} },
        provideFakeInAppBrowser(browser),
        provideFakeClipboard(),
      ],
    });
    const testbed = setupRequestService(seed);
    // The parentheses are required, as a statement beginning with a brace would be read as a
    // block.
    ({ service: request, prefs, alerts, http, publish } = testbed);
    service = TestBed.inject(AppInitService);
    helper = TestBed.inject(HelperService);
  }

  beforeEach(() => {
    // Keeps expected errors out of the test output and lets the tests ask what was logged.
    errors = vi.spyOn(console, 'error').mockImplementation(() => undefined);
  });

  afterEach(() => {
    // Fails a test that left a request unexpected and unanswered, such as a second handshake
    // nobody asked for.
    http.verify();
    // Removes the page elements, which would otherwise look like an open page to the next test.
    document.body.innerHTML = '';
    vi.restoreAllMocks();
  });

  /** The buttons of an alert shown, as records. */
  const alertButtons = (index: number) =>
    alerts.alerts[index].options.buttons as unknown as { text: string; handler: (value?: unknown) => void }[];

  /** Sends the handshake, answers it and waits until the reply has been applied. */
  async function handshake(reply: AppInitReply, blockingKey?: string | null): Promise<void> {
    // `sendAppInit` is not awaited here, so the spy is the way to get at the promise of the real
    // `applyReply`, which still runs. It is restored afterwards, so that the next handshake in the
    // same test starts with a fresh spy whose last result is its own.
    const applied = vi.spyOn(service, 'applyReply');
    service.sendAppInit(blockingKey);
    http.expectOne(TEST_API + '/appInit').flush(reply);
    await applied.mock.results.at(-1)!.value;
    applied.mockRestore();
    // Gives work that was started without being awaited, such as storing a value, time to finish
    // before the test looks.
    await settle();
  }

  describe('the request', () => {
    it('posts an empty body in the background, with no cache and no overlay', () => {
      setUp();
      service.sendAppInit();
      const sent = http.expectOne(TEST_API + '/appInit');

      expect(sent.request.method).toBe('POST');
      expect(sent.request.body).toEqual({});
      expect(sent.request.context.get(BACKGROUND_REQUEST)).toBe(true);
      sent.flush({});
    });

    it('applies nothing when it fails, and only logs', async () => {
      // The stored block is there to show that a failed request leaves it alone; an answered one
      // removes it, as the cases below show. `handshake` cannot be used here, since it waits for a
      // reply to be applied and a failure applies none.
      setUp({ seed: { pageTechnicalWorks: '1' } });
      service.sendAppInit();
      http.expectOne(TEST_API + '/appInit').flush('down', { status: 500, statusText: 'Server Error' });
      await settle();

      expect(prefs.entries.get('pageTechnicalWorks')).toBe('1');
      expect(errors).toHaveBeenCalled();
      expect(alerts.alerts).toEqual([]);
    });
  });

  // The content of the reply does not matter: even a refusal shows that the server answers again,
  // so the block goes.
  it.each([
    ['an empty reply', {}],
    ['a refusal', { result: false, message: 'Ошибка' }],
    ['a reply with only readings', { readings: true }],
  ])('removes the technical-works block on %s', async (_case, reply) => {
    setUp({ seed: { pageTechnicalWorks: '1' } });
    await handshake(reply);
    expect(prefs.entries.has('pageTechnicalWorks')).toBe(false);
  });

  describe('feature flags', () => {
    // The names differ between the reply, the published value and the store: `payment` is
    // published as `availablePayment` and stored under `availablePayments`. The whole store is
    // compared, so a flag written under a wrong or additional key fails as well.
    it('publishes the reply values and stores them as "1"/"0", the kind as its number and the window as JSON', async () => {
      setUp();
      const window = { availablePayFrom: 1, availablePayTo: 25, availableMessage: 'Оплата с 1 по 25 число' };
      await handshake({
        payment: false,
        readings: true,
        appealsType: 2,
        appeals: true,
        authByPhone: false,
        quality: true,
        recording: false,
        availablePay: window,
      });

      expect([
        helper.availablePayment.value,
        helper.availableReadings.value,
        helper.appealsType.value,
        helper.availableAppeals.value,
        helper.authByPhone.value,
        helper.availableQuality.value,
        helper.availableRecording.value,
      ]).toEqual([false, true, 2, true, false, true, false]);
      expect(prefs.snapshot()).toEqual({
        availablePayments: '0',
        availableReadings: '1',
        appealsType: '2',
        availableAppeals: '1',
        authByPhone: '0',
        availableQuality: '1',
        availableRecording: '0',
        availablePayWindow: JSON.stringify(window),
      });
      expect(request.availablePay.value).toEqual(window);
    });

    it('changes only the flags the reply carries', async () => {
      setUp({ seed: { availablePayments: '1' } });
      // Loads the stored "1" into the published flag first, as the reply says nothing about
      // payments. A missing flag must then leave both the published value and the stored one
      // alone, and not count as false.
      await TestBed.inject(FeatureFlagsService).restoreStored();
      await handshake({ readings: true });

      expect(helper.availablePayment.value).toBe(true);
      expect(helper.availableReadings.value).toBe(true);
      expect(prefs.snapshot()).toEqual({ availablePayments: '1', availableReadings: '1' });
    });
  });

  describe('registration links', () => {
    // Two replies are needed: the first fills both links, the second replaces one and sends the
    // other empty. The empty one must not wipe the agreement link, neither in memory nor in the
    // store.
    it('keeps and stores the links, and leaves a link the reply sends empty as it was', async () => {
      setUp();
      await handshake({ soglasieLink: 'https://site/agreement', policeLink: 'https://site/privacy' });
      await handshake({ soglasieLink: '', policeLink: 'https://site/privacy-2' });

      let links: unknown;
      // The value is read right after subscribing, so the links must be delivered synchronously.
      service.getAgreementLinks().subscribe((value) => (links = value));
      expect(links).toEqual({ userAgreementUrl: 'https://site/agreement', privacyPolicyUrl: 'https://site/privacy-2' });
      expect(prefs.entries.get('SOGLASIE_LINK')).toBe('https://site/agreement');
      expect(prefs.entries.get('POLICE_LINK')).toBe('https://site/privacy-2');
    });

    // A subscriber gets a value even before the first reply and is not kept waiting for one.
    it('offers empty links before any reply', () => {
      setUp();
      let links: unknown;
      service.getAgreementLinks().subscribe((value) => (links = value));
      expect(links).toEqual({ userAgreementUrl: '', privacyPolicyUrl: '' });
    });
  });

  describe('message page', () => {
    // The message part of a reply, with the id and the visibility left to the test. `show` steers
    // the opening only and is not passed on to the page.
    const infoPage = (id: number, show = true) => ({
      show,
      id,
      overscroll: false,
      save: true,
      imageLight: '/assets/imgs/Thank.svg',
      imageDark: '/assets/imgs/Thank.svg',
      header: 'Плановое отключение',
      subHeader: 'с 15 по 28 июня',
      message: '<p>Горячей воды не будет.</p>',
      buttons: [{ text: 'Понятно', color: 'light' }],
    });

    // The closed id is stored as text and compared with the number in the reply. With "5" closed,
    // 6 opens while 5 and 4 do not, so being different is not enough. With nothing closed, 1 is
    // already large enough. The page and its stored record go together: either both are there or
    // neither.
    it.each([
      ['the same id as the one closed', '5', 5, false],
      ['a larger id than the one closed', '5', 6, true],
      ['a smaller id than the one closed', '5', 4, false],
      ['id 1 with nothing closed yet', undefined, 1, true],
    ])('opens a message with %s only when its id is larger', async (_case, closed, id, opens) => {
      setUp({ seed: closed === undefined ? {} : { pageMessageClosed: closed } });
      await handshake({ infoPage: infoPage(id) });

      expect(opened.map((options) => options.component)).toEqual(opens ? [MessagePage] : []);
      expect(prefs.entries.has('pageMessage')).toBe(opens);
    });

    it('opens full screen with the message inputs, and stores the same record once open', async () => {
      setUp();
      await handshake({ infoPage: infoPage(6) });

      // Serves as the expected page inputs and as the expected stored record. The record is
      // compared as JSON text, so the order of the properties here matters and has to follow the
      // order in which the service writes them.
      const params = {
        type: 'message',
        cssClass: 'fullscreen-modal',
        overscroll: false,
        backdropDismiss: false,
        save: true,
        saveKey: 'pageMessage',
        saveClosed: true,
        id: 6,
        imageLight: '/assets/imgs/Thank.svg',
        imageDark: '/assets/imgs/Thank.svg',
        header: 'Плановое отключение',
        subHeader: 'с 15 по 28 июня',
        message: '<p>Горячей воды не будет.</p>',
        buttons: [{ text: 'Понятно', color: 'light' }],
      };
      expect(opened[0]).toMatchObject({
        componentProps: params,
        cssClass: 'fullscreen-modal',
        backdropDismiss: false,
        enterAnimation: modalZoomEnterAnimation,
        leaveAnimation: modalZoomLeaveAnimation,
        type: 'fullscreen',
      });
      expect(prefs.entries.get('pageMessage')).toBe(JSON.stringify(params));
    });

    // Message 9 is first sent as hidden and opens nothing, yet opens when sent again to be shown,
    // so a hidden message does not use up its id. Message 10 has a larger id but arrives while the
    // page of 9 is still in the body, so the count stays at one.
    it('opens nothing for a message not to be shown, or while one is on the screen', async () => {
      setUp();
      await handshake({ infoPage: infoPage(9, false) });
      expect(opened).toEqual([]);

      await handshake({ infoPage: infoPage(9) });
      await handshake({ infoPage: infoPage(10) });
      expect(opened).toHaveLength(1);
    });
  });

  describe('version check', () => {
    // Version 1.2.9 is below both the minimum 1.3 and the current 1.4. The block takes precedence,
    // so no invitation appears beside it, and repeating the reply does not open a second page.
    it('below the minimum opens the blocking update page once and never invites', async () => {
      setUp({ version: '1.2.9' });
      const reply = { minAppVersion: '1.3', currentAppVersion: '1.4', ...STORE_LINKS };
      await handshake(reply);
      await handshake(reply);

      expect(opened).toHaveLength(1);
      expect(opened[0]).toMatchObject({
        component: UpdateAppPage,
        componentProps: { linkIos: STORE_LINKS.AppStoreLink, linkAndroid: STORE_LINKS.GooglePlayLink },
        cssClass: 'fullscreen-modal',
        backdropDismiss: false,
        enterAnimation: modalZoomEnterAnimation,
        leaveAnimation: modalZoomLeaveAnimation,
        name: 'UpdateAppPage',
        type: 'fullscreen',
      });
      // The stored version is the required minimum, 1.3, and neither the installed one nor the
      // newest.
      expect(JSON.parse(prefs.entries.get('pageUpdateApp')!)).toEqual({
        linkIos: STORE_LINKS.AppStoreLink,
        linkAndroid: STORE_LINKS.GooglePlayLink,
        appVersion: '1.3',
      });
      expect(alerts.alerts).toEqual([]);
      expect(helper.needToUpdate.value).toBeUndefined();
    });

    // The installed 1.3.0 equals the minimum 1.3, so nothing blocks, but it is below 1.4 and an
    // invitation is due. An answer stored for 1.4 silences it, while one stored for 1.3.5 does not
    // cover the newer 1.4. The reply is sent twice to show that one run invites no more than once.
    it.each([
      ['"Потом" for that version', '1.4', 0],
      ['"Потом" for an older version', '1.3.5', 1],
      ['no answer yet', undefined, 1],
    ])('below the current version with %s invites as due, at most once per run', async (_case, closed, shown) => {
      setUp({ version: '1.3.0', seed: closed === undefined ? {} : { updateInviteClosed: closed } });
      const reply = { minAppVersion: '1.3', currentAppVersion: '1.4', ...STORE_LINKS };
      await handshake(reply);
      await handshake(reply);

      expect(opened).toEqual([]);
      expect(alerts.alerts.map((alert) => alert.options.header)).toEqual(Array(shown).fill('Пора обновиться!'));
      expect(helper.needToUpdate.value).toBe(false);
    });

    // What gets stored is the version that was offered, 1.4, not the installed 1.3.0. This is the
    // value that silences the invitation in the first case above.
    it('stores the current version when the invitation is answered "Потом"', async () => {
      setUp();
      await handshake({ minAppVersion: '1.0', currentAppVersion: '1.4', ...STORE_LINKS });
      const [later, update] = alertButtons(0);
      expect([later.text, update.text]).toEqual(['Потом', 'Обновить']);
      expect(alerts.alerts[0].options.message).toBe('Доступна новая версия приложения, хотите обновить прямо сейчас?');

      later.handler();
      await settle();
      expect(prefs.entries.get('updateInviteClosed')).toBe('1.4');
    });

    // Going to the store is not a refusal: nothing is stored under `updateInviteClosed`, so a
    // customer who comes back without updating can be invited again in a later run.
    it.each([
      ['iphone', STORE_LINKS.AppStoreLink],
      ['android', STORE_LINKS.GooglePlayLink],
    ] as const)('"Обновить" on %s opens its store in the system browser', async (device, link) => {
      setUp({ device });
      await handshake({ minAppVersion: '1.0', currentAppVersion: '1.4', ...STORE_LINKS });
      const update = alertButtons(0)[1];

      update.handler();
      await settle();
      expect(browser.opened).toEqual([{ where: 'system', url: link }]);
      expect(prefs.entries.has('updateInviteClosed')).toBe(false);
    });

    // Leaving takes two conditions together: the start was blocked by `pageUpdateApp`, and the
    // update page is in the body. The element is added by hand because here the page was reached
    // as a route and not opened as a modal. Replacing the URL keeps the back step from returning
    // to the lifted block.
    it('leaves the update route for the tabs when the start was blocked by it and no update is needed', async () => {
      setUp({ version: '2.0', seed: { pageUpdateApp: '{"appVersion":"2.0"}' } });
      document.body.appendChild(document.createElement('app-update-app'));
      await handshake({ minAppVersion: '2.0', currentAppVersion: '2.0' }, 'pageUpdateApp');

      expect(navigateForward).toHaveBeenCalledWith('/tabs/main', { replaceUrl: true });
      expect(prefs.entries.has('pageUpdateApp')).toBe(false);
    });

    it('still offers a newer version when the lifted update block cannot be removed', async () => {
      setUp({ version: '2.0', seed: { pageUpdateApp: '{"appVersion":"2.0"}' } });
      document.body.appendChild(document.createElement('app-update-app'));
      // Only the removal of the update block fails; other keys are still deleted, so the rest of
      // the reply meets a working store. The failure must not end the version check: 2.0 is below
      // the current 2.1, and the invitation still has to appear.
      prefs.remove.mockImplementation(async (key) => {
        if (key === 'pageUpdateApp') throw new Error('store locked');
        prefs.entries.delete(key);
      });
      await handshake({ minAppVersion: '2.0', currentAppVersion: '2.1', readings: true }, 'pageUpdateApp');

      expect(navigateForward).toHaveBeenCalledWith('/tabs/main', { replaceUrl: true });
      expect(alerts.presentedHeaders()).toEqual(['Пора обновиться!']);
      expect(errors).not.toHaveBeenCalledWith(VERSION_CHECK_FAILED);
      expect(helper.availableReadings.value).toBe(true);
    });

    // Each case takes away one of the two conditions for leaving the update route. The stored
    // block must then stay as well, even though the installed version is recent enough.
    it.each([
      ['another blocking key', 'pageMessage', true],
      ['no update page on the screen', 'pageUpdateApp', false],
    ])('stays where it is with %s', async (_case, key, pageOnScreen) => {
      setUp({ version: '2.0', seed: { pageUpdateApp: '{"appVersion":"2.0"}' } });
      if (pageOnScreen) document.body.appendChild(document.createElement('app-update-app'));
      await handshake({ minAppVersion: '2.0', currentAppVersion: '2.0' }, key);

      expect(navigateForward).not.toHaveBeenCalled();
      expect(prefs.entries.has('pageUpdateApp')).toBe(true);
    });

    it('is skipped for a reply without both versions', async () => {
      setUp({ version: '1.0' });
      // Set beforehand so that an untouched value can be told from one written as false. Version
      // 1.0 is below the minimum 2.0 and would be blocked if one version in the reply were enough;
      // the installed version is not even read.
      helper.setNeedToUpdate(true);
      await handshake({ minAppVersion: '2.0' });

      expect(appInfo.getInfo).not.toHaveBeenCalled();
      expect(opened).toEqual([]);
      expect(helper.needToUpdate.value).toBe(true);
    });

    it('logs a version that cannot be read and applies the rest of the reply', async () => {
      setUp();
      // Reading the installed version fails once. The version check is given up with its own log
      // entry, while the readings flag from the same reply is still applied.
      appInfo.getInfo.mockRejectedValueOnce(new Error('no plugin'));
      await handshake({ minAppVersion: '2.0', currentAppVersion: '2.0', readings: true });

      expect(errors).toHaveBeenLastCalledWith(VERSION_CHECK_FAILED);
      expect(helper.availableReadings.value).toBe(true);
    });
  });

  // No handshake is involved: the text follows the values published by the request service.
  // Account 100 is active, so its text is taken even though its `result` is false, and that of
  // account 200 is ignored.
  it("publishes the active account's readings-window text whenever the windows change", () => {
    setUp();
    publish('activeLs', '100');
    publish('available', {
      '100': { result: false, availableSendFrom: 20, availableSendTo: 25, availableMessage: 'Приём с 20 по 25' },
      '200': { result: true, availableSendFrom: 1, availableSendTo: 31, availableMessage: 'Другой счёт' },
    });
    expect(helper.availableText.value).toBe('Приём с 20 по 25');

    // Account 300 has no window in the empty record. The earlier text then stays and is not
    // replaced by an empty one.
    publish('activeLs', '300');
    publish('available', {});
    expect(helper.availableText.value).toBe('Приём с 20 по 25');
  });
});
