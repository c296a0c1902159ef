/*
 * Checks how a document's name and extension turn into the three texts the app uses: the one
 * displayed, the base name and the download name. The first table states ordinary and incomplete
 * items, the second hostile names that must still come out as plain file names.
 */
import type { DocumentItem } from './document-item';
import { displayName, documentFileNames } from './document-names';

describe('document names', () => {
  // The download name is the item's own name, so it ends in an extension only where that name did:
  // "Договор" with ".PDF" displays as "Договор.PDF" yet downloads as "Договор".
  it.each<[string, DocumentItem, string, string, string]>([
    // case, item, display name, base name, download name
    ['name and an upper-case extension with its dot', { id: 7, fileName: 'Договор', ext: '.PDF' }, 'Договор.PDF', 'Договор', 'Договор'],
    ['a name already ending with the extension', { id: 8, fileName: 'Акт сверки.pdf', ext: 'pdf' }, 'Акт сверки.pdf', 'Акт сверки', 'Акт сверки.pdf'],
    ['the same ending in another case', { id: 8, fileName: 'Акт.PDF', ext: '.pdf' }, 'Акт.PDF', 'Акт', 'Акт.PDF'],
    ['blanks around name and extension', { id: 3, fileName: '  Счет  ', ext: ' .docx ' }, 'Счет.docx', 'Счет', 'Счет'],
    ['no extension', { id: 4, fileName: 'Справка' }, 'Справка', 'Справка', 'Справка'],
    ['no name: the id', { id: 11, ext: 'pdf' }, '11.pdf', '11', '11'],
    ['a blank name: the id', { id: 12, fileName: '   ', ext: null }, '12', '12', '12'],
    ['a null name', { id: 13, fileName: null, ext: 'png' }, '13.png', '13', '13'],
  ])('%s', (_case, item, shown, base, download) => {
    expect(displayName(item)).toBe(shown);
    expect(documentFileNames(item)).toEqual({ base, download });
  });

  it.each<[string, DocumentItem]>([
    ['a path in the name', { id: 1, fileName: '../../secret/Договор', ext: 'pdf' }],
    ['back-slashes', { id: 2, fileName: '..\\..\\Договор', ext: 'pdf' }],
    ['control characters', { id: 3, fileName: 'До\u0000го\nвор', ext: 'pdf' }],
  ])('names a file inside its folder only, for %s', (_case, item) => {
    for (const name of Object.values(documentFileNames(item))) {
      expect(name).not.toMatch(/[/\\\p{Cc}]|\.\./u);
      // Only "До" is looked for, because in the control character case the word is broken right
      // after those two letters.
      expect(name).toContain('Договор'.slice(0, 2));
    }
  });
});
