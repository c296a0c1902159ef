import { createHash, timingSafeEqual } from 'node:crypto';

import { Refusal } from '../http/reply';
import { MESSAGES } from '../api/messages';

/** The app never sends a password itself: it sends the SHA-256 of its UTF-8 text, in lower-case hex. */
const DIGEST = /^[0-9a-f]{64}$/;

export function passwordDigest(password: string): string {
  return createHash('sha256').update(password, 'utf8').digest('hex');
}

export function isDigest(text: string): boolean {
  return DIGEST.test(text);
}

export function sameDigest(a: string, b: string): boolean {
  if (!isDigest(a) || !isDigest(b)) return false;
  return timingSafeEqual(Buffer.from(a, 'hex'), Buffer.from(b, 'hex'));
}

let shortDigests: Set<string> | null = null;

/**
 * A digest hides the password's length, so a short password can only be recognised by its
 * digest. These are the digests of the empty password and of every password of up to five
 * digits or up to three lower-case Latin letters: the short passwords people actually pick.
 */
function knownShortDigests(): Set<string> {
  if (shortDigests) return shortDigests;
  const found = new Set<string>([passwordDigest('')]);
  for (let length = 1; length <= 5; length++) {
    const limit = 10 ** length;
    for (let n = 0; n < limit; n++) found.add(passwordDigest(String(n).padStart(length, '0')));
  }
  const letters = 'abcdefghijklmnopqrstuvwxyz';
  const grow = (prefix: string, left: number): void => {
    if (prefix) found.add(passwordDigest(prefix));
    if (left === 0) return;
    for (const letter of letters) grow(prefix + letter, left - 1);
  };
  grow('', 3);
  shortDigests = found;
  return found;
}

/**
 * The digest of a new password (registration, reset): a well-formed digest of a password that
 * is not recognisably shorter than six characters. A text that is not a digest but is shorter
 * than six characters is refused as short, so a client that sends the plain password learns why.
 */
export function acceptNewPasswordDigest(value: string): string {
  if (!isDigest(value)) {
    throw new Refusal(value.length < 6 ? MESSAGES.passwordTooShort : MESSAGES.passwordMalformed);
  }
  if (knownShortDigests().has(value)) throw new Refusal(MESSAGES.passwordTooShort);
  return value;
}
