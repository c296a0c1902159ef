import { TestBed } from '@angular/core/testing';
import { provideRouter } from '@angular/router';
import { NavController } from '@ionic/angular/lazy';
import { BehaviorSubject, EMPTY } from 'rxjs';

import type { FaqEntry } from '../../../core/models/settings.model';
import { AppInfo } from '../../../core/platform/app-info';
import { AuthService } from '../../../core/services/auth.service';
import { setupDebugService } from '../../../../testing/debug-testbed';
import { FakeAppInfo } from '../../../../testing/fakes/app-info.fake';
import { ProfilePageModule } from './more.module';
import { ProfilePage } from './more.page';

describe('ProfilePage', () => {
  // One test stores a "DEBUG" value, which would otherwise carry over into the tests after it.
  afterEach(() => localStorage.clear());

  // A production build with version 1.4.2 installed is the usual case; the arguments vary the
  // build and the app information.
  async function render(production: boolean, appInfo = new FakeAppInfo({ version: '1.4.2' })) {
    const nav = { navigateForward: vi.fn(async () => true) };
    const auth = { logout: vi.fn(async () => undefined) };
    TestBed.configureTestingModule({
      imports: [ProfilePageModule],
      providers: [
        provideRouter([]),
        { provide: NavController, useValue: nav },
        { provide: AuthService, useValue: auth },
        { provide: AppInfo, useValue: appInfo },
      ],
    });
    const { service, request } = setupDebugService({ production });
    // Starts empty, so the answers card is hidden until a test publishes a list. The request set
    // up below completes without a reply and cannot change it.
    const faq = new BehaviorSubject<FaqEntry[] | null>([]);
    // The stand-in is already in place: it gets what this page reads besides the account.
    Object.assign(request, { faq, getRequest: vi.fn(() => EMPTY), uri: { settingsFAQGet: () => '/faq' }, loadFAQCallback: () => async () => undefined });
    // Waited for before the page is created, so that the first render does not run ahead of the
    // restoring.
    await service.restored;
    const fixture = TestBed.createComponent(ProfilePage);
    await fixture.whenStable();
    const el = fixture.nativeElement as HTMLElement;
    const card = (id: string) => el.querySelector<HTMLElement>(`[data-test="more-card-${id}"]`);
    return { fixture, el, card, nav, auth, service, faq };
  }

  describe('developer-menu card', () => {
    // The accounts card is checked too: it proves the page was rendered, so the absent debug card
    // is not just an empty page.
    it('is not shown in a production build, whatever "DEBUG" holds', async () => {
      localStorage.setItem('DEBUG', '1');
      const { card } = await render(true);
      expect(card('debug')).toBeNull();
      expect(card('accounts')?.textContent?.trim()).toBe('Лицевые счета');
    });

    it('is shown in a developer build and opens the developer page', async () => {
      const { card, nav } = await render(false);
      expect(card('debug')?.textContent?.trim()).toBe('Меню разработчика');
      card('debug')!.click();
      expect(nav.navigateForward).toHaveBeenCalledWith('/tabs/more/debug');
    });

    // The flag is changed after the first render and only stability is awaited, so the page has to
    // notice the change by itself.
    it('disappears once hidden on the developer page, and returns when the flag is reset', async () => {
      const { card, fixture, service } = await render(false);
      service.hideDevMenu = true;
      await fixture.whenStable();
      expect(card('debug')).toBeNull();
      service.hideDevMenu = false;
      await fixture.whenStable();
      expect(card('debug')).not.toBeNull();
    });
  });

  it('shows the answers card as soon as a non-empty list is held, and hides it again for an empty one', async () => {
    const { card, fixture, faq } = await render(true);
    expect(card('faq')).toBeNull();
    faq.next([{ title: 'Вопрос?', description: 'Ответ' }]);
    await fixture.whenStable();
    expect(card('faq')?.textContent?.trim()).toBe('Ответы на частые вопросы');
    faq.next([]);
    await fixture.whenStable();
    expect(card('faq')).toBeNull();
  });

  // The centers row also relies on the active account of the shared setup; without one that card
  // would be missing and the tap would throw.
  it.each([
    ['docs', '/tabs/more/docs'],
    ['settings', '/tabs/more/settings'],
    ['centers', '/tabs/more/centers'],
  ])('the %s card opens %s', async (id, url) => {
    const { card, nav } = await render(true);
    card(id)!.click();
    expect(nav.navigateForward).toHaveBeenCalledWith(url);
  });

  it.each<[string, () => FakeAppInfo, string]>([
    ['the installed version', () => new FakeAppInfo({ version: ' 1.4.2 ' }), 'V 1.4.2'],
    ['nothing when no package is installed', () => Object.assign(new FakeAppInfo(), { installedVersion: vi.fn(async () => Promise.reject(new Error('browser'))) }), ''],
    ['nothing for a blank version', () => new FakeAppInfo({ version: '  ' }), ''],
  ])('the foot shows %s', async (_case, appInfo, text) => {
    const { el } = await render(true, appInfo());
    // An empty text still requires the element: were it missing, the result would be undefined and
    // not equal to "".
    expect(el.querySelector('[data-test="more-version"]')?.textContent?.trim()).toBe(text);
  });

  it('logs out at the first tap, without a question', async () => {
    const { el, auth } = await render(true);
    el.querySelector<HTMLElement>('[data-test="more-logout"]')!.click();
    expect(auth.logout).toHaveBeenCalledWith();
    // Searched in the whole document, since Ionic attaches alerts outside the page's own element.
    expect(document.querySelector('ion-alert')).toBeNull();
  });
});
