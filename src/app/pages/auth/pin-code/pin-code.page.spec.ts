/*
 * Opens the PIN screen inside a fake modal and plays it as a customer would, by clicking keys and
 * letting time pass. The stores, biometrics, haptics, modals and alerts are fakes, while
 * `InAppAuthService` is the real one, so its published state can be checked next to what was
 * stored. `setup` has to come before the helpers are used: it fills the shared variables, mounts
 * the page in its modal and, unless told otherwise, shows it. The clock is fake from the start of
 * each test; `press` and `flush` do not move it and `wait` does, so delays can be checked to the
 * millisecond. `outcome` then tells whether the modal was closed and with which data.
 */
import { type ComponentFixture, TestBed } from '@angular/core/testing';
import { AlertController, type Animation, ModalController, Platform } from '@ionic/angular/lazy';

import { FakeAlertController } from '../../../../testing/fake-alert-controller';
import { FakeIonicPlatform, type FakePlatformName } from '../../../../testing/fake-ionic-platform';
import { type FakeModal, FakeModalController } from '../../../../testing/fake-modal-controller';
import { FakeAppLifecycle } from '../../../../testing/fakes/app-lifecycle.fake';
import { FakeBiometrics, provideFakeBiometrics } from '../../../../testing/fakes/biometrics.fake';
import { FakeHaptics, provideFakeHaptics } from '../../../../testing/fakes/haptics.fake';
import { FakeNativeFlagStore, provideFakeNativeFlagStore } from '../../../../testing/fakes/native-flag-store.fake';
import { FakePreferencesStore } from '../../../../testing/fakes/preferences-store.fake';
import { FakeProtectedStore } from '../../../../testing/fakes/protected-store.fake';
import { seedLockState } from '../../../../testing/lock-state';
import { provideRuTranslations, ruInstant } from '../../../../testing/ru-translations';
import { StorageKey } from '../../../core/constants/storage-keys';
import type { ModalOpenOptions } from '../../../core/models/modal.model';
import { AppLifecycle } from '../../../core/platform/app-lifecycle';
import { BiometricErrorCode } from '../../../core/platform/biometrics';
import { PreferencesStore } from '../../../core/platform/preferences-store';
import { ProtectedStore } from '../../../core/platform/protected-store';
import { AuthService } from '../../../core/services/auth.service';
import { InAppAuthService, type PinScreenType } from '../../../core/services/in-app-auth.service';
import { ModalService } from '../../../core/services/modal.service';
import { PinDigest, parsePinDigest, verifyPin } from '../../../core/services/pin-digest';
import { BioModalPage } from '../bio-modal/bio-modal.page';
import { CodeModalPage } from '../code-modal/code-modal.page';
import { PinAnimationPlayer } from './pin-animation-player';
import { PinCodePageContentModule } from './pin-code-page.module';
import { PinCodePage } from './pin-code.page';

/** A quick stand-in for the slow digest; its stored form hides the code all the same. */
class QuickPinDigest {
  /**
   * Turns each digit into a letter, counting from `a` for 0: the code 2580 is stored as
   * `quick$cfia`. The typed digits thus never appear in the stored text, and equal codes give
   * equal digests.
   */
  readonly digest = vi.fn(async (pin: string) => `quick$${[...pin].map((d) => String.fromCharCode(97 + Number(d))).join('')}`);
  /**
   * Digests the typed code and compares the texts; with nothing stored no code matches.
   */
  readonly verify = vi.fn(async (pin: string, stored: string | null) => stored !== null && stored === (await this.digest(pin)));
}

/** Finishes every animation at once and keeps what was played. */
class InstantPlayer {
  readonly played: Animation[] = [];
  /**
   * Resolves without using the clock, so the delays the tests measure do not include the length of
   * an animation. The recorded order lets a test look up the last animations played.
   */
  readonly play = vi.fn(async (animation: Animation) => void this.played.push(animation));
  readonly stop = vi.fn();
}

/**
 * Options left out take the defaults in `setup`: the unlocking screen on an iPhone, with empty
 * stores. `stored` fills the preferences and `secrets` the protected store, which holds the
 * digest.
 */
interface Setup {
  type?: PinScreenType;
  openSettings?: boolean;
  stored?: Record<string, string>;
  secrets?: Record<string, string>;
  biometrics?: FakeBiometrics;
  device?: FakePlatformName;
  /**
   * Leaves `PinDigest` to the app's own provider instead of the quick one.
   */
  realDigest?: boolean;
  /** Runs once the stores exist, before the screen opens (to make one of them fail). */
  beforeOpen?: () => void;
  /** Leaves the modal hidden, as the toolkit does while it readies the page; `show()` shows it. */
  hidden?: boolean;
}

