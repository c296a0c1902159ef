/*
 * Checks two rules of the change-data editor as tables of named cases, with no Angular test bed:
 * when the password form counts as valid, and how the mailing modal's outcome changes a switch
 * entry in place.
 */
import { passwordFormValid } from './change-data-form';
import { applyMailingOutcome, type EmailCheckbox } from './mailing-checkboxes';

describe('change-data form', () => {
  // Length and equality are separate conditions: "qwert" typed twice matches but fails with 5
  // characters, while "qwerty" with an empty repetition passes.
  it.each([
    ['empty: uncoloured', { input: '', newPass: '', confirmNewPass: '' }, true],
    ['new of 6, repetition still empty', { input: '', newPass: 'qwerty', confirmNewPass: '' }, true],
    ['new of 1', { input: '', newPass: 'q', confirmNewPass: '' }, false],
    ['new of 5', { input: '', newPass: 'qwert', confirmNewPass: 'qwert' }, false],
    ['repetition differs', { input: '', newPass: 'qwerty', confirmNewPass: 'qwertz' }, false],
    ['equal, current short: the current is not checked', { input: '1', newPass: 'qwerty', confirmNewPass: 'qwerty' }, true],
  ])('password validity: %s', (_case, form, valid) => {
    expect(passwordFormValid(form)).toBe(valid);
  });

  // Built anew for each case, because applyMailingOutcome changes the entry it is given.
  const entry = (): EmailCheckbox => ({ id: 0, type: 'send_kvit', label: 'old@example.com', value: true });
  it.each([
    ['closed without saving', undefined, { label: 'old@example.com', value: true }],
    ['closed with null', null, { label: 'old@example.com', value: true }],
    ['unsubscribed', false, { label: '', value: false }],
    ['subscribed at an address', 'new@example.com', { label: 'new@example.com', value: true }],
  ])('the mailing outcome %s', (_case, outcome, expected) => {
    const switched = entry();
    applyMailingOutcome(switched, outcome);
    expect(switched).toMatchObject(expected);
  });
});
