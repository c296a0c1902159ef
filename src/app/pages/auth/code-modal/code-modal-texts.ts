import type { BiometricKind } from '../../../core/platform/biometric-error';

/**
 * The modal's title. Blocked biometrics are face recognition the customer has not permitted, so
 * they are named as Face ID.
 */
export function codeModalTitleKey(kind: BiometricKind | undefined, blocked: boolean): string {
  if (kind === 'finger') return 'MORE.SETTINGS_PAGE.APP.CODE.TITLE_TOUCH_ID';
  if (kind === 'face' || blocked) return 'MORE.SETTINGS_PAGE.APP.CODE.TITLE_FACE_ID';
  return 'MORE.SETTINGS_PAGE.APP.CODE.TITLE';
}

/** The label of the biometric unlock switch. */
export function biometricsLabelKey(kind: BiometricKind | undefined, blocked: boolean): string {
  if (kind === 'face') return 'MORE.SETTINGS_PAGE.CODE_MODAL.FACEID';
  if (kind === 'finger') return 'MORE.SETTINGS_PAGE.CODE_MODAL.TOUCHID';
  return blocked ? 'MORE.SETTINGS_PAGE.CODE_MODAL.FACEID' : 'MORE.SETTINGS_PAGE.CODE_MODAL.FINGERPRINT';
}
