/*
 * Lets a customer read an appeal's dialog, write to it and fetch a file from it. Reading and
 * writing first find the appeal under the request's account and then get its messages through
 * dialogOf; fetching a file searches the dialogs of all the account's appeals. A new message is
 * checked completely before it is appended, so a refused one adds nothing.
 */
import type { ApiRoutes } from '../api/api-routes';
import type { AccountContext } from '../api/context';
import type { Appeal } from '../data/appeals-data';
import type { DialogMessage } from '../data/appeal-dialogs-data';
import { dateTimeText } from '../data/russian-text';
import { checkedFile } from '../api/sent-files';
import { ok, Refusal } from '../http/reply';
import type { SentFile } from '../state/appeal-dialogs';

const MAX_FILES = 5;

/** An appeal's dialog with the centre: reading it, writing to it, and the files in it. */
export function registerAppealDialogRoutes(api: ApiRoutes): void {
  api
    .accountData('GET', '/appeal/:appealId/dialog', (ctx) => ok({ dialog: dialogOf(ctx, ownAppeal(ctx)) }))
    .accountData('POST', '/appeal/:appealId/dialog/message', (ctx) => {
      const appeal = ownAppeal(ctx);
      if (appeal.isFinished) throw new Refusal(`Обращение № ${appeal.number} закрыто, новые сообщения по нему не принимаются`);
      const text = messageText(ctx.body['messageText']);
      const files = messageFiles(ctx.body['messageFiles']);
      // Either part may be empty, but not both, so this has to wait until the two have been read.
      if (text.trim() === '' && files.length === 0) throw new Refusal('Сообщение пустое: напишите текст или прикрепите файл');
      if (ctx.state.dialogs.messagesRefused) throw new Refusal('Не удалось отправить сообщение, попробуйте позже');
      // Blank text sent along with files is stored as an empty string; other text keeps its outer
      // spaces.
      ctx.state.dialogs.append(dialogOf(ctx, appeal), now(ctx), text.trim() === '' ? '' : text, files);
      return ok();
    })
    .accountData('GET', '/appeals/getAppealFile', (ctx) => {
      // An absent fileId becomes "", which fails the digits test and ends in the same refusal as
      // an unknown file.
      const fileId = ctx.query.get('fileId') ?? '';
      // Only a file of one of this account's dialogs: file ids are counted, so another's would be easy to guess.
      const known = /^\d{1,9}$/.test(fileId) && ctx.state.appeals.list(ctx.ls).some((appeal) => dialogOf(ctx, appeal).some((m) => String(m.fileId) === fileId));
      const file = known ? ctx.state.dialogs.file(fileId) : undefined;
      if (!file) throw new Refusal('Файл не найден');
      return ok({ file: { ...file } });
    });
}

function ownAppeal(ctx: AccountContext): Appeal {
  // The search is made under the request's account, so another account's appeal is refused just
  // like an unknown id.
  const appeal = ctx.state.appeals.find(ctx.ls, ctx.params['appealId'] ?? '');
  if (!appeal) throw new Refusal('Обращение не найдено');
  return appeal;
}

function dialogOf(ctx: AccountContext, appeal: Appeal): DialogMessage[] {
  // Describes an opening message made from the appeal's own description. The time is fixed at
  // midnight because the appeal's date carries no time.
  return ctx.state.dialogs.dialog(String(appeal.id), () => ({
    is_incoming: 0,
    is_attachment: 0,
    created_at: `${appeal.created_at} 00:00:00`,
    содержание: appeal.description,
  }));
}

function now(ctx: AccountContext): string {
  // The parts are read in the server's local time zone, and getMonth counts from 0, hence the 1
  // added below.
  const d = new Date(ctx.state.clock.now());
  return dateTimeText(d.getFullYear(), d.getMonth() + 1, d.getDate(), d.getHours(), d.getMinutes(), d.getSeconds());
}

function messageText(value: unknown): string {
  if (value === undefined || value === null) return '';
  if (typeof value !== 'string') throw new Refusal('Текст сообщения должен быть строкой');
  // The length counts UTF-16 units, so exactly 10000 passes and many emoji count as two.
  if (value.length > 10000) throw new Refusal('Текст сообщения длиннее 10000 знаков');
  return value;
}

function messageFiles(value: unknown): SentFile[] {
  if (value === undefined || value === null) return [];
  if (!Array.isArray(value)) throw new Refusal('Файлы сообщения должны быть списком');
  if (value.length > MAX_FILES) throw new Refusal(`Можно прикрепить не более ${MAX_FILES} файлов`);
  // Labels count from 1, so the entry at index 0 is named "Файл 1".
  return value.map((entry: unknown, index) => checkedFile(entry, `Файл ${index + 1}`));
}
