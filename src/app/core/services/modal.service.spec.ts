/*
 * Checks how modals are presented, first as two tables over the rule functions, then through
 * ModalService with a fake modal controller, status bar, router and platform. Each service test
 * calls setup() once for its device, opens modals through the service, and reads back the options
 * given to the controller, the registry, the status bar style or the classes on elements. Status
 * bar changes arrive some promise turns later, so tests wait with settle() before reading them.
 * The document body is shared state and is emptied after each service test.
 */
import { TestBed } from '@angular/core/testing';
import { Router } from '@angular/router';
import { ModalController, Platform } from '@ionic/angular/lazy';

import { FakeIonicPlatform, type FakePlatformName } from '../../../testing/fake-ionic-platform';
import { type FakeModal, FakeModalController } from '../../../testing/fake-modal-controller';
import { FakeAppLifecycle } from '../../../testing/fakes/app-lifecycle.fake';
import { FakeStatusBar, provideFakeStatusBar } from '../../../testing/fakes/status-bar.fake';
import { StandInPages, provideStandInPages } from '../../../testing/stand-in-pages';
import { PIN_CODE_PAGE } from '../page-registry/openable-pages';
import { OpenablePages } from '../page-registry/openable-pages.service';
import type { ModalKind, ModalOpenOptions } from '../models/modal.model';
import { AppLifecycle } from '../platform/app-lifecycle';
import type { StatusBarStyle } from '../platform/status-bar';
import { modalPresentation, statusBarOverScreen } from '../utils/modal-presentation';
import { MODAL_CARD_CLASS, ModalService, PRESENTING_CLASS } from './modal.service';

const { PinCodePage } = StandInPages;

class SomePage {}

/** Lets the status-bar calls, which wait for the platform, reach the plugin. */
async function settle(): Promise<void> {
  // Ten turns cover promise chains of about that length. Work behind a real timer would still be
  // pending afterwards.
  for (let i = 0; i < 10; i++) await Promise.resolve();
}

describe('modal presentation rules', () => {
  // Columns are platform, requested kind, lock screen flag and expected rule. The iPad rows turn a
  // fullscreen request into a card and a lock screen card into fullscreen; the Android rows give
  // fullscreen either way. Elsewhere the request is kept, even when undefined, and only a card
  // gets the card class and light status bar text.
  it.each<[FakePlatformName | 'other', ModalKind | undefined, boolean, ReturnType<typeof modalPresentation>]>([
    ['ipad', 'fullscreen', false, { type: 'card', presenting: 'top-modal', cardClass: false, statusBar: null, registered: false }],
    ['ipad', 'card', true, { type: 'fullscreen', presenting: 'none', cardClass: false, statusBar: null, registered: false }],
    ['android', 'card', false, { type: 'fullscreen', presenting: 'none', cardClass: false, statusBar: 'default', registered: true }],
    ['android', 'card', true, { type: 'fullscreen', presenting: 'none', cardClass: false, statusBar: 'default', registered: true }],
    ['other', 'card', false, { type: 'card', presenting: 'caller', cardClass: true, statusBar: 'light', registered: true }],
    ['other', 'fullscreen', true, { type: 'fullscreen', presenting: 'caller', cardClass: false, statusBar: 'default', registered: true }],
    ['other', undefined, false, { type: undefined, presenting: 'caller', cardClass: false, statusBar: 'default', registered: true }],
  ])('%s, asked for %s (lock screen %s)', (platform, requested, lockScreen, expected) => {
    // The rows hold just these three values, but the column type also admits device names such as
    // 'iphone', so this narrows it to what modalPresentation is given here.
    const kind = platform === 'ipad' || platform === 'android' ? platform : 'other';
    expect(modalPresentation(kind, requested, lockScreen)).toEqual(expected);
  });

  // With a top modal, its type alone decides and the home flag is ignored: fullscreen on home
  // still gives 'default'. The flag counts only when top is undefined. A top without a type is
  // treated as not being a card.
  it.each<[{ type?: ModalKind } | undefined, boolean, 'light' | 'default']>([
    [undefined, true, 'light'],
    [undefined, false, 'default'],
    [{ type: 'card' }, false, 'light'],
    [{ type: 'fullscreen' }, true, 'default'],
    [{}, true, 'default'],
  ])('status bar over the screen: top %j, on home %s -> %s', (top, onHome, expected) => {
    expect(statusBarOverScreen(top, onHome)).toBe(expected);
  });
});

