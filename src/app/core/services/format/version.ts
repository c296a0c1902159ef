/** A version part as a number, or undefined when it does not read as one ("", "beta", absent). */
function partNumber(part: string | undefined): number | undefined {
  if (part === undefined || part.trim() === '') {
    return undefined;
  }
  const n = Number(part);
  return Number.isFinite(n) ? n : undefined;
}

/**
 * Whether the version is lower than the target, comparing dot-separated parts as numbers
 * ("1.9" < "1.10", "2.0" < "10.0"). Missing parts of the version count as 0; parts that
 * cannot be compared are skipped; equal versions are not lower.
 */
export function checkNeedToUpdate(version: string | null | undefined, target: string | null | undefined): boolean {
  const mine = String(version ?? '').split('.');
  const theirs = String(target ?? '').split('.');
  while (mine.length < theirs.length) {
    mine.push('0');
  }
  for (let i = 0; i < mine.length; i++) {
    const a = partNumber(mine[i]);
    const b = partNumber(theirs[i]);
    if (a === undefined || b === undefined || a === b) {
      continue;
    }
    return a < b;
  }
  return false;
}
