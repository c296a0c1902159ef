/** Text is counted at two bytes a character, as the web view keeps it. */
const BYTES_PER_CHARACTER = 2;

/**
 * Bytes of the local-storage entries that belong to the preferences store (their names begin
 * with `prefix`) and that a clearing removes: the name and the value both count. Kept keys
 * (named without the prefix) are not measured: clearing would not free them.
 */
export function storageSize(
  entries: Iterable<readonly [name: string, value: string]>,
  prefix: string,
  kept: ReadonlySet<string>,
): number {
  let bytes = 0;
  for (const [name, value] of entries) {
    if (!name.startsWith(prefix) || kept.has(name.slice(prefix.length))) continue;
    bytes += BYTES_PER_CHARACTER * (value.length + name.length);
  }
  return bytes;
}

/** Bytes as megabytes with exactly two decimals and a point. */
export function cacheSizeText(bytes: number): string {
  return (bytes / (1024 * 1024)).toFixed(2);
}
