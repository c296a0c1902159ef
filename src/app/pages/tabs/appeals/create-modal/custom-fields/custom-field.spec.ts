/*
 * Checks the rules a custom field goes through from reply to send: reading its pattern, testing
 * text, splitting choices, choosing the multi-list setup and turning the record into its sent
 * form. Two tests run on the same pattern and are checked apart: `validateFunction` takes bare
 * text, while `customFieldFails` reads the value holder and also decides whether an empty required
 * field blocks sending. Both get their pattern through `fieldPattern`, so a pattern that doesn't
 * compile drops out of both.
 */
import { BehaviorSubject } from 'rxjs';

import { type CustomField, customFieldFails, customFieldsForWire, fieldPattern, getItems, multiListSetup, validateFunction, withHolders } from './custom-field';

/**
 * The default is an optional field without a pattern, so a case names just what it varies. `value`
 * comes after the spread, so the holder wins over anything in `extra`.
 */
const field = (extra: Partial<CustomField>, value: unknown = null): CustomField => ({
  tip: 2,
  nazvanie: 'Поле',
  maska: '',
  obyazatelnoe: 0,
  ...extra,
  value: new BehaviorSubject<unknown>(value),
});

describe('custom appeal fields', () => {
  // An optional field skips its pattern for empty text, so '' passes `^\d{6}$`; once required, the
  // same '' is tested and fails.
  it.each([
    ['optional six digits, empty', { maska: '^\\d{6}$' }, '', true],
    ['optional six digits, five', { maska: '^\\d{6}$' }, '12345', false],
    ['optional six digits, six', { maska: '^\\d{6}$' }, '123456', true],
    ['required six digits, empty', { maska: '^\\d{6}$', obyazatelnoe: 1 }, '', false],
    ['no pattern', { maska: '' }, 'что угодно', true],
    ['an unanchored pattern matches anywhere', { maska: '\\d' }, 'дом 5', true],
    ['a broken pattern counts as none', { maska: '([' }, 'текст', true],
  ])('validateFunction: %s', (_what, setup, text, valid) => {
    expect(validateFunction(setup)(text)).toBe(valid);
  });

  it('a broken pattern never throws', () => {
    expect(fieldPattern('*a')).toBeNull();
    expect(() => customFieldFails(field({ maska: '(', obyazatelnoe: 1 }, 'x'))).not.toThrow();
  });

  // Null, undefined, '' and false count as empty here, so a required switch set to false fails
  // just like an untouched one. The pattern runs first: a required null becomes '' and fails
  // `^\d+$`. With the pattern '[' there is nothing to run, and 'x' passes because it is not empty.
  it.each([
    ['required switch never touched', field({ tip: 7, obyazatelnoe: 1 }, null), true],
    ['required switch turned off again', field({ tip: 7, obyazatelnoe: 1 }, false), true],
    ['required switch on', field({ tip: 7, obyazatelnoe: 1 }, true), false],
    ['required kind 9, which draws nothing', field({ tip: 9, obyazatelnoe: 1 }), true],
    ['optional kind 9', field({ tip: 9 }), false],
    ['optional six digits, five typed', field({ maska: '^\\d{6}$' }, '12345'), true],
    ['optional six digits, empty', field({ maska: '^\\d{6}$' }, ''), false],
    ['required with a pattern, nothing held', field({ maska: '^\\d+$', obyazatelnoe: 1 }), true],
    ['required text blank-free', field({ obyazatelnoe: 1 }, 'текст'), false],
    ['a bad pattern on a required filled field', field({ maska: '[', obyazatelnoe: 1 }, 'x'), false],
  ])('the send test: %s fails: %s', (_what, record, fails) => {
    expect(customFieldFails(record)).toBe(fails);
  });

  // Splitting keeps the piece after the last ";", so two separators give three choices.
  it('"a;b;" offers three choices, the last empty', () => {
    expect(getItems({ vozmozhnyeZnacheniya: 'a;b;' })).toEqual([
      { nazvanie: 'a', value: 'a' },
      { nazvanie: 'b', value: 'b' },
      { nazvanie: '', value: '' },
    ]);
  });

  // Mode 2 is the one that pairs `multiply: true` with a count of 1.
  it.each([
    [0, { multiply: false, count: 1, custom: false }],
    [1, { multiply: true, count: null, custom: false }],
    [2, { multiply: true, count: 1, custom: true }],
    [3, { multiply: true, count: null, custom: true }],
  ])('multivybor %i', (mode, setup) => {
    expect(multiListSetup(mode)).toEqual(setup);
  });

  // Keys the form doesn't know, such as `extra`, must survive the trip, while the holder itself is
  // replaced by a plain object.
  it('travels as sent with the held value under "value"; a new list starts empty', () => {
    const [first, second] = withHolders([
      { tip: 2, nazvanie: 'Индекс', id: 3, extra: 'x' },
      { tip: 14, nazvanie: 'Фото' },
    ]);
    // Filling one holder and leaving the other null also shows that the two records don't share a
    // holder.
    first.value.next('156000');
    expect(customFieldsForWire([first, second])).toEqual([
      { tip: 2, nazvanie: 'Индекс', id: 3, extra: 'x', value: { value: '156000' } },
      { tip: 14, nazvanie: 'Фото', value: { value: null } },
    ]);
  });
});
