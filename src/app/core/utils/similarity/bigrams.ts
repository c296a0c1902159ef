/**
 * The pieces of a text: from every position, the up to two characters starting there, after
 * upper-casing (Cyrillic included), so "Дом" gives "ДО", "ОМ", "М". The empty text gives none.
 */
export function createBigram(text: string): string[] {
  const upper = text.toUpperCase();
  const pieces: string[] = [];
  for (let index = 0; index < upper.length; index++) {
    pieces.push(upper.slice(index, index + 2));
  }
  return pieces;
}

/**
 * Bigram similarity, case ignored: 2 × the equal (piece, piece) pairs over both texts' piece
 * counts. Every pair counts, so repeated pieces can lift the value above 1; either text empty,
 * or no equal pair, gives 0.
 */
export function checkSimilarity(first: string, second: string): number {
  if (!first || !second) return 0;
  const firstPieces = createBigram(first);
  const secondPieces = createBigram(second);
  const secondCounts = new Map<string, number>();
  for (const piece of secondPieces) {
    secondCounts.set(piece, (secondCounts.get(piece) ?? 0) + 1);
  }
  let hits = 0;
  for (const piece of firstPieces) {
    hits += secondCounts.get(piece) ?? 0;
  }
  if (hits === 0) return 0;
  return (2 * hits) / (firstPieces.length + secondPieces.length);
}
