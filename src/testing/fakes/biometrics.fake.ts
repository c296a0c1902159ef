import type { Provider } from '@angular/core';

import {
  BiometricErrorCode,
  type BiometricKind,
  type BiometricPrompt,
  Biometrics,
  BiometricsError,
} from '../../app/core/platform/biometrics';

/**
 * Biometrics on demand. `kind` null means none on offer (`unavailableCode` is then the reason);
 * `scanPasses` decides every prompt; `enrolmentCheck` undefined means the platform has no check
 * (Android), a boolean is what the iOS check answers.
 *
 *   const bio = new FakeBiometrics({ kind: 'face', enrolmentCheck: false });
 */
export class FakeBiometrics implements Biometrics {
  kind: BiometricKind | null;
  unavailableCode: number;
  scanPasses: boolean;
  enrolmentCheck: boolean | undefined;
  /** Makes the enrolment check itself fail (iOS only). */
  enrolmentCheckFails = false;

  constructor(
    state: Partial<Pick<FakeBiometrics, 'kind' | 'unavailableCode' | 'scanPasses' | 'enrolmentCheck'>> = {},
  ) {
    this.kind = state.kind ?? null;
    this.unavailableCode = state.unavailableCode ?? BiometricErrorCode.HARDWARE_NOT_SUPPORTED;
    this.scanPasses = state.scanPasses ?? true;
    this.enrolmentCheck = state.enrolmentCheck;
  }

  readonly isAvailable = vi.fn(async (): Promise<BiometricKind> => {
    if (this.kind === null) throw new BiometricsError(this.unavailableCode, 'unavailable');
    return this.kind;
  });

  readonly authenticate = vi.fn(async (_prompt?: BiometricPrompt): Promise<void> => {
    if (this.kind === null) throw new BiometricsError(BiometricErrorCode.UNAVAILABLE, 'unavailable');
    if (!this.scanPasses) throw new BiometricsError(BiometricErrorCode.AUTHENTICATION_FAILED, 'scan failed');
  });

  readonly canCheckEnrolment = vi.fn((): boolean => this.enrolmentCheck !== undefined);

  readonly enrolmentChanged = vi.fn(async (): Promise<boolean> => {
    if (this.enrolmentCheck === undefined || this.enrolmentCheckFails) throw new Error('no enrolment check');
    return this.enrolmentCheck;
  });
}

export function provideFakeBiometrics(fake = new FakeBiometrics()): Provider {
  return { provide: Biometrics, useValue: fake };
}
