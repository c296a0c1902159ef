import { DOCUMENT_FILE_TYPES, IMAGE_FILE_TYPES, MAX_FILE_SIZE } from '../../core/constants/app.constants';
import type { AttachmentPreview } from './attachment';

/** Types a picked file may have ("image/jpeg" stands for both jpg and jpeg). */
export const ALLOWED_MIME_TYPES: readonly string[] = [...new Set([...IMAGE_FILE_TYPES.value, ...DOCUMENT_FILE_TYPES.value])];

/** The accept list of the file input: every allowed name with its leading dot. */
export const ALLOWED_FILE_EXTENSIONS = [...IMAGE_FILE_TYPES.name, ...DOCUMENT_FILE_TYPES.name].map((name) => '.' + name).join(',');

/** The size limit in megabytes as the alert names it. */
export const MAX_FILE_SIZE_MB = MAX_FILE_SIZE / 1024 / 1024;

/** Why a picked file is refused; the type is judged first, so a file refused for both gets the type alert. */
export type AttachmentRefusal = 'type' | 'size';

export function isAllowedMimeType(type: string): boolean {
  return ALLOWED_MIME_TYPES.includes(type);
}

export function attachmentRefusal(file: { type: string; size: number }): AttachmentRefusal | null {
  if (!isAllowedMimeType(file.type)) return 'type';
  return file.size > MAX_FILE_SIZE ? 'size' : null;
}

export function getPreviewType(type: string): AttachmentPreview {
  return type.startsWith('image/') ? 'img' : 'file';
}

/** A library picture's name: the last part of its device address, or a made-up one when that is empty. */
export function getFileNameFromUri(address: string, now = Date.now()): string {
  return address.slice(address.lastIndexOf('/') + 1) || `image_${now}.jpg`;
}
