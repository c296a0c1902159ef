/**
 * The edit distance: the least number of one-character insertions, deletions and substitutions
 * that turn one text into the other, over UTF-16 code units and with case respected.
 */
export function levenshtein(first: string, second: string): number {
  if (first === second) return 0;
  const [shorter, longer] = first.length <= second.length ? [first, second] : [second, first];

  // Common ends cost nothing; skipping them keeps the table small for near-equal texts.
  let shortEnd = shorter.length;
  let longEnd = longer.length;
  while (shortEnd > 0 && shorter.charCodeAt(shortEnd - 1) === longer.charCodeAt(longEnd - 1)) {
    shortEnd--;
    longEnd--;
  }
  let start = 0;
  while (start < shortEnd && shorter.charCodeAt(start) === longer.charCodeAt(start)) {
    start++;
  }
  const shortLength = shortEnd - start;
  const longLength = longEnd - start;
  // With the ends gone the remainders differ at both ends, so every character of the longer one
  // costs an edit when either is this short.
  if (shortLength === 0 || longLength < 3) return longLength;

  const shortCodes = new Array<number>(shortLength);
  const row = new Array<number>(shortLength);
  for (let index = 0; index < shortLength; index++) {
    shortCodes[index] = shorter.charCodeAt(start + index);
    row[index] = index + 1;
  }

  let result = 0;
  for (let longIndex = 0; longIndex < longLength; longIndex++) {
    const code = longer.charCodeAt(start + longIndex);
    let diagonal = longIndex;
    let left = longIndex + 1;
    for (let index = 0; index < shortLength; index++) {
      const above = row[index];
      left = cell(diagonal, left, above, code === shortCodes[index]);
      diagonal = above;
      row[index] = left;
    }
    result = left;
  }
  return result;
}

/** One step of the table: the diagonal when the characters match and no neighbour is cheaper. */
function cell(diagonal: number, left: number, above: number, same: boolean): number {
  if (left < diagonal || above < diagonal) return Math.min(left, above) + 1;
  return same ? diagonal : diagonal + 1;
}
