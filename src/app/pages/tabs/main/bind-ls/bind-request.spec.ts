/*
 * Fixes what the bind page sends, how its sum field reads and how the server's reply is
 * understood. The functions are pure, so they run without a test bed. The mask options come
 * straight from their own file, because `AMOUNT_MASK` is a lazy wrapper around them.
 */
import { maskitoTransform } from '@maskito/core';

import { AMOUNT_MASK_OPTIONS } from './amount-mask-options';
import { type BindCredentials, type BindType, INITIAL_AMOUNT, buildBindRequest, normaliseAmountText, readBindReply } from './bind-request';

/**
 * All three proofs are filled in, so a body built from the wrong field would show.
 */
const typed: BindCredentials = { ls: '300777888', name: 'Дача', amount: '3 921,30', pu: '41200815', surname: 'Смирнова', mail: true };

describe('the bind request', () => {
  it.each<[BindType, string]>([
    ['surname', 'Смирнова'],
    ['amount', '3 921,30'],
    ['pu', '41200815'],
  ])('by %s carries only that proof, in the server’s field order', (type, value) => {
    const body = buildBindRequest(typed, type);
    // Checked apart from the body, because `toEqual` ignores the order of keys.
    expect(Object.keys(body)).toEqual(['ls', 'type', 'value', 'name', 'confirm', 'mail']);
    expect(body).toEqual({ ls: '300777888', type, value, name: 'Дача', confirm: 'yes', mail: true });
  });

  it('sends an empty form as it stands: empty texts, confirmation and no consent', () => {
    // The sum's starting text must not leak into `value`, which is taken from the surname here.
    const empty: BindCredentials = { ls: '', name: '', amount: INITIAL_AMOUNT, pu: '', surname: '', mail: false };
    expect(buildBindRequest(empty, 'surname')).toEqual({ ls: '', type: 'surname', value: '', name: '', confirm: 'yes', mail: false });
  });
});

describe('the sum field', () => {
  it('starts at 0,00', () => expect(INITIAL_AMOUNT).toBe('0,00'));

  it.each([
    ['1234,5', '1 234,50'],
    ['1 234', '1 234,00'],
    ['', '0,00'],
    [null, '0,00'],
    ['999 999,99', '999 999,99'],
    ['0,5', '0,50'],
  ])('once left, %j reads %j', (text, shown) => expect(normaliseAmountText(text)).toBe(shown));

  it.each([
    ['-5', '5'],
    ['1234,567', '1 234,56'],
    ['12a3', '123'],
  ])('takes no sign, no third decimal and no letters: %j is typed as %j', (typedText, accepted) => {
    expect(maskitoTransform(typedText, AMOUNT_MASK_OPTIONS)).toBe(accepted);
  });

  it('cannot go above 999 999,99', () => {
    const accepted = maskitoTransform('1000000', AMOUNT_MASK_OPTIONS).replace(/\s/g, ' ');
    // Only the limit is fixed, not the text the mask leaves. Spaces go and the comma becomes a
    // point so that Number can read it: 999 999,99 gives 999999.99.
    expect(Number(accepted.replace(/ /g, '').replace(',', '.'))).toBeLessThanOrEqual(999999.99);
  });
});

describe('the bind reply', () => {
  // A missing reply counts as a refusal with an empty text, not as an error.
  it.each<[unknown, ReturnType<typeof readBindReply>]>([
    [{ result: true, message: 'Лицевой счет привязан' }, { kind: 'accepted' }],
    [{ result: false, message: 'Фамилия потребителя не совпадает' }, { kind: 'refused', message: 'Фамилия потребителя не совпадает' }],
    [{ result: false }, { kind: 'refused', message: '' }],
    [null, { kind: 'refused', message: '' }],
  ])('%j reads as %j', (reply, outcome) => expect(readBindReply(reply)).toEqual(outcome));
});
