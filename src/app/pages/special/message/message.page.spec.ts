/*
 * Renders the message page through its real module, with platform, storage, navigation and link
 * opener replaced, and checks what it draws, what its buttons do and what closing leaves in
 * storage. Each test goes through `render`, which rebuilds the shared fakes and decides between
 * modal and route by whether `routeParams` was given. The assertions then read those fakes, so a
 * test that needs other mock behaviour must set it after `render`.
 */
import { TestBed } from '@angular/core/testing';
import { ActivatedRoute, convertToParamMap } from '@angular/router';
import { IonModalToken, NavController, Platform } from '@ionic/angular/lazy';

import { FakeIonicPlatform, type FakePlatformName } from '../../../../testing/fake-ionic-platform';
import { FakePreferencesStore } from '../../../../testing/fakes/preferences-store.fake';
import { provideRuTranslations } from '../../../../testing/ru-translations';
import type { MessageButton } from '../../../core/models/app-init.model';
import { PreferencesStore } from '../../../core/platform/preferences-store';
import { HelperService } from '../../../core/services/helper.service';
import { MessagePageModule } from './message.module';
import { MessagePage } from './message.page';

interface SetUp {
  device?: FakePlatformName;
  /** Opened as a modal (the default) or as the route with this "params" text. */
  routeParams?: string | null;
  /** The record under "pageMessage"; by default the one the route carries, as the start-page guard passes it. */
  stored?: string | null;
  /**
   * Assigned before the page initialises, so in route mode fields of an accepted record overwrite
   * inputs of the same name.
   */
  inputs?: Partial<MessagePage>;
}

