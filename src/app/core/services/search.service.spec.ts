/*
 * Tests the static methods of FuzzySearch: bigram similarity, edit distance, Soundex codes and the
 * reading of Latin keys as Russian letters. Most cases are tables of fixed inputs and results; the
 * edit distance is also compared with a plain reference over seeded random pairs. No set-up is
 * needed, as the class keeps no state.
 */
import { FuzzySearch, SoundexLanguage } from './search.service';

/** Small seeded generator, so a failing random pair can be replayed. */
function seeded(seed: number): () => number {
  let state = seed >>> 0;
  return () => {
    // `>>> 0` wraps the sum to an unsigned 32-bit number, so the state stays an exact integer
    // however often the generator is called.
    state = (state + 0x6d2b79f5) >>> 0;
    let t = state;
    t = Math.imul(t ^ (t >>> 15), t | 1);
    t ^= t + Math.imul(t ^ (t >>> 7), t | 61);
    // Dividing by 2^32 gives a value from 0 up to but not including 1, so an index scaled from it
    // stays inside its text.
    return ((t ^ (t >>> 14)) >>> 0) / 4294967296;
  };
}

/** The textbook full-table distance, to check the trimmed single-row one against. */
function referenceDistance(a: string, b: string): number {
  // Row 0 and column 0 hold the distance to an empty text: j insertions or i deletions.
  const table = Array.from({ length: a.length + 1 }, (_, i) =>
    Array.from({ length: b.length + 1 }, (_, j) => (i === 0 ? j : j === 0 ? i : 0)),
  );
  for (let i = 1; i <= a.length; i++) {
    for (let j = 1; j <= b.length; j++) {
      const cost = a[i - 1] === b[j - 1] ? 0 : 1;
      // Deletion, insertion, or replacement, which is free when the letters match. For 'a' and 'A'
      // this is min(1 + 1, 1 + 1, 0 + 1) = 1.
      table[i][j] = Math.min(table[i - 1][j] + 1, table[i][j - 1] + 1, table[i - 1][j - 1] + cost);
    }
  }
  return table[a.length][b.length];
}

describe('FuzzySearch bigrams', () => {
  it('cuts a text into upper-cased pieces of two, the last of one', () => {
    expect(FuzzySearch.createBigram('Дом')).toEqual(['ДО', 'ОМ', 'М']);
    expect(FuzzySearch.createBigram('a')).toEqual(['A']);
    expect(FuzzySearch.createBigram('')).toEqual([]);
  });

  // The value is twice the matching pairs over the pieces of both texts: 'abc' and 'ab' give 2 * 1
  // / 5 = 0.4. 'aaa' with itself has four "AA" pairs and one "A" pair, so 2 * 5 / 6.
  it.each([
    ['Москва', 'Москва', 1],
    ['Москва', 'москва', 1],
    ['', 'Москва', 0],
    ['Москва', '', 0],
    ['abc', 'xyz', 0],
    // AB, BC, C against AB, B: one hit over 3 + 2 pieces.
    ['abc', 'ab', 0.4],
    // "AA" twice in each text: four hits, lifting the value above 1.
    ['aaa', 'aaa', 10 / 6],
  ])('similarity of %j and %j is %d', (first, second, expected) => {
    expect(FuzzySearch.checkSimilarity(first, second)).toBeCloseTo(expected, 10);
  });

  it('keeps the records in their order and filters by the minimum', () => {
    const records = [{ name: 'Тверская' }, { name: 'Москва' }, { name: 'Московская' }, { name: 'Ока' }];
    // 'моск' has 4 pieces. 'Москва' gives 2 * 3 / 10 = 0.6 and 'Московская' 2 * 4 / 14, about
    // 0.57; 'Тверская' shares only "СК", 2 * 1 / 12, about 0.17, and falls below the minimum.
    expect(FuzzySearch.searchBigrams('моск', records, 'name', 0.2).map((r) => r.name)).toEqual([
      'Москва',
      'Московская',
    ]);
    expect(FuzzySearch.searchBigrams('моск', [], 'name', 0.2)).toEqual([]);
  });
});

