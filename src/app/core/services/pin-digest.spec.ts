/*
 * Runs the PIN digest functions on real Web Crypto, with no mocks. The tests make a stored text
 * with digestPin, take it apart with parsePinDigest and check codes against it with verifyPin. Two
 * helpers compute an unsalted SHA-256 to show what the stored text must not contain, and one test
 * derives the hash independently to pin down the algorithm.
 */
import { PIN_DIGEST_ITERATIONS, PIN_DIGEST_MIN_ITERATIONS, digestPin, parsePinDigest, verifyPin } from './pin-digest';

async function plainSha256Hex(text: string): Promise<string> {
  const bytes = new Uint8Array(await crypto.subtle.digest('SHA-256', new TextEncoder().encode(text)));
  return [...bytes].map((byte) => byte.toString(16).padStart(2, '0')).join('');
}

async function plainSha256Base64(text: string): Promise<string> {
  const bytes = new Uint8Array(await crypto.subtle.digest('SHA-256', new TextEncoder().encode(text)));
  return btoa(String.fromCharCode(...bytes));
}

describe('PIN digest', () => {
  it('stores neither the code nor a plain SHA-256 of it, and keeps the salt and rounds with the hash', async () => {
    const stored = await digestPin('1234');
    const record = parsePinDigest(stored)!;

    expect(stored).not.toContain('1234');
    expect(stored).not.toContain(await plainSha256Hex('1234'));
    expect(stored).not.toContain(await plainSha256Base64('1234'));
    expect(record.iterations).toBe(PIN_DIGEST_ITERATIONS);
    expect(record.iterations).toBeGreaterThanOrEqual(100_000);
    expect(record.salt.length).toBeGreaterThanOrEqual(16);
    expect(record.hash.length).toBe(32);
  });

  it('verifies the right code against its stored salt, and refuses every other code', async () => {
    const stored = await digestPin('0472');

    expect(await verifyPin('0472', stored)).toBe(true);
    // The wrong codes cover a neighbouring value, the same digits in another order, a prefix, an
    // extension and the empty text.
    for (const wrong of ['0471', '4720', '047', '04720', '']) {
      expect(await verifyPin(wrong, stored)).toBe(false);
    }
  });

  // No salt is passed here, so each call draws its own 16 random bytes.
  it('salts every new digest afresh, so the same code never reads the same twice', async () => {
    const first = await digestPin('1111');
    const second = await digestPin('1111');

    expect(first).not.toBe(second);
    expect(await verifyPin('1111', first)).toBe(true);
    expect(await verifyPin('1111', second)).toBe(true);
  });

  it('is the standard PBKDF2-HMAC-SHA-256 with the stored salt and rounds', async () => {
    // A fixed salt with bytes 1 to 16, exactly the shortest length parsePinDigest accepts; a
    // shorter one would make it return null.
    const salt = new Uint8Array(16).map((_, i) => i + 1);
    const stored = await digestPin('5678', { salt, iterations: PIN_DIGEST_MIN_ITERATIONS });
    const key = await crypto.subtle.importKey('raw', new TextEncoder().encode('5678'), 'PBKDF2', false, ['deriveBits']);
    const expected = new Uint8Array(
      await crypto.subtle.deriveBits({ name: 'PBKDF2', hash: 'SHA-256', salt, iterations: PIN_DIGEST_MIN_ITERATIONS }, key, 256),
    );

    expect(parsePinDigest(stored)?.hash).toEqual(expected);
  });

  it('refuses to make a digest with too few rounds', async () => {
    // 1000 is below the minimum of 100 000. The check throws inside an async function, so it
    // surfaces as a rejected promise.
    await expect(digestPin('1234', { iterations: 1000 })).rejects.toThrow(RangeError);
  });

  it.each([
    ['nothing stored', null],
    ['the empty text', ''],
    ['the code itself', '1234'],
    ['a plain SHA-256 of the code', '03ac674216f3e15c761ee1a5e255f067953623c8b388b4459e13f978d7c846f4'],
    ['a digest that claims too few rounds', 'pbkdf2-sha256$1000$AAAAAAAAAAAAAAAAAAAAAA==$AAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAA='],
    ['another scheme', 'md5$100000$AAAAAAAAAAAAAAAAAAAAAA==$AAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAA='],
    ['broken base64', 'pbkdf2-sha256$100000$***$***'],
  ])('matches no code when the stored entry is %s', async (_case, stored) => {
    // In each case no record is parsed, so verifyPin answers false without deriving anything. The
    // bare code and the plain hash hold no "$" and split into one part instead of four.
    expect(await verifyPin('1234', stored)).toBe(false);
  });
});
