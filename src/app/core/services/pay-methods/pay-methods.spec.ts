/*
 * Checks the pure rules behind the pay-method list: the kind read from a gateway key, the building
 * of the list with one default, the choice of methods for a payment, the change of default and the
 * list mode. The small builders below make partial payment data and a stored list, which the
 * tables of cases feed to each rule. Expected names are the Russian texts that the test translator
 * returns for the name keys.
 */
import { ruInstant } from '../../../../testing/ru-translations';
import { PayListType, PayMethodType } from '../../constants/enums';
import { PayGateway, PaymentInfo } from '../../models';
import { PayMethod } from '../../models/pay-method.model';
import {
  buildPayMethods,
  isCrGateway,
  listModeAfterFiling,
  listModeOnPublish,
  markDefaultPayMethod,
  payMethodTypeOf,
  selectPayMethods,
} from './pay-methods';

const gateway = (discript?: string) => ({ discript }) as PayGateway;
/**
 * The payment type is left unknown so that cases can pass it as a number or as text; the rules
 * compare it as a string, so 3 and "3" must act alike.
 */
const info = (type_pay: unknown, gateways: Record<string, PayGateway> = {}) => ({ result: true, type_pay, gateway: gateways }) as PaymentInfo;
/**
 * The default stands second on purpose: a result that keeps it can be told from one that falls
 * back to the first method.
 */
const stored = (defaultId: string): PayMethod[] => [
  { id: 'other', type: PayMethodType.CARD, name: '', discript: '', icon: '', default: false },
  { id: defaultId, type: PayMethodType.CARD, name: '', discript: '', icon: '', default: true },
];

describe('pay method kind by gateway key', () => {
  // Just the last two characters count, so "CR" alone passes while "bankCRx" ends in "Rx" and
  // fails. Values that are not strings answer false instead of throwing.
  it.each<[unknown, boolean]>([
    ['bankCR', true],
    ['bankcr', true],
    ['bankCr', true],
    ['CR', true],
    ['bankCRx', false],
    [42, false],
    [null, false],
  ])('isCrGateway(%j) is %s', (key, expected) => {
    expect(isCrGateway(key)).toBe(expected);
  });

  // The SBP ending is case-sensitive, unlike CR, so "banksbp" falls through to the card kind.
  it.each<[string, PayMethodType]>([
    ['bankSBP', PayMethodType.SBP],
    ['bankcr', PayMethodType.CR],
    ['bank', PayMethodType.CARD],
    ['banksbp', PayMethodType.CARD],
  ])('%s → %s', (key, type) => {
    expect(payMethodTypeOf(key)).toBe(type);
  });
});

describe('buildPayMethods', () => {
  // The middle gateway has no description, which must come out as an empty string and not as the
  // text "undefined".
  const payment = info(1, { bankSBP: gateway('по QR-коду'), bankcr: gateway(), bank: gateway('Visa, Мир') });

  it('one method per key in key order, with translated name, icon and the account gateway description', () => {
    expect(buildPayMethods(['bankSBP', 'bankcr', 'bank'], payment, undefined, ruInstant)).toEqual([
      { id: 'bankSBP', type: 'sbp', name: 'СБП', discript: 'по QR-коду', icon: 'assets/icons/SBP.svg', default: true },
      { id: 'bankcr', type: 'cr', name: 'Цифровой рубль', discript: '', icon: 'assets/icons/Digital_Ruble.svg', default: false },
      { id: 'bank', type: 'card', name: 'Картой', discript: 'Visa, Мир', icon: 'assets/icons/Credit_Card.svg', default: false },
    ]);
  });

  // The stored default is matched by id against the offered keys. With "bank" stored but only
  // "bankSBP" and "bankcr" offered, nothing matches and "bankSBP" takes over; a stored default
  // lacking an id skips the search.
  it.each<[string, string[], PayMethod[] | undefined, string | undefined]>([
    ['the stored default stays while it is offered', ['bankSBP', 'bank'], stored('bank'), 'bank'],
    ['a stored default no longer offered gives way to the first', ['bankSBP', 'bankcr'], stored('bank'), 'bankSBP'],
    ['no stored list: the first', ['bank', 'bankSBP'], undefined, 'bank'],
    ['a stored default without an id: the first', ['bank', 'bankSBP'], [{ default: true } as PayMethod], 'bank'],
    ['no keys: no methods', [], stored('bank'), undefined],
  ])('%s', (_, keys, list, expectedDefault) => {
    const methods = buildPayMethods(keys, payment, list, ruInstant);
    // Comparing the whole list of marked ids also proves that no second method is marked, and that
    // an empty list stays without a default.
    expect(methods.filter((m) => m.default).map((m) => m.id)).toEqual(expectedDefault ? [expectedDefault] : []);
  });
});

