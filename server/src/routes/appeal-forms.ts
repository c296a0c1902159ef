/*
 * Serves the data behind the appeal form and registers appeals sent through the form or by mail.
 * Routes begin with accountOf, which checks the account segment and returns null for a customer
 * without an account; that null later selects the region's topics and keeps the appeal out of any
 * list. Both ways of sending validate the whole body before listAppeal, which takes the next id
 * from the shared state, so a refused request uses up no number. Files that could not be stored do
 * not undo the appeal; the reply reports them separately.
 */
import type { ApiRoutes } from '../api/api-routes';
import { checkedFile } from '../api/sent-files';
import type { SignedInContext } from '../api/context';
import { MESSAGES } from '../api/messages';
import type { JsonObject } from '../http/body';
import { DroppedConnection, HttpError, ok, Refusal, type RawReply } from '../http/reply';
import {
  appealTree,
  customFields,
  ORG_CODES,
  templateTitle,
  type AppealTree,
  type TreeCategory,
  type TreeType,
} from '../data/appeal-forms-data';
import { receiptPdf } from '../data/receipt-pdf';
import type { Appeal } from '../data/appeals-data';
import { two } from '../data/russian-text';
import type { ServerState } from '../state/server-state';

const FORM_TEXTS = {
  chooseRegion: 'Выберите регион',
  unknownRegion: 'Регион не найден. Выберите регион из списка',
  chooseTopic: 'Выберите вид обращения',
  unknownTopic: 'Вид обращения не найден. Обновите форму и выберите его заново',
  chooseQuestion: 'Выберите тему обращения',
  requiredFiles: (name: string) => `Прикрепите файл в разделе «${name}»`,
  requiredField: (name: string) => `Не заполнено поле «${name}»`,
  badFiles: 'Файлы обращения переданы в неверном формате',
  tooManyFiles: (limit: number) => `Можно прикрепить не более ${limit} файлов`,
  filesNotStored: 'Не удалось сохранить прикрепленные файлы. Добавьте их в <b>чате обращения</b>.',
  noTemplate: 'Шаблон документа не найден',
} as const;

const EMAIL = /\S+@\S+\.\S+/;
/**
 * Brackets, dashes and some spaces are optional: "+7 (900) 000-00-00" and "89000000000" pass,
 * while "+7 900 000 00 00" fails because the last groups may be split only by a dash.
 */
const PHONE = /^(\+7|8)\s?\(?\d{3}\)?\s?\d{3}-?\d{2}-?\d{2}$/;
/** Files per file category of the type (a type without categories, and the mail, have one). */
const FILES_PER_CATEGORY = 5;

/**
 * The create-appeal form and the appeal by e-mail. Their paths also serve a customer without a
 * bound account: the app then puts "null" in the account segment and names a region instead.
 */
export function registerAppealFormRoutes(api: ApiRoutes): void {
  api
    .login('GET', '/data/:ls/appeals/getOrgCodes', (ctx) => {
      // Called for its check alone: it throws when the account in the path is not the customer's.
      accountOf(ctx);
      return ok({ data: ORG_CODES });
    })
    .login('GET', '/data/:ls/appeals/tree-categories', (ctx) => ok({ data: treeFor(ctx, ctx.query.get('orgCode') ?? '') }))
    .login('GET', '/data/:ls/appeals/customFields', (ctx) => {
      accountOf(ctx);
      // The string 'null' stands for a type or question that was not chosen, matching what
      // saveAppeal passes for an absent question.
      return ok({ data: customFields(ctx.query.get('type') ?? 'null', ctx.query.get('question') ?? 'null') });
    })
    .login('GET', '/data/:ls/appeals/:kind/template/:id', (ctx): RawReply => {
      accountOf(ctx);
      const kind = ctx.params['kind'] ?? '';
      // The title is used only to tell whether the template exists. Kinds other than 'type' and
      // 'question' give null and end in the 404 below.
      const title = kind === 'type' || kind === 'question' ? templateTitle(kind, ctx.params['id'] ?? '') : null;
      if (title === null) throw new HttpError(404, FORM_TEXTS.noTemplate);
      return { raw: receiptPdf(['Appeal template', `Document no. ${ctx.params['id']}`, 'Fill in and attach to the appeal']), contentType: 'application/pdf' };
    })
    .login('POST', '/data/:ls/appeals/save', (ctx) => saveAppeal(ctx))
    .login('POST', '/data/:ls/appeals/sendMail', (ctx) => sendMail(ctx));
}

/** The bound account of the path, or null for the "null" segment of a customer without one. */
function accountOf(ctx: SignedInContext): string | null {
  const ls = ctx.params['ls'] ?? '';
  if (ls === 'null') return null;
  // A binding is not enough: the account must also exist in the state. Both failures give the same
  // refusal.
  if (!ctx.user.bindings.some((binding) => binding.number === ls) || !ctx.state.accounts.has(ls)) throw new Refusal(MESSAGES.lsNotBound(ls));
  return ls;
}

