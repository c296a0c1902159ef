/** The alphabets a Soundex code is taken over. */
export enum SoundexLanguage {
  EN = 'en',
  RU = 'ru',
  ALL = 'all',
}

/** Letters of each class, upper case; 7 is kept uncoded, 8 are the vowels, any other is no letter. */
const CLASSES: Record<'en' | 'ru', readonly string[]> = {
  en: ['', 'BFPV', 'CGJKQSXZ', 'DT', 'L', 'MN', 'R', 'HW', 'AEIOUY'],
  ru: ['', 'БВПФ', 'ГЗКСХЦ', 'ДТ', 'Л', 'МН', 'Р', 'ЖЙЧШЩЬЪ', 'АЕЁИОУЫЭЯЮ'],
};
const NOT_CODED = 7;
const VOWEL = 8;

function classTable(language: SoundexLanguage): ReadonlyMap<string, number> {
  const alphabets = language === SoundexLanguage.ALL ? [CLASSES.en, CLASSES.ru] : [CLASSES[language]];
  const table = new Map<string, number>();
  for (const alphabet of alphabets) {
    alphabet.forEach((letters, letterClass) => {
      for (const letter of letters) table.set(letter, letterClass);
    });
  }
  return table;
}

const TABLES = new Map(Object.values(SoundexLanguage).map((language) => [language, classTable(language)]));

/**
 * The four-character Soundex code of a word in Latin or Cyrillic letters («garden» → G635,
 * «молоко» → М420): the first character, then the digits of the consonant classes, runs of one
 * digit counted once unless a vowel stands between them, padded with zeros.
 */
export function calculateSoundexCode(word: string, language: SoundexLanguage = SoundexLanguage.ALL): string {
  const table = TABLES.get(language) ?? TABLES.get(SoundexLanguage.ALL)!;
  const classOf = (character: string) => table.get(character.toUpperCase()) ?? 0;

  const letters = [...word].filter((character) => classOf(character) !== 0);
  const coded = letters
    .filter((character, index) => index === 0 || classOf(character) !== NOT_CODED)
    .map((character) => {
      const letterClass = classOf(character);
      return letterClass >= 1 && letterClass <= 6 ? String(letterClass) : character;
    });
  const runs = coded.filter(
    (character, index) => index === 0 || character.toUpperCase() !== coded[index - 1].toUpperCase(),
  );
  const digits = [...runs.slice(1), '0', '0', '0'].filter((character) => classOf(character) !== VOWEL);
  return (word.charAt(0) + digits.join('')).slice(0, 4).toUpperCase();
}
