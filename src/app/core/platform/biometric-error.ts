/** Kind of biometrics the device offers: face recognition, fingerprint, or another kind. */
export type BiometricKind = 'face' | 'finger' | 'biometric';

/**
 * Numeric reasons why biometrics cannot be used or a scan did not pass. The screens single out
 * `UNAVAILABLE` and `PERMISSION_NOT_GRANTED`: face recognition is there, but the application may
 * not use it.
 */
export const BiometricErrorCode = {
  UNKNOWN: -100,
  UNAVAILABLE: -101,
  AUTHENTICATION_FAILED: -102,
  HARDWARE_NOT_SUPPORTED: -104,
  PERMISSION_NOT_GRANTED: -105,
  NOT_ENROLLED: -106,
  DISMISSED: -108,
  SCREEN_GUARD_UNSECURED: -110,
  LOCKED_OUT: -111,
} as const;

/** A failed availability check or scan, with its numeric reason. */
export class BiometricsError extends Error {
  constructor(
    readonly code: number,
    message: string,
  ) {
    super(message);
    this.name = 'BiometricsError';
  }
}

/** The numeric reason of any failure: a `BiometricsError`'s own code, else "unknown". */
export function biometricErrorCode(error: unknown): number {
  return error instanceof BiometricsError ? error.code : BiometricErrorCode.UNKNOWN;
}

/** Face recognition is there, but the customer has not permitted this application to use it. */
export function biometricsBlocked(code: number | undefined): boolean {
  return code === BiometricErrorCode.UNAVAILABLE || code === BiometricErrorCode.PERMISSION_NOT_GRANTED;
}
