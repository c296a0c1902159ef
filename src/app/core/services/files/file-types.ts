import { DOCUMENT_FILE_TYPES, IMAGE_FILE_TYPES } from '../../constants/app.constants';

/**
 * Beginnings of base64 text by which a type is told when the text carries no data-URL prefix,
 * tried in this order. "UEs" is the ZIP container of Office Open XML documents; its type is the
 * common beginning of the word-processing and spreadsheet types, and so no allowed type.
 */
export const SIGNATURES: readonly (readonly [string, string])[] = [
  ['JVBERi0', 'application/pdf'],
  ['R0lGODdh', 'image/gif'],
  ['R0lGODlh', 'image/gif'],
  ['iVBORw0KGgo', 'image/png'],
  ['TU0AK', 'image/tiff'],
  ['/9j/', 'image/jpeg'],
  ['UEs', 'application/vnd.openxmlformats-officedocument.'],
  ['PK', 'application/zip'],
];

/** Names of the allowed files in the order the alerts list them. */
export const ALLOWED_FILE_NAMES: readonly string[] = [...IMAGE_FILE_TYPES.name, ...DOCUMENT_FILE_TYPES.name];

/** Bytes decoded per slice, so that a large file never needs one array as long as itself. */
const SLICE_SIZE = 512;

/** "data:", a type with any parameters ("text/plain;charset=utf-8"), ";base64,". */
const DATA_PREFIX = /^data:[^;,]+(?:;[^;,]+)*?;base64,/;

/** The type named by a data URL's prefix ("data:application/pdf;base64,…"), or null. */
export function getMimeTypeFromBase64(text: string): string | null {
  return text.split(';')[0].split(':')[1] ?? null;
}

/** The type recognised by the beginning of bare base64 text, or undefined. */
export function getMimeTypeFromSignature(text: string): string | undefined {
  return SIGNATURES.find(([start]) => text.startsWith(start))?.[1];
}

/** A data URL's own type, else the type its base64 content begins like. */
export function getMimeType(text: string): string | undefined {
  return getMimeTypeFromBase64(text) || getMimeTypeFromSignature(text);
}

/** Base64 text of a whole file (blanks and line breaks aside): at least one byte, the base64 alphabet, its padding. */
const BASE64_CONTENT = /^[A-Za-z0-9+/]+={0,2}$/;

/** Whether the text (bare base64 or a data URL) holds a file at all: not empty and decodable. */
export function hasFileContent(text: unknown): text is string {
  if (typeof text !== 'string') return false;
  const payload = removeDataPrefix(text).replace(/\s/g, '');
  return BASE64_CONTENT.test(payload) && payload.length % 4 !== 1;
}

/** Base64 characters read to tell markup: enough for a byte-order mark, blanks and the first tag. */
const MARKUP_PROBE_CHARS = 64;

/**
 * Whether the content's bytes are markup (HTML, SVG, XML): a web view or browser that is handed
 * such a file runs what it holds, whatever its name or type says, so it is never a file here.
 */
export function isMarkupContent(text: string): boolean {
  let head: string;
  try {
    head = atob(removeDataPrefix(text.slice(0, MARKUP_PROBE_CHARS * 4)).replace(/\s/g, '').slice(0, MARKUP_PROBE_CHARS));
  } catch {
    return false;
  }
  // Byte-order marks and the zero bytes of UTF-16 text stand before the first "<".
  const start = head.replace(/^(\xEF\xBB\xBF|\xFF\xFE|\xFE\xFF)/, '').replace(/\x00/g, '').trimStart();
  return /^<[a-zA-Z!?/]/.test(start);
}

/** The common beginning of the Office Open XML types, which the container's signature gives. */
const OFFICE_OPEN_XML = 'application/vnd.openxmlformats-officedocument.';

/**
 * An Office Open XML container names its parts: a word-processing document holds
 * "word/document.xml", a spreadsheet "xl/workbook.xml".
 */
function officeOpenXmlType(text: string): string | null {
  const bytes = decodedBytes(text);
  if (bytes?.includes('word/document.xml')) return OFFICE_OPEN_XML + 'wordprocessingml.document';
  if (bytes?.includes('xl/workbook.xml')) return OFFICE_OPEN_XML + 'spreadsheetml.sheet';
  return null;
}

