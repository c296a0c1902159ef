/*
 * Checks the forced-update page in its two forms, with platform, helper, storage and navigation
 * faked. As a modal it has its store links set from outside and listens for a verdict that no
 * update is needed; as a route it reads the links from the address, checked against the stored
 * record, or goes on to the start. One render function builds both forms, and the presence of
 * route parameters chooses between them. The button test then follows the links to the store of
 * the current platform.
 */
import { TestBed } from '@angular/core/testing';
import { ActivatedRoute, convertToParamMap } from '@angular/router';
import { IonModalToken, NavController, Platform } from '@ionic/angular/lazy';
import { BehaviorSubject } from 'rxjs';

import { FakeIonicPlatform, type FakePlatformName } from '../../../../testing/fake-ionic-platform';
import { FakePreferencesStore } from '../../../../testing/fakes/preferences-store.fake';
import { provideRuTranslations } from '../../../../testing/ru-translations';
import { PreferencesStore } from '../../../core/platform/preferences-store';
import { HelperService } from '../../../core/services/helper.service';
import { UpdateAppPageModule } from './update-app.module';
import { UpdateAppPage } from './update-app.page';

/**
 * The two links differ, so opening the wrong platform's store would fail a test.
 */
const LINKS = { linkIos: 'https://apps.example/app', linkAndroid: 'https://play.example/app' };

