/*
 * Exercises InAppAuthService with its stores, biometrics, app lifecycle and modals replaced by
 * fakes. A test calls setup with the stored values and device it needs, runs a command, and then
 * reads both the published streams and the entries left in the stores. Modals go through a mock
 * that presents them on a fake controller, so a test can close a screen with chosen data and watch
 * the follow-up. Much of the service's work is not awaited by its callers, which is why settle is
 * called before those results are checked. seedLockState puts the streams into a starting state
 * that would otherwise need several commands.
 */
import { TestBed } from '@angular/core/testing';
import { ModalController } from '@ionic/angular/lazy';

import { FakeModalController } from '../../../testing/fake-modal-controller';
import { FakeAppLifecycle } from '../../../testing/fakes/app-lifecycle.fake';
import { FakeBiometrics, provideFakeBiometrics } from '../../../testing/fakes/biometrics.fake';
import { FakeNativeFlagStore, provideFakeNativeFlagStore } from '../../../testing/fakes/native-flag-store.fake';
import { FakePreferencesStore } from '../../../testing/fakes/preferences-store.fake';
import { FakeProtectedStore } from '../../../testing/fakes/protected-store.fake';
import { seedLockState } from '../../../testing/lock-state';
import { StandInPages, provideStandInPages } from '../../../testing/stand-in-pages';
import { modalZoomEnterAnimation, modalZoomLeaveAnimation } from '../animations/modal-zoom.animation';
import { StorageKey } from '../constants/storage-keys';
import type { ModalOpenOptions } from '../models/modal.model';
import { AppLifecycle } from '../platform/app-lifecycle';
import { BiometricErrorCode } from '../platform/biometrics';
import { PreferencesStore } from '../platform/preferences-store';
import { ProtectedStore } from '../platform/protected-store';
import { InAppAuthService } from './in-app-auth.service';
import { ModalService } from './modal.service';
import { PinDigest } from './pin-digest';

const { AddCodeModalPage, BioModalPage, PinCodePage } = StandInPages;

/**
 * Gives unawaited promise chains thirty microtask turns to finish. It uses no timer, so it only
 * helps where the fakes answer through promises alone; a much longer chain in the service could
 * need more turns.
 */
async function settle(): Promise<void> {
  for (let i = 0; i < 30; i++) await Promise.resolve();
}

