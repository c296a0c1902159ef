import { Injectable } from '@angular/core';
import { Capacitor } from '@capacitor/core';

import type { BiometricKind } from './biometric-error';
import { BrowserBiometrics } from './biometrics.browser';
import { NativeBiometrics } from './biometrics.native';

export { BiometricErrorCode, type BiometricKind, BiometricsError, biometricErrorCode } from './biometric-error';

export interface BiometricPrompt {
  /** Text of the prompt; the system's own when not given. */
  description?: string;
}

/**
 * The platform's biometric authentication. Weak biometrics (Android's class 2) are accepted
 * throughout, and the prompt never falls back to the device's own passcode: the application's
 * PIN code is the fallback.
 */
@Injectable({
  providedIn: 'root',
  useFactory: () => (Capacitor.isNativePlatform() ? new NativeBiometrics() : new BrowserBiometrics()),
})
export abstract class Biometrics {
  /** Resolves with the kind on offer; rejects with a `BiometricsError` when none can be used. */
  abstract isAvailable(): Promise<BiometricKind>;
  /** Shows the prompt; resolves when the scan passed, rejects with a `BiometricsError` otherwise. */
  abstract authenticate(prompt?: BiometricPrompt): Promise<void>;
  /**
   * Whether this platform has the check that tells the enrolled fingerprints or faces changed
   * (iOS only). Where it has, biometrics unlock only after the check answered.
   */
  abstract canCheckEnrolment(): boolean;
  /** True when the enrolments changed since the last check; rejects where the check cannot answer. */
  abstract enrolmentChanged(): Promise<boolean>;
}
