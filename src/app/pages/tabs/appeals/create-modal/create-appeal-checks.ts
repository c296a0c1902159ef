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
  customFieldsPass: boolean;
}

/** The alert text key of the first check that fails, in the order the customer meets them; null to send. */
export function firstFailedCheck(input: CreateAppealCheckInput): string | null {
  if (input.type && hasEntries(input.type.voprosy) && !input.hasQuestion) return PAGE + 'THEME.PLACEHOLDER';
  if (input.contact == null || input.contact === '') return PAGE + 'CONTACT.ERROR';
  if (input.email == null || !EMAIL_PATTERN.test(input.email)) return PAGE + 'EMAIL.ERROR';
  if (input.text == null || input.text === '') return PAGE + 'TEXT.ERROR';
  if (input.missingRequiredFiles) return PAGE + 'FILES_REQUIRED';
  if (!input.customFieldsPass) return 'ERROR_STRING.VALIDATE_ERROR';
  return null;
}
