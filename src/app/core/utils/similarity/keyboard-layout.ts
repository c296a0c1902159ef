/** The Latin keys of the standard keyboard and the letters on the same keys of the Russian layout. */
const LATIN_KEYS = 'qwertyuiop[]asdfghjkl;\'zxcvbnm,.QWERTYUIOP{}ASDFGHJKL:"ZXCVBNM<>';
const RUSSIAN_LETTERS = 'йцукенгшщзхъфывапролджэячсмитьбюЙЦУКЕНГШЩЗХЪФЫВАПРОЛДЖЭЯЧСМИТЬБЮ';

const LAYOUT = new Map([...LATIN_KEYS].map((key, index) => [key, RUSSIAN_LETTERS[index]]));

/**
 * Text typed with the Latin layout switched on, read as the Russian letters of the same keys
 * («ghbdtn» → «привет»); every other character stays as typed.
 */
export function normalize(text: string): string {
  return [...text].map((character) => LAYOUT.get(character) ?? character).join('');
}
