import { Injectable } from '@angular/core';

import { fromBase64, toBase64 } from './format/base64';

/**
 * PBKDF2 rounds for a new digest. A four-digit code has only 10 000 values, so what keeps a
 * leaked digest from giving the code away at once is the cost of each guess; the rounds are
 * stored with the digest, so raising them later leaves existing codes readable.
 */
export const PIN_DIGEST_ITERATIONS = 210_000;
/** The fewest rounds a stored digest may claim; anything weaker is not accepted as a digest. */
export const PIN_DIGEST_MIN_ITERATIONS = 100_000;
const SALT_BYTES = 16;
const HASH_BITS = 256;
const SCHEME = 'pbkdf2-sha256';

/** A parsed stored digest: "pbkdf2-sha256$<rounds>$<salt, base64>$<hash, base64>". */
export interface PinDigestRecord {
  iterations: number;
  salt: Uint8Array<ArrayBuffer>;
  hash: Uint8Array<ArrayBuffer>;
}

/**
 * The stored form of a PIN code: a salted PBKDF2-HMAC-SHA-256 digest with a fresh random salt
 * for every code set. It lives in the protected store next to nothing else; the code itself is
 * never kept, logged or returned.
 */
export async function digestPin(
  pin: string,
  { iterations = PIN_DIGEST_ITERATIONS, salt }: { iterations?: number; salt?: Uint8Array<ArrayBuffer> } = {},
): Promise<string> {
  if (!Number.isInteger(iterations) || iterations < PIN_DIGEST_MIN_ITERATIONS) {
    throw new RangeError(`A PIN digest needs at least ${PIN_DIGEST_MIN_ITERATIONS} rounds`);
  }
  const saltBytes = salt ?? crypto.getRandomValues(new Uint8Array(SALT_BYTES));
  const hash = await derive(pin, saltBytes, iterations);
  return [SCHEME, String(iterations), toBase64(saltBytes), toBase64(hash)].join('$');
}

/** Whether `pin` is the code behind the stored digest; a missing or unreadable digest matches nothing. */
export async function verifyPin(pin: string, stored: string | null | undefined): Promise<boolean> {
  const record = stored ? parsePinDigest(stored) : null;
  if (!record) return false;
  const hash = await derive(pin, record.salt, record.iterations);
  return sameBytes(hash, record.hash);
}

export function parsePinDigest(stored: string): PinDigestRecord | null {
  const parts = stored.split('$');
  if (parts.length !== 4 || parts[0] !== SCHEME || !/^\d{1,9}$/.test(parts[1])) return null;
  const iterations = Number(parts[1]);
  if (iterations < PIN_DIGEST_MIN_ITERATIONS) return null;
  try {
    const salt = fromBase64(parts[2]);
    const hash = fromBase64(parts[3]);
    if (salt.length < SALT_BYTES || hash.length !== HASH_BITS / 8) return null;
    return { iterations, salt, hash };
  } catch {
    return null;
  }
}

/** The digest functions as a service, so that screens can be tested without the slow derivation. */
@Injectable({ providedIn: 'root' })
export class PinDigest {
  digest(pin: string): Promise<string> {
    return digestPin(pin);
  }

  verify(pin: string, stored: string | null): Promise<boolean> {
    return verifyPin(pin, stored);
  }
}

async function derive(pin: string, salt: Uint8Array<ArrayBuffer>, iterations: number): Promise<Uint8Array<ArrayBuffer>> {
  const subtle = globalThis.crypto?.subtle;
  if (!subtle) throw new Error('Web Crypto is unavailable: the PIN code cannot be digested');
  const key = await subtle.importKey('raw', new TextEncoder().encode(pin), 'PBKDF2', false, ['deriveBits']);
  const bits = await subtle.deriveBits({ name: 'PBKDF2', hash: 'SHA-256', salt, iterations }, key, HASH_BITS);
  return new Uint8Array(bits);
}

/** Compares in time independent of where the bytes differ. */
function sameBytes(a: Uint8Array, b: Uint8Array): boolean {
  if (a.length !== b.length) return false;
  let difference = 0;
  for (let i = 0; i < a.length; i++) difference |= a[i] ^ b[i];
  return difference === 0;
}