describe('ModalService', () => {
  let modalCtrl: FakeModalController;
  let statusBar: FakeStatusBar;
  let router: { url: string; navigateByUrl: ReturnType<typeof vi.fn> };

  // Replaces the shared fakes and builds the service under test. Since modalCtrl, statusBar and
  // router are reassigned here, a test must call it before touching them.
  function setup(device: FakePlatformName, { url = '/tabs/payment', theme = 'light' } = {}): ModalService {
    modalCtrl = new FakeModalController();
    statusBar = new FakeStatusBar();
    router = { url, navigateByUrl: vi.fn(async () => true) };
    // The theme is read from a class on the body, so it has to be there before a modal opens. It
    // decides what 'default' becomes: dark text on the light theme, light text on the dark one.
    document.body.classList.add(theme);
    TestBed.configureTestingModule({
      providers: [
        ...provideStandInPages(),
        { provide: ModalController, useValue: modalCtrl },
        { provide: Platform, useValue: new FakeIonicPlatform(device) },
        { provide: AppLifecycle, useValue: new FakeAppLifecycle() },
        { provide: Router, useValue: router },
        provideFakeStatusBar(statusBar),
      ],
    });
    return TestBed.inject(ModalService);
  }

  /** The tab bar as the toolkit renders it: its page outlet inside the inner area. */
  function addTabs(): { inner: HTMLElement; outlet: HTMLElement } {
    const tabs = document.createElement('ion-tabs');
    tabs.innerHTML = '<div class="tabs-inner"><ion-router-outlet></ion-router-outlet></div>';
    document.body.append(tabs);
    return { inner: tabs.querySelector('.tabs-inner')!, outlet: tabs.querySelector('ion-router-outlet')! };
  }

  // Opens SomePage unless the options name another component, and types the result as the fake so
  // tests can read its options and dismissed flag. The spread makes a new record, so changes the
  // service makes to it are not visible to the caller.
  function open(service: ModalService, options: Partial<ModalOpenOptions> = {}): Promise<FakeModal> {
    return service.openModal({ component: SomePage, ...options }) as Promise<FakeModal>;
  }

  // The body outlives each test. A leftover tab bar or theme class would change the element
  // queries and text colours of the next one.
  afterEach(() => {
    document.body.innerHTML = '';
    document.body.className = '';
  });

  describe('status bar as a modal opens', () => {
    // Columns are theme, device, requested kind and resulting text style. Light theme, Android and
    // 'card' gives dark text, because the modal really opens full screen and so follows the theme.
    // Undefined on iPad means the style was never set.
    it.each<[string, FakePlatformName, ModalKind | undefined, StatusBarStyle | undefined]>([
      ['light', 'iphone', 'card', 'light'],
      ['dark', 'iphone', 'card', 'light'],
      ['light', 'iphone', 'fullscreen', 'dark'],
      ['dark', 'iphone', 'fullscreen', 'light'],
      ['light', 'iphone', undefined, 'dark'],
      ['light', 'desktop', 'card', 'light'],
      ['light', 'android', 'card', 'dark'],
      ['dark', 'android', 'card', 'light'],
      ['light', 'android', 'fullscreen', 'dark'],
      ['light', 'ipad', 'card', undefined],
      ['dark', 'ipad', 'fullscreen', undefined],
    ])('%s theme on %s, %s asked: %s text', async (theme, device, type, expected) => {
      const service = setup(device, { theme });
      await open(service, { type });
      await settle();
      expect(statusBar.style).toBe(expected);
    });
  });

  it('on Android opens every modal full screen, without presenting element or card class', async () => {
    const service = setup('android');
    const presentingElement = document.createElement('ion-router-outlet');
    const options: ModalOpenOptions = { component: SomePage, type: 'card', presentingElement, name: 'x' };

    // Called directly, not through open(), because the check below needs the very record that was
    // passed in, and open() would hand over a copy.
    await service.openModal(options);

    const created = modalCtrl.create.mock.calls[0][0];
    expect(created).not.toHaveProperty('presentingElement');
    expect(created).toMatchObject({ component: SomePage, mode: 'ios' });
    expect(created).not.toHaveProperty('name');
    expect(created).not.toHaveProperty('type');
    expect(created.cssClass ?? '').not.toContain(MODAL_CARD_CLASS);
    // The caller's record is completed in place.
    expect(options).toMatchObject({ mode: 'ios', type: 'fullscreen' });
    expect(service.topModal()?.type).toBe('fullscreen');
  });

  describe('on iPad', () => {
    // The second card must find the first as its presenting element although openedModels stays
    // empty, so the registry cannot be the source of the top modal here.
    it('opens every modal as a card over the current top modal and registers nothing', async () => {
      const service = setup('ipad');
      const first = await open(service, { type: 'fullscreen' });
      const second = await open(service);

      expect(first.options.presentingElement).toBeUndefined();
      expect(second.options.presentingElement).toBe(first);
      expect(modalCtrl.create.mock.calls.map(([options]) => options.cssClass ?? '')).toEqual(['', '']);
      expect(service.openedModels.size).toBe(0);
      expect(service.topModal()).toBeUndefined();
    });

    it('opens the lock screen full screen over everything, but the settings PIN screen as a card', async () => {
      const service = setup('ipad');
      // The lock screen is always opened through the page registry, which has fetched it by then.
      await TestBed.inject(OpenablePages).load(PIN_CODE_PAGE);
      // Gives the lock screen a top modal to ignore; with nothing open, its missing presenting
      // element would prove nothing.
      const under = await open(service);
      const caller = document.createElement('div');

      // Both the presenting element and the card type asked for here must be dropped for the lock
      // screen.
      const lock = await open(service, { component: PinCodePage, presentingElement: caller, type: 'card' });
      // The same component with swipeToClose set is not treated as the lock screen, so it follows
      // the ordinary iPad rule and stacks over the current top.
      const fromSettings = await open(service, { component: PinCodePage, componentProps: { swipeToClose: true } });

      expect(lock.options.presentingElement).toBeUndefined();
      expect(lock.options.cssClass ?? '').not.toContain(MODAL_CARD_CLASS);
      expect(fromSettings.options.presentingElement).toBe(lock);
      expect(under.options.presentingElement).toBeUndefined();
    });
  });

  describe('closing right as it is shown', () => {
    /**
     * A modal element as the toolkit makes it: `onWillDismiss` adds a one-time listener a turn
     * after it is called; a tap during the entry animation closes it `depth` turns after the
     * presentation ends.
     */
    function toolkitModal(depth: number): HTMLIonModalElement {
      const element = document.createElement('ion-modal') as HTMLIonModalElement;
      const startClosing = () =>
        element.dispatchEvent(new CustomEvent('ionModalWillDismiss', { bubbles: true, detail: { data: 'picked', role: undefined } }));
      // Read-only, as the toolkit defines its element methods.
      Object.defineProperty(element, 'onWillDismiss', {
        // The listener is attached one promise turn after the call, so a closing event dispatched
        // before that turn is missed by this promise.
        value: () =>
          Promise.resolve().then(
            () => new Promise((resolve) => element.addEventListener('ionModalWillDismiss', (event) => resolve((event as CustomEvent).detail), { once: true })),
          ),
        writable: false,
        configurable: true,
      });
      // onDidDismiss never settles, so this modal's entry is not removed by a finished dismissal
      // during the test.
      Object.assign(element, {
        onDidDismiss: () => new Promise(() => undefined),
        present: async () => {
          // present() resolves without waiting for this chain, which is what lets the closing race
          // the hand-over. Depth 0 skips the loop and closes on the next turn; depth 3 adds three
          // turns before it.
          let chain = Promise.resolve();
          for (let i = 0; i < depth; i++) chain = chain.then(() => undefined);
          void chain.then(startClosing);
        },
      });
      document.body.append(element);
      return element;
    }

    // The depths spread the closing across the turns openModal needs to return, so it can come
    // before or after the caller's onWillDismiss(). The caller must receive the same detail in
    // each case.
    it.each([0, 1, 2, 3, 4, 6])('a closing %i turns after the hand-over reaches the caller that waits for it', async (depth) => {
      const service = setup('iphone');
      modalCtrl.create.mockImplementationOnce(async () => toolkitModal(depth));
      const modal = await service.openModal({ component: SomePage });
      let detail: unknown;
      void modal.onWillDismiss().then((value) => (detail = value));
      await vi.waitFor(() => expect(detail).toEqual({ data: 'picked', role: undefined }));
    });
  });

  describe('registry', () => {
    // An empty registry reports 1 as its last id, so the first entry is 2 and the next 3. The map
    // key and the entry's id are the same number.
    it('numbers entries from 2 and keeps them as a stack', async () => {
      const service = setup('iphone');
      expect(service.openedModalsGetLastId()).toBe(1);

      const card = await open(service, { type: 'card', name: 'first' });
      await open(service, { type: 'fullscreen' });

      expect([...service.openedModels.keys()]).toEqual([2, 3]);
      expect(service.openedModalsGetLastId()).toBe(3);
      expect(service.openedModels.get(2)).toMatchObject({ id: 2, _modalName: 'first', type: 'card', modal: card });
      expect(service.topModal()?.type).toBe('fullscreen');
    });

    // The full-screen modal gives dark text on the light theme. Once it goes, entry 2, a card, is
    // on top again and brings light text back.
    it('dismissing the top restores the status bar from the new top', async () => {
      const service = setup('iphone');
      await open(service, { type: 'card' });
      const full = await open(service, { type: 'fullscreen' });
      await settle();
      expect(statusBar.style).toBe('dark');

      await full.dismiss();
      await settle();

      expect([...service.openedModels.keys()]).toEqual([2]);
      expect(statusBar.style).toBe('light');
    });

    // The entries are 2, 3 and 4. Removing 2 and then 3 from beneath must leave 4 with its own id
    // and keep the status bar of a card.
    it('a modal dismissed out of order takes only its own entry', async () => {
      const service = setup('iphone');
      const invite = await open(service, { type: 'card', name: 'code_invite' });
      const full = await open(service, { type: 'fullscreen' });
      await open(service, { type: 'card' });

      await invite.dismiss({ _modalName: 'code_invite' });
      await full.dismiss();
      await settle();

      expect([...service.openedModels.values()].map((entry) => [entry.id, entry.type])).toEqual([[4, 'card']]);
      expect(statusBar.style).toBe('light');
      // The next entry still goes above the top.
      await open(service);
      // Numbering goes on from the highest id, 4, not from the number of entries: counting would
      // yield an id below the live one and break the stack order.
      expect(service.openedModalsGetLastId()).toBe(5);
    });

    // The second row shows that a query string does not stop the main tab from counting as home.
    // On another tab the text follows the light theme and is dark.
    it.each([
      ['/tabs/main', 'light'],
      ['/tabs/main?modal=LsInfoPage', 'light'],
      ['/tabs/payment', 'dark'],
    ])('closing the last modal over %s gives %s text', async (url, expected) => {
      const service = setup('iphone', { url });
      const card = await open(service, { type: 'card' });
      await settle();
      // The open card has already set light text, so without clearing the calls the two home rows
      // would pass even if closing set nothing.
      statusBar.setStyle.mockClear();

      await card.dismiss();
      await settle();

      expect(service.openedModels.size).toBe(0);
      expect(statusBar.setStyle).toHaveBeenCalledWith(expected);
      expect(statusBar.style).toBe(expected);
    });

    it('a modal that cannot be created fails the call and leaves the registry and status bar alone', async () => {
      const service = setup('iphone');
      modalCtrl.failNextCreate = new Error('no component');

      await expect(open(service, { type: 'card' })).rejects.toThrow('no component');
      // Waiting first gives a late status bar call time to show up, so the negative check below
      // means something.
      await settle();

      expect(service.openedModels.size).toBe(0);
      expect(statusBar.setStyle).not.toHaveBeenCalled();
    });

    // Only entries with the given name are dismissed; the unnamed card above stays open and
    // registered even though the router moves to the main tab.
    it('closes every modal of a name and goes home in place of the current page', async () => {
      const service = setup('iphone');
      const works = await open(service, { type: 'fullscreen', name: 'TechnicalWorksPage' });
      const other = await open(service, { type: 'card' });

      await service.closeModalByName('TechnicalWorksPage');
      await settle();

      expect(works.dismissed).toBe(true);
      expect(other.dismissed).toBe(false);
      expect([...service.openedModels.values()].map((entry) => entry.modal)).toEqual([other]);
      expect(router.navigateByUrl).toHaveBeenCalledWith('/tabs/main', { replaceUrl: true });
    });
  });

  describe('stacked cards', () => {
    // A string class gets the card class appended after a space, while the full-screen modal's
    // array is passed on as it was.
    it('adds the card class only to cards', async () => {
      const service = setup('iphone');
      await open(service, { type: 'card', cssClass: 'ls-info' });
      await open(service, { type: 'fullscreen', cssClass: ['fullscreen-modal'] });

      expect(modalCtrl.create.mock.calls.map(([options]) => options.cssClass)).toEqual([
        `ls-info ${MODAL_CARD_CLASS}`,
        ['fullscreen-modal'],
      ]);
    });

    // Having two cards open is not enough to mark anything: the top one sits directly on the tab
    // outlet, so nothing lies further beneath it to step back.
    it('marks nothing for a card over the tab page or without presenting element', async () => {
      const service = setup('iphone');
      const { inner, outlet } = addTabs();

      await open(service, { type: 'card' });
      await open(service, { type: 'card', presentingElement: outlet });

      expect(document.querySelectorAll(`.${PRESENTING_CLASS}`)).toHaveLength(0);
      expect(inner.classList).not.toContain(PRESENTING_CLASS);
    });

    // The class goes to layers below the one directly under the top. With two cards only the tab
    // area is marked; with three, the tab area and the first card are, while the second and third
    // are not. Closing the third returns to the two-card state.
    it('steps back the tab area and the modals under the top one, and undoes it as cards close', async () => {
      const service = setup('iphone');
      const { inner, outlet } = addTabs();

      const first = await open(service, { type: 'card', presentingElement: outlet });
      const second = await open(service, { type: 'card', presentingElement: first });
      expect(inner.classList).toContain(PRESENTING_CLASS);
      expect(first.classList).not.toContain(PRESENTING_CLASS);

      const third = await open(service, { type: 'card', presentingElement: second });
      expect(first.classList).toContain(PRESENTING_CLASS);
      expect(second.classList).not.toContain(PRESENTING_CLASS);
      expect(third.classList).not.toContain(PRESENTING_CLASS);

      await third.dismiss();
      await settle();
      expect(inner.classList).toContain(PRESENTING_CLASS);
      expect(first.classList).not.toContain(PRESENTING_CLASS);

      await second.dismiss();
      await settle();
      expect(inner.classList).not.toContain(PRESENTING_CLASS);
    });

    // Dismissing the middle card leaves a card on top, so the tab area stays marked. Only when
    // that card closes and the full-screen modal becomes the top are the marks removed.
    it('a full-screen modal on top clears the stacked look', async () => {
      const service = setup('iphone');
      const { inner, outlet } = addTabs();
      const first = await open(service, { type: 'fullscreen' });
      const second = await open(service, { type: 'card', presentingElement: first });
      await open(service, { type: 'card', presentingElement: second });
      expect(first.classList).toContain(PRESENTING_CLASS);

      await second.dismiss();
      await settle();
      // The card above the dismissed one is the top now: the tab area stays back.
      expect(inner.classList).toContain(PRESENTING_CLASS);

      // The third modal was not kept in a variable, so it is read back from the registry, where it
      // is still the top.
      const top = service.topModal()!.modal;
      await top.dismiss();
      await settle();
      expect(service.topModal()?.type).toBe('fullscreen');
      expect(inner.classList).not.toContain(PRESENTING_CLASS);
      expect(document.querySelectorAll(`ion-modal.${PRESENTING_CLASS}`)).toHaveLength(0);
      expect(outlet.classList).not.toContain(PRESENTING_CLASS);
    });
  });
});
