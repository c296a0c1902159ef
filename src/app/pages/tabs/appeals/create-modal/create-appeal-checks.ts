import { type TreeType, hasEntries } from './appeal-tree';

/** Somewhere in the text: non-blank characters, an at sign, non-blank characters, a dot, more. */
export const EMAIL_PATTERN = /\S+@\S+\.\S+/;

const PAGE = 'APPEALS.APPLICATIONS_FORM_PAGE.CREATE_PAGE.';

export interface CreateAppealCheckInput {
  type: TreeType | null;
  hasQuestion: boolean;
  contact: string | null;
  email: string | null;
  text: string | null;
  missingRequiredFiles: boolean;
  /** The chosen type's extra fields could not be read, so which of them are required is unknown. */
  customFieldsUnread: boolean;
  customFieldsPass: boolean;
}

/** The alert text key of the first check that fails, in the order the customer meets them; null to send. */
export function firstFailedCheck(input: CreateAppealCheckInput): string | null {
  if (input.type && hasEntries(input.type.voprosy) && !input.hasQuestion) return PAGE + 'THEME.PLACEHOLDER';
  if (input.contact == null || input.contact === '') return PAGE + 'CONTACT.ERROR';
  if (input.email == null || !EMAIL_PATTERN.test(input.email)) return PAGE + 'EMAIL.ERROR';
  if (input.text == null || input.text === '') return PAGE + 'TEXT.ERROR';
  if (input.missingRequiredFiles) return PAGE + 'FILES_REQUIRED';
  if (input.customFieldsUnread) return PAGE + 'CUSTOM_FIELDS_UNREAD';
  if (!input.customFieldsPass) return 'ERROR_STRING.VALIDATE_ERROR';
  return null;
}

export interface CloseInput {
  /** A comment with a non-blank character, or any attached file. */
  unsaved: boolean;
  /** A closing the form itself decided on (after a save, or once the customer confirmed). */
  force: boolean;
  /** What the form closes with; a save's `result: true` never asks. */
  result: boolean | undefined;
}

/** Whether closing asks "Вы уверены, что хотите закрыть окно?" first. */
export function closeNeedsQuestion(input: CloseInput): boolean {
  return input.unsaved && !input.force && input.result !== true;
}
