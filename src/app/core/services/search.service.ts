import { checkSimilarity, createBigram } from '../utils/similarity/bigrams';
import { normalize } from '../utils/similarity/keyboard-layout';
import { levenshtein } from '../utils/similarity/levenshtein';
import { SoundexLanguage, calculateSoundexCode } from '../utils/similarity/soundex';

export { SoundexLanguage };

/** Reads a record's named field; the searches are given records whose field holds a text. */
function fieldText(record: unknown, field: string): string {
  const value = (record as Record<string, unknown> | null | undefined)?.[field];
  return typeof value === 'string' ? value : String(value ?? '');
}

/**
 * Text comparisons with which search fields find the entries that resemble what was typed.
 * Stateless: callers use the class itself.
 */
export class FuzzySearch {
  private constructor() {}

  /** The records, in their order, whose field has a bigram similarity of at least `minimum`. */
  static searchBigrams<T>(query: string, records: readonly T[], field: string, minimum: number): T[] {
    return records.filter((record) => checkSimilarity(query, fieldText(record, field)) >= minimum);
  }

  /** The records, in their order, whose field is at most `maximum` edits away from the query. */
  static searchLevenshtein<T>(query: string, records: readonly T[], field: string, maximum: number): T[] {
    return records.filter((record) => levenshtein(query, fieldText(record, field)) <= maximum);
  }

  static checkSimilarity(first: string, second: string): number {
    return checkSimilarity(first, second);
  }

  static createBigram(text: string): string[] {
    return createBigram(text);
  }

  static levenshtein(first: string, second: string): number {
    return levenshtein(first, second);
  }

  static calculateSoundexCode(word: string, language: SoundexLanguage = SoundexLanguage.ALL): string {
    return calculateSoundexCode(word, language);
  }

  static normalize(text: string): string {
    return normalize(text);
  }
}