describe('PinCodePage', () => {
  let prefs: FakePreferencesStore;
  let secrets: FakeProtectedStore;
  let flags: FakeNativeFlagStore;
  let bio: FakeBiometrics;
  let haptics: FakeHaptics;
  let modalCtrl: FakeModalController;
  let alerts: FakeAlertController;
  let player: InstantPlayer;
  let digest: QuickPinDigest;
  let auth: { logout: ReturnType<typeof vi.fn> };
  let openModal: ReturnType<typeof vi.fn<(options: ModalOpenOptions) => Promise<HTMLIonModalElement>>>;
  // The service instance the page itself injects, so its subjects show what the page has
  // published.
  let lock: InAppAuthService;
  let fixture: ComponentFixture<PinCodePage>;
  // The modal that contains the page under test. It stands in `modalCtrl.modals` too, so tests
  // look up other modals by their component and not by position.
  let holder: FakeModal;

  // The order matters: fakes first, then the module, then `beforeOpen`, then the page with its
  // inputs, and the modal shown last. The `secrets` option gets another name here because the
  // outer `secrets` is the store built from it.
  async function setup({
    type = 'enterCode',
    openSettings = false,
    stored = {},
    secrets: seededSecrets = {},
    biometrics = new FakeBiometrics(),
    device = 'iphone',
    realDigest = false,
    beforeOpen,
    hidden = false,
  }: Setup = {}): Promise<void> {
    prefs = new FakePreferencesStore(stored);
    secrets = new FakeProtectedStore(seededSecrets);
    flags = new FakeNativeFlagStore();
    bio = biometrics;
    haptics = new FakeHaptics();
    modalCtrl = new FakeModalController();
    alerts = new FakeAlertController();
    player = new InstantPlayer();
    digest = new QuickPinDigest();
    auth = { logout: vi.fn(async () => undefined) };
    // Creates its modals through the same controller as the holder, so whatever the page opens can
    // be found in `modalCtrl.modals`. It resolves once the modal has been presented.
    openModal = vi.fn(async (options: ModalOpenOptions) => {
      const modal = await modalCtrl.create(options);
      await modal.present();
      return modal;
    });
    TestBed.configureTestingModule({
      imports: [PinCodePageContentModule],
      providers: [
        provideRuTranslations(),
        { provide: PreferencesStore, useValue: prefs },
        { provide: ProtectedStore, useValue: secrets },
        provideFakeNativeFlagStore(flags),
        provideFakeBiometrics(bio),
        provideFakeHaptics(haptics),
        { provide: AppLifecycle, useValue: new FakeAppLifecycle() },
        { provide: ModalController, useValue: modalCtrl },
        { provide: AlertController, useValue: alerts },
        { provide: Platform, useValue: new FakeIonicPlatform(device) },
        { provide: ModalService, useValue: { openModal } },
        { provide: AuthService, useValue: auth },
        { provide: PinAnimationPlayer, useValue: player },
        ...(realDigest ? [] : [{ provide: PinDigest, useValue: digest }]),
      ],
    });
    lock = TestBed.inject(InAppAuthService);
    // At this point the stores exist and the page does not, so a rejection queued here hits the
    // first matching store call the page makes.
    beforeOpen?.();
    holder = (await modalCtrl.create({ component: PinCodePage })) as FakeModal;
    fixture = TestBed.createComponent(PinCodePage);
    // Inputs go in before the first change detection, so the page's initialisation already sees
    // the screen type.
    fixture.componentRef.setInput('type', type);
    fixture.componentRef.setInput('openSettings', openSettings);
    holder.append(fixture.nativeElement);
    fixture.detectChanges();
    if (!hidden) await show();
    await flush();
  }

  /** The toolkit presents the modal around the page it holds, then tells the page it is shown. */
  async function show(): Promise<void> {
    await holder.present();
    page().ionViewDidEnter();
  }

  /** Lets pending promises settle and the view catch up, without moving the clock. */
  async function flush(): Promise<void> {
    // Timers due at this very moment fire as well; those set for later stay pending.
    await vi.advanceTimersByTimeAsync(0);
    fixture.detectChanges();
  }

  // Moves the clock and settles the promises between timers, then renders. Successive waits add
  // up, so 299 followed by 1 is the same moment as 300.
  async function wait(ms: number): Promise<void> {
    await vi.advanceTimersByTimeAsync(ms);
    fixture.detectChanges();
  }

  const el = () => fixture.nativeElement as HTMLElement;
  const $ = (selector: string) => el().querySelector<HTMLElement>(selector);
  const page = () => fixture.componentInstance;

  // Flushes after each key, so one digit is handled and rendered before the next click, as with a
  // person typing. A key missing from the keypad fails the test at the click.
  async function press(keys: string): Promise<void> {
    for (const key of keys) {
      $(`.pin-key[data-key="${key}"]`)!.click();
      await flush();
    }
  }

  const filledDots = () => el().querySelectorAll('.pin-dot.check').length;
  /** The closing data, or "open" while the screen is still up. */
  const outcome = () => (holder.dismissed ? (holder.dismiss as ReturnType<typeof vi.fn>).mock.calls[0]?.[0] : 'open');
  // Entries join kind and style, such as `impact:light` for a key press or `notification:error`
  // for a refused code.
  const played = (kind: string) => haptics.played.filter((entry) => entry === kind).length;
  const keyframesOf = (animation: Animation) => animation.getKeyframes();

  // Comes before `setup`, so that the timers the page starts are on the fake clock.
  beforeEach(() => vi.useFakeTimers());

  // Gives back the real clock, empties the document and undoes spies such as those on `console`,
  // so that one test leaves nothing behind for the next.
  afterEach(() => {
    vi.useRealTimers();
    document.body.innerHTML = '';
    vi.restoreAllMocks();
  });

  describe('setting a new code', () => {
    it('takes the code twice, then stores only its digest and turns the lock on', async () => {
      // A stored 0 means the biometrics offer was declined earlier, so no offer comes between the
      // new code and the closing of the screen.
      await setup({ type: 'setCode', stored: { [StorageKey.TOUCH_ID]: '0' } });
      expect($('.pin-step-text.active')?.dataset['step']).toBe('1');
      // The line break in the translated text has to arrive as markup, not as escaped characters.
      expect($('.pin-step-text[data-step="1"]')?.innerHTML).toContain('<br>');

      await press('2580');
      expect(filledDots()).toBe(4);
      // Pins the pause after the fourth digit: at 299 ms the dots are still full on step 1, and at
      // 300 ms the screen asks for the confirmation.
      await wait(299);
      expect(page().step()).toBe(1);
      await wait(1);
      expect(page().step()).toBe(2);
      expect(filledDots()).toBe(0);
      expect(played('notification:success')).toBe(1);

      await press('2580');
      // Already stored before the clock moves again, so saving does not wait for the success
      // animation.
      const digestStored = secrets.entries.get(StorageKey.PIN_CODE);
      expect(digestStored).toBeDefined();
      expect(digestStored).not.toContain('2580');
      // The lock is switched on in three places that have to agree: the preference, the native
      // flag for the privacy screen and the state published by the service.
      expect(prefs.entries.get(StorageKey.PIN_CODE_ENABLED)).toBe('1');
      expect(flags.entries.get('blurPrivacyScreen')).toBe(true);
      expect(lock.pinInst.value).toBe(true);

      // The success beat comes 300 ms after the last digit and the closing 100 ms later, hence 400
      // ms in all in the shorter tests.
      await wait(300);
      expect(played('notification:success')).toBe(2);
      expect(outcome()).toBe('open');
      await wait(100);
      expect(outcome()).toBe(true);
    });

    it('on a differing confirmation plays the failure and starts again from the first entry', async () => {
      await setup({ type: 'setCode', stored: { [StorageKey.TOUCH_ID]: '0' } });
      await press('1234');
      await wait(300);
      expect(page().step()).toBe(2);

      await press('1243');
      // A failure takes longer to show than a success: nothing at 499 ms, and at 500 ms the error
      // haptic, the return to step 1 and the empty dots.
      await wait(499);
      expect(played('notification:error')).toBe(0);
      await wait(1);
      expect(played('notification:error')).toBe(1);
      expect(page().step()).toBe(1);
      expect(filledDots()).toBe(0);
      expect(secrets.entries.has(StorageKey.PIN_CODE)).toBe(false);
      expect(prefs.entries.has(StorageKey.PIN_CODE_ENABLED)).toBe(false);
      expect(lock.pinInst.value).toBe(false);
      // The step-2 text slides out to the right and the step-1 text comes back from the left.
      const [out, back] = player.played.slice(-2);
      // Going back mirrors the slide: the shift is -250, so the leaving text ends at +250 px and
      // the arriving one starts at -250 px.
      expect(keyframesOf(out).at(-1)).toMatchObject({ transform: 'translateX(250px)' });
      expect(keyframesOf(back)[0]).toMatchObject({ transform: 'translateX(-250px)' });
      expect(back.elements).toEqual([$('.pin-step-text[data-step="1"]')]);

      // The first code is forgotten: the next four digits are a new first entry.
      await press('1243');
      await wait(300);
      expect(page().step()).toBe(2);
      await press('1243');
      await wait(400);
      expect(outcome()).toBe(true);
      // Confirms that the code kept is the second pair of entries, not the abandoned 1234.
      expect(await digest.verify('1243', secrets.entries.get(StorageKey.PIN_CODE)!)).toBe(true);
    });

    it('keeps the new code when only the privacy-screen flag cannot be set', async () => {
      const warn = vi.spyOn(console, 'warn').mockImplementation(() => undefined);
      await setup({ type: 'setCode', stored: { [StorageKey.TOUCH_ID]: '1' } });
      // Queued after the screen has opened, so it hits the flag written for the new code. That
      // failure is only logged as a warning: the lock preference stands and the screen closes with
      // true.
      flags.set.mockRejectedValueOnce(new Error('native store down'));

      await press('1111');
      await wait(300);
      await press('1111');
      await wait(400);

      expect(prefs.entries.get(StorageKey.PIN_CODE_ENABLED)).toBe('1');
      expect(outcome()).toBe(true);
      expect(warn).toHaveBeenCalled();
    });

    it('when the digest cannot be stored, the code is not set and the entry starts again', async () => {
      vi.spyOn(console, 'error').mockImplementation(() => undefined);
      await setup({ type: 'setCode' });
      // The digest is the first thing a new code needs in storage. When this write fails the lock
      // preference must not be set, or the app would be locked with no code to open it.
      secrets.set.mockRejectedValueOnce(new Error('keychain locked'));

      await press('1111');
      await wait(300);
      await press('1111');
      // Waits the 500 ms of a failure, since the screen answers a failed save with the same beat
      // as a wrong code.
      await wait(500);

      expect(played('notification:error')).toBe(1);
      expect(page().step()).toBe(1);
      expect(prefs.entries.has(StorageKey.PIN_CODE_ENABLED)).toBe(false);
      expect(lock.pinInst.value).toBe(false);
      expect(outcome()).toBe('open');
    });

    // The third column is the stored answer to an earlier offer. `undefined` means that the
    // customer was never asked, the one case in which available biometrics lead to an offer.
    it.each<[string, FakeBiometrics, string | undefined, boolean]>([
      ['biometrics on offer, never asked: the offer comes', new FakeBiometrics({ kind: 'face' }), undefined, true],
      ['biometrics on offer, declined before: no offer', new FakeBiometrics({ kind: 'face' }), '0', false],
      ['biometrics on offer, switched on before: no offer', new FakeBiometrics({ kind: 'face' }), '1', false],
      ['no biometrics: no offer', new FakeBiometrics({ kind: null }), undefined, false],
    ])('after the new code, %s', async (_case, biometrics, touchId, offered) => {
      // For "never asked" the key is left out of the store altogether, because a stored value of
      // either kind counts as an answer.
      const stored: Record<string, string> = touchId === undefined ? {} : { [StorageKey.TOUCH_ID]: touchId };
      await setup({ type: 'setCode', stored, biometrics });
      await press('4321');
      await wait(300);
      await press('4321');
      await wait(400);

      const offers = modalCtrl.modals.filter((modal) => modal.options.component === BioModalPage);
      expect(offers).toHaveLength(offered ? 1 : 0);
      if (offered) {
        // The offer opens as a card on top of the PIN modal, which it names as its presenting
        // element, so that modal has to stay open until the offer is settled.
        expect(openModal.mock.calls.at(-1)?.[0]).toMatchObject({ type: 'card', presentingElement: holder });
        expect(outcome()).toBe('open');
        // Declines the offer. The PIN screen still closes with true, because its result speaks of
        // the new code and not of biometrics.
        await offers[0].dismiss(false);
        await flush();
      }
      // Whatever the offer's outcome, the new code is set.
      expect(outcome()).toBe(true);
    });

    it('with openSettings, the PIN settings are up before the screen closes', async () => {
      await setup({ type: 'setCode', openSettings: true, stored: { [StorageKey.TOUCH_ID]: '0' } });
      await press('9090');
      await wait(300);
      await press('9090');
      await wait(400);

      expect(openModal).toHaveBeenCalledWith({ component: CodeModalPage });
      const settings = modalCtrl.modals.find((modal) => modal.options.component === CodeModalPage)!;
      // The settings have to be presented and still open when the PIN screen has closed, so the
      // customer goes straight from one to the other.
      expect(settings.presented).toBe(true);
      expect(settings.dismissed).toBe(false);
      expect(outcome()).toBe(true);
    });
  });

  describe('entering and checking the code', () => {
    // Uses a digest object of its own, since the shared one is created inside `setup` and this
    // value is needed to call it. Both turn digits into letters the same way, so the stored text
    // matches.
    const secretsFor = async (pin: string) => ({ [StorageKey.PIN_CODE]: await new QuickPinDigest().digest(pin) });

    it('the right code unlocks after the success animation and clears a pending enrolment change', async () => {
      await setup({ secrets: await secretsFor('7777'), stored: { [StorageKey.FAIO_CHANGED]: '1' } });

      await press('7777');
      await wait(300);
      expect(played('notification:success')).toBe(1);
      // Entering the right code settles a changed biometric enrolment: the mark is removed,
      // already before the screen closes.
      expect(prefs.entries.has(StorageKey.FAIO_CHANGED)).toBe(false);
      expect(outcome()).toBe('open');
      await wait(100);
      expect(outcome()).toBe(true);
    });

    it('answers wrong codes any number of times the same way, with no lock-out', async () => {
      await setup({ secrets: await secretsFor('7777') });

      for (let attempt = 1; attempt <= 10; attempt++) {
        await press('1234');
        // The keypad is locked while the failure plays, so digits cannot slip into the next try.
        // After 500 ms the dots are empty and typing works again.
        expect($('.pin-keypad')?.classList).toContain('pin-keypad--locked');
        await wait(500);
        // Exactly one error haptic per try: the count equals the attempt number, so the tenth
        // failure is treated like the first.
        expect(played('notification:error')).toBe(attempt);
        expect(filledDots()).toBe(0);
        expect(outcome()).toBe('open');
      }
      // Wrong codes must not sign the customer out; the right code after ten failures still
      // unlocks.
      expect(auth.logout).not.toHaveBeenCalled();

      await press('7777');
      await wait(400);
      expect(outcome()).toBe(true);
    });

    // The protected store is empty here, so the comparison gets null and fails. A missing digest
    // must never open the screen.
    it('with no stored digest no code matches', async () => {
      await setup();
      await press('0000');
      await wait(500);
      expect(played('notification:error')).toBe(1);
      expect(outcome()).toBe('open');
    });

    it('checkCode with openSettings presents the PIN settings, then closes with true', async () => {
      await setup({ type: 'checkCode', openSettings: true, secrets: await secretsFor('5555') });
      // Checking the code shows the text of step 0, apart from steps 1 and 2, which belong to
      // setting a new one.
      expect($('.pin-step-text.active')?.dataset['step']).toBe('0');

      await press('5555');
      await wait(400);

      expect(openModal).toHaveBeenCalledWith({ component: CodeModalPage });
      expect(outcome()).toBe(true);
    });

    it('ignores a fifth digit; delete drops the last digit, and with none typed changes nothing', async () => {
      await setup({ secrets: await secretsFor('7777') });

      $('.pin-key--delete')!.click();
      await flush();
      // Delete answers with the key haptic even when there is no digit to remove.
      expect(played('impact:light')).toBe(1);
      expect(filledDots()).toBe(0);

      await press('12');
      $('.pin-key--delete')!.click();
      await flush();
      expect(filledDots()).toBe(1);

      // One digit is left after the delete, 1, so these three complete 1234 and start a check that
      // fails after 500 ms.
      await press('234');
      expect(page().pinCode()).toBe('1234');
      // Calls the methods directly, so that their own guard is tested and not just the locked
      // keypad. While the check is running neither may change the code, and the fifth digit must
      // not start a second check.
      await page().input('5');
      await page().delete();
      expect(page().pinCode()).toBe('1234');
      expect(digest.verify).toHaveBeenCalledTimes(1);
    });

    it('plays a light impact on every key, and keeps working when the haptic engine fails', async () => {
      await setup({ secrets: await secretsFor('7777') });
      // Rejects on each call, not just the first, so all four key presses run into the failing
      // engine and the digits still have to be taken.
      haptics.impact.mockRejectedValue(new Error('no engine'));

      await press('7777');
      await wait(400);

      expect(haptics.impact).toHaveBeenCalledTimes(4);
      expect(outcome()).toBe(true);
    });
  });

  describe('what the screen shows', () => {
    it.each<[PinScreenType, string, boolean]>([
      ['enterCode', '.pin-logout', false],
      ['setCode', '.pin-close', true],
      ['checkCode', '.pin-close', true],
    ])('%s: its header button, step texts and biometrics key', async (type, button, texts) => {
      // On the unlocking screen these settings start the scan at once, and the screen would close
      // 100 ms later. The clock stands still here, so it is still up when it is inspected.
      await setup({ type, stored: { [StorageKey.TOUCH_ID]: '1' }, biometrics: new FakeBiometrics({ kind: 'finger' }) });
      // The biometrics key depends on the enabled state in the service. It is set for all three
      // types, so the key missing from two of them is down to the type.
      seedLockState(lock, { faioEnabled: true });
      fixture.detectChanges();

      expect($(button)).not.toBeNull();
      expect(el().querySelectorAll('.pin-logout, .pin-close')).toHaveLength(1);
      expect($('.pin-step-texts') !== null).toBe(texts);
      expect($('.pin-key--bio') !== null).toBe(type === 'enterCode');
    });

    // Only the face kind has a picture of its own; the general biometric kind shares the
    // fingerprint icon.
    it.each<[string, 'face' | 'finger' | 'biometric', string]>([
      ['face', 'face', '/assets/icons/Face_ID.svg'],
      ['fingerprint', 'finger', '/assets/icons/Fingerprint.svg'],
      ['other', 'biometric', '/assets/icons/Fingerprint.svg'],
    ])('the biometrics key for the %s kind', async (_case, kind, icon) => {
      await setup({ biometrics: new FakeBiometrics({ kind, scanPasses: false }) });
      seedLockState(lock, { faioEnabled: true });
      fixture.detectChanges();
      expect($('.pin-key--bio img')?.getAttribute('src')).toBe(icon);
    });

    it('shows no biometrics key while biometric unlock is off, only an empty cell', async () => {
      await setup({ biometrics: new FakeBiometrics({ kind: 'finger' }) });
      // Biometrics are available on the device, so it is the switched-off setting that hides the
      // key. The empty cell takes its place among the keys.
      expect(lock.faioAvailable.value).toBe(true);
      expect($('.pin-key--bio')).toBeNull();
      expect($('.pin-key--empty')).not.toBeNull();
    });

    it('limits its height on an iPad or another tablet', async () => {
      await setup({ device: 'ipad' });
      expect(el().classList).toContain('ipad');
    });

    it('publishes the biometric state as it opens: kind and cleared error, or the failure reason', async () => {
      // The checking screen does not start a scan by itself, so these values come from opening the
      // screen and not from an unlock.
      await setup({ type: 'checkCode', stored: { [StorageKey.FAIO_CHANGED]: '1' }, biometrics: new FakeBiometrics({ kind: 'face' }) });
      expect(lock.faioType.value).toBe('face');
      expect(lock.faioAvailable.value).toBe(true);
      expect(lock.faioChanged.value).toBe(true);
      expect(lock.faioErrorCode.value).toBeUndefined();

      // Once the test module has created something it can no longer be configured, so it is reset
      // before `setup` runs a second time within one test.
      TestBed.resetTestingModule();
      await setup({ type: 'checkCode', biometrics: new FakeBiometrics({ kind: null, unavailableCode: BiometricErrorCode.NOT_ENROLLED }) });
      // The published value is the code of the reason given above, as its plain number.
      expect(lock.faioErrorCode.value).toBe(-106);
    });
  });

  describe('biometric unlock', () => {
    it('starts by itself on the unlocking screen when switched on, and unlocks without a success haptic', async () => {
      await setup({ stored: { [StorageKey.TOUCH_ID]: '1' }, biometrics: new FakeBiometrics({ kind: 'finger' }) });

      expect(bio.authenticate).toHaveBeenCalledWith({ description: 'Авторизация' });
      // A passed scan writes 0, marking the current enrolment as trusted, whereas a right code
      // removes the entry altogether.
      expect(prefs.entries.get(StorageKey.FAIO_CHANGED)).toBe('0');
      expect(outcome()).toBe('open');
      // After a scan the screen closes within 100 ms; the 300 ms success beat of a typed code is
      // left out, and its haptic with it.
      await wait(100);
      expect(outcome()).toBe(true);
      expect(played('notification:success')).toBe(0);
    });

    // The automatic scan has two conditions that can be met in either order. The rows run both
    // orders, so a page that started on the later event of just one order would fail.
    it.each([
      ['the availability check answers before the screen is shown', ['answer', 'show']],
      ['the screen is shown before the availability check answers', ['show', 'answer']],
    ] as const)('prompts by itself only once both are done: %s', async (_case, [first, second]) => {
      const biometrics = new FakeBiometrics({ kind: 'finger' });
      let answer!: () => void;
      const answered = new Promise<void>((resolve) => (answer = resolve));
      // Holds the availability answer back until the test calls `answer`, so the check is still
      // running when `setup` returns.
      biometrics.isAvailable.mockImplementation(async () => {
        await answered;
        return 'finger';
      });
      await setup({ stored: { [StorageKey.TOUCH_ID]: '1' }, biometrics, hidden: true });
      // Maps the names in the table to actions, so that one test body serves both orders.
      const steps = { answer: async () => answer(), show };

      await steps[first]();
      await flush();
      // A prompt before the modal is shown would end in a close that the hidden modal cannot take.
      expect(bio.authenticate).not.toHaveBeenCalled();
      await steps[second]();
      await flush();
      expect(bio.authenticate).toHaveBeenCalledTimes(1);
      await wait(100);
      expect(outcome()).toBe(true);
    });

    // The first two rows have the setting on but the wrong screen type; the last two have the
    // unlocking screen with the setting declined or never stored.
    it.each([
      ['checkCode' as const, { [StorageKey.TOUCH_ID]: '1' }],
      ['setCode' as const, { [StorageKey.TOUCH_ID]: '1' }],
      ['enterCode' as const, { [StorageKey.TOUCH_ID]: '0' }],
      ['enterCode' as const, {}],
    ])('does not start by itself in %s with the stored %j', async (type, stored) => {
      await setup({ type, stored, biometrics: new FakeBiometrics({ kind: 'finger' }) });
      expect(bio.authenticate).not.toHaveBeenCalled();
    });

    it('a failed scan keeps the keypad and the key while biometrics are still there', async () => {
      await setup({ biometrics: new FakeBiometrics({ kind: 'face', scanPasses: false }) });
      seedLockState(lock, { faioEnabled: true });
      fixture.detectChanges();

      $('.pin-key--bio')!.click();
      await flush();

      // The setting is not stored, so no scan started on opening and this one comes from the
      // click.
      expect(bio.authenticate).toHaveBeenCalledTimes(1);
      expect(played('impact:light')).toBe(1);
      expect($('.pin-key--bio')).not.toBeNull();
      expect(outcome()).toBe('open');
    });

    it('a failed scan hides the key when biometrics are gone', async () => {
      await setup({ biometrics: new FakeBiometrics({ kind: 'face' }) });
      seedLockState(lock, { faioEnabled: true });
      fixture.detectChanges();
      // The biometrics disappear during the scan, and the scan then fails. The page has to ask for
      // availability again after the failure to notice it, which hides the key.
      bio.authenticate.mockImplementationOnce(async () => {
        bio.kind = null;
        throw new Error('removed');
      });

      $('.pin-key--bio')!.click();
      await flush();

      expect(lock.faioAvailable.value).toBe(false);
      expect($('.pin-key--bio')).toBeNull();
    });

    // Two ways to the same refusal: the first row reports a change now with nothing stored, the
    // second reports none but still has the mark of an earlier one. The kind of biometrics picks
    // the message.
    it.each<[string, boolean, string | undefined, 'face' | 'finger', string]>([
      ['a reported change with Face ID', true, undefined, 'face', 'ERROR_STRING.ERROR_FACEID_CHANGED'],
      ['a change remembered from before with Touch ID', false, '1', 'finger', 'ERROR_STRING.ERROR_TOUCHID_CHANGED'],
    ])('on iOS, %s refuses biometrics until the code is entered', async (_case, changed, storedFlag, kind, message) => {
      const stored: Record<string, string> = { [StorageKey.TOUCH_ID]: '1' };
      // The entry is added only when the row has one, so the first case starts with no mark in the
      // store.
      if (storedFlag) stored[StorageKey.FAIO_CHANGED] = storedFlag;
      await setup({ stored, biometrics: new FakeBiometrics({ kind, enrolmentCheck: changed }) });

      expect(bio.authenticate).not.toHaveBeenCalled();
      // The mark is written, or kept, as 1, so closing and reopening the app does not bring the
      // scan back; entering the code does.
      expect(prefs.entries.get(StorageKey.FAIO_CHANGED)).toBe('1');
      expect(lock.faioChanged.value).toBe(true);
      expect(played('notification:warning')).toBe(1);
      expect(alerts.alerts).toHaveLength(1);
      expect(alerts.alerts[0].options).toMatchObject({
        header: 'Внимание',
        message: ruInstant(message),
        buttons: ['ОК'],
      });
      expect(outcome()).toBe('open');
    });

    it('on iOS, an enrolment check that fails shows neither a prompt nor an alert', async () => {
      const biometrics = new FakeBiometrics({ kind: 'face', enrolmentCheck: false });
      // Without an answer the page cannot tell whether the enrolment changed, so it must not
      // prompt. It has no change to report either, so the keypad is simply left to be used.
      biometrics.enrolmentCheckFails = true;
      await setup({ stored: { [StorageKey.TOUCH_ID]: '1' }, biometrics });

      expect(bio.authenticate).not.toHaveBeenCalled();
      expect(alerts.alerts).toHaveLength(0);
    });

    // The same stored mark refuses biometrics on iOS; here it has no such effect and the scan
    // starts once.
    it('on Android, a stored enrolment change does not stop the prompt', async () => {
      await setup({
        device: 'android',
        stored: { [StorageKey.TOUCH_ID]: '1', [StorageKey.FAIO_CHANGED]: '1' },
        biometrics: new FakeBiometrics({ kind: 'biometric' }),
      });
      expect(bio.authenticate).toHaveBeenCalledTimes(1);
    });
  });

  describe('leaving', () => {
    it('signing out runs the silent logout, then closes with false', async () => {
      await setup();
      $('.pin-logout')!.click();
      await flush();

      // The argument asks for the silent logout. The screen closes with false, which sets this way
      // out apart from an unlock.
      expect(auth.logout).toHaveBeenCalledWith(true);
      expect(outcome()).toBe(false);
    });

    it('stays when signing out fails', async () => {
      vi.spyOn(console, 'warn').mockImplementation(() => undefined);
      await setup();
      auth.logout.mockRejectedValueOnce(new Error('offline'));

      // Called directly and awaited, so the test would also fail if the rejection got through to
      // the caller.
      await page().logout();

      expect(outcome()).toBe('open');
    });

    it('the close button closes with no data', async () => {
      await setup({ type: 'checkCode' });
      $('.pin-close')!.click();
      await flush();

      expect(holder.dismissed).toBe(true);
      // Closed with `undefined`, which differs from the `open` that `outcome` gives for a screen
      // still up; so the line above checks the dismissal itself.
      expect(outcome()).toBeUndefined();
    });
  });

  describe('when a store fails', () => {
    // Keeps the logging these failures cause out of the test output.
    const quietly = () => {
      vi.spyOn(console, 'error').mockImplementation(() => undefined);
      vi.spyOn(console, 'warn').mockImplementation(() => undefined);
    };
    // The last wait covers both results: a success closes the screen after 400 ms, and a failure
    // is over after 500 ms.
    const typeNewCode = async (pin: string) => {
      await press(pin);
      await wait(300);
      await press(pin);
      await wait(500);
    };
    const alertTexts = () => alerts.alerts.map((alert) => [alert.options.header, alert.options.message]);

    // In the second row the digest has been written by the time the preference fails, so it has to
    // be taken back; a half-saved code must not stay behind.
    it.each<[string, () => void]>([
      ['the digest', () => secrets.set.mockRejectedValueOnce(new Error('keychain locked'))],
      ['the lock preference', () => prefs.set.mockRejectedValueOnce(new Error('disk full'))],
    ])('a new code whose %s cannot be written is told, leaves nothing stored, and can be typed again', async (_case, fail) => {
      quietly();
      // The rejection waits for the first write to that store, and the stored 0 keeps the
      // biometrics offer out of the way on the second try.
      await setup({ type: 'setCode', stored: { [StorageKey.TOUCH_ID]: '0' }, beforeOpen: fail });

      await typeNewCode('1357');

      expect(alertTexts()).toEqual([['Внимание', ruInstant('ERROR_STRING.PIN_NOT_SAVED')]]);
      expect(secrets.entries.has(StorageKey.PIN_CODE)).toBe(false);
      expect(prefs.entries.has(StorageKey.PIN_CODE_ENABLED)).toBe(false);
      expect(lock.pinInst.value).toBe(false);
      expect(page().step()).toBe(1);
      expect(outcome()).toBe('open');

      // No dead keypad: the next try sets the code.
      await typeNewCode('1357');
      expect(lock.pinInst.value).toBe(true);
      expect(outcome()).toBe(true);
    });

    it('a new code whose lock preference cannot be written nor its digest taken back stays in force', async () => {
      quietly();
      await setup({
        type: 'setCode',
        stored: { [StorageKey.TOUCH_ID]: '0' },
        // Two failures in a row: the preference cannot be written, and the digest that should then
        // be removed stays in the store.
        beforeOpen: () => {
          prefs.set.mockRejectedValueOnce(new Error('disk full'));
          secrets.remove.mockRejectedValueOnce(new Error('keychain locked'));
        },
      });

      await typeNewCode('1357');

      // With the digest still stored, the code counts as set, so the service reports the lock as
      // on and the screen closes as after a success. Asking for another code would contradict what
      // the store holds.
      expect(secrets.entries.has(StorageKey.PIN_CODE)).toBe(true);
      expect(lock.pinInst.value).toBe(true);
      expect(outcome()).toBe(true);
    });

    // Each row gives the options for `setup` and the action that unlocks. In the second row the
    // action is empty, because the scan starts on its own once the screen is shown.
    it.each<[string, Setup, () => Promise<void>]>([
      [
        'the settled enrolment change after the right code',
        { beforeOpen: () => prefs.remove.mockRejectedValueOnce(new Error('disk full')) },
        async () => {
          // Stored after the screen has opened and still accepted, so the digest is read when a
          // code is checked and not kept from the opening.
          await secrets.set(StorageKey.PIN_CODE, await new QuickPinDigest().digest('2222'));
          await press('2222');
        },
      ],
      [
        'the trusted enrolment after a biometric unlock',
        {
          stored: { [StorageKey.TOUCH_ID]: '1' },
          biometrics: new FakeBiometrics({ kind: 'finger' }),
          // The first preference write after a passed scan is the trusted mark, so that is the one
          // that fails.
          beforeOpen: () => prefs.set.mockRejectedValueOnce(new Error('disk full')),
        },
        async () => undefined,
      ],
    ])('%s that cannot be written is told, and the screen still unlocks', async (_case, options, act) => {
      quietly();
      await setup(options);
      await act();
      // Long enough for both rows: a typed code needs 400 ms and a scan 100 ms.
      await wait(400);

      expect(alertTexts()).toEqual([['Внимание', ruInstant('ERROR_STRING.LOCK_STATE_NOT_SAVED')]]);
      expect(outcome()).toBe(true);
    });
  });

  describe('with the real digest', () => {
    it('stores a salted PBKDF2 digest that the next unlock accepts, and never logs the code', async () => {
      // Collects the arguments of the console methods, so the whole output can be searched for the
      // code at the end.
      const logged: unknown[][] = [];
      for (const level of ['log', 'info', 'warn', 'error', 'debug'] as const) {
        vi.spyOn(console, level).mockImplementation((...args: unknown[]) => void logged.push(args));
      }
      await setup({ type: 'setCode', stored: { [StorageKey.TOUCH_ID]: '0' }, realDigest: true });
      await press('3141');
      // The real key derivation runs outside the fake clock, so a fixed `wait` could look too
      // early. `waitFor` checks again and again in real time and moves the fake timers along with
      // each check.
      await vi.waitFor(() => expect(page().step()).toBe(2));
      await press('3141');
      // The confirmation is derived with many iterations, which can exceed the default limit of
      // one second on a slow machine.
      await vi.waitFor(() => expect(outcome()).toBe(true), { timeout: 5000 });

      const stored = secrets.entries.get(StorageKey.PIN_CODE)!;
      // A text that cannot be parsed gives no iterations, and the comparison then fails too, so
      // this line also checks the format.
      expect(parsePinDigest(stored)?.iterations).toBeGreaterThanOrEqual(100_000);
      // Checks the stored text with the plain function and not through the page, so it holds for a
      // later unlock that has nothing but the store to go by.
      expect(await verifyPin('3141', stored)).toBe(true);
      expect(JSON.stringify(logged)).not.toContain('3141');
    });
  });
});
