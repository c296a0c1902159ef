/*
 * Checks the two steps before a save: building the request body from the chosen levels, and
 * finding the first reason not to send. The body tests start from a form without levels, and the
 * check tests start from a valid input that each case spoils.
 */
import { createAppealBody } from './create-appeal-body';
import { type CreateAppealCheckInput, firstFailedCheck } from './create-appeal-checks';

/**
 * The files stand under "-1", the key `groupKey` gives the nameless category.
 */
const base = {
  orgCode: '' as string | number | null,
  category: null,
  type: null,
  question: null,
  contact: 'Иванова',
  email: 'a@b.ru',
  text: 'Текст',
  files: { '-1': [] },
  custom: [],
};

describe('the save body', () => {
  it('leaves out levels not chosen; no region is the empty text', () => {
    const body = createAppealBody({ ...base, orgCode: null, category: { $nomerZapisi: 103, nazvanie: 'Благодарность' } });
    expect(body).toEqual({
      appealOrgCode: '',
      appealCategory: 103,
      appealFIO: 'Иванова',
      appealEmail: 'a@b.ru',
      appealText: 'Текст',
      appealFiles: { '-1': [] },
      appealCustom: [],
    });
    // `toEqual` treats a key holding undefined as absent, so the `in` checks are what prove that
    // the keys are left out.
    expect('appealType' in body).toBe(false);
    expect('appealQuestion' in body).toBe(false);
  });

  it('carries every chosen level, the region and the extra fields', () => {
    const custom = [{ tip: 2, nazvanie: 'Индекс', value: { value: '156000' } }];
    const body = createAppealBody({
      ...base,
      orgCode: '44',
      type: { $nomerZapisi: 201, nazvanie: 'Перерасчет' },
      question: { $nomerZapisi: 301, nazvanie: 'Тема' },
      custom,
    });
    expect(body.appealOrgCode).toBe('44');
    expect(body.appealType).toBe(201);
    expect(body.appealQuestion).toBe(301);
    // `toBe` compares identity: the body carries the caller's own array, not a copy.
    expect(body.appealCustom).toBe(custom);
  });
});

describe('the checks before sending', () => {
  const P = 'APPEALS.APPLICATIONS_FORM_PAGE.CREATE_PAGE.';
  const valid: CreateAppealCheckInput = {
    type: { $nomerZapisi: 1, nazvanie: 'Вид', voprosy: { 5: { $nomerZapisi: 5, nazvanie: 'Тема' } } },
    hasQuestion: true,
    contact: 'Иванова',
    email: 'a@b.ru',
    text: 'Текст',
    missingRequiredFiles: false,
    customFieldsUnread: false,
    customFieldsPass: true,
  };
  // Each check fails here, so the reported key depends purely on the order of the checks.
  const everythingWrong: CreateAppealCheckInput = {
    ...valid,
    hasQuestion: false,
    contact: '',
    email: 'a@b',
    text: '',
    missingRequiredFiles: true,
    customFieldsUnread: true,
    customFieldsPass: false,
  };

  it('names the first failure in order, the question first', () => {
    const order = ['hasQuestion', 'contact', 'email', 'text', 'missingRequiredFiles', 'customFieldsUnread', 'customFieldsPass'] as const;
    const expected = [
      P + 'THEME.PLACEHOLDER',
      P + 'CONTACT.ERROR',
      P + 'EMAIL.ERROR',
      P + 'TEXT.ERROR',
      P + 'FILES_REQUIRED',
      P + 'CUSTOM_FIELDS_UNREAD',
      'ERROR_STRING.VALIDATE_ERROR',
    ];
    const input = { ...everythingWrong };
    order.forEach((key, index) => {
      expect(firstFailedCheck(input)).toBe(expected[index]);
      // One field is mended per turn, so the next check in the order becomes the first to fail.
      // After the seventh turn nothing is left and the result is null.
      (input as Record<string, unknown>)[key] = valid[key];
    });
    expect(firstFailedCheck(input)).toBeNull();
  });

  // Each row overrides part of the valid input. "name@host" fails because the pattern needs a dot
  // after the at sign, while three blanks pass because the text is compared with the empty string
  // untrimmed.
  it.each([
    ['a type without questions skips the question check', { type: { $nomerZapisi: 2, nazvanie: 'Вид', voprosy: [] }, hasQuestion: false }, null],
    ['no type at all (a category without types)', { type: null, hasQuestion: false }, null],
    ['a comment of blanks passes', { text: '   ' }, null],
    ['a contact never filled', { contact: null }, P + 'CONTACT.ERROR'],
    ['an e-mail without a dot part', { email: 'name@host' }, P + 'EMAIL.ERROR'],
  ])('%s', (_what, change, key) => {
    expect(firstFailedCheck({ ...valid, ...change } as CreateAppealCheckInput)).toBe(key);
  });
});
