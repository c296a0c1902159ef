/**
 * Records whose field resembles the typed text: one of its words starts with the text, ignoring
 * case and the difference of "е" and "ё". The call has the shape of the similarity searches of the
 * other search fields (text, records, field, minimum similarity), so the rule can be refined in one
 * place; this rule has no degrees, so the minimum is not used.
 */
export function searchSimilar<T>(query: string, records: readonly T[], field: keyof T & string, _minimum: number): T[] {
  const typed = fold(query.trim());
  if (typed === '') return [];
  return records.filter((record) => {
    const value = record[field];
    return typeof value === 'string' && fold(value).split(/[^\p{L}\p{N}]+/u).some((word) => word.startsWith(typed));
  });
}

function fold(text: string): string {
  return text.toLowerCase().replaceAll('ё', 'е');
}
