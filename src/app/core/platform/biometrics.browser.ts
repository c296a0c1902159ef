import { BiometricErrorCode, type BiometricKind, BiometricsError } from './biometric-error';
import type { BiometricPrompt, Biometrics } from './biometrics';

/** Local-storage entry that says what the browser's stand-in biometrics do. */
export const BIOMETRICS_STUB_KEY = 'biometricsStub';

/**
 * The stand-in's behaviour, as JSON under "biometricsStub". Nothing stored (or unreadable JSON)
 * means no biometrics. With `enrolmentChanged` given the stand-in behaves like iOS and has the
 * enrolment check; without it, like Android.
 */
export interface BiometricsStubSetting {
  available?: boolean;
  /** Kind on offer; "biometric" when not given. */
  kind?: BiometricKind;
  /** Outcome of every prompt; "success" when not given. */
  result?: 'success' | 'failure';
  /**
   * Outcomes of the next prompts, one each and in turn, before `result` applies again. A prompt
   * takes the first one and stores the rest, so a test can tell when a prompt has had its answer.
   */
  results?: ('success' | 'failure')[];
  enrolmentChanged?: boolean;
  /** Reason reported while unavailable; "hardware not supported" when not given. */
  errorCode?: number;
}

const KINDS: readonly BiometricKind[] = ['face', 'finger', 'biometric'];

/**
 * A browser has no biometrics of its own; this stand-in lets a developer or a browser test play
 * any device. The setting is read on every call, so a test can change it between steps.
 */
export class BrowserBiometrics implements Biometrics {
  async isAvailable(): Promise<BiometricKind> {
    const setting = readSetting();
    if (setting.available !== true) {
      const code = typeof setting.errorCode === 'number' ? setting.errorCode : BiometricErrorCode.HARDWARE_NOT_SUPPORTED;
      throw new BiometricsError(code, 'Biometrics are unavailable');
    }
    return setting.kind && KINDS.includes(setting.kind) ? setting.kind : 'biometric';
  }

  async authenticate(_prompt?: BiometricPrompt): Promise<void> {
    const setting = readSetting();
    if (setting.available !== true) throw new BiometricsError(BiometricErrorCode.UNAVAILABLE, 'Biometrics are unavailable');
    if (promptOutcome(setting) === 'failure') throw new BiometricsError(BiometricErrorCode.AUTHENTICATION_FAILED, 'Scan failed');
  }

  canCheckEnrolment(): boolean {
    return typeof readSetting().enrolmentChanged === 'boolean';
  }

  async enrolmentChanged(): Promise<boolean> {
    const changed = readSetting().enrolmentChanged;
    if (typeof changed !== 'boolean') throw new Error('This platform cannot tell enrolment changes');
    return changed;
  }
}

/** The next queued outcome, taken off the stored queue, else the standing one. */
function promptOutcome(setting: BiometricsStubSetting): 'success' | 'failure' | undefined {
  if (!Array.isArray(setting.results) || setting.results.length === 0) return setting.result;
  const [next, ...rest] = setting.results;
  localStorage.setItem(BIOMETRICS_STUB_KEY, JSON.stringify({ ...setting, results: rest }));
  return next;
}

function readSetting(): BiometricsStubSetting {
  const stored = localStorage.getItem(BIOMETRICS_STUB_KEY);
  if (stored === null) return {};
  try {
    const setting: unknown = JSON.parse(stored);
    return setting && typeof setting === 'object' ? (setting as BiometricsStubSetting) : {};
  } catch {
    console.warn(`"${BIOMETRICS_STUB_KEY}" is not JSON; the stand-in offers no biometrics`);
    return {};
  }
}
