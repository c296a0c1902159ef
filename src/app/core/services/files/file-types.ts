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

const DATA_PREFIX = /^data:[^;]+;base64,/;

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
 * translation): path separators become "_", "..", control and format characters (a right-to-left
 * override that shows "exe.pdf" for "fdp.exe") go, and an empty
 * result becomes "file", so no name can reach outside its folder or name the folder itself.
 */
export function plainFileName(name: string): string {
  let plain = name.replace(/[/\\]/g, '_').replace(/[\p{Cc}\p{Cf}]/gu, '');
  while (plain.includes('..')) plain = plain.replace(/\.\./g, '');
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
