import { BiometryError, BiometryErrorType, BiometryType } from '@aparajita/capacitor-biometric-auth';
import { TestBed } from '@angular/core/testing';
import { Capacitor } from '@capacitor/core';

import { BiometricErrorCode, Biometrics, BiometricsError, biometricErrorCode } from './biometrics';
import { BIOMETRICS_STUB_KEY, BrowserBiometrics, type BiometricsStubSetting } from './biometrics.browser';
import { NativeBiometrics, asBiometricsError, biometricKind, unavailableCode } from './biometrics.native';

describe('Biometrics', () => {
  afterEach(() => vi.restoreAllMocks());

  it('is the browser stand-in in a browser and the plugin form on a phone', () => {
    TestBed.resetTestingModule();
    expect(TestBed.inject(Biometrics)).toBeInstanceOf(BrowserBiometrics);

    vi.spyOn(Capacitor, 'isNativePlatform').mockReturnValue(true);
    // The root instance is kept by the injector, so without this reset the second inject would
    // return the browser form again.
    TestBed.resetTestingModule();
    expect(TestBed.inject(Biometrics)).toBeInstanceOf(NativeBiometrics);
  });

  it('tells any failure by its numeric reason, an unknown one as "unknown"', () => {
    expect(biometricErrorCode(new BiometricsError(-105, 'denied'))).toBe(-105);
    // A plain Error carries no numeric reason, so it falls back to -100.
    expect(biometricErrorCode(new Error('plugin crashed'))).toBe(BiometricErrorCode.UNKNOWN);
  });
});

describe('BrowserBiometrics (stand-in)', () => {
  // One instance serves all the cases because it keeps no state of its own; whatever it answers is
  // read from local storage at the call.
  const bio = new BrowserBiometrics();
  // A string is stored as it is, an object as JSON.
  const stub = (setting: BiometricsStubSetting | string) =>
    localStorage.setItem(BIOMETRICS_STUB_KEY, typeof setting === 'string' ? setting : JSON.stringify(setting));

  beforeEach(() => localStorage.clear());

  it.each<[string, string | null]>([
    ['nothing stored', null],
    ['unreadable JSON', '{available'],
    ['available false', JSON.stringify({ available: false })],
  ])('offers no biometrics with %s', async (_case, stored) => {
    vi.spyOn(console, 'warn').mockImplementation(() => undefined);
    if (stored !== null) localStorage.setItem(BIOMETRICS_STUB_KEY, stored);

    await expect(bio.isAvailable()).rejects.toMatchObject({ code: BiometricErrorCode.HARDWARE_NOT_SUPPORTED });
    // Only the class is checked here: a prompt refused as unavailable carries -101, whereas the
    // availability check above gives -104.
    await expect(bio.authenticate()).rejects.toBeInstanceOf(BiometricsError);
    expect(bio.canCheckEnrolment()).toBe(false);
  });

  it('plays the device it is told to, re-reading the setting on every call', async () => {
    stub({ available: true, kind: 'face', result: 'success' });
    await expect(bio.isAvailable()).resolves.toBe('face');
    await expect(bio.authenticate()).resolves.toBeUndefined();

    // No kind is given this time, so the kind falls back to the generic one and the earlier "face"
    // is not remembered.
    stub({ available: true, result: 'failure' });
    await expect(bio.isAvailable()).resolves.toBe('biometric');
    await expect(bio.authenticate()).rejects.toMatchObject({ code: BiometricErrorCode.AUTHENTICATION_FAILED });

    stub({ available: false, errorCode: BiometricErrorCode.PERMISSION_NOT_GRANTED });
    await expect(bio.isAvailable()).rejects.toMatchObject({ code: -105 });
  });

  it('answers queued prompts in turn, storing what is left, then the standing outcome', async () => {
    stub({ available: true, results: ['failure', 'success'], result: 'failure' });

    await expect(bio.authenticate()).rejects.toMatchObject({ code: BiometricErrorCode.AUTHENTICATION_FAILED });
    expect(JSON.parse(localStorage.getItem(BIOMETRICS_STUB_KEY)!).results).toEqual(['success']);
    // Asking for availability takes nothing off the queue, so the success is still there for the
    // next prompt.
    await expect(bio.isAvailable()).resolves.toBe('biometric');
    await expect(bio.authenticate()).resolves.toBeUndefined();
    // The emptied queue stays stored as an empty array, which counts as no queue, and the standing
    // result applies from then on.
    expect(JSON.parse(localStorage.getItem(BIOMETRICS_STUB_KEY)!).results).toEqual([]);
    await expect(bio.authenticate()).rejects.toBeInstanceOf(BiometricsError);
  });

  it('has the enrolment check only when told what it answers, as on iOS', async () => {
    // Available biometrics alone do not bring the enrolment check: it exists only when the setting
    // holds a boolean for it, and false would count too.
    stub({ available: true, kind: 'finger' });
    expect(bio.canCheckEnrolment()).toBe(false);
    await expect(bio.enrolmentChanged()).rejects.toThrow();

    stub({ available: true, kind: 'finger', enrolmentChanged: true });
    expect(bio.canCheckEnrolment()).toBe(true);
    await expect(bio.enrolmentChanged()).resolves.toBe(true);
  });
});

