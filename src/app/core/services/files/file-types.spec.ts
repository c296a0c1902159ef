/*
 * Pins down how base64 text from the server or a reader becomes a typed, safely named file.
 * Samples are built by encoding short byte strings, then passed through type detection, the
 * stricter choice of an allowed type, the naming rules and finally decoding into a blob. The
 * tables call pure functions and share only constant samples, so the cases can run in any order.
 * Expected extensions and allowed types also depend on the lists in the application constants, so
 * a change there can fail cases here.
 */
import {
  allowedFileType,
  base64ToBlob,
  ensureFileNameHasExtension,
  getFileExtension,
  getMimeType,
  plainFileName,
  removeDataPrefix,
} from './file-types';

/** Base64 of the first bytes of each format, as the server or a reader gives them. */
const b64 = (bytes: string) => btoa(bytes);
/**
 * `btoa` accepts only characters up to 0xFF, so the Cyrillic letters of the last sample are
 * replaced by "x" before encoding. The others need just enough leading bytes for their signature:
 * "MM", 0x00 and "*" encode to text beginning "TU0AK", for example.
 */
const SAMPLES = {
  pdf: b64('%PDF-1.4\n%âãÏÓ'),
  gif87: b64('GIF87a\x01\x00'),
  gif89: b64('GIF89a\x01\x00'),
  png: b64('\x89PNG\r\n\x1a\n\x00\x00'),
  tiff: b64('MM\x00*\x00\x00'),
  jpeg: b64('\xff\xd8\xff\xe0\x00\x10JFIF'),
  docx: b64('PK\x03\x04\x14\x00\x06\x00'),
  text: b64('просто текст'.replace(/[^\x00-\x7f]/g, 'x')),
};

describe('file type detection', () => {
  // A data URL's own type wins here without a look at the content, so plain text labelled as a PDF
  // is expected to be a PDF. A null extension marks a type that is recognised but not in the
  // allowed lists.
  it.each([
    ['a PDF', SAMPLES.pdf, 'application/pdf', 'pdf'],
    ['a PNG', SAMPLES.png, 'image/png', 'png'],
    ['a JPEG', SAMPLES.jpeg, 'image/jpeg', 'jpg'],
    ['a GIF 87a', SAMPLES.gif87, 'image/gif', null],
    ['a GIF 89a', SAMPLES.gif89, 'image/gif', null],
    ['a TIFF', SAMPLES.tiff, 'image/tiff', null],
    ['an Office Open XML container', SAMPLES.docx, 'application/vnd.openxmlformats-officedocument.', null],
    ['a ZIP recognised by "PK"', 'PKxyz', 'application/zip', null],
    ['text that matches no signature', SAMPLES.text, undefined, null],
    ['a PDF data URL', 'data:application/pdf;base64,' + SAMPLES.text, 'application/pdf', 'pdf'],
    ['a data URL naming a Word type', 'data:application/msword;base64,AAAA', 'application/msword', 'doc'],
    ['a data URL of a spreadsheet', 'data:application/vnd.openxmlformats-officedocument.spreadsheetml.sheet;base64,UEsD', 'application/vnd.openxmlformats-officedocument.spreadsheetml.sheet', 'xlsx'],
    ['a data URL of a GIF', 'data:image/gif;base64,' + SAMPLES.gif89, 'image/gif', null],
  ])('%s is %s with the extension %s', (_what, text, type, extension) => {
    expect(getMimeType(text)).toBe(type);
    expect(getFileExtension(type)).toBe(extension);
  });

  it('gives the first name of a type that has two ("image/jpeg": jpg, not jpeg)', () => {
    expect(getFileExtension('image/jpeg')).toBe('jpg');
    expect(getFileExtension('text/plain')).toBe('txt');
    expect(getFileExtension('')).toBeNull();
  });
});

