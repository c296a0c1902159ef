/*
 * Checks the form rule as a plain function, without a page: a table of password pairs with the
 * refusal each must give, or null when the reset may be sent. The rows fix the order of judgement,
 * with the new password first.
 */
import { recoveryFormError } from './recovery-validation';

describe('recoveryFormError', () => {
  // The 6 is written out, so a change of the minimum length fails here and gets noticed.
  const SHORT = { key: 'ERROR_STRING.PASSWORD_INVALID', params: { value: 6 } };
  const MISMATCH = { key: 'ERROR_STRING.PASSWORD_NOT_MATCH' };

  it.each<[string, string, string, object | null]>([
    ['an empty new password', '', '', SHORT],
    ['a short new password, even with a matching repetition', '12345', '12345', SHORT],
    // The new password is judged before the repetition.
    ['a short new password and a differing repetition', '123', '654321', SHORT],
    ['a long enough password with an empty repetition', '123456', '', MISMATCH],
    ['a short repetition', '123456', '12345', MISMATCH],
    ['a differing repetition', '1234567', '1234568', MISMATCH],
    ['a repetition differing only in case', 'Secret1', 'secret1', MISMATCH],
    ['two equal passwords of 6 characters', '123456', '123456', null],
    ['two equal long passwords', 'correct horse battery', 'correct horse battery', null],
  ])('%s gives %j', (_, password, confirm, expected) => {
    // Strict equality also rejects a mismatch that carries a `params` key set to undefined.
    expect(recoveryFormError(password, confirm)).toStrictEqual(expected);
  });

  it('treats missing values as empty', () => {
    expect(recoveryFormError(null, null)).toStrictEqual(SHORT);
    expect(recoveryFormError('123456', undefined)).toStrictEqual(MISMATCH);
  });
});