describe('NativeBiometrics enrolment check', () => {
  afterEach(() => vi.restoreAllMocks());

  it.each([
    ['iOS without the native check', 'ios', true],
    ['Android', 'android', false],
  ])('on %s: has the check %s, and it gives no answer', async (_case, platform, hasCheck) => {
    vi.spyOn(Capacitor, 'getPlatform').mockReturnValue(platform);
    // Matters for the iOS row only, where the missing plugin causes the rejection. On Android the
    // platform test comes first and rejects before the plugin is looked for.
    vi.spyOn(Capacitor, 'isPluginAvailable').mockReturnValue(false);
    const bio = new NativeBiometrics();

    // On iOS a check that cannot answer refuses biometrics rather than skipping the question.
    expect(bio.canCheckEnrolment()).toBe(hasCheck);
    await expect(bio.enrolmentChanged()).rejects.toThrow();
  });
});

describe('NativeBiometrics mapping', () => {
  it.each([
    [BiometryType.faceId, 'face'],
    [BiometryType.touchId, 'finger'],
    [BiometryType.fingerprintAuthentication, 'biometric'],
    [BiometryType.faceAuthentication, 'biometric'],
    [BiometryType.irisAuthentication, 'biometric'],
  ])('biometry type %s is the kind "%s"', (type, kind) => {
    expect(biometricKind(type)).toBe(kind);
  });

  // The code is judged first and the hardware type only decides what is left. Touch ID with "not
  // available" is no face type, so it leaves the switch, and as its type is not "none" it ends as
  // -100; the same code with type "none" gives -104.
  it.each([
    ['Face ID refused to the app', BiometryType.faceId, BiometryErrorType.biometryNotAvailable, -105],
    ['Android face refused', BiometryType.faceAuthentication, BiometryErrorType.biometryNotAvailable, -105],
    ['nothing enrolled', BiometryType.touchId, BiometryErrorType.biometryNotEnrolled, -106],
    ['no device passcode', BiometryType.faceId, BiometryErrorType.passcodeNotSet, -110],
    ['locked out', BiometryType.touchId, BiometryErrorType.biometryLockout, -111],
    ['no hardware', BiometryType.none, BiometryErrorType.biometryNotAvailable, -104],
    ['Touch ID off for another reason', BiometryType.touchId, BiometryErrorType.biometryNotAvailable, -100],
  ])('an unavailable check with %s gives %i', (_case, biometryType, code, expected) => {
    expect(unavailableCode({ biometryType, code })).toBe(expected);
  });

  it('only face hardware refused counts as the blocked case', () => {
    const blocked = [BiometricErrorCode.UNAVAILABLE, BiometricErrorCode.PERMISSION_NOT_GRANTED] as number[];
    // A numeric enum's values include its member names as strings, so the filter keeps the
    // numbers, one for each biometry type.
    const codes = Object.values(BiometryType)
      .filter((type): type is BiometryType => typeof type === 'number')
      .map((biometryType) => unavailableCode({ biometryType, code: BiometryErrorType.biometryNotAvailable }));
    // The two are Face ID and Android face authentication, both -105; with the same code "none"
    // gives -104 and the other types -100.
    expect(codes.filter((code) => blocked.includes(code))).toHaveLength(2);
  });

  // The last row is no plugin error, so no code is looked up for it and it becomes "unknown"; its
  // message is kept.
  it.each([
    [new BiometryError('cancelled', BiometryErrorType.userCancel), BiometricErrorCode.DISMISSED],
    [new BiometryError('failed', BiometryErrorType.authenticationFailed), BiometricErrorCode.AUTHENTICATION_FAILED],
    [new Error('bridge down'), BiometricErrorCode.UNKNOWN],
  ])('a failed prompt (%s) becomes a BiometricsError with code %i', (error, code) => {
    const mapped = asBiometricsError(error);
    expect(mapped).toBeInstanceOf(BiometricsError);
    expect(mapped.code).toBe(code);
  });
});
