import { readFileSync } from 'node:fs';
import { dirname, resolve } from 'node:path';
import { fileURLToPath } from 'node:url';

/** Every API path lives under this prefix, as on the centre's account site. */
export const API_PREFIX = '/api/v2';

/** The organisation directory's base, a service of its own beside the account site's API. */
export const ORG_DIRECTORY_PREFIX = '/api';

/** Test hooks live outside the API so that no app request can reach them by accident. */
export const TEST_HOOKS_PREFIX = '/__test';

/** Largest request body accepted; the app's appeal form with attachments stays below it. */
export const MAX_BODY_BYTES = 10 * 1024 * 1024;

export const DEFAULT_PORT = 8100;
export const DEFAULT_ACCESS_TTL_MS = 15 * 60 * 1000;
export const DEFAULT_REFRESH_TTL_MS = 30 * 24 * 60 * 60 * 1000;
/** A verification code is good for ten minutes and five tries. */
export const CODE_TTL_MS = 10 * 60 * 1000;
export const CODE_MAX_ATTEMPTS = 5;
/** Seconds before a new code may be asked for the same login. */
export const DEFAULT_CODE_RESEND_SECONDS = 60;
/** After an accepted recovery code the new password must come within this time. */
export const RESET_GRANT_TTL_MS = 15 * 60 * 1000;

export const SERVER_ROOT = resolve(dirname(fileURLToPath(import.meta.url)), '..');
export const PROJECT_ROOT = resolve(SERVER_ROOT, '..');
export const DEFAULT_APP_DIR = resolve(PROJECT_ROOT, 'dist/app/browser');

/**
 * The version of the app built from this repository. Version control in the app-init reply
 * is computed from it, so that a normal reply never asks this very build to update.
 */
export function installedAppVersion(): string {
  try {
    const pkg = JSON.parse(readFileSync(resolve(PROJECT_ROOT, 'package.json'), 'utf8')) as { version?: unknown };
    if (typeof pkg.version === 'string' && /^\d+(\.\d+)*$/.test(pkg.version)) return pkg.version;
  } catch {
    // fall through to the version the app was first released with
  }
  return '1.0.0';
}