/** With an account the region is the account's own; without one it has to be named. */
function treeFor(ctx: SignedInContext, orgCode: string): AppealTree {
  const ls = accountOf(ctx);
  // The orgCode is ignored here, even when the request names one.
  if (ls !== null) return appealTree(null);
  if (orgCode === '') throw new Refusal(FORM_TEXTS.chooseRegion);
  const region = ORG_CODES.find((code) => code.$nomerZapisi === orgCode);
  if (!region) throw new Refusal(FORM_TEXTS.unknownRegion);
  return appealTree(region);
}

/**
 * Returns the string unchanged. Absent, null and empty values count as not filled in, while a
 * number or an object is a wrong field. A string of spaces passes, which is why listAppeal has a
 * fallback for blank comments.
 */
function text(body: JsonObject, name: string, label: string): string {
  const value = body[name];
  if (value === undefined || value === null || value === '') throw new Refusal(MESSAGES.missingField(label));
  if (typeof value !== 'string') throw new Refusal(MESSAGES.wrongField(label));
  return value;
}

/**
 * A map may be absent or an empty array instead of a record; both give an empty list, so callers
 * need no checks of their own.
 */
function entries<T>(map: Record<string, T> | [] | undefined): T[] {
  return map ? Object.values(map) : [];
}

/**
 * Turns ids into strings so that 7 and "7" select the same record. Null means nothing was chosen
 * and never equals a record's id, because those are compared as strings.
 */
function recordId(value: unknown): string | null {
  if (value === undefined || value === null || value === '') return null;
  return String(value);
}

interface SentFile {
  name: string;
  base64File: string;
}

/**
 * The files of each category, checked for their shape and then each as the chat's files are
 * (name, type, content, size), and their count against the limit; an absent member is an empty
 * object.
 */
function sentFiles(value: unknown, limit: number): Record<string, SentFile[]> {
  if (value === undefined || value === null) return {};
  if (typeof value !== 'object' || Array.isArray(value)) throw new Refusal(FORM_TEXTS.badFiles);
  const lists = Object.entries(value as Record<string, unknown>);
  if (lists.some(([, list]) => !Array.isArray(list))) throw new Refusal(FORM_TEXTS.badFiles);
  // Counted over all lists together and before any file is examined, so an oversized request is
  // turned away without looking at file contents.
  if (lists.reduce((sum, [, list]) => sum + (list as unknown[]).length, 0) > limit) throw new Refusal(FORM_TEXTS.tooManyFiles(limit));
  const files: Record<string, SentFile[]> = {};
  // Runs on across the lists: after two files in the first, the next list starts with "Файл 3".
  let place = 0;
  for (const [key, list] of lists) {
    files[key] = (list as unknown[]).map((file) => {
      const checked = checkedFile(file, `Файл ${++place}`);
      return { name: checked.name, base64File: checked.base64 };
    });
  }
  return files;
}

/**
 * A custom field's answer is nested twice: { id, value: { value: 'x' } } gives 'x'. Other shapes
 * give null, which counts as not filled in.
 */
function heldValue(record: unknown): unknown {
  if (!record || typeof record !== 'object') return null;
  const value = (record as { value?: unknown }).value;
  if (value && typeof value === 'object' && 'value' in value) return (value as { value: unknown }).value;
  return null;
}

/**
 * False counts as empty, so a required checkbox has to be ticked. The number 0 counts as an
 * answer.
 */
function isEmptyValue(value: unknown): boolean {
  return value === null || value === undefined || value === '' || value === false;
}

/**
 * Checks the form from the general to the particular: region, contact fields, topic, files, then
 * custom fields. The later steps depend on the type found on the way, since it decides which
 * questions, files and fields are required.
 */