describe('MessagePage', () => {
  let prefs: FakePreferencesStore;
  let openUrl: ReturnType<typeof vi.fn>;
  let navigateRoot: ReturnType<typeof vi.fn>;
  let dismiss: ReturnType<typeof vi.fn>;

  // The order of the pattern matters: the default of `stored` reads `routeParams`, which must be
  // bound first. Defaults apply to undefined only, so an explicit `stored: null` survives and
  // means an empty slot, while `routeParams: null` leaves '{"id":5}' stored next to a route
  // without "params".
  async function render({ device = 'iphone', routeParams, inputs = {}, stored = routeParams ?? '{"id":5}' }: SetUp = {}) {
    // The update record is always seeded beside the message, so that the closing tests can tell
    // which of the two keys was removed and that the other was left alone.
    prefs = new FakePreferencesStore({ ...(stored === null ? {} : { pageMessage: stored }), pageUpdateApp: '{"appVersion":"2.0"}' });
    openUrl = vi.fn();
    // Must return a promise, as `dismiss` must: the page chains `.catch` directly onto the result.
    navigateRoot = vi.fn(async () => true);
    dismiss = vi.fn(async () => true);
    // Null still counts as a route, one without "params". Only undefined makes a modal, and only
    // then is `IonModalToken` provided; without it the page's optional injection gives null and
    // closing navigates instead of dismissing.
    const asRoute = routeParams !== undefined;
    TestBed.configureTestingModule({
      imports: [MessagePageModule],
      providers: [
        provideRuTranslations(),
        { provide: Platform, useValue: new FakeIonicPlatform(device) },
        { provide: PreferencesStore, useValue: prefs },
        { provide: HelperService, useValue: { openUrl } },
        { provide: NavController, useValue: { navigateRoot } },
        {
          provide: ActivatedRoute,
          useValue: { snapshot: { queryParamMap: convertToParamMap(asRoute && routeParams ? { params: routeParams } : {}) } },
        },
        ...(asRoute ? [] : [{ provide: IonModalToken, useValue: { dismiss } }]),
      ],
    });
    const fixture = TestBed.createComponent(MessagePage);
    // As the toolkit hands a modal its inputs: plain properties, before the first check.
    Object.assign(fixture.componentInstance, inputs);
    await fixture.whenStable();
    // As a route the page first compares its record with the stored one.
    if (asRoute) {
      // The page starts the comparison in `ngOnInit` without handing out its promise, so nothing
      // here can await it. The zero timeout lets the queued promise steps run, and the second wait
      // covers the redraw they ask for.
      await new Promise((resolve) => setTimeout(resolve, 0));
      await fixture.whenStable();
    }
    const element = fixture.nativeElement as HTMLElement;
    return { page: fixture.componentInstance, element };
  }

  afterEach(() => {
    vi.restoreAllMocks();
  });

  describe('what it shows', () => {
    it('shows the texts, the markup sanitised, and one button per record', async () => {
      // Angular's sanitizer warns on the console in development mode when it strips content, as it
      // does with this markup.
      vi.spyOn(console, 'warn').mockImplementation(() => undefined);
      const { element } = await render({
        inputs: {
          header: 'Плановое отключение',
          subHeader: 'с 15 по 28 июня',
          message: '<p>Горячей <b>воды</b> не будет.</p><script>alert(1)</script><img src="x" onerror="alert(2)">',
          buttons: [
            { text: 'Подробнее', color: 'primary', linkIos: 'https://example.com' },
            { text: 'Понятно', color: 'light' },
          ],
        },
      });

      expect(element.querySelector('.special-page--message')).not.toBeNull();
      expect(element.querySelector('h1')?.textContent).toBe('Плановое отключение');
      expect(element.querySelector('h2')?.textContent).toBe('с 15 по 28 июня');
      const message = element.querySelector('.special-page__message')!;
      expect(message.querySelector('b')?.textContent).toBe('воды');
      expect(message.querySelector('script')).toBeNull();
      // The optional chain makes this check two things: were the whole image dropped, the value
      // would be undefined and not false. The image has to stay and lose only its handler.
      expect(message.querySelector('img')?.hasAttribute('onerror')).toBe(false);
      expect(Array.from(element.querySelectorAll('ion-button'), (button) => button.textContent?.trim())).toEqual([
        'Подробнее',
        'Понятно',
      ]);
    });

    // The second row fails on the missing dark picture before the light address is examined. The
    // third has both pictures and is refused for its scheme.
    it.each([
      ['both pictures', '/assets/imgs/Thank.svg', '/assets/imgs/Thank.svg', '/assets/imgs/Thank.svg'],
      ['only the light picture', '/assets/imgs/Thank.svg', '', null],
      ['a script address', 'javascript:alert(1)', '/assets/imgs/Thank.svg', null],
    ])('with %s draws the right picture', async (_case, imageLight, imageDark, expected) => {
      const { element } = await render({ inputs: { imageLight, imageDark, header: 'Заголовок' } });
      // An image, never an icon: the icon parses a fetched SVG into the page, scripts and all.
      expect(element.querySelector('ion-icon')).toBeNull();
      expect(element.querySelector('img')?.getAttribute('src') ?? null).toBe(expected);
    });

    it('leaves out a picture that does not load and stays usable', async () => {
      const { element } = await render({
        inputs: { imageLight: 'https://pictures.example/missing.svg', imageDark: 'https://pictures.example/missing.svg', buttons: [{ text: 'Понятно' }] },
      });
      // The address is acceptable, so the image is drawn first; the failure is then dispatched by
      // hand and does not depend on a network.
      element.querySelector('img')!.dispatchEvent(new Event('error'));
      await vi.waitFor(() => expect(element.querySelector('img')).toBeNull());

      (element.querySelector('ion-button') as HTMLElement).click();
      await vi.waitFor(() => expect(dismiss).toHaveBeenCalledTimes(1));
    });

    it('opens a link of the markup through the link filter in the system browser, never in its own view', async () => {
      const { element } = await render({
        inputs: { message: '<p><a href="https://rc.example/news">Подробнее</a> <a href="javascript:alert(1)">x</a></p>' },
      });
      const [news, script] = Array.from(element.querySelectorAll<HTMLAnchorElement>('.special-page__message a'));
      // `dispatchEvent` returns false only when a cancelable event had its default prevented, so
      // false means the link was not followed by the view itself. Without `cancelable` it would
      // return true whatever the handler did.
      const click = (link: HTMLElement) => link.dispatchEvent(new MouseEvent('click', { bubbles: true, cancelable: true }));

      expect(click(news)).toBe(false);
      expect(openUrl.mock.calls).toEqual([['https://rc.example/news', '_system']]);
      // The sanitizer already made the script address harmless; whatever is left is not followed.
      expect(click(script)).toBe(false);
      expect(dismiss).not.toHaveBeenCalled();
    });

    it('leaves out empty texts', async () => {
      const { element } = await render({ inputs: { header: 'Только заголовок' } });
      expect(element.querySelector('h2')).toBeNull();
      expect(element.querySelector('.special-page__message')).toBeNull();
      expect(element.querySelector('.special-page__buttons')).toBeNull();
    });

    it('as a route takes what the stored record in "params" says', async () => {
      const stored = JSON.stringify({ header: 'Из хранилища', id: 7, saveClosed: true, buttons: [{ text: 'Ок' }] });
      const { page, element } = await render({ routeParams: stored });

      expect(element.querySelector('h1')?.textContent).toBe('Из хранилища');
      // The defaults are 0 and false, so these values can only have come from the record.
      expect([page.id, page.saveClosed]).toEqual([7, true]);
      expect(navigateRoot).not.toHaveBeenCalled();
    });

    // The page compares the two texts as they stand, before any parsing, so both rows end in the
    // same refusal.
    it.each([
      ['a record other than the stored one', '{"id":5}'],
      ['a record while none is stored', null],
    ])('as a route reached with %s shows nothing of it and goes on to the start', async (_case, stored) => {
      const forged = JSON.stringify({ header: 'Поддельное', message: '<b>чужое</b>', buttons: [{ text: 'Ок' }] });
      const { element } = await render({ routeParams: forged, stored });

      expect(navigateRoot).toHaveBeenCalledWith('/login');
      expect(element.querySelector('h1')).toBeNull();
      expect(element.querySelector('.special-page__message')).toBeNull();
    });
  });

  describe('a button', () => {
    const both: MessageButton = { text: 'В магазин', linkIos: 'https://apps.example', linkAndroid: 'https://play.example', target: '_system' };

    // The iPad row has no target, and `openUrl` must then receive undefined, not a value filled in
    // by the page.
    it.each([
      ['iphone', both, 'https://apps.example', '_system'],
      ['ipad', { text: 'Сайт', linkIos: 'https://site.example' }, 'https://site.example', undefined],
      ['android', both, 'https://play.example', '_system'],
    ] as const)('on %s opens its link and the page stays', async (device, button, url, target) => {
      const { page } = await render({ device });
      page.handler(button);

      expect(openUrl).toHaveBeenCalledWith(url, target);
      expect(dismiss).not.toHaveBeenCalled();
    });

    // Each button here carries a link for some platform other than the device's, so closing also
    // proves that no foreign link is used as a fallback.
    it.each([
      ['android', { text: 'Понятно', linkAndroid: '', linkIos: 'https://apps.example' }],
      ['iphone', { text: 'Понятно', linkAndroid: 'https://play.example' }],
      ['iphone', { text: 'Понятно', linkIos: '', linkAndroid: 'https://play.example' }],
      ['desktop', both],
    ] as const)('on %s without a link of its platform closes the message', async (device, button) => {
      const { page } = await render({ device });
      page.handler(button);
      // `handler` does not return the closing promise, hence the polling. Storage is cleared
      // before the modal is dismissed, so once `dismiss` was called the entry below is already
      // settled.
      await vi.waitFor(() => expect(dismiss).toHaveBeenCalledTimes(1));

      expect(openUrl).not.toHaveBeenCalled();
      expect(prefs.entries.has('pageMessage')).toBe(false);
    });
  });

  describe('closing', () => {
    it('as a route stores the id when asked to, lifts the block and lands on "/login"', async () => {
      const { page } = await render({ routeParams: JSON.stringify({ id: 5, saveClosed: true }) });
      await page.closeWindow('message');

      // Comparing the whole store shows three effects at once: id 5 kept as the text '5', the
      // message record gone, the update record untouched.
      expect(prefs.snapshot()).toEqual({ pageMessageClosed: '5', pageUpdateApp: '{"appVersion":"2.0"}' });
      expect(navigateRoot).toHaveBeenCalledWith('/login');
      expect(dismiss).not.toHaveBeenCalled();
    });

    it('as a modal closes itself, and keeps no id unless asked to', async () => {
      const { page } = await render({ inputs: { id: 8, saveClosed: false } });
      await page.closeWindow('message');

      expect(dismiss).toHaveBeenCalledWith();
      expect(navigateRoot).not.toHaveBeenCalled();
      expect(prefs.entries.has('pageMessageClosed')).toBe(false);
    });

    // The kind selects only which block is removed; `saveClosed` works the same for both, so id 8
    // is still written.
    it('as "update" lifts the update block and leaves the stored message for the next start', async () => {
      const { page } = await render({ inputs: { id: 8, saveClosed: true } });
      await page.closeWindow('update');

      expect(prefs.snapshot()).toEqual({ pageMessage: '{"id":5}', pageMessageClosed: '8' });
    });

    it('ignores a failed navigation', async () => {
      const { page } = await render({ routeParams: null });
      // Without "params" the page has already navigated once during `render`. Set afterwards, the
      // single rejection is spent on the call made by `closeWindow`.
      navigateRoot.mockRejectedValueOnce(new Error('cancelled'));
      await expect(page.closeWindow()).resolves.toBeUndefined();
    });
  });
});