describe('FuzzySearch edit distance', () => {
  it.each([
    ['flaw', 'lawn', 2],
    ['kitten', 'sitting', 3],
    ['same', 'same', 0],
    ['a', 'A', 1],
    ['', 'abc', 3],
    ['abc', '', 3],
    ['ёлка', 'елка', 1],
  ])('distance of %j and %j is %d', (first, second, expected) => {
    expect(FuzzySearch.levenshtein(first, second)).toBe(expected);
  });

  it('agrees with the full-table distance on random pairs', () => {
    const random = seeded(20241);
    // Seven characters for words of 0 to 11 make matches frequent and let empty texts occur.
    const alphabet = 'abcАБВ ';
    const word = () =>
      Array.from({ length: Math.floor(random() * 12) }, () => alphabet[Math.floor(random() * alphabet.length)]).join('');
    for (let round = 0; round < 2000; round++) {
      const [first, second] = [word(), word()];
      expect(FuzzySearch.levenshtein(first, second), `${first} / ${second}`).toBe(referenceDistance(first, second));
    }
  });

  it('with the bound 0.2 finds only the records equal to the query', () => {
    const records = [{ name: 'Ока' }, { name: 'ока' }, { name: 'Окно' }, { name: 'Ока' }];
    // Distances are whole numbers, so a bound of 0.2 lets only 0 through. With 1, 'ока' passes
    // too, while 'Окно' is 2 edits away.
    expect(FuzzySearch.searchLevenshtein('Ока', records, 'name', 0.2)).toEqual([records[0], records[3]]);
    expect(FuzzySearch.searchLevenshtein('Ока', records, 'name', 1).length).toBe(3);
  });
});

describe('FuzzySearch Soundex', () => {
  // A code is the upper-cased first letter and three digits, filled up with zeros. In 'Tymczak'
  // the adjacent c and z share one 2, and the k after a vowel gets its own.
  it.each([
    ['garden', SoundexLanguage.EN, 'G635'],
    ['table', SoundexLanguage.EN, 'T140'],
    ['summer', SoundexLanguage.EN, 'S560'],
    ['apple', SoundexLanguage.EN, 'A140'],
    ['Robert', SoundexLanguage.EN, 'R163'],
    ['Tymczak', SoundexLanguage.EN, 'T522'],
    ['молоко', SoundexLanguage.RU, 'М420'],
    ['дорога', SoundexLanguage.RU, 'Д620'],
    ['ёлка', SoundexLanguage.RU, 'Ё420'],
    ['Молоко', SoundexLanguage.ALL, 'М420'],
    ['garden', SoundexLanguage.ALL, 'G635'],
    // Letters of the other alphabet are not letters of this one and drop out.
    ['gardenмолоко', SoundexLanguage.EN, 'G635'],
    ['a', SoundexLanguage.EN, 'A000'],
  ])('%j in %j gives %j', (word, language, code) => {
    expect(FuzzySearch.calculateSoundexCode(word, language)).toBe(code);
  });

  it('takes both alphabets by default', () => {
    expect(FuzzySearch.calculateSoundexCode('дорога')).toBe('Д620');
    expect(FuzzySearch.calculateSoundexCode('table')).toBe('T140');
  });
});

describe('FuzzySearch keyboard layout', () => {
  // Shifted keys give capitals: '[' reads as 'х' and '{' as 'Х'. Digits, spaces and the four signs
  // of the sixth row stay as typed.
  it.each([
    ['ghbdtn', 'привет'],
    ['Ghbdtn', 'Привет'],
    ['vjcrdf 2024', 'москва 2024'],
    ['[]{};\':"', 'хъХЪжэЖЭ'],
    [',.<>', 'бюБЮ'],
    ['`/?~', '`/?~'],
    ['уже русский', 'уже русский'],
  ])('%j reads as %j', (typed, expected) => {
    expect(FuzzySearch.normalize(typed)).toBe(expected);
  });

  it('converts every Latin letter key, and each to its own letter', () => {
    const keys = 'qwertyuiopasdfghjklzxcvbnm';
    const letters = FuzzySearch.normalize(keys + keys.toUpperCase());
    expect(new Set(letters).size).toBe(52);
    // The range leaves out 'ё' and fails on a Latin letter left unconverted.
    expect(letters).toMatch(/^[а-яА-Я]+$/);
  });
});
