/*
 * Renders the real TabsPage over hand-made request and helper services and checks the bar it
 * draws. Each test publishes on a stream, waits for the fixture to settle and then reads the DOM,
 * so the whole path from stream through view to template is covered. The streams are rebuilt
 * before each test, and the starting state is account '100' with every feature on.
 */
import { type ComponentFixture, TestBed } from '@angular/core/testing';
import { provideRouter } from '@angular/router';
import { BehaviorSubject } from 'rxjs';

import { provideRuTranslations } from '../../../testing/ru-translations';
import type { SurveysAndAppealsCounts } from '../../core/models';
import type { AccountMap } from '../../core/services/filing/account-map';
import { HelperService } from '../../core/services/helper.service';
import { RequestService } from '../../core/services/request.service';
import { TabsPageModule } from './tabs.module';
import { TabsPage } from './tabs.page';

/** The streams the bar reads, as the request and helper services hold them. */
function streams() {
  // These have to be BehaviorSubjects: the page turns them into a signal with requireSync, which
  // throws unless every combined stream has a value at the moment of subscription.
  return {
    request: {
      activeLs: new BehaviorSubject<string | null>('100'),
      noReadNotificationsCount: new BehaviorSubject<AccountMap<number>>({}),
      surveysAndAppeals: new BehaviorSubject<AccountMap<SurveysAndAppealsCounts>>({}),
    },
    helper: {
      availableReadings: new BehaviorSubject(true),
      availablePayment: new BehaviorSubject(true),
      availableAppeals: new BehaviorSubject(true),
      focusToTabs: new BehaviorSubject<boolean | undefined>(undefined),
      // Writes to the subject beside it through "this", so the last test can read back what the
      // page published.
      setFocusToTabs(focused: boolean): void {
        this.focusToTabs.next(focused);
      },
    },
  };
}

describe('TabsPage', () => {
  let s: ReturnType<typeof streams>;
  let fixture: ComponentFixture<TabsPage>;

  // The services are replaced before the component is created, since TabsPage injects them and
  // subscribes while it is being constructed.
  beforeEach(async () => {
    s = streams();
    TestBed.configureTestingModule({
      imports: [TabsPageModule],
      providers: [
        provideRouter([]),
        provideRuTranslations(),
        { provide: RequestService, useValue: s.request },
        { provide: HelperService, useValue: s.helper },
      ],
    });
    fixture = TestBed.createComponent(TabsPage);
    // The first drawing is finished here, so a test can read the bar at once.
    await fixture.whenStable();
  });

  // Destroying the component also ends the subscription its view signal holds on the streams.
  afterEach(() => fixture.destroy());

  const el = () => fixture.nativeElement as HTMLElement;
  // A template binding may set "tab" as a property without leaving an attribute, so the property
  // is the fallback.
  const tabNames = () =>
    [...el().querySelectorAll('ion-tab-button')].map((button) => button.getAttribute('tab') ?? (button as HTMLIonTabButtonElement).tab);
  // Gives null when there is no badge element, which lets the tests tell a hidden badge from one
  // with text.
  const badge = () => el().querySelector('.tab-button--main .tab-badge')?.textContent?.trim() ?? null;
  const dot = () => el().querySelector('.tab-button--appeals .tab-dot');

  it('shows the tabs with their Russian labels', () => {
    expect(tabNames()).toEqual(['main', 'readings', 'payment', 'appeals', 'more']);
    expect([...el().querySelectorAll('ion-label')].map((label) => label.textContent?.trim())).toEqual([
      'Главная',
      'Показания',
      'Оплата',
      'Обращения',
      'Еще',
    ]);
  });

  it('swaps the payment tab for the receipts tab when payments are switched off', async () => {
    s.helper.availablePayment.next(false);
    await fixture.whenStable();
    expect(tabNames()).toEqual(['main', 'readings', 'kvit', 'appeals', 'more']);
    expect(el().querySelector('.tab-button--kvit ion-label')?.textContent?.trim()).toBe('Квитанции');
  });

  it('keeps only main, appeals and more once no account is active', async () => {
    s.request.activeLs.next(null);
    await fixture.whenStable();
    expect(tabNames()).toEqual(['main', 'appeals', 'more']);
  });

  // The same object has to be published each time; a new map would pass even if the page ignored
  // repeated references. The active account's count goes 0, 3, 0, so the badge goes from none to
  // '3' and back to none.
  it('redraws the badge when the same map object is published again after a change in place', async () => {
    const counts: AccountMap<number> = { '100': 0 };
    s.request.noReadNotificationsCount.next(counts);
    await fixture.whenStable();
    expect(badge()).toBeNull();

    counts['100'] = 3;
    s.request.noReadNotificationsCount.next(counts);
    await fixture.whenStable();
    expect(badge()).toBe('3');

    counts['100'] = 0;
    s.request.noReadNotificationsCount.next(counts);
    await fixture.whenStable();
    expect(badge()).toBeNull();
  });

  // Account '100' has 2 unread and no news entry, while '200' has 0 unread and one survey, so
  // switching accounts must flip both marks. The component's own method is checked as well because
  // it reads the subjects directly instead of the drawn view.
  it('follows the active account for the badge and the dot', async () => {
    s.request.noReadNotificationsCount.next({ '100': 2, '200': 0 });
    s.request.surveysAndAppeals.next({
      '200': { surveysAndAppeals: { countSurveys: '1', countSurveysLS: '0', countAppeals: '0', countRecordings: '0' } },
    });
    await fixture.whenStable();
    expect(badge()).toBe('2');
    expect(dot()).toBeNull();
    expect(fixture.componentInstance.issetNewAppealAndSurveys()).toBe(true);

    s.request.activeLs.next('200');
    await fixture.whenStable();
    expect(badge()).toBeNull();
    expect(dot()).not.toBeNull();
    expect(fixture.componentInstance.issetNewAppealAndSurveys()).toBe(false);
  });

  it('shows the filled icon on the selected tab only', async () => {
    // Maps each tab name to its icon address, so one comparison also proves that the other tabs
    // kept the plain variant.
    const icons = () =>
      Object.fromEntries(
        [...el().querySelectorAll('ion-tab-button')].map((button) => [
          button.getAttribute('tab') ?? (button as HTMLIonTabButtonElement).tab,
          (button.querySelector('ion-icon') as HTMLIonIconElement).src,
        ]),
      );
    // The handler is protected, hence the cast. Calling it directly selects the tab without any
    // navigation, as the router here has no routes.
    (fixture.componentInstance as unknown as { onTabsDidChange(event: { tab: string }): void }).onTabsDidChange({
      tab: 'payment',
    });
    await fixture.whenStable();
    expect(icons()).toEqual({
      main: 'assets/icons/Home.svg',
      readings: 'assets/icons/Meter_Readings.svg',
      payment: 'assets/icons/Payment_Filled.svg',
      appeals: 'assets/icons/Applications.svg',
      more: 'assets/icons/More_Circle.svg',
    });
  });

  // Ionic's page outlet calls these hooks in the running application; no outlet hosts the page
  // here, so the test calls them itself. The stream starts as undefined, so true and false can
  // only come from the hooks.
  it('publishes focusToTabs true when entered and false when about to be left', () => {
    fixture.componentInstance.ionViewDidEnter();
    expect(s.helper.focusToTabs.value).toBe(true);
    fixture.componentInstance.ionViewWillLeave();
    expect(s.helper.focusToTabs.value).toBe(false);
  });
});