/** The beginning of the compound file of the older Office formats (bytes D0 CF 11 E0 A1 B1 1A E1). */
const COMPOUND_FILE = '0M8R4KGx';

/**
 * An older Office document names its main stream in UTF-16: "WordDocument" in a word-processing
 * document, "Workbook" in a spreadsheet.
 */
function compoundFileType(text: string): string | null {
  const bytes = decodedBytes(text);
  const utf16 = (name: string) => name.split('').join('\x00');
  if (bytes?.includes(utf16('WordDocument'))) return 'application/msword';
  if (bytes?.includes(utf16('Workbook'))) return 'application/vnd.ms-excel';
  return null;
}

/** The content's bytes as a binary string, or null when it is no base64. */
function decodedBytes(text: string): string | null {
  try {
    return atob(removeDataPrefix(text).replace(/\s/g, ''));
  } catch {
    return null;
  }
}

/**
 * The allowed type of a file, the one rule of opening, saving and sharing: the type its bytes
 * begin like when that is an allowed one (for an Office container without an allowed name for
 * its type, the kind its parts name), else the type it is called by (its data URL's, else the server's); null for markup and
 * for any other type.
 */
export function allowedFileType(text: string, declaredType?: string | null): string | null {
  if (isMarkupContent(text)) return null;
  const declared = getMimeTypeFromBase64(text) || declaredType;
  let fromBytes: string | null | undefined = getMimeTypeFromSignature(removeDataPrefix(text));
  const known = Boolean(declared && getFileExtension(declared));
  if (fromBytes === OFFICE_OPEN_XML) fromBytes = known ? null : officeOpenXmlType(text);
  if (!fromBytes && !known && removeDataPrefix(text).startsWith(COMPOUND_FILE)) fromBytes = compoundFileType(text);
  if (fromBytes && getFileExtension(fromBytes)) return fromBytes;
  return declared && getFileExtension(declared) ? declared : null;
}

/** The extension of an allowed type ("image/jpeg" gives "jpg"), or null for any other type. */
export function getFileExtension(type: string | null | undefined): string | null {
  for (const list of [DOCUMENT_FILE_TYPES, IMAGE_FILE_TYPES]) {
    const index = type ? list.value.indexOf(type) : -1;
    if (index >= 0) return list.name[index];
  }
  return null;
}

/** The name with the type's extension, unless it already ends with it (in any case) or the type has none. */
export function ensureFileNameHasExtension(name: string, type: string | null | undefined): string {
  const extension = getFileExtension(type);
  if (!extension || name.toLowerCase().endsWith('.' + extension.toLowerCase())) return name;
  return `${name}.${extension}`;
}

export function removeSpaces(text: string): string {
  return text.replace(/\s/g, '_');
}

export function removeDataPrefix(text: string): string {
  return text.replace(DATA_PREFIX, '');
}

/**
 * One plain name inside a folder, whatever the name came from (the server, a page, a
 * translation, a chat): control and format characters go (a right-to-left override would show
 * "exe.pdf" for "fdp.exe"), a ".." that stands as a path step goes while one inside a name
 * stays ("Счёт..pdf"), path separators become "_", and an empty result becomes "file", so no
 * name can reach outside its folder or name the folder itself.
 */
export function plainFileName(name: string): string {
  const plain = name
    .replace(/[\p{Cc}\p{Cf}]/gu, '')
    .replace(/(^|[/\\])\.\.(?=[/\\]|$)/g, '$1')
    .replace(/[/\\]/g, '_');
  return plain === '' || plain === '.' ? 'file' : plain;
}

/** Decodes base64 text (with or without a data-URL prefix) into a binary object of the type. */
export function base64ToBlob(text: string, type: string): Blob {
  const binary = atob(removeDataPrefix(text));
  const slices: Uint8Array<ArrayBuffer>[] = [];
  for (let offset = 0; offset < binary.length; offset += SLICE_SIZE) {
    const slice = binary.slice(offset, offset + SLICE_SIZE);
    const bytes = new Uint8Array(slice.length);
    for (let i = 0; i < slice.length; i++) bytes[i] = slice.charCodeAt(i);
    slices.push(bytes);
  }
  return new Blob(slices, { type });
}
