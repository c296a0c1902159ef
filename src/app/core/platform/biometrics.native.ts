import {
  AndroidBiometryStrength,
  BiometricAuth,
  BiometryError,
  BiometryErrorType,
  BiometryType,
  type CheckBiometryResult,
} from '@aparajita/capacitor-biometric-auth';
import { Capacitor, registerPlugin } from '@capacitor/core';

import { BiometricErrorCode, type BiometricKind, BiometricsError } from './biometric-error';
import type { BiometricPrompt, Biometrics } from './biometrics';

/**
 * The iOS side of the enrolment check: it compares the keychain's biometric domain state with
 * the one it saw last time and keeps the new one. It ships with the iOS project; an iOS build
 * without it has the check all the same, one that always fails, so biometrics never unlock there.
 */
interface BiometricEnrolmentPlugin {
  hasChanged(): Promise<{ changed: boolean }>;
}

export const BIOMETRIC_ENROLMENT_PLUGIN = 'BiometricEnrolment';
const BiometricEnrolment = registerPlugin<BiometricEnrolmentPlugin>(BIOMETRIC_ENROLMENT_PLUGIN);

export class NativeBiometrics implements Biometrics {
  async isAvailable(): Promise<BiometricKind> {
    let result: CheckBiometryResult;
    try {
      result = await BiometricAuth.checkBiometry();
    } catch (error) {
      throw asBiometricsError(error);
    }
    if (!result.isAvailable) {
      throw new BiometricsError(unavailableCode(result), result.reason || 'Biometrics are unavailable');
    }
    return biometricKind(result.biometryType);
  }

  async authenticate(prompt: BiometricPrompt = {}): Promise<void> {
    try {
      await BiometricAuth.authenticate({
        reason: prompt.description,
        allowDeviceCredential: false,
        // An empty title hides the iOS fallback button altogether.
        iosFallbackTitle: '',
        androidBiometryStrength: AndroidBiometryStrength.weak,
      });
    } catch (error) {
      throw asBiometricsError(error);
    }
  }

  canCheckEnrolment(): boolean {
    return Capacitor.getPlatform() === 'ios';
  }

  async enrolmentChanged(): Promise<boolean> {
    if (!this.canCheckEnrolment()) throw new Error('This platform cannot tell enrolment changes');
    if (!Capacitor.isPluginAvailable(BIOMETRIC_ENROLMENT_PLUGIN)) throw new Error('The enrolment check is missing');
    const answer: unknown = await BiometricEnrolment.hasChanged();
    const changed = (answer as { changed?: unknown } | null)?.changed;
    // Anything but a plain yes or no is no answer: a guess of "unchanged" would let a new face in.
    if (typeof changed !== 'boolean') throw new Error('The enrolment check gave no answer');
    return changed;
  }
}

/** iOS names its two kinds; Android's prompt picks among whatever is enrolled, so it is generic. */
export function biometricKind(type: BiometryType): BiometricKind {
  switch (type) {
    case BiometryType.faceId:
      return 'face';
    case BiometryType.touchId:
      return 'finger';
    default:
      return 'biometric';
  }
}

const FACE_TYPES: readonly BiometryType[] = [BiometryType.faceId, BiometryType.faceAuthentication];

/**
 * Why biometrics cannot be used. Face hardware reported as "not available" is the case of a
 * refused permission (iOS asks once whether the application may use Face ID).
 */
export function unavailableCode(result: Pick<CheckBiometryResult, 'biometryType' | 'code'>): number {
  switch (result.code) {
    case BiometryErrorType.biometryNotEnrolled:
      return BiometricErrorCode.NOT_ENROLLED;
    case BiometryErrorType.passcodeNotSet:
    case BiometryErrorType.noDeviceCredential:
      return BiometricErrorCode.SCREEN_GUARD_UNSECURED;
    case BiometryErrorType.biometryLockout:
      return BiometricErrorCode.LOCKED_OUT;
    case BiometryErrorType.biometryNotAvailable:
      if (FACE_TYPES.includes(result.biometryType)) return BiometricErrorCode.PERMISSION_NOT_GRANTED;
      break;
  }
  return result.biometryType === BiometryType.none ? BiometricErrorCode.HARDWARE_NOT_SUPPORTED : BiometricErrorCode.UNKNOWN;
}

const SCAN_ERROR_CODES: Partial<Record<BiometryErrorType, number>> = {
  [BiometryErrorType.authenticationFailed]: BiometricErrorCode.AUTHENTICATION_FAILED,
  [BiometryErrorType.userCancel]: BiometricErrorCode.DISMISSED,
  [BiometryErrorType.systemCancel]: BiometricErrorCode.DISMISSED,
  [BiometryErrorType.appCancel]: BiometricErrorCode.DISMISSED,
  [BiometryErrorType.userFallback]: BiometricErrorCode.DISMISSED,
  [BiometryErrorType.biometryLockout]: BiometricErrorCode.LOCKED_OUT,
  [BiometryErrorType.biometryNotEnrolled]: BiometricErrorCode.NOT_ENROLLED,
  [BiometryErrorType.biometryNotAvailable]: BiometricErrorCode.UNAVAILABLE,
  [BiometryErrorType.passcodeNotSet]: BiometricErrorCode.SCREEN_GUARD_UNSECURED,
  [BiometryErrorType.noDeviceCredential]: BiometricErrorCode.SCREEN_GUARD_UNSECURED,
};

export function asBiometricsError(error: unknown): BiometricsError {
  if (error instanceof BiometricsError) return error;
  const code = error instanceof BiometryError ? SCAN_ERROR_CODES[error.code] : undefined;
  const message = error instanceof Error ? error.message : 'Biometric authentication failed';
  return new BiometricsError(code ?? BiometricErrorCode.UNKNOWN, message);
}