describe('selectPayMethods', () => {
  const gateways = { bankSBP: gateway(), bank: gateway(), bankcr: gateway() };
  // Gets no stored list, so the default of a built subset is its first method.
  const build = (subset: PaymentInfo['gateway']) => buildPayMethods(Object.keys(subset), undefined, undefined, ruInstant);
  const list = stored('bank');

  it.each<[string, PaymentInfo | undefined, string[] | undefined]>([
    ['no payment data: no answer', undefined, undefined],
    ['type 1: the account list as it is', info(1, gateways), ['other', 'bank']],
    ['type "1" as text: the same', info('1', gateways), ['other', 'bank']],
    ['type 3: only the allowed gateways, in gateway order', info(3, gateways), ['bankSBP', 'bankcr']],
    ['type "4" as text: the same', info('4', gateways), ['bankSBP', 'bankcr']],
    ['another type: none', info(2, gateways), []],
  ])('%s', (_, payment, expectedIds) => {
    // The allowed ids come in another order than the gateways and include one the account lacks.
    // The selection walks the gateways, so the answer is "bankSBP", "bankcr", and "unknown" drops
    // out.
    const result = selectPayMethods(payment, ['bankcr', 'bankSBP', 'unknown'], list, build);
    expect(result?.map((m) => m.id)).toEqual(expectedIds);
  });

  it('type 1 answers the very stored list', () => {
    // Identity matters here, not just equal content: the empty allowed list is ignored and no copy
    // is made.
    expect(selectPayMethods(info(1, gateways), [], list, build)).toBe(list);
  });

  it('a type 3 payment allowing only bank gets that one method, as default', () => {
    expect(selectPayMethods(info(3, gateways), ['bank'], list, build)).toEqual([expect.objectContaining({ id: 'bank', default: true })]);
  });
});

describe('markDefaultPayMethod', () => {
  it('marks exactly the method with the id', () => {
    const list = stored('bank');
    expect(markDefaultPayMethod(list, 'other')).toBe(true);
    // The list is changed in place: the old default at index 1 loses its mark in the same pass
    // that marks index 0.
    expect(list.map((m) => m.default)).toEqual([true, false]);
  });

  it('changes nothing for an id that is not in the list', () => {
    const list = stored('bank');
    // The id is looked for before any mark is touched; otherwise an unknown id would clear the old
    // default and leave none.
    expect(markDefaultPayMethod(list, 'nope')).toBe(false);
    expect(list.map((m) => m.default)).toEqual([false, true]);
  });
});

describe('list mode', () => {
  const { KVTS, PAYS, PAYS_ACCRUALS } = PayListType;

  // For type 4 just the two supplier lists survive as a choice; a missing mode or the receipts
  // mode left from type 3 becomes the list with accruals.
  it.each<[string, PaymentInfo | undefined, PayListType | undefined, PayListType | undefined]>([
    ['per supplier without a mode: with accruals', info(4), undefined, PAYS_ACCRUALS],
    ['per supplier keeps the list the customer turned off', info(4), PAYS, PAYS],
    ['per supplier keeps the list with accruals', info(4), PAYS_ACCRUALS, PAYS_ACCRUALS],
    ['per supplier after being per receipt: with accruals', info(4), KVTS, PAYS_ACCRUALS],
    ['per receipt', info('3'), PAYS, KVTS],
    ['per account keeps what there is', info(1), PAYS, PAYS],
    ['no payment data keeps what there is', undefined, undefined, undefined],
  ])('after filing: %s', (_, payment, mode, expected) => {
    expect(listModeAfterFiling(payment, mode)).toBe(expected);
  });

  // Differs from filing when there is no payment data: publication switches to receipts, where
  // filing leaves the mode alone.
  it.each<[string, PaymentInfo | undefined, PayListType | undefined, PayListType | undefined]>([
    ['no payment data', undefined, PAYS, KVTS],
    ['per receipt', info(3), PAYS, KVTS],
    ['per supplier without a mode: with accruals', info(4), undefined, PAYS_ACCRUALS],
    ['per supplier keeps the list the customer turned off', info(4), PAYS, PAYS],
    ['per supplier keeps the list with accruals', info('4'), PAYS_ACCRUALS, PAYS_ACCRUALS],
    ['per account keeps what there is', info(1), PAYS, PAYS],
  ])('on publication: %s', (_, payment, mode, expected) => {
    expect(listModeOnPublish(payment, mode)).toBe(expected);
  });
});
