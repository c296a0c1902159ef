/*
 * Checks that closing asks just when there is unsaved input, no force and a result other than
 * true.
 */
import { closeNeedsQuestion } from './create-appeal-checks';

describe('the close question', () => {
  it.each([
    [true, false, false, true],
    [true, false, undefined, true],
    [true, false, true, false],
    [true, true, false, false],
    [false, false, false, false],
  ])('unsaved %s, forced %s, result %s: asks %s', (unsaved, force, result, asks) => {
    expect(closeNeedsQuestion({ unsaved, force, result })).toBe(asks);
  });
});