describe('the allowed type of a file', () => {
  // Puts a zero byte between the letters, as UTF-16 does for Latin text, because `allowedFileType`
  // searches the decoded bytes for the stream name in that form.
  const utf16 = (name: string) => name.split('').join('\x00');
  const compound = (stream: string) => b64('\xD0\xCF\x11\xE0\xA1\xB1\x1A\xE1' + '\x00'.repeat(8) + utf16(stream));
  // Not a complete ZIP: the "PK" bytes give the signature and the part name is found by plain text
  // search, so an empty `part` leaves the kind undecided.
  const container = (part: string) => b64('PK\x03\x04\x14\x00[Content_Types].xml' + part);

  // The columns are the text, the declared type and the result. Markup is refused first, then
  // allowed bytes beat any label, and only then does the label count: a GIF called a PNG stays
  // "image/png" because its own type is not allowed.
  it.each<[string, string, string | null | undefined, string | null]>([
    ['a PDF called HTML', SAMPLES.pdf, 'text/html', 'application/pdf'],
    ['text called plain text', SAMPLES.text, 'text/plain', 'text/plain'],
    ['a PNG data URL called a PDF', 'data:application/pdf;base64,' + SAMPLES.png, null, 'image/png'],
    ['a data URL with parameters', 'data:text/plain;charset=utf-8;base64,' + SAMPLES.text, null, 'text/plain'],
    ['a word-processing container', container('word/document.xml'), 'application/octet-stream', 'application/vnd.openxmlformats-officedocument.wordprocessingml.document'],
    ['a spreadsheet container', container('xl/workbook.xml'), null, 'application/vnd.openxmlformats-officedocument.spreadsheetml.sheet'],
    ['a container named by the server', container(''), 'application/vnd.openxmlformats-officedocument.spreadsheetml.sheet', 'application/vnd.openxmlformats-officedocument.spreadsheetml.sheet'],
    ['a container of neither kind', container('content.xml'), 'application/zip', null],
    ['an older Word document', compound('WordDocument'), 'application/octet-stream', 'application/msword'],
    ['an older Excel workbook', compound('Workbook'), undefined, 'application/vnd.ms-excel'],
    ['HTML called a PDF', b64('<!DOCTYPE html><p>'), 'application/pdf', null],
    ['SVG after blanks called a PNG', 'data:image/png;base64,' + b64('\n  <svg/>'), null, null],
    ['XML called plain text', b64('<?xml version="1.0"?>'), 'text/plain', null],
    ['a GIF called a PNG', SAMPLES.gif89, 'image/png', 'image/png'],
    ['unknown bytes of an unknown type', SAMPLES.text, 'application/octet-stream', null],
  ])('%s is %s', (_what, text, declared, expected) => {
    expect(allowedFileType(text, declared)).toBe(expected);
  });
});

describe('file names', () => {
  // Only the type's first extension is compared, and only at the very end of the name, so
  // "photo.jpeg" still gains ".jpg".
  it.each([
    ['report', 'application/pdf', 'report.pdf'],
    ['REPORT.PDF', 'application/pdf', 'REPORT.PDF'],
    ['report.pdf.txt', 'application/pdf', 'report.pdf.txt.pdf'],
    ['photo.jpeg', 'image/jpeg', 'photo.jpeg.jpg'],
    ['archive', 'application/zip', 'archive'],
    ['archive', undefined, 'archive'],
  ])('the iOS extension rule: %s as %s is saved as %s', (name, type, expected) => {
    expect(ensureFileNameHasExtension(name, type)).toBe(expected);
  });

  // Order matters in these cases: format characters go first, then ".." steps, then separators.
  // "../../etc/passwd" becomes "//etc/passwd" and then "__etc_passwd".
  it.each([
    ['Квитанция_за_март.pdf', 'Квитанция_за_март.pdf'],
    // a ".." that is a path step goes; one inside a name stays
    ['../../etc/passwd', '__etc_passwd'],
    ['..\\..\\win.ini', '__win.ini'],
    ['docs/../secret', 'docs__secret'],
    ['..', 'file'],
    ['Счёт..pdf', 'Счёт..pdf'],
    ['....', '....'],
    ['.../x', '..._x'],
    ['a/b\\c', 'a_b_c'],
    ['.', 'file'],
    ['', 'file'],
    ['/', '_'],
    // control and format characters: a right-to-left override, zero-width and bidi marks, a BOM
    ['bad\u0000na\u001fme\u007f.pdf', 'badname.pdf'],
    ['Счёт\u202Efdp.exe', 'Счётfdp.exe'],
    ['а\u200Bб\u200E\u2066в\uFEFF.txt', 'абв.txt'],
    ['\u202E\u200D', 'file'],
    // a format character cannot hide a path step
    ['.\u200B./x', '_x'],
  ])('a name that becomes part of a path is one plain name: %j gives %j', (name, expected) => {
    const plain = plainFileName(name);
    expect(plain).toBe(expected);
    // Holds for each row whatever its expected text: no separator, control or format character
    // survives, and the next check rules out names that mean a folder.
    expect(plain).not.toMatch(/[/\\]|[\p{Cc}\p{Cf}]/u);
    expect(['', '.', '..']).not.toContain(plain);
  });

  it('removes only a leading data-URL prefix', () => {
    expect(removeDataPrefix('data:application/pdf;base64,JVBERi0')).toBe('JVBERi0');
    expect(removeDataPrefix('JVBERi0data:x;base64,')).toBe('JVBERi0data:x;base64,');
  });
});

describe('base64ToBlob', () => {
  it('decodes bare base64 and data URLs byte for byte, across the 512-byte slices', async () => {
    // 1300 bytes make two full slices and one of 276, so the short last slice is covered too.
    // Since 7 and 256 share no factor, all byte values occur.
    const bytes = Uint8Array.from({ length: 1300 }, (_, i) => (i * 7) % 256);
    const text = btoa(String.fromCharCode(...bytes));
    for (const input of [text, 'data:application/pdf;base64,' + text]) {
      const blob = base64ToBlob(input, 'application/pdf');
      expect(blob.type).toBe('application/pdf');
      expect(new Uint8Array(await blob.arrayBuffer())).toEqual(bytes);
    }
  });

  // The error from `atob` is not caught in `base64ToBlob`, so callers must handle it themselves.
  it('fails on text that is not base64', () => {
    expect(() => base64ToBlob('не base64!', 'text/plain')).toThrow();
  });
});