describe('UpdateAppPage', () => {
  let openUrl: ReturnType<typeof vi.fn>;
  let dismiss: ReturnType<typeof vi.fn>;
  // A BehaviorSubject hands its current value to a new subscriber at once, which is why a verdict
  // from before the page opened has to be told apart from a later one.
  let needToUpdate: BehaviorSubject<boolean | undefined>;
  let navigateRoot: ReturnType<typeof vi.fn>;

  // Leaving out routeParams gives the modal form, passing any string gives the route form. For
  // stored, null means that nothing is saved, while leaving it out falls back to routeParams so
  // that address and storage agree.
  async function render({
    device = 'iphone' as FakePlatformName,
    routeParams = undefined as string | undefined,
    needed = undefined as boolean | undefined,
    /** The record under "pageUpdateApp"; by default the one the route carries, as the start-page guard passes it. */
    stored = routeParams as string | null | undefined,
  } = {}) {
    navigateRoot = vi.fn(async () => true);
    openUrl = vi.fn();
    dismiss = vi.fn(async () => true);
    needToUpdate = new BehaviorSubject<boolean | undefined>(needed);
    // Compared with undefined and not by truthiness: an empty string is still a route, one whose
    // "params" is empty.
    const asRoute = routeParams !== undefined;
    TestBed.configureTestingModule({
      imports: [UpdateAppPageModule],
      providers: [
        provideRuTranslations(),
        { provide: Platform, useValue: new FakeIonicPlatform(device) },
        { provide: HelperService, useValue: { openUrl, needToUpdate } },
        { provide: PreferencesStore, useValue: new FakePreferencesStore(typeof stored === 'string' ? { pageUpdateApp: stored } : {}) },
        { provide: NavController, useValue: { navigateRoot } },
        {
          provide: ActivatedRoute,
          useValue: { snapshot: { queryParamMap: convertToParamMap(asRoute ? { params: routeParams } : {}) } },
        },
        ...(asRoute ? [] : [{ provide: IonModalToken, useValue: { dismiss } }]),
      ],
    });
    const fixture = TestBed.createComponent(UpdateAppPage);
    // Stands in for whoever opens the modal and fills its inputs. It comes before the wait so that
    // the links are there from the first rendering; the route form has to find them by itself.
    if (!asRoute) Object.assign(fixture.componentInstance, LINKS);
    await fixture.whenStable();
    return { page: fixture.componentInstance, element: fixture.nativeElement as HTMLElement };
  }

  it('shows the update texts and picture', async () => {
    const { element } = await render();

    expect(element.querySelector('.special-page--update')).not.toBeNull();
    expect(element.querySelector('h1')?.textContent).toBe('Пора обновиться!');
    expect(element.querySelector('.special-page__message')?.textContent).toBe(
      'Мы прислушиваемся к вашим отзывам и исправляем ошибки, чтобы было еще удобнее пользоваться приложением',
    );
    expect(element.querySelector('ion-button')?.textContent?.trim()).toBe('Обновить');
    expect(element.querySelector('img')?.getAttribute('src')).toBe('/assets/imgs/Upgrade.svg');
  });

  // An iPad takes the iOS link just as an iPhone does. A desktop matches neither branch of
  // goToStore(), so its expected list of calls is empty.
  it.each([
    ['iphone', [[LINKS.linkIos, '_system']]],
    ['ipad', [[LINKS.linkIos, '_system']]],
    ['android', [[LINKS.linkAndroid, '_system']]],
    ['desktop', []],
  ] as const)('on %s the button opens its store in the system browser, or nothing', async (device, calls) => {
    const { element } = await render({ device });
    (element.querySelector('ion-button') as HTMLElement).click();
    // Comparing the whole call list also catches a second or unexpected opening, which a check for
    // one matching call would let through.
    expect(openUrl.mock.calls).toEqual(calls);
  });

  it('as a route takes the store links from the stored record', async () => {
    // The record carries appVersion besides the links; readUpdateParams() picks out the two links
    // and ignores the rest.
    const { page } = await render({ device: 'android', routeParams: JSON.stringify({ ...LINKS, appVersion: '2.0' }) });
    // ngOnInit starts reading the stored record without waiting for it, so the test polls until
    // the link has arrived before it uses the button's method.
    await vi.waitFor(() => expect(page.linkAndroid).toBe(LINKS.linkAndroid));
    page.goToStore();
    expect(openUrl).toHaveBeenCalledWith(LINKS.linkAndroid, '_system');
    expect(navigateRoot).not.toHaveBeenCalled();
  });

  // The address and the storage disagree in each case: two different records, a record with
  // nothing stored, and an empty parameter although a record is stored. The page must then take
  // links from neither side.
  it.each([
    ['a record other than the stored one', JSON.stringify({ linkAndroid: 'https://evil.example/app' }), JSON.stringify(LINKS)],
    ['a record while none is stored', JSON.stringify({ linkAndroid: 'https://evil.example/app' }), null],
    ['no record at all', '', JSON.stringify(LINKS)],
  ])('as a route reached with %s shows no links and goes on to the start', async (_case, routeParams, stored) => {
    const { page } = await render({ device: 'android', routeParams, stored });
    await vi.waitFor(() => expect(navigateRoot).toHaveBeenCalledWith('/login'));
    // Both inputs keep their initial empty strings, because the method returns before it assigns
    // them.
    expect([page.linkIos, page.linkAndroid]).toEqual(['', '']);
  });

  describe('as a modal', () => {
    it('closes itself once a handshake finds no update is needed', async () => {
      // The value true held at opening is dropped by skip(1), and the true sent next is stopped by
      // the filter, so neither closes the modal.
      await render({ needed: true });
      needToUpdate.next(true);
      expect(dismiss).not.toHaveBeenCalled();

      needToUpdate.next(false);
      // take(1) ended the subscription at the first false, so this repeat must not dismiss the
      // modal again.
      needToUpdate.next(false);
      expect(dismiss).toHaveBeenCalledTimes(1);
    });

    it('is not closed by a verdict given before it opened', async () => {
      // The false is already held when the page subscribes. It is replayed at once and skipped,
      // since it may be out of date.
      await render({ needed: false });
      expect(dismiss).not.toHaveBeenCalled();
    });
  });

  it('as a route leaves the way on to the handshake service', async () => {
    await render({ routeParams: JSON.stringify(LINKS), needed: true });
    // Without a modal, ngOnInit returns before it subscribes to needToUpdate, so the page itself
    // does not react to the verdict.
    needToUpdate.next(false);
    expect(dismiss).not.toHaveBeenCalled();
  });
});
