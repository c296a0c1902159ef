/*
 * Drives the real sheet component through HelperService, as a page would, and checks both the
 * rendered markup and the promised answers. Only the edges are faked: animations run on fake
 * timers, and the gesture factory just keeps the handlers so a test can play the finger. Each test
 * starts with a closed, already attached sheet; open() requests and renders it, a click or handler
 * call ends it, and afterTap() lets the answer settle and the view refresh. The closing slide
 * stays unfinished unless a test advances the clock by a further 380 ms.
 */
import { type ComponentFixture, TestBed } from '@angular/core/testing';
import { ToastController } from '@ionic/angular/lazy';

import { FakeAnimationFactory } from '../../../testing/fakes/action-sheet.fakes';
import { provideFakeClipboard } from '../../../testing/fakes/clipboard.fake';
import { provideFakeInAppBrowser } from '../../../testing/fakes/in-app-browser.fake';
import { FakePreferencesStore } from '../../../testing/fakes/preferences-store.fake';
import { provideRuTranslations } from '../../../testing/ru-translations';
import type { ActionSheetOptions } from './action-sheet.types';
import { HelperService } from '../../core/services/helper.service';
import { PreferencesStore } from '../../core/platform/preferences-store';
import { ActionSheetMotion, type SheetPointerHandlers } from './action-sheet-motion';
import { ActionSheetComponent, PAGES_BLOCKED_CLASS } from './action-sheet.component';
import { ActionSheetModule } from './action-sheet.module';

/** The toolkit's factories replaced: animations end on the fake timers, pointer input comes from the test. */
class FakeMotion {
  readonly animations = new FakeAnimationFactory();
  /**
   * Unset until the component's ngAfterViewInit asks for its gesture, so a test may read it only
   * after the first detectChanges.
   */
  handlers?: SheetPointerHandlers;
  destroyed = false;

  animation() {
    return this.animations.create();
  }

  gesture(_element: HTMLElement, handlers: SheetPointerHandlers) {
    this.handlers = handlers;
    // Only records the call, which is enough to prove that ngOnDestroy released the handle.
    return { destroy: () => (this.destroyed = true) };
  }
}

