/*
 * Checks the home page's small helpers through tables of input and expected output: the order of
 * the account slides, the wait for the lock, the card states, the provider links and the account
 * note. Apart from the lock wait, which resolves a promise, they are plain synchronous functions.
 */
import { describe, expect, it } from 'vitest';

import { buildBindingsMap } from '../../../core/services/filing/bindings';
import type { Binding } from '../../../core/models';
import { hasNote, meterIcon, metersHeading, paymentState, providerLink } from './home-cards';
import { slideAccounts, slideIndexOf } from './slide-order';
import { stringFormat } from './string-format';
import { whenUnlocked } from './lock-wait';
import { BehaviorSubject } from 'rxjs';

describe('order of the account slides', () => {
  it('puts whole account numbers first, rising, then the others as listed', () => {
    const bindings = buildBindingsMap([
      { number: '900', name: '' },
      { number: '07', name: '' },
      { number: '45', name: '' },
    ]);
    // JavaScript lists an object's integer-like keys the same way: 45 and 900 rise, while 07, with
    // its leading zero, is ordinary text and follows them.
    expect(slideAccounts(bindings)).toEqual(['45', '900', '07']);
  });

  it.each([
    [45, 0, 'a number equals its text'],
    ['07', 2, 'a leading zero is another account'],
    ['7', -1, 'not bound'],
    [null, -1, 'no active account'],
  ])('index of %s is %s (%s)', (ls, index, _why) => {
    const bindings = buildBindingsMap([
      { number: '900', name: '' },
      { number: '07', name: '' },
      { number: '45', name: '' },
    ]);
    expect(slideIndexOf(bindings, ls)).toBe(index);
  });
});

describe('whenUnlocked', () => {
  it.each([
    [[true], true],
    [[false, true], true],
    [[false, undefined, false, true], false],
  ])('after %j resolves %s', async (values, expected) => {
    // A BehaviorSubject hands its current value to a new subscriber, so the row with a single true
    // resolves without a further `next`.
    const isPin = new BehaviorSubject<boolean | undefined>(values[0]);
    const wait = whenUnlocked(isPin);
    // In the last row undefined settles the wait as false, and the true that follows comes too
    // late to change it.
    for (const value of values.slice(1)) isPin.next(value);
    await expect(wait).resolves.toBe(expected);
  });
});

describe('home cards', () => {
  it.each([
    ['ГАЗ', 'gas'],
    ['Газ', 'gas'],
    ['газ', 'default'],
    ['ОТОП', 'heat'],
    ['ЭЭ', 'electricity'],
    ['ХВС', 'cold-water'],
    ['ГВС', 'hot-water'],
    [undefined, 'default'],
  ])('meter kind %s has the %s icon', (type, style) => {
    expect(meterIcon(type).style).toBe(style);
  });

  it('meters heading follows how many readings are in', () => {
    // The heading compares the count passed in with the number of meters and does not look at the
    // flags: 2 of 3 is `transmit`, 3 of 3 is `transmitted`.
    const meters = [{ readonly: false }, { readonly: false }, { readonly: true }] as never[];
    expect(metersHeading(undefined, 0)).toBe('loading');
    expect(metersHeading([], 0)).toBe('none');
    expect(metersHeading(meters, 2)).toBe('transmit');
    expect(metersHeading(meters, 3)).toBe('transmitted');
  });

  // An overpaid account (-150) counts as paid, while a balance sent as text is unknown even if it
  // looks like a number.
  it.each([
    [1500, 'to-pay'],
    [0, 'paid'],
    [-150, 'paid'],
    [undefined, 'unknown'],
    ['12', 'unknown'],
  ])('balance %s shows %s', (balance, state) => {
    expect(paymentState(balance === undefined ? undefined : ({ balance } as never))).toBe(state);
  });

  // The match on the row's name is case-sensitive, so the capitalised one-word name gives no link
  // for the same address.
  it.each([
    ['Официальный сайт', 'gaz44.ru', 'https://gaz44.ru'],
    ['сайт', 'https://vodokanal.ru', 'https://vodokanal.ru'],
    ['Сайт', 'gaz44.ru', null],
    ['Телефон', '8 800', null],
    ['сайт', 'javascript://%0Aalert(1)', 'https://javascript://%0Aalert(1)'],
    ['сайт', '', null],
  ])('provider row %s = %s links to %s', (name, value, link) => {
    expect(providerLink(name, value)).toBe(link);
  });

  // A space is added after a comma before the capitals Т and B, but not before a small letter, a
  // digit or Ё, whose code lies outside the А–Я range.
  it.each([
    ['ИНН 4401,Тел. 55', 'ИНН 4401, Тел. 55'],
    ['A,B,c', 'A, B,c'],
    ['1,5', '1,5'],
    ['а, Б', 'а, Б'],
    ['x,Ёж', 'x,Ёж'],
  ])('stringFormat(%s) = %s', (text, expected) => {
    expect(stringFormat(text)).toBe(expected);
  });
});

describe('the account note, as the slide, the account card and the account list draw it', () => {
  it.each([
    [{ number: '1', name: 'Дача' }, true],
    [{ number: '1', name: '' }, false],
    [{ number: '1', name: null }, false],
    [{ number: '1' }, false],
    [undefined, false],
  ])('%j has a note: %s', (binding, expected) => {
    expect(hasNote(binding as Binding | undefined)).toBe(expected);
  });
});
