import { plainFileName } from '../../../../core/services/files/file-types';
import type { DocumentItem } from './document-item';

/** The name given, without surrounding blanks; the id when there is none. */
function documentName(item: DocumentItem): string {
  const name = typeof item.fileName === 'string' ? item.fileName.trim() : '';
  return name || String(item.id);
}

/** The extension without a leading "." and blanks; empty when absent. */
function documentExtension(item: DocumentItem): string {
  return typeof item.ext === 'string' ? item.ext.trim().replace(/^\./, '').trim() : '';
}

/** The name with its extension, never doubled ("Акт.pdf" with "pdf" stays "Акт.pdf"). */
export function displayName(item: DocumentItem): string {
  const name = documentName(item);
  const extension = documentExtension(item);
  if (!extension || name.toLowerCase().endsWith('.' + extension.toLowerCase())) return name;
  return `${name}.${extension}`;
}

/**
 * The names the file service gets, each one plain name inside its folder whatever the server
 * sent: `base` without the extension (the service adds the one of the file's type), `download`
 * as given, for the downloads.
 */
export function documentFileNames(item: DocumentItem): { base: string; download: string } {
  const shown = displayName(item);
  const extension = documentExtension(item);
  const ending = '.' + extension.toLowerCase();
  const base = extension && shown.toLowerCase().endsWith(ending) ? shown.slice(0, -ending.length) : shown;
  return { base: plainFileName(base), download: plainFileName(documentName(item)) };
}
