/*
 * Checks the result screen through its rendered DOM, with the modal controller and the haptics
 * engine replaced by fakes. Each test goes through render, which sets the inputs and waits for the
 * fixture to settle, and then queries the element or calls the screen's own methods by hand. The
 * closing tests move the rendered element into a fake modal or into the bare body, because next
 * finds its modal by walking up the DOM.
 */
import { type ComponentFixture, TestBed } from '@angular/core/testing';
import { provideRouter } from '@angular/router';
import { ModalController } from '@ionic/angular/lazy';

import { FakeModalController } from '../../../testing/fake-modal-controller';
import { FakeHaptics, provideFakeHaptics } from '../../../testing/fakes/haptics.fake';
import { Haptics } from '../../core/platform/haptics';
import { provideRuTranslations } from '../../../testing/ru-translations';
import { InfoPageModule } from './info.module';
import { InfoPage } from './info.page';

type Inputs = Partial<Pick<InfoPage, 'icon' | 'header' | 'description' | 'textBtn' | 'taptic'>>;

describe('InfoPage', () => {
  let modalCtrl: FakeModalController;
  let haptics: FakeHaptics;

  beforeEach(() => {
    // New fakes for each test keep recorded haptics and open modals from carrying over into the
    // next one.
    modalCtrl = new FakeModalController();
    haptics = new FakeHaptics();
    TestBed.configureTestingModule({
      imports: [InfoPageModule],
      providers: [
        provideRuTranslations(),
        provideRouter([]),
        provideFakeHaptics(haptics),
        { provide: ModalController, useValue: modalCtrl },
      ],
    });
  });

  afterEach(() => {
    // The route test appends its element to the body by hand, so the body is emptied here.
    document.body.innerHTML = '';
    vi.restoreAllMocks();
  });

  async function render(inputs: Inputs): Promise<ComponentFixture<InfoPage>> {
    const fixture = TestBed.createComponent(InfoPage);
    for (const [name, value] of Object.entries(inputs)) {
      // setInput marks the OnPush component for checking, which a plain property write on the
      // instance would not do.
      fixture.componentRef.setInput(name, value);
    }
    await fixture.whenStable();
    return fixture;
  }

  // Gives null when nothing matches, which the checks for absent elements rely on.
  const $ = (fixture: ComponentFixture<InfoPage>, selector: string) =>
    (fixture.nativeElement as HTMLElement).querySelector(selector);

  it('with only a heading and a button text shows just those', async () => {
    const fixture = await render({ header: 'Показания переданы', textBtn: 'Закрыть' });

    expect($(fixture, 'h1')?.textContent?.trim()).toBe('Показания переданы');
    expect($(fixture, 'ion-button')?.textContent?.trim()).toBe('Закрыть');
    // Picture and description are left out of the DOM altogether, not rendered empty.
    expect($(fixture, 'img')).toBeNull();
    expect($(fixture, '.info-description')).toBeNull();
  });

  it('reads "Продолжить" on the button when no text is given', async () => {
    const fixture = await render({ header: 'Готово' });
    expect($(fixture, 'ion-button')?.textContent?.trim()).toBe('Продолжить');
  });

  it('shows the named picture from the pictures folder, and no picture for a name that is not one', async () => {
    const shown = await render({ icon: 'BindingHome' });
    expect($(shown, 'img')?.getAttribute('src')).toBe('/assets/imgs/BindingHome.svg');

    // The dots and slashes do not match PICTURE_NAME, so pictureUrl is null and no img is drawn.
    const refused = await render({ icon: '../../evil' });
    expect($(refused, 'img')).toBeNull();
  });

  it('renders the description as markup, without scripts or handlers', async () => {
    // Angular's sanitizer warns on the console in development mode when it strips content; the
    // mock keeps that out of the test output.
    vi.spyOn(console, 'warn').mockImplementation(() => undefined);
    const fixture = await render({
      description: 'Счёт <b>№ 100200300</b><br>привязан<script>alert(1)</script><img src="x" onerror="alert(2)">',
    });

    const text = $(fixture, '.info-description')!;
    expect(text.querySelector('b')?.textContent).toBe('№ 100200300');
    expect(text.querySelector('br')).not.toBeNull();
    expect(text.querySelector('script')).toBeNull();
    expect(text.innerHTML).not.toContain('onerror');
    // A visible "<b>" would mean the markup had been escaped and shown as text instead of
    // rendered.
    expect(text.textContent).not.toContain('<b>');
  });

  describe('haptic as it appears', () => {
    it('plays nothing without taptic', async () => {
      const fixture = await render({ header: 'Готово' });
      // The hook is called directly, since no Ionic page transition runs in this test to trigger
      // it.
      fixture.componentInstance.ionViewWillEnter();
      expect(haptics.played).toEqual([]);
    });

    it('plays the notification of the given kind each time it appears', async () => {
      const fixture = await render({ taptic: 'success' });
      // Two calls stand for two appearances of the same instance; the screen keeps no "already
      // played" state, so both must be recorded.
      fixture.componentInstance.ionViewWillEnter();
      fixture.componentInstance.ionViewWillEnter();
      expect(haptics.played).toEqual(['notification:success', 'notification:success']);
    });

    it('still opens and closes normally when the engine rejects the kind', async () => {
      // A plain engine, not a mock: a mock would itself attach to the promise it returns.
      let refusalHandled: ReturnType<typeof vi.fn> | undefined;
      const refusingEngine = {
        impact: async () => undefined,
        notification: () => {
          const refusal = Promise.reject(new Error('Unknown haptic kind "failed"'));
          // Promise.prototype.catch calls then on the same promise, so this spy notices the
          // screen's catch while the real then still runs.
          refusalHandled = vi.spyOn(refusal, 'then');
          return refusal;
        },
      };
      // Has to come before render: TestBed refuses overrides once the first component has created
      // the injector.
      TestBed.overrideProvider(Haptics, { useValue: refusingEngine });
      const fixture = await render({ header: 'Произошла ошибка', taptic: 'failed' });
      const modal = await modalCtrl.create({ component: InfoPage });
      await modal.present();
      // Puts the screen inside the modal, so that closest('ion-modal') finds it when the button is
      // clicked.
      modal.append(fixture.nativeElement);

      expect(() => fixture.componentInstance.ionViewWillEnter()).not.toThrow();
      // The refusal is taken care of, not left to surface as an unhandled rejection.
      expect(refusalHandled).toHaveBeenCalled();
      // Lets the swallowed rejection run its course before the button is used.
      await Promise.resolve();
      // A real click also covers the template's binding to next, which the tests below call
      // directly.
      ($(fixture, 'ion-button') as HTMLElement).click();
      expect(await modal.onWillDismiss()).toEqual({ data: undefined, role: undefined });
      expect($(fixture, 'h1')?.textContent?.trim()).toBe('Произошла ошибка');
    });
  });

  it('the button closes the modal that holds the screen, not the top one', async () => {
    const fixture = await render({ header: 'Готово' });
    const holder = await modalCtrl.create({ component: InfoPage });
    await holder.present();
    // Opened second, so it lies on top. Ionic's dismiss without an id closes the topmost modal,
    // which would be this one; passing holder.id closes the one underneath.
    const above = await modalCtrl.create({ component: InfoPage });
    await above.present();
    holder.append(fixture.nativeElement);

    await fixture.componentInstance.next();

    expect(modalCtrl.dismiss).toHaveBeenCalledWith(undefined, undefined, holder.id);
    expect(modalCtrl.open()).toEqual([above]);
  });

  it('shown through its route the button does nothing', async () => {
    const fixture = await render({ header: 'Готово' });
    // There is no ion-modal above the element here, so closest gives null and next returns before
    // it reaches dismiss.
    document.body.append(fixture.nativeElement);

    await fixture.componentInstance.next();

    expect(modalCtrl.dismiss).not.toHaveBeenCalled();
  });
});