function saveAppeal(ctx: SignedInContext) {
  const { body, state } = ctx;
  const ls = accountOf(ctx);
  // Dropped before listAppeal, so the customer sees a failure and no appeal has been registered.
  if (state.dropAppealSaves) throw new DroppedConnection();
  const orgCode = typeof body['appealOrgCode'] === 'string' ? body['appealOrgCode'] : '';
  // Without an account treeFor insists on a known region, so orgCode matters only in that case.
  const tree = ls === null ? treeFor(ctx, orgCode) : appealTree(null);
  text(body, 'appealFIO', 'ФИО');
  const email = text(body, 'appealEmail', 'Email');
  if (!EMAIL.test(email)) throw new Refusal(MESSAGES.invalidEmail);
  const comment = text(body, 'appealText', 'Комментарий');

  const categoryId = recordId(body['appealCategory']);
  const typeId = recordId(body['appealType']);
  const questionId = recordId(body['appealQuestion']);
  const category: TreeCategory | undefined = entries(tree.categories).find((entry) => String(entry.$nomerZapisi) === categoryId);
  if (categoryId !== null && !category) throw new Refusal(FORM_TEXTS.unknownTopic);
  // A chosen category narrows the search to its own types. Without one, the top-level types and
  // those of all categories are searched, so a type can be sent alone.
  const types: TreeType[] = category ? entries(category.vidy) : [...entries(tree.types), ...entries(tree.categories).flatMap((c) => entries(c.vidy))];
  const type = types.find((entry) => String(entry.$nomerZapisi) === typeId);
  if (typeId !== null && !type) throw new Refusal(FORM_TEXTS.unknownTopic);
  // The type may be left out only when the chosen category has no types of its own.
  if (!type && !(category && entries(category.vidy).length === 0)) throw new Refusal(FORM_TEXTS.chooseTopic);
  const questions = type ? entries(type.voprosy) : [];
  // A question is demanded only when the type offers some, and it must then be one of them.
  if (questions.length > 0 && !questions.some((entry) => String(entry.$nomerZapisi) === questionId)) throw new Refusal(FORM_TEXTS.chooseQuestion);

  // The limit is a total: a type with three file categories allows 15 files, and one with none, or
  // no type at all, allows 5.
  const files = sentFiles(body['appealFiles'], FILES_PER_CATEGORY * Math.max(1, type?.kategoriiFaylov?.length ?? 0));
  for (const fileCategory of type?.kategoriiFaylov ?? []) {
    // The lists are keyed by the category's id as a string; an absent list and an empty one are
    // refused alike.
    if (fileCategory.obyazatelnaya && (files[String(fileCategory.$nomerZapisi)] ?? []).length === 0) {
      throw new Refusal(FORM_TEXTS.requiredFiles(fileCategory.nazvanie));
    }
  }
  // Anything but an array is read as no answers, so a required field is still refused below.
  const sentCustom = Array.isArray(body['appealCustom']) ? body['appealCustom'] : [];
  for (const definition of type ? customFields(String(type.$nomerZapisi), questionId ?? 'null') : []) {
    if (!definition.obyazatelnoe) continue;
    // The id is compared strictly, so it must match the definition in type as well as in value.
    const sent = sentCustom.find((record) => record && typeof record === 'object' && (record as { id?: unknown }).id === definition.id);
    if (isEmptyValue(heldValue(sent))) throw new Refusal(FORM_TEXTS.requiredField(definition.nazvanie));
  }

  const fileCount = Object.values(files).reduce((sum, list) => sum + list.length, 0);
  const appeal = listAppeal(state, ls, comment);
  // An appeal without files counts as stored even while files are being refused, so the customer
  // gets no needless notice about attachments.
  const stored = !state.appealFilesRefused || fileCount === 0;
  return ok({ id: appeal.id, fileUpload: stored, messageFiles: stored ? '' : FORM_TEXTS.filesNotStored });
}

/**
 * Works like saveAppeal but without topics or custom fields: a fixed set of texts is required and
 * the files share a single limit of 5.
 */
function sendMail(ctx: SignedInContext) {
  const { body, state } = ctx;
  const ls = accountOf(ctx);
  if (state.dropAppealSaves) throw new DroppedConnection();
  text(body, 'theme_appeal', 'Тема обращения');
  // Only has to be filled in; the appeal is listed under the account from the path, not under this
  // number.
  text(body, 'ls_appeal', 'Номер лицевого счета');
  text(body, 'fio_appeal', 'ФИО');
  text(body, 'address_appeal', 'Адрес');
  const email = text(body, 'email_appeal', 'Email');
  if (!EMAIL.test(email)) throw new Refusal(MESSAGES.invalidEmail);
  if (!PHONE.test(text(body, 'tel_appeal', 'Телефон'))) throw new Refusal(MESSAGES.invalidPhone);
  const comment = text(body, 'text_appeal', 'Комментарий');
  const files = sentFiles(body['appealFiles'], FILES_PER_CATEGORY);
  const fileCount = Object.values(files).reduce((sum, list) => sum + list.length, 0);
  const appeal = listAppeal(state, ls, comment);
  const stored = !state.appealFilesRefused || fileCount === 0;
  return ok({ id: appeal.id, fileUpload: stored, messageFiles: stored ? '' : FORM_TEXTS.filesNotStored });
}

/** A new appeal heads the account's list; one without an account is only numbered. */
function listAppeal(state: ServerState, ls: string | null, comment: string): Appeal {
  const day = new Date(state.clock.now());
  // The appeal takes the current value and the counter moves on. The number shown to the customer
  // is the id's last four digits, so id 123456 gives "3456" and id 42 gives "42".
  const id = state.nextAppealId++;
  const appeal: Appeal = {
    id,
    number: String(id).slice(-4),
    status: 'Зарегистрировано',
    description: comment.trim() || 'Обращение без комментария',
    created_at: `${two(day.getDate())}.${two(day.getMonth() + 1)}.${day.getFullYear()}`,
    marked: false,
    isFinished: false,
  };
  // Without an account the appeal is still returned, so the caller can report its id.
  if (ls !== null) state.appeals.add(ls, appeal);
  return appeal;
}
