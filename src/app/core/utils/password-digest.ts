/**
 * The one-way digest under which a password travels to the server and is kept in the saved login
 * data. The server compares digests, so this is a contract with it: SHA-256 over the UTF-8 bytes
 * of the text, written as 64 lowercase hex digits. Nothing else in the application may hash a
 * password its own way.
 */
export async function passwordDigest(password: string): Promise<string> {
  const digest = await crypto.subtle.digest('SHA-256', new TextEncoder().encode(password));
  return Array.from(new Uint8Array(digest), (byte) => byte.toString(16).padStart(2, '0')).join('');
}
