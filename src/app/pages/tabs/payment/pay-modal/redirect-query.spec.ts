/*
 * Pins down the query string built for the bank redirect: which pairs appear for each payment
 * type, in what order, and how their values are written. Each case lays a few fields over one base
 * input and reads the result back through two small parsers, one for names and one for a decoded
 * value. Order matters as much as presence, so names are compared as whole lists.
 */
import { describe, expect, it } from 'vitest';

import { PayChequeType } from '../../../../core/constants/enums';
import { type RedirectQueryInput, redirectQuery } from './redirect-query';

const base: RedirectQueryInput = {
  alias: 'VKB_CARD',
  sum: 1234.5,
  peni: 0,
  urlScheme: 'zikmobile',
  appId: 'ru.app',
  os: 'browser',
  payType: 1,
  payment: { kvt_code: 'K-1', isp_id: 51, pol_id: 3101, block_id: 7051 },
  livePay: '0',
  split: null,
  cheque: { type: PayChequeType.NONE },
};

/**
 * Splitting on & and = is sound because encodeURIComponent escapes both inside values.
 */
const names = (query: string) => query.split('&').map((pair) => pair.split('=')[0]);
/**
 * Throws when the pair is absent, so a missing name fails the test instead of reading as empty.
 */
const value = (query: string, name: string) =>
  decodeURIComponent(query.split('&').find((pair) => pair.startsWith(name + '='))!.slice(name.length + 1));

describe('bank redirect query', () => {
  const common = ['alias_bank', 'pay_summ', 'pay_peni', 'url_scheme', 'app_id', 'os'];

  it.each([
    ['type 1 adds nothing', { payType: 1 }, [...common]],
    ['type 3: the receipt, then the e-mail cheque', { payType: 3, cheque: { type: PayChequeType.EMAIL, email: 'a@b.ru' } }, [...common, 'kvt_code', 'isp_id', 'pol_id', 'pay_email']],
    ['type 4: the supplier and accruals before the split', { payType: 4, livePay: '1', split: [{ code: 1, sum: 1, peni: 0 }] }, [...common, 'block_id', 'isp_id', 'pol_id', 'accruals', 'pay_usl']],
    ['a phone cheque', { cheque: { type: PayChequeType.TEL, tel: '+7 (900) 123-45-67' } }, [...common, 'pay_sms']],
  ] as [string, Partial<RedirectQueryInput>, string[]][])('%s', (_name, fields, expected) => {
    // The spread is shallow: a row's cheque or split replaces the base one whole.
    expect(names(redirectQuery({ ...base, ...fields }))).toEqual(expected);
  });

  it('writes numbers in shortest form and the other fields as held', () => {
    const query = redirectQuery({ ...base, payType: 4, livePay: '1' });
    // The sum stays 1234.5, with a point and no padding; the closing & shows that the type 4 pairs
    // follow os.
    expect(query.startsWith('alias_bank=VKB_CARD&pay_summ=1234.5&pay_peni=0&url_scheme=zikmobile&app_id=ru.app&os=browser&')).toBe(true);
    expect([value(query, 'block_id'), value(query, 'accruals')]).toEqual(['7051', '1']);
  });

  it('strips the phone of its punctuation and white space', () => {
    expect(value(redirectQuery({ ...base, cheque: { type: PayChequeType.TEL, tel: '+7 (900) 123-45^6|7' } }), 'pay_sms')).toBe('79001234567');
  });

  it('encodes values as UTF-8 query components, with the split as unescaped JSON of money texts', () => {
    const query = redirectQuery({
      ...base,
      sum: 300.3,
      split: [{ code: 'b', sum: 1234.5, peni: 0 }, { code: 2, sum: 100.1, peni: 0.5 }, { code: 1, sum: 0, peni: 0 }],
      cheque: { type: PayChequeType.EMAIL, email: 'почта+1@пример.рф' },
    });
    expect(query).toContain('pay_summ=300.3&');
    // These are the characters encodeURIComponent leaves alone, plus %, & and =. A bare + would
    // fail here, so the one in the e-mail must arrive as %2B.
    expect(query).not.toMatch(/[^A-Za-z0-9_.!~*'()%&=-]/);
    expect(value(query, 'pay_email')).toBe('почта+1@пример.рф');
    // Codes go in as b, 2, 1 and come out as 1, 2, b, since JavaScript objects list integer-like
    // keys first, ascending.
    expect(value(query, 'pay_usl')).toBe('{"1":{"сумма":"0,00","пени":"0,00"},"2":{"сумма":"100,10","пени":"0,50"},"b":{"сумма":"1 234,50","пени":"0,00"}}');
  });
});
