import { DOCUMENT_FILE_TYPES, IMAGE_FILE_TYPES } from '../../../../core/constants/app.constants';
import type { AppealMessage, MessageBody, PendingAttachment, PreviewKind } from './chat-record';

const PICTURE_EXTENSIONS = ['jpg', 'jpeg', 'png'];
/** The type of a downloaded file whose extension is none of ours: opening it ends in the unsupported-type alert. */
const UNKNOWN_TYPE = 'application/octet-stream';

export function isFileMessage(message: AppealMessage): boolean {
  return message.is_attachment === 1 || message.is_attachment === true;
}

/** A dialog file is drawn as a picture when its name ends in a picture extension. */
export function previewKindOf(fileName: string | undefined): PreviewKind {
  const name = fileName ?? '';
  const dot = name.lastIndexOf('.');
  return dot >= 0 && PICTURE_EXTENSIONS.includes(name.slice(dot + 1).toLowerCase()) ? 'img' : 'file';
}

/** The MIME type of an extension, in any case. */
export function mimeTypeOfExtension(extension: string): string {
  const wanted = extension.toLowerCase();
  for (const list of [IMAGE_FILE_TYPES, DOCUMENT_FILE_TYPES]) {
    const index = list.name.indexOf(wanted);
    if (index >= 0) return list.value[index];
  }
  return UNKNOWN_TYPE;
}

/** A downloaded file as a data URL. */
export function downloadedDataUrl(file: { base64: string; fileMimeType: string }): string {
  return `data:${mimeTypeOfExtension(String(file.fileMimeType ?? ''))};base64,${file.base64}`;
}

/** What follows "base64," in a data URL. */
export function bareBase64(dataUrl: string): string {
  const at = dataUrl.indexOf('base64,');
  return at < 0 ? dataUrl : dataUrl.slice(at + 'base64,'.length);
}

const two = (value: number) => String(value).padStart(2, '0');

/** The device's local time as "dd.mm.yyyy hh:mm:ss". */
export function localDateTime(now: Date): string {
  const date = `${two(now.getDate())}.${two(now.getMonth() + 1)}.${now.getFullYear()}`;
  return `${date} ${two(now.getHours())}:${two(now.getMinutes())}:${two(now.getSeconds())}`;
}

/** The records of one send (the text first, when there is one) and the body that carries them. */
export function outgoing(input: string, pending: readonly PendingAttachment[], createdAt: string): { records: AppealMessage[]; body: MessageBody } {
  const records: AppealMessage[] = [];
  const hasText = input.trim() !== '';
  if (hasText) records.push({ is_attachment: false, is_incoming: 0, created_at: createdAt, содержание: input, sendStatus: 0 });
  for (const file of pending) {
    records.push({
      is_attachment: true,
      is_incoming: 0,
      created_at: createdAt,
      содержание: file.fileName,
      fileName: file.fileName,
      base64: file.base64,
      loading: false,
      preview: 'img',
      error: false,
      sendStatus: 0,
    });
  }
  return {
    records,
    body: {
      messageText: hasText ? input : '',
      messageFiles: pending.map((file) => ({ name: file.fileName, base64File: bareBase64(file.base64) })),
    },
  };
}

/** The body that sends one failed record again. */
export function resendBody(record: AppealMessage): MessageBody {
  if (!isFileMessage(record)) return { messageText: record.содержание, messageFiles: [] };
  return { messageText: '', messageFiles: [{ name: record.fileName ?? record.содержание, base64File: bareBase64(record.base64 ?? '') }] };
}

/**
 * The messages after a dialog reply, or null when the reply changes nothing (the same count).
 * A reply that replaces the list keeps this page's records that the server has not taken yet:
 * those still being sent and those that failed.
 */
export function mergeDialog(current: readonly AppealMessage[], dialog: readonly AppealMessage[]): AppealMessage[] | null {
  if (dialog.length === current.length) return null;
  const own = current.filter((message) => message.sendStatus === 0 || message.sendStatus === 2);
  return [...dialog.map((message) => ({ ...message })), ...own];
}
