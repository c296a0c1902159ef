/*
 * Drives the maintenance page, built through its real module, against a fake preferences store,
 * request sender and navigation. The page sends its request while it opens, each request gets its
 * own subject, and a test decides when and how that subject answers. An answer makes the page
 * clear its stored mark and then leave, either by closing its modal or by navigating, depending on
 * how it was rendered. Since leaving is asynchronous, tests let a timer turn pass before they look
 * at the outcome.
 */
import { TestBed } from '@angular/core/testing';
import { IonModalToken, NavController } from '@ionic/angular/lazy';
import { Subject } from 'rxjs';

import { FakePreferencesStore } from '../../../../testing/fakes/preferences-store.fake';
import { provideRuTranslations } from '../../../../testing/ru-translations';
import { PreferencesStore } from '../../../core/platform/preferences-store';
import { RequestSender } from '../../../core/services/request-sender.service';
import { TechnicalWorksPageModule } from './technical-works.module';
import { TechnicalWorksPage } from './technical-works.page';

describe('TechnicalWorksPage', () => {
  let prefs: FakePreferencesStore;
  // One subject per request in the order sent: index 0 belongs to the request made on opening,
  // later ones to taps or direct calls of update().
  let replies: Subject<unknown>[];
  let postRequest: ReturnType<typeof vi.fn>;
  let navigateForward: ReturnType<typeof vi.fn>;
  let dismiss: ReturnType<typeof vi.fn>;

  // The page tells a modal from a route only by whether IonModalToken can be injected, so asModal
  // decides whether the token is provided at all. The mark "pageTechnicalWorks" is stored
  // beforehand, which lets a test see it disappear or remain.
  async function render(asModal: boolean) {
    prefs = new FakePreferencesStore({ pageTechnicalWorks: '1' });
    replies = [];
    postRequest = vi.fn(() => {
      // A new subject for each call keeps requests independent: one can fail while a later one
      // still answers.
      const reply = new Subject<unknown>();
      replies.push(reply);
      return reply;
    });
    navigateForward = vi.fn(async () => true);
    dismiss = vi.fn(async () => true);
    TestBed.configureTestingModule({
      imports: [TechnicalWorksPageModule],
      providers: [
        provideRuTranslations(),
        { provide: PreferencesStore, useValue: prefs },
        { provide: RequestSender, useValue: { uri: { appInitPost: () => '/appInit' }, postRequest } },
        { provide: NavController, useValue: { navigateForward } },
        ...(asModal ? [{ provide: IonModalToken, useValue: { dismiss } }] : []),
      ],
    });
    const fixture = TestBed.createComponent(TechnicalWorksPage);
    // ngOnInit has run once this resolves, so replies[0] already exists for the test.
    await fixture.whenStable();
    return { page: fixture.componentInstance, element: fixture.nativeElement as HTMLElement };
  }

  /** The latest request answers; the page then leaves on a later turn. */
  async function answer(reply: unknown): Promise<void> {
    replies.at(-1)!.next(reply);
    // leave() waits for the block to be lifted before it navigates or dismisses. A zero timer
    // fires after the pending promise callbacks, so that chain has finished when the test goes on.
    await new Promise((resolve) => setTimeout(resolve, 0));
  }

  it('shows the maintenance texts and asks the server at once, in the background', async () => {
    const { element } = await render(true);

    expect(element.querySelector('.special-page--technical-works')).not.toBeNull();
    expect(element.querySelector('h1')?.textContent).toBe('Технические работы');
    expect(element.querySelector('.special-page__message')?.textContent).toBe(
      'Мы трудимся над улучшением приложения и надеемся на ваше понимание',
    );
    expect(element.querySelector('ion-button')?.textContent?.trim()).toBe('Обновить');
    expect(element.querySelector('img')?.getAttribute('src')).toBe('/assets/imgs/EngineeringWorks.svg');
    expect(postRequest).toHaveBeenCalledWith('/appInit', {}, { useCache: false, preloader: false, background: true });
  });

  // The page does not look at the reply's content, so a refusal counts as much as a success:
  // either one proves that the server answers.
  it.each([
    ['a successful reply', { result: true }],
    ['a refusal', { result: false }],
  ])('as a route goes to "/login" in place of itself on %s', async (_case, reply) => {
    await render(false);
    await answer(reply);

    expect(prefs.entries.has('pageTechnicalWorks')).toBe(false);
    expect(navigateForward).toHaveBeenCalledWith('/login', { replaceUrl: true });
  });

  it('as a modal closes itself on a reply', async () => {
    await render(true);
    await answer({ result: true });

    expect(prefs.entries.has('pageTechnicalWorks')).toBe(false);
    expect(dismiss).toHaveBeenCalledTimes(1);
    expect(navigateForward).not.toHaveBeenCalled();
  });

  it('stays while the server is still down, and asks again at each tap', async () => {
    const { element } = await render(true);
    // An error ends this subject for good and reaches the page's empty error handler. leave() is
    // not called, so the closing flag stays false and a later answer can still close the page.
    replies[0].error(new Error('503'));
    await new Promise((resolve) => setTimeout(resolve, 0));
    expect(dismiss).not.toHaveBeenCalled();
    expect(prefs.entries.get('pageTechnicalWorks')).toBe('1');

    // The tap goes through update() and adds a second subject, which is the one answer() then uses
    // as the latest.
    (element.querySelector('ion-button') as HTMLElement).click();
    expect(postRequest).toHaveBeenCalledTimes(2);
    await answer({});
    expect(dismiss).toHaveBeenCalledTimes(1);
  });

  it('leaves only once when two answers arrive', async () => {
    const { page } = await render(false);
    // Opening made request 0 and this call makes request 1, so two answers are now outstanding.
    page.update();
    // The first answer sets the closing flag before leave() reaches its first await. The second
    // answer finds the flag set and returns, which leaves a single navigation.
    replies[0].next({});
    await answer({});

    expect(navigateForward).toHaveBeenCalledTimes(1);
  });
});
