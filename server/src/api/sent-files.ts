import { Refusal } from '../http/reply';
import type { SentFile } from '../state/appeal-dialogs';

/** What the app lets the customer attach; the centre's archive takes nothing else. */
const ALLOWED_EXTENSIONS = ['jpg', 'jpeg', 'png', 'pdf', 'doc', 'docx', 'txt', 'xls', 'xlsx'];
const MAX_FILE_BYTES = 5 * 1024 * 1024;
/** At least one character: an empty file has nothing to archive. */
const BASE64 = /^[A-Za-z0-9+/]+={0,2}$/;

/**
 * One file as the appeal endpoints receive it ({ name, base64File }), checked as the archive
 * takes it: a plain name with an allowed extension, content that is base64 and at most 5 МБ.
 * `place` names the file in the refusal ("Файл 2").
 */
export function checkedFile(entry: unknown, place: string): SentFile {
  const { name, base64File } = (entry ?? {}) as Record<string, unknown>;
  if (typeof name !== 'string' || name.trim() === '' || /[/\\]/.test(name)) throw new Refusal(`${place}: не указано имя файла`);
  const extension = name.slice(name.lastIndexOf('.') + 1).toLowerCase();
  if (!name.includes('.') || !ALLOWED_EXTENSIONS.includes(extension)) throw new Refusal(`${place}: неподдерживаемый формат файла «${name}»`);
  if (typeof base64File !== 'string' || !BASE64.test(base64File)) throw new Refusal(`${place}: содержимое файла «${name}» повреждено`);
  if (Buffer.byteLength(base64File, 'base64') > MAX_FILE_BYTES) throw new Refusal(`${place}: размер файла «${name}» превышает 5 МБ`);
  return { name, base64: base64File };
}
