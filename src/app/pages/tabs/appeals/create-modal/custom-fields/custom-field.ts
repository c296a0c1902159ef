import { BehaviorSubject } from 'rxjs';

/** The kinds of extra field the server describes, by their code `tip`. */
export enum CustomFieldType {
  MONEY = 0,
  NUMBER = 1,
  STRING = 2,
  DATE = 3,
  DATE_TIME = 4,
  LIST = 5,
  BOOLEAN = 7,
  TEXT = 10,
  STRING_ALT = 11,
  MONTH = 13,
  FILE = 14,
  MULTI_LIST = 15,
  PHONE = 16,
}

/** One extra field as the server sends it; the form adds the value holder. */
export interface CustomFieldRecord {
  tip: number;
  nazvanie: string;
  poUmolchaniyu?: string;
  obyazatelnoe?: number | boolean;
  maska?: string;
  vozmozhnyeZnacheniya?: string;
  multivybor?: number;
  customValue?: string;
  [other: string]: unknown;
}

/** A field of the form: the server's record with its value holder, empty at first. */
export interface CustomField extends CustomFieldRecord {
  value: BehaviorSubject<unknown>;
}

export interface CustomFieldChoice {
  [key: string]: unknown;
  nazvanie: string;
  value: string;
}

export function isRequired(field: Pick<CustomFieldRecord, 'obyazatelnoe'>): boolean {
  return !!Number(field.obyazatelnoe ?? 0);
}

/**
 * The server's pattern, or null when there is none or it is not a valid expression: a broken
 * pattern would otherwise throw on every keystroke and block the appeal for good.
 */
export function fieldPattern(maska: string | null | undefined): RegExp | null {
  if (typeof maska !== 'string' || maska === '') return null;
  try {
    return new RegExp(maska);
  } catch {
    return null;
  }
}

/** The test the input and text fields run on their text. */
export function validateFunction(field: Pick<CustomFieldRecord, 'maska' | 'obyazatelnoe'>): (text: string | null) => boolean {
  const pattern = fieldPattern(field.maska);
  return (text) => {
    if (!pattern) return true;
    if (!isRequired(field) && (text === '' || text == null)) return true;
    return pattern.test(text ?? '');
  };
}

/** The choices of a list: every piece between ";" (an empty piece is an empty choice). */
export function getItems(field: Pick<CustomFieldRecord, 'vozmozhnyeZnacheniya'>): CustomFieldChoice[] {
  return (field.vozmozhnyeZnacheniya ?? '').split(';').map((piece) => ({ nazvanie: piece, value: piece }));
}

function isEmpty(value: unknown): boolean {
  return value === null || value === undefined || value === '' || value === false;
}

function asText(value: unknown): string {
  if (value === null || value === undefined) return '';
  return typeof value === 'object' ? JSON.stringify(value) : String(value);
}

/** Whether one field keeps the appeal from being sent. */
export function customFieldFails(field: CustomField): boolean {
  const value = field.value.value;
  const pattern = fieldPattern(field.maska);
  if (pattern && (isRequired(field) || (value !== '' && value !== null && value !== undefined)) && !pattern.test(asText(value))) return true;
  return isRequired(field) && isEmpty(value);
}

export function validateCustomFields(fields: readonly CustomField[]): boolean {
  return !fields.some(customFieldFails);
}

/** The fields of a reply, each with a new empty holder. */
export function withHolders(records: readonly CustomFieldRecord[]): CustomField[] {
  return records.map((record) => ({ ...record, value: new BehaviorSubject<unknown>(null) }));
}

/** The sent form: each record as the server sent it, its `value` the held value under "value". */
export function customFieldsForWire(fields: readonly CustomField[]): Record<string, unknown>[] {
  return fields.map((field) => ({ ...field, value: { value: field.value.value ?? null } }));
}

/** How many choices a multi-list takes and whether it offers an own value. */
export function multiListSetup(multivybor: number | undefined): { multiply: boolean; count: number | null; custom: boolean } {
  const mode = Number(multivybor ?? 0);
  if (mode <= 0) return { multiply: false, count: 1, custom: false };
  if (mode === 1) return { multiply: true, count: null, custom: false };
  if (mode === 2) return { multiply: true, count: 1, custom: true };
  return { multiply: true, count: null, custom: true };
}