describe('ActionSheetComponent', () => {
  let fixture: ComponentFixture<ActionSheetComponent>;
  let helper: HelperService;
  let motion: FakeMotion;

  beforeEach(async () => {
    // Installed before the component exists, so that timers started by the sheet land on the fake
    // clock.
    vi.useFakeTimers();
    motion = new FakeMotion();
    TestBed.configureTestingModule({
      imports: [ActionSheetModule],
      providers: [
        provideRuTranslations(),
        provideFakeInAppBrowser(),
        provideFakeClipboard(),
        { provide: ToastController, useValue: {} },
        { provide: PreferencesStore, useValue: new FakePreferencesStore() },
        { provide: ActionSheetMotion, useValue: motion },
      ],
    });
    // The component uses templateUrl and styleUrl, so its resources have to be resolved before
    // createComponent.
    await TestBed.compileComponents();
    helper = TestBed.inject(HelperService);
    fixture = TestBed.createComponent(ActionSheetComponent);
    // This first pass runs ngAfterViewInit, which attaches the panel to the service and fills
    // motion.handlers; open() depends on both.
    fixture.detectChanges();
  });

  afterEach(() => {
    // Destroying comes before the real clock returns, so teardown still runs on the fake one. A
    // second destroy of the same fixture does nothing, which lets a test destroy it early.
    fixture.destroy();
    vi.useRealTimers();
    vi.restoreAllMocks();
  });

  const root = () => fixture.nativeElement as HTMLElement;
  // Queries the DOM afresh on each call, because elements found before a render may be gone after
  // it.
  const $ = (selector: string) => root().querySelector<HTMLElement>(selector);
  const $$ = (selector: string) => Array.from(root().querySelectorAll<HTMLElement>(selector));

  /** Opens the sheet and lets it render and enter. */
  async function open(options: ActionSheetOptions): Promise<{ answer: Promise<unknown> }> {
    // Not awaited: the promise settles only once the sheet is answered, which happens after this
    // helper has returned.
    const answer = helper.showActionSheet(options);
    fixture.detectChanges();
    // 530 ms in total covers the whole entry, so taps that follow do not meet a sheet still
    // sliding in.
    await vi.advanceTimersByTimeAsync(150 + 380);
    fixture.detectChanges();
    // Wrapped: an awaited promise would wait for the answer itself.
    return { answer };
  }

  async function afterTap(): Promise<void> {
    // Advancing by 0 ms moves no slide forward but lets pending promise callbacks run, so the
    // tap's effects are in place before rendering.
    await vi.advanceTimersByTimeAsync(0);
    fixture.detectChanges();
  }

  it('marks the row whose value is identical to the current one', async () => {
    await open({
      type: 'select',
      title: 'Тема',
      value: 1,
      buttons: [
        { title: 'Один', value: 1 },
        { title: 'Текст один', value: '1' },
        { title: 'Два', value: 2 },
      ],
    });
    const rows = $$('.app-action-sheet__button');
    // With the current value 1, the first row matches by 1 === 1, while '1' === 1 is false and
    // leaves the second row unmarked.
    expect(rows.map((row) => row.classList.contains('app-action-sheet__button--checked'))).toEqual([true, false, false]);
    // A select sheet reserves a check place in all three rows, marked or not.
    expect($$('.app-action-sheet__check')).toHaveLength(3);
    expect(rows[0].querySelector('.app-action-sheet__check img')?.getAttribute('src')).toBe(
      'assets/icons/Check_Circle_Filled.svg',
    );
    expect($('.app-action-sheet__title')?.textContent?.trim()).toBe('Тема');
  });

  it('shows a choice sheet as plain rows with icons and no check places', async () => {
    await open({
      type: 'choice',
      title: '',
      buttons: [
        { title: 'Открыть', value: 'open', icon: 'assets/icons/open.svg' },
        { title: 'Поделиться', value: 'share' },
      ],
    });
    expect($$('.app-action-sheet__button')).toHaveLength(2);
    expect($$('.app-action-sheet__check')).toHaveLength(0);
    expect($$('.app-action-sheet__icon').map((icon) => icon.getAttribute('src'))).toEqual(['assets/icons/open.svg']);
    expect($('.app-action-sheet__title')).toBeNull();
  });

  it('renders row titles as sanitised markup: the secondary text stays, scripts and handlers go', async () => {
    // Angular's sanitizer logs a warning in development mode when it strips content; the spy keeps
    // that expected message out of the test output.
    vi.spyOn(console, 'warn').mockImplementation(() => undefined);
    await open({
      type: 'choice',
      title: '',
      buttons: [
        {
          title: 'Картой <span class="description-text">1,5 %</span><img src="x" onerror="alert(1)"><script>alert(2)</script>',
          value: 'card',
        },
      ],
    });
    const text = $('.app-action-sheet__text') as HTMLElement;
    expect(text.querySelector('.description-text')?.textContent).toBe('1,5 %');
    expect(text.querySelector('script')).toBeNull();
    // The image itself must survive: were it removed, the optional chain would give undefined and
    // not false, and the check would fail.
    expect(text.querySelector('img')?.hasAttribute('onerror')).toBe(false);
  });

  // An absent text and an empty one both fall back to the translated default; a non-empty text is
  // shown as given.
  it.each([
    [undefined, 'Закрыть'],
    ['', 'Закрыть'],
    ['Отмена', 'Отмена'],
  ])('reads %j on the bottom button as %s', async (closeBtnText, text) => {
    await open({ type: 'choice', title: '', buttons: [], closeBtnText });
    expect($('.app-action-sheet__close')?.textContent?.trim()).toBe(text);
  });

  it('a row tap answers with its button, and the mark moves to it while the sheet slides out', async () => {
    const options: ActionSheetOptions = {
      type: 'select',
      title: '',
      value: 'light',
      buttons: [
        { title: 'Светлая', value: 'light' },
        { title: 'Тёмная', value: 'dark' },
      ],
    };
    const { answer } = await open(options);
    $$('.app-action-sheet__button')[1].click();
    await afterTap();
    // Compares by identity: the caller gets back the very button object it passed in, not a copy.
    await expect(answer).resolves.toBe(options.buttons[1]);
    const rows = $$('.app-action-sheet__button');
    expect(rows.map((row) => row.classList.contains('app-action-sheet__button--checked'))).toEqual([false, true]);
    expect($('.app-action-sheet__sheet')?.classList.contains('lock')).toBe(true);
  });

  it.each([['.app-action-sheet__backdrop'], ['.app-action-sheet__close']])('a tap on %s answers null', async (selector) => {
    const { answer } = await open({ type: 'choice', title: '', buttons: [{ title: 'Удалить', value: 'delete' }] });
    // Were the selector to match nothing, the optional call would skip the click and the answer
    // would stay pending.
    $(selector)?.click();
    await afterTap();
    await expect(answer).resolves.toBeNull();
  });

  it('shows the sheet over the dimmed backdrop and keeps the pages beneath from taking input until it is gone', async () => {
    const pages = root().parentElement as HTMLElement;
    const sheet = () => $('.app-action-sheet__sheet') as HTMLElement;
    expect(sheet().classList.contains('show')).toBe(false);
    const { answer } = await open({ type: 'choice', title: '', buttons: [] });
    expect(sheet().classList.contains('show')).toBe(true);
    expect($('.app-action-sheet__dim')?.classList.contains('backdrop-show')).toBe(true);
    expect(pages.classList.contains(PAGES_BLOCKED_CLASS)).toBe(true);
    helper.close();
    await answer;
    // The answer arrives as soon as the sheet starts to leave; the classes and the content go only
    // when the 380 ms slide is over.
    await vi.advanceTimersByTimeAsync(380);
    fixture.detectChanges();
    expect(sheet().classList.contains('show')).toBe(false);
    expect($('.app-action-sheet__dim')?.classList.contains('backdrop-show')).toBe(false);
    expect(pages.classList.contains(PAGES_BLOCKED_CLASS)).toBe(false);
    expect($('.app-action-sheet__content')).toBeNull();
  });

  it('hands the panel\'s touches to the gesture, so a downward flick closes the sheet', async () => {
    const { answer } = await open({ type: 'choice', title: '', buttons: [{ title: 'Удалить', value: 'delete' }] });
    const handlers = motion.handlers as SheetPointerHandlers;
    handlers.touchStart({ x: 0, y: 500 }, 1);
    // The finger travels from 500 to 565, 65 px downward, well past the first 10 px that the
    // gesture counts before it takes hold.
    for (const y of [520, 540, 565]) handlers.touchMove({ x: 0, y }, 1);
    handlers.touchEnd();
    await expect(answer).resolves.toBeNull();
  });

  it('leaves presses inside a rows list that scrolls to the list', async () => {
    await open({ type: 'choice', title: 'Документ', buttons: [{ title: 'Открыть', value: 'open' }] });
    const list = $('.app-action-sheet__group') as HTMLElement;
    const handlers = motion.handlers as SheetPointerHandlers;
    expect(handlers.canStart($('.app-action-sheet__button'))).toBe(true);
    // Own properties shadow the inherited getters and make a 900 px list in a 300 px window, so
    // the list now scrolls. The title lies outside the list, so a press there may still start the
    // gesture.
    Object.defineProperty(list, 'scrollHeight', { value: 900 });
    Object.defineProperty(list, 'clientHeight', { value: 300 });
    expect(handlers.canStart($('.app-action-sheet__button'))).toBe(false);
    expect(handlers.canStart($('.app-action-sheet__title'))).toBe(true);
  });

  it('removes its gesture when destroyed', () => {
    fixture.destroy();
    expect(motion.destroyed).toBe(true);
  });
});