describe('InAppAuthService', () => {
  let prefs: FakePreferencesStore;
  let secrets: FakeProtectedStore;
  let flags: FakeNativeFlagStore;
  let bio: FakeBiometrics;
  let lifecycle: FakeAppLifecycle;
  let modalCtrl: FakeModalController;
  let openModal: ReturnType<typeof vi.fn<(options: ModalOpenOptions) => Promise<HTMLIonModalElement>>>;

  // Must run before a test touches prefs, secrets, flags, bio, lifecycle or modalCtrl, since it
  // creates them anew for that test. Passing ready as false holds back the lifecycle, and with it
  // the biometric refresh that auth starts.
  function setup({ stored = {}, secret = {}, biometrics = new FakeBiometrics(), ready = true } = {} as {
    stored?: Record<string, string>;
    secret?: Record<string, string>;
    biometrics?: FakeBiometrics;
    ready?: boolean;
  }): InAppAuthService {
    prefs = new FakePreferencesStore(stored);
    secrets = new FakeProtectedStore(secret);
    flags = new FakeNativeFlagStore();
    bio = biometrics;
    lifecycle = new FakeAppLifecycle({ ready });
    modalCtrl = new FakeModalController();
    // Records the options for the assertions and still presents a modal on the fake controller, so
    // tests can find it through modalCtrl.open() and dismiss it with data.
    openModal = vi.fn(async (options: ModalOpenOptions) => {
      const modal = await modalCtrl.create(options);
      await modal.present();
      return modal;
    });
    TestBed.configureTestingModule({
      providers: [
        ...provideStandInPages(),
        { provide: PreferencesStore, useValue: prefs },
        { provide: ProtectedStore, useValue: secrets },
        { provide: PinDigest, useValue: { digest: async (pin: string) => `digest-of-${pin}`, verify: async (pin: string, stored: string | null) => stored === `digest-of-${pin}` } },
        provideFakeNativeFlagStore(flags),
        { provide: AppLifecycle, useValue: lifecycle },
        { provide: ModalService, useValue: { openModal } },
        { provide: ModalController, useValue: modalCtrl },
        provideFakeBiometrics(bio),
      ],
    });
    return TestBed.inject(InAppAuthService);
  }

  // Puts back the console methods that some tests silence, so that a later test does not hide its
  // own errors.
  afterEach(() => {
    document.body.innerHTML = '';
    vi.restoreAllMocks();
  });

  describe('auth', () => {
    // Neither the preference nor a digest is stored, so auth publishes the open state and returns
    // before it reaches the PIN screen.
    it('without a PIN code opens the lock at once and presents nothing', async () => {
      const lock = setup();

      await expect(lock.auth()).resolves.toBe(true);

      expect(lock.pinInst.value).toBe(false);
      expect(lock.isPin.value).toBe(true);
      expect(openModal).not.toHaveBeenCalled();
    });

    it('with a PIN code presents the unlocking screen full screen, not dismissable, zooming', async () => {
      const lock = setup({ stored: { [StorageKey.PIN_CODE_ENABLED]: '1' } });

      await expect(lock.auth()).resolves.toBe(true);

      expect(lock.pinInst.value).toBe(true);
      // On the locked path auth does not publish isPin itself; the false seen here is the stream's
      // initial value, which stays until the screen closes with true.
      expect(lock.isPin.value).toBe(false);
      expect(openModal).toHaveBeenCalledTimes(1);
      expect(openModal.mock.calls[0][0]).toEqual({
        component: PinCodePage,
        cssClass: 'fullscreen-modal top-modal',
        backdropDismiss: false,
        enterAnimation: modalZoomEnterAnimation,
        leaveAnimation: modalZoomLeaveAnimation,
        type: 'fullscreen',
      });
      expect(modalCtrl.open()).toHaveLength(1);
    });

    // The wait for the unlock happens in a dismissal handler that auth does not await. A caller
    // that awaits auth therefore continues with the lock still shut and must watch isPin to learn
    // of the unlock.
    it('resolves as soon as the screen is presented, before it is passed', async () => {
      const lock = setup({ stored: { [StorageKey.PIN_CODE_ENABLED]: '1' } });
      await lock.auth();
      expect(modalCtrl.open()[0].dismissed).toBe(false);
    });

    // The dismissal data is compared strictly with true. An object such as { _modalName: 'x' } is
    // truthy but must not open the lock, so a loose check would fail the last row.
    it.each<[string, unknown, boolean]>([
      ['true (right code or biometrics)', true, true],
      ['false (signed out from it)', false, false],
      ['no data', undefined, false],
      ['a truthy non-boolean', { _modalName: 'x' }, false],
    ])('the screen closing with %s leaves isPin %s', async (_case, data, expected) => {
      const lock = setup({ stored: { [StorageKey.PIN_CODE_ENABLED]: '1' } });
      await lock.auth();

      await modalCtrl.open()[0].dismiss(data);
      await settle();

      expect(lock.isPin.value).toBe(expected);
    });

    // pinInst is published before the screen is opened, so it stays true after the failure. The
    // answer false is what tells the caller that there is no screen on which to unlock.
    it('answers false, and keeps the lock shut, when the screen cannot be presented', async () => {
      vi.spyOn(console, 'error').mockImplementation(() => undefined);
      const lock = setup({ stored: { [StorageKey.PIN_CODE_ENABLED]: '1' } });
      openModal.mockRejectedValueOnce(new Error('no component'));

      await expect(lock.auth()).resolves.toBe(false);
      expect(lock.isPin.value).toBe(false);
      expect(lock.pinInst.value).toBe(true);
    });

    // The first preference read stands outside any try block, so its failure reaches the caller
    // instead of being taken for "no code".
    it('rejects when the preferences cannot be read', async () => {
      const lock = setup();
      prefs.get.mockRejectedValueOnce(new Error('store broken'));
      await expect(lock.auth()).rejects.toThrow('store broken');
    });
  });

  describe('whether the lock is on', () => {
    // The lock is on when the preference is exactly '1' or when any digest is stored. In the third
    // row the preference is '0', yet the digest alone still locks; in the fourth the digest is
    // missing, and the preference is enough.
    it.each<[string, Record<string, string>, Record<string, string>, boolean]>([
      ['the preference and the digest', { pinCodeEnabled: '1' }, { pinCode: 'digest-of-1234' }, true],
      ['a digest whose preference was removed', {}, { pinCode: 'digest-of-1234' }, true],
      ['a digest beside a preference of another value', { pinCodeEnabled: '0' }, { pinCode: 'digest-of-1234' }, true],
      ['the preference alone', { pinCodeEnabled: '1' }, {}, true],
      ['neither', {}, {}, false],
    ])('with %s: locked %s', async (_case, stored, secret, locked) => {
      const lock = setup({ stored, secret });

      // The answer is true in locked and unlocked rows alike, because it only says that nothing
      // went wrong. The difference shows in pinInst, isPin and the number of screens opened.
      await expect(lock.auth()).resolves.toBe(true);

      expect(lock.pinInst.value).toBe(locked);
      expect(lock.isPin.value).toBe(!locked);
      expect(openModal).toHaveBeenCalledTimes(locked ? 1 : 0);
    });

    // Nothing is stored here, so only the failed read can lock. The preference must be absent too:
    // with '1' in it, auth would not read the digest at all.
    it('keeps the lock on when a stored digest cannot be read', async () => {
      vi.spyOn(console, 'error').mockImplementation(() => undefined);
      const lock = setup();
      secrets.get.mockRejectedValueOnce(new Error('keychain item unreadable'));

      await lock.auth();

      expect(lock.pinInst.value).toBe(true);
      expect(lock.isPin.value).toBe(false);
      expect(openModal).toHaveBeenCalledTimes(1);
    });
  });

  describe('lockAgain', () => {
    // Both rows end with isPin true but for different reasons: in the first the dismissal
    // publishes it, in the second the dismissal publishes nothing and the value set beforehand
    // survives. If the handler passed on the false, the second row would end shut.
    it.each<[string, unknown, boolean]>([
      ['the right code', true, true],
      ['a sign-out from it, after which the logout opened the lock', false, true],
    ])('shuts the lock and presents the screen; closing after %s leaves isPin %s', async (_case, data, after) => {
      const lock = setup({ stored: { [StorageKey.PIN_CODE_ENABLED]: '1' } });
      await lock.auth();
      await modalCtrl.open()[0].dismiss(true);
      await settle();

      await lock.lockAgain();
      expect(lock.isPin.value).toBe(false);
      expect(openModal).toHaveBeenCalledTimes(2);
      // Both ways to the PIN screen go through presentModal, so the screen shown after an absence
      // must be as undismissable as the one at start.
      expect(openModal.mock.calls[1][0]).toEqual(openModal.mock.calls[0][0]);

      // A sign-out from the screen resets the lock before the screen closes.
      if (data === false) seedLockState(lock, { isPin: true });
      await modalCtrl.open()[0].dismiss(data);
      await settle();
      expect(lock.isPin.value).toBe(after);
    });
  });

  describe('installing, checking and switching off the code', () => {
    type Failing = 'nothing' | 'digest write' | 'preference write' | 'preference write and digest removal';
    // installPin writes the digest first and the preference second. If the second write fails, it
    // tries to remove the digest: success means the installation is undone and the answer is
    // false, while a failed removal leaves a code that locks the next start, so the answer is
    // true.
    it.each<[Failing, boolean]>([
      ['nothing', true],
      ['digest write', false],
      ['preference write', false],
      // The digest cannot be taken back, and a stored digest keeps the lock on: the code is in force.
      ['preference write and digest removal', true],
    ])('with %s failing, installPin answers %s and never leaves a digest with the lock off', async (failing, installed) => {
      vi.spyOn(console, 'error').mockImplementation(() => undefined);
      const lock = setup();
      if (failing === 'digest write') secrets.set.mockRejectedValueOnce(new Error('keychain locked'));
      // The row names steer the faults: the last row both starts with "preference write" and ends
      // with "digest removal", so it triggers this fault and the next one.
      if (failing.startsWith('preference write')) prefs.set.mockRejectedValueOnce(new Error('disk full'));
      if (failing.endsWith('digest removal')) secrets.remove.mockRejectedValueOnce(new Error('keychain locked'));

      await expect(lock.installPin('2468')).resolves.toBe(installed);

      expect(lock.pinInst.value).toBe(installed);
      expect(secrets.entries.get(StorageKey.PIN_CODE)).toBe(installed ? 'digest-of-2468' : undefined);
      // In the last row the code is in force although this entry is missing. That is why auth also
      // looks for a digest and does not rely on the preference.
      expect(prefs.entries.get(StorageKey.PIN_CODE_ENABLED)).toBe(failing === 'nothing' ? '1' : undefined);
      expect(flags.entries.get('blurPrivacyScreen')).toBe(installed ? true : undefined);
      // After a failed installation no digest is stored, so even the code just typed must be
      // refused. The second check uses a neighbouring code to show that a match is not given for
      // any input.
      expect(await lock.checkPin('2468')).toBe(installed);
      expect(await lock.checkPin('2469')).toBe(false);
    });

    // The right digest is stored, but the failed read leaves the value at null, and verifying 1111
    // against null gives false. The caller sees a wrong code, not a rejection.
    it('checkPin matches nothing when the digest cannot be read', async () => {
      vi.spyOn(console, 'warn').mockImplementation(() => undefined);
      const lock = setup({ secret: { [StorageKey.PIN_CODE]: 'digest-of-1111' } });
      secrets.get.mockRejectedValueOnce(new Error('unreadable'));
      await expect(lock.checkPin('1111')).resolves.toBe(false);
    });

    // The invitation entry has to survive, because it records that the one-time invitation was
    // shown; without it a customer who switches the code off would be invited again. isPin is
    // seeded as true to show that the command leaves it alone.
    it('disablePin removes every PIN entry and switches biometric unlock off, the lock staying open', async () => {
      const stored = { pinCodeEnabled: '1', touchID: '1', faioChanged: '1', pinCodeInvited: '1' };
      const lock = setup({ stored, secret: { [StorageKey.PIN_CODE]: 'digest-of-1111' } });
      seedLockState(lock, { isPin: true, pinInst: true, faioEnabled: true });
      flags.entries.set('blurPrivacyScreen', true);

      await lock.disablePin();

      expect(prefs.snapshot()).toEqual({ pinCodeInvited: '1' });
      expect(secrets.snapshot()).toEqual({});
      expect(flags.entries.has('blurPrivacyScreen')).toBe(false);
      expect([lock.isPin.value, lock.pinInst.value, lock.faioEnabled.value]).toEqual([true, false, false]);
    });

    // If the preference cannot be removed, the method rejects before touching the digest. If the
    // digest cannot be removed, the preference is already gone and is written back as '1' before
    // the rejection. Both rows therefore end with the same stores, and the streams are unchanged
    // because they are published only after both removals.
    it.each([
      ['the preference', 'prefs'],
      ['the digest', 'secrets'],
    ] as const)('disablePin rejects with the lock still on when %s cannot be removed', async (_case, store) => {
      vi.spyOn(console, 'error').mockImplementation(() => undefined);
      const lock = setup({ stored: { pinCodeEnabled: '1', touchID: '1' }, secret: { [StorageKey.PIN_CODE]: 'digest-of-1111' } });
      seedLockState(lock, { pinInst: true, faioEnabled: true });
      (store === 'prefs' ? prefs : secrets).remove.mockRejectedValueOnce(new Error('store broken'));

      await expect(lock.disablePin()).rejects.toThrow();

      expect(prefs.entries.get(StorageKey.PIN_CODE_ENABLED)).toBe('1');
      expect(secrets.entries.get(StorageKey.PIN_CODE)).toBe('digest-of-1111');
      expect([lock.pinInst.value, lock.faioEnabled.value]).toEqual([true, true]);
    });
  });

  describe('whether biometrics may unlock', () => {
    // A boolean answer makes the fake a platform that has an enrolment check; with fails set, that
    // check rejects when it is run, whatever the answer was.
    const ios = (answer: boolean, fails = false) => {
      const biometrics = new FakeBiometrics({ kind: 'face', enrolmentCheck: answer });
      biometrics.enrolmentCheckFails = fails;
      return biometrics;
    };

    // The Android row returns 'scan' without reading the stored '1', since a platform with no
    // check cannot tell changes. In the pending row the check answers false, but the stored '1'
    // still refuses the scan and is written again. The failing row stores nothing, because a
    // failure is no evidence of a change.
    it.each<[string, FakeBiometrics, Record<string, string>, string, string | undefined]>([
      ['Android, which has no check', new FakeBiometrics({ kind: 'biometric' }), { faioChanged: '1' }, 'scan', '1'],
      ['iOS, the check answering no change', ios(false), {}, 'scan', undefined],
      ['iOS, the check reporting a change', ios(true), {}, 'enrolmentChanged', '1'],
      ['iOS, a change still pending from before', ios(false), { faioChanged: '1' }, 'enrolmentChanged', '1'],
      // The check cannot run (no native side) or fails: the code is asked.
      ['iOS, the check failing', ios(false, true), {}, 'unverified', undefined],
    ])('on %s: %s', async (_case, biometrics, stored, verdict, storedAfter) => {
      vi.spyOn(console, 'warn').mockImplementation(() => undefined);
      const lock = setup({ stored, biometrics });

      await expect(lock.biometricUnlockVerdict()).resolves.toBe(verdict);

      expect(prefs.entries.get(StorageKey.FAIO_CHANGED)).toBe(storedAfter);
      expect(lock.faioChanged.value).toBe(verdict === 'enrolmentChanged');
    });

    // No auth runs before the verdict, so the rejected read is the one for the pending change. It
    // shares a try block with the check: a clean answer from the device is not enough when the
    // stored flag is unknown.
    it('on iOS refuses when the pending change cannot be read', async () => {
      vi.spyOn(console, 'warn').mockImplementation(() => undefined);
      const lock = setup({ biometrics: ios(false) });
      prefs.get.mockRejectedValueOnce(new Error('store broken'));
      await expect(lock.biometricUnlockVerdict()).resolves.toBe('unverified');
    });

    // The start-up check hears true, and its write is held open. If the verdict did not wait for
    // it, a second check would answer false, the store would still be empty and faioChanged still
    // false, so the result would be 'scan'.
    it('on iOS refuses a change that the start-up check heard while it is still being stored', async () => {
      const lock = setup({ biometrics: ios(false) });
      // The native check tells a change once: first to the start-up refresh, then no more.
      bio.enrolmentChanged.mockResolvedValueOnce(true);
      // Assigned only when the service calls prefs.set, so it must not be called before the settle
      // that follows auth has let the start-up check get that far.
      let storeFlag!: () => void;
      prefs.set.mockImplementationOnce(
        (key: string, value: string) =>
          new Promise<void>((resolve) => (storeFlag = () => resolve(void prefs.entries.set(key, value)))),
      );
      await lock.auth();
      await settle();
      // Shows that the one true answer has been used up before the verdict is asked for; otherwise
      // the verdict could have received it directly and the test would prove nothing about
      // waiting.
      expect(bio.enrolmentChanged).toHaveBeenCalledTimes(1);

      const verdict = lock.biometricUnlockVerdict();
      await settle();
      storeFlag();

      await expect(verdict).resolves.toBe('enrolmentChanged');
      expect(prefs.entries.get(StorageKey.FAIO_CHANGED)).toBe('1');
    });
  });

  describe('biometrics refresh', () => {
    // auth must not wait for the platform, or a slow start would delay the decision on the lock.
    // Before markReady the device is not even asked, so faioAvailable still has its initial value.
    it('waits for the platform, and does not hold up the answer', async () => {
      const lock = setup({ biometrics: new FakeBiometrics({ kind: 'face' }), ready: false });

      await expect(lock.auth()).resolves.toBe(true);
      await settle();
      expect(bio.isAvailable).not.toHaveBeenCalled();
      expect(lock.faioAvailable.value).toBe(false);

      lifecycle.markReady();
      await settle();
      expect(lock.faioAvailable.value).toBe(true);
      expect(lock.faioType.value).toBe('face');
    });

    // At start only a stored '1' has an effect, and it can only switch faioEnabled on. In the last
    // row the stored '0' meets a stream already at true and leaves it there.
    it.each<[string | undefined, boolean, boolean]>([
      ['1', false, true],
      ['0', false, false],
      [undefined, false, false],
      // Never switched off by the refresh, whatever is stored.
      ['0', true, true],
    ])('touchID %s with biometrics on offer: faioEnabled %s before -> %s', async (touchId, before, after) => {
      const stored: Record<string, string> = touchId === undefined ? {} : { [StorageKey.TOUCH_ID]: touchId };
      const lock = setup({ stored, biometrics: new FakeBiometrics({ kind: 'finger' }) });
      seedLockState(lock, { faioEnabled: before });

      await lock.auth();
      await settle();

      expect(lock.faioEnabled.value).toBe(after);
    });

    // The availability check rejects, so the refresh publishes the code and stops before it reads
    // touchID. The seeded availability and type stay as they were, which shows that a failed check
    // does not clear the earlier offer.
    it('without biometrics publishes only the reason, even with touchID "1"', async () => {
      const lock = setup({
        stored: { [StorageKey.TOUCH_ID]: '1' },
        biometrics: new FakeBiometrics({ kind: null, unavailableCode: BiometricErrorCode.PERMISSION_NOT_GRANTED }),
      });
      seedLockState(lock, { faioAvailable: true, faioType: 'face' });

      await lock.auth();
      await settle();

      expect(lock.faioErrorCode.value).toBe(-105);
      expect(lock.faioAvailable.value).toBe(true);
      expect(lock.faioType.value).toBe('face');
      expect(lock.faioEnabled.value).toBe(false);
    });

    // Only the start-up refresh behaves this way: refreshBiometrics, which also publishes an
    // offer, sets the error code to undefined on success.
    it('leaves an earlier error code as it was when the check succeeds', async () => {
      const lock = setup({ biometrics: new FakeBiometrics({ kind: 'finger' }) });
      seedLockState(lock, { faioErrorCode: -101 });

      await lock.auth();
      await settle();

      expect(lock.faioAvailable.value).toBe(true);
      expect(lock.faioErrorCode.value).toBe(-101);
    });

    // Only '1' in the store means a pending change. A '0', written after a biometric unlock,
    // counts as no change and is left in place, and a clean check does not write an entry where
    // there was none.
    it.each<[string, boolean | undefined, string | undefined, boolean, string | undefined]>([
      ['a reported change', true, undefined, true, '1'],
      ['a change stored earlier', false, '1', true, '1'],
      ['no change', false, undefined, false, undefined],
      ['no change after a biometric unlock', false, '0', false, '0'],
    ])('enrolment check on iOS with %s', async (_case, changed, storedFlag, published, storedAfter) => {
      const stored: Record<string, string> = storedFlag === undefined ? {} : { [StorageKey.FAIO_CHANGED]: storedFlag };
      const lock = setup({ stored, biometrics: new FakeBiometrics({ kind: 'face', enrolmentCheck: changed }) });
      // Seeds the opposite of the expected value, so a refresh that published nothing would fail
      // instead of passing by chance.
      seedLockState(lock, { faioChanged: !published });

      await lock.auth();
      await settle();

      expect(lock.faioChanged.value).toBe(published);
      expect(prefs.entries.get(StorageKey.FAIO_CHANGED)).toBe(storedAfter);
    });

    // The stored '1' is read only after the check has answered. When the check rejects, the flag
    // is not consulted and the stream keeps its value; the availability is still published, since
    // the refresh does not wait for the check.
    it.each([
      ['no check on this platform', undefined, false],
      ['a check that fails', true, true],
    ])('%s leaves faioChanged as it was', async (_case, check, fails) => {
      const biometrics = new FakeBiometrics({ kind: 'finger', enrolmentCheck: check });
      biometrics.enrolmentCheckFails = fails;
      const lock = setup({ stored: { [StorageKey.FAIO_CHANGED]: '1' }, biometrics });
      seedLockState(lock, { faioChanged: false });

      await lock.auth();
      await settle();

      expect(lock.faioChanged.value).toBe(false);
      expect(lock.faioAvailable.value).toBe(true);
    });
  });

  describe('reset', () => {
    // The order matters to whoever waits for isPin: the undefined has to arrive first, as the sign
    // that the customer signed out, before the other streams fall back.
    it('publishes no value, then false, on isPin before any other stream changes, then runs auth', async () => {
      const lock = setup({ biometrics: new FakeBiometrics({ kind: 'finger' }) });
      await lock.auth();
      await settle();
      seedLockState(lock, { pinInst: true, faioEnabled: true, faioErrorCode: -106 });

      const log: string[] = [];
      lock.isPin.subscribe((value) => log.push(`isPin:${value}`));
      lock.pinInst.subscribe((value) => log.push(`pinInst:${value}`));
      // Drops the current values that the streams deliver on subscription, so the log holds only
      // what reset publishes.
      log.length = 0;

      const done = lock.reset();
      // Checked before reset is awaited: everything up to the first store read inside auth runs
      // synchronously, so these values must already be out. Later, auth publishes on both streams
      // again.
      expect(log).toEqual(['isPin:undefined', 'isPin:false', 'pinInst:false']);
      expect(lock.faioAvailable.value).toBe(false);
      expect(lock.faioEnabled.value).toBe(false);
      expect(lock.faioType.value).toBeUndefined();
      expect(lock.faioErrorCode.value).toBe(0);

      await done;
      // Logout removed "pinCodeEnabled" before: the lock ends open, with no code.
      expect(lock.isPin.value).toBe(true);
      expect(lock.pinInst.value).toBe(false);
      // The auth call inside reset also starts a new biometric refresh. The device still offers a
      // finger scan, so availability comes back, but with no touchID stored biometric unlock stays
      // off.
      await settle();
      expect(lock.faioAvailable.value).toBe(true);
      expect(lock.faioEnabled.value).toBe(false);
    });
  });

  describe('showModalAddCode', () => {
    const host = { nativeEl: document.createElement('ion-router-outlet') };

    // The test is for null, not for a particular value, so an entry of any content ends the method
    // before a modal is opened.
    it('shows nothing once the invitation was shown (any stored value)', async () => {
      const lock = setup({ stored: { [StorageKey.PIN_CODE_INVITED]: '' } });
      await lock.showModalAddCode(host);
      expect(openModal).not.toHaveBeenCalled();
    });

    it('opens the invitation as a card over the host, under the registry name "code_invite"', async () => {
      const lock = setup();
      await lock.showModalAddCode(host);

      expect(openModal).toHaveBeenCalledWith({
        component: AddCodeModalPage,
        type: 'card',
        presentingElement: host.nativeEl,
        name: 'code_invite',
      });
      // The entry is written only after the invitation closes. An app that is ended while the card
      // is open will therefore show it again.
      expect(prefs.entries.has(StorageKey.PIN_CODE_INVITED)).toBe(false);
    });

    // Here any truthy data means acceptance, unlike on the PIN screen, where only true counts. In
    // the last row the availability check fails, so '0' is stored as if the customer had declined;
    // in the row before it, the stored '1' shows that the question was already settled, so no
    // offer follows.
    it.each<[string, unknown, FakeBiometrics, string | undefined, boolean, string | undefined]>([
      ['declined by the close button', false, new FakeBiometrics({ kind: 'face' }), undefined, false, undefined],
      ['swiped away', undefined, new FakeBiometrics({ kind: 'face' }), undefined, false, undefined],
      ['accepted, biometrics on offer, never asked', { _modalName: 'code_invite' }, new FakeBiometrics({ kind: 'face' }), undefined, true, undefined],
      ['accepted, biometrics on offer, asked before', { _modalName: 'code_invite' }, new FakeBiometrics({ kind: 'face' }), '1', false, '1'],
      ['accepted, no biometrics', { _modalName: 'code_invite' }, new FakeBiometrics({ kind: null }), undefined, false, '0'],
    ])('%s', async (_case, data, biometrics, touchId, offered, touchIdAfter) => {
      const stored: Record<string, string> = touchId === undefined ? {} : { [StorageKey.TOUCH_ID]: touchId };
      const lock = setup({ stored, biometrics });
      await lock.showModalAddCode(host);

      await modalCtrl.open()[0].dismiss(data);
      // The follow-up is a chain started by the dismissal: it stores the invitation entry, asks
      // the device, reads touchID and perhaps opens the offer. showModalAddCode resolved long
      // before, so there is nothing else to await.
      await settle();

      expect(prefs.entries.get(StorageKey.PIN_CODE_INVITED)).toBe('1');
      expect(prefs.entries.get(StorageKey.TOUCH_ID)).toBe(touchIdAfter);
      // The invitation itself is also recorded by this mock, so the calls are filtered by
      // component. Comparing the whole list also catches an offer that is opened twice.
      const bioOffers = openModal.mock.calls.filter(([options]) => options.component === BioModalPage);
      expect(bioOffers).toEqual(
        offered ? [[{ component: BioModalPage, type: 'card', presentingElement: host.nativeEl }]] : [],
      );
    });
  });
});
