/*
 * Pins down which links count as a payment return and what is read from them. Links go through
 * parseReturnLink as whole strings, and the result is compared as a plain object, so a rejected
 * link must yield the bare `other` kind with no leftover fields. hostOf is tested separately
 * because it supplies the default host that these cases override.
 */
import { hostOf, parseReturnLink } from './return-link';

/**
 * Passed explicitly so the cases do not depend on the configured API address; the scheme is left
 * to its default, so they do rely on URL_SCHEME.
 */
const HOST = 'lk.example.ru';

describe('parseReturnLink', () => {
  it.each([
    ['the API host segment', `zikmobile://${HOST}/account/123/payment/sbp/page/success?payment_id=42`],
    ['no API host segment', 'zikmobile://account/123/payment/sbp/page/success?payment_id=42'],
    ['the scheme in capitals', 'ZIKMOBILE://account/123/payment/sbp/page/success?payment_id=42'],
  ])('reads a success link with %s', (_case, url) => {
    expect(parseReturnLink(url, HOST)).toEqual({
      kind: 'payment',
      ls: '123',
      alias: 'sbp',
      paymentId: '42',
      success: true,
    });
  });

  // Without a "?" the query defaults to empty text and the lookup gives null, unlike
  // `payment_id=`, which gives an empty string.
  it('reads a failed link without a payment id', () => {
    expect(parseReturnLink('zikmobile://account/900100200/payment/card/page/failed', HOST)).toEqual({
      kind: 'payment',
      ls: '900100200',
      alias: 'card',
      paymentId: null,
      success: false,
    });
  });

  // The last segment is split at every "?" and only the first two pieces are used, so
  // `payment_id=9?payment_id=10` yields 9.
  it.each([
    ['percent escapes', 'payment_id=a%2Fb%20c', 'a/b c'],
    ['a plus for a space', 'payment_id=a+b', 'a b'],
    ['other parameters around it', 'x=1&payment_id=7&y=2', '7'],
    ['a second "?" cutting the query', 'payment_id=9?payment_id=10', '9'],
    ['an empty value', 'payment_id=', ''],
  ])('decodes the payment id with %s', (_case, query, expected) => {
    const link = parseReturnLink(`zikmobile://account/1/payment/sbp/page/success?${query}`, HOST);
    expect(link).toMatchObject({ kind: 'payment', paymentId: expected });
  });

  it.each([
    ['no "://" at all', 'account/123/payment/sbp/page/success'],
    ['another scheme', 'evil://account/123/payment/sbp/page/success?payment_id=42'],
    ['a web address', `https://${HOST}/account/123/payment/sbp/page/success`],
    ['the scheme as a prefix of another', 'zikmobilex://account/123/payment/sbp/page/success'],
    ['the scheme after another one', 'x-zikmobile://account/123/payment/sbp/page/success'],
    ['the scheme inside the path', 'evil://zikmobile://account/123/payment/sbp/page/success'],
    ['an empty scheme', '://account/123/payment/sbp/page/success'],
    ['another result word', 'zikmobile://account/123/payment/sbp/page/pending'],
    ['no result word', 'zikmobile://account/123/payment/sbp/page'],
    ['another first segment', 'zikmobile://main/account/123/payment/sbp/page/success'],
    ['another host', 'zikmobile://other.example.ru/account/123/payment/sbp/page/success'],
    ['an account link of another form', 'zikmobile://account/123/info/sbp/page/success'],
    ['"page" missing', 'zikmobile://account/123/payment/sbp/result/success'],
    ['a result word with a suffix', 'zikmobile://account/123/payment/sbp/page/successful'],
    ['no link at all', undefined],
  ])('treats a link with %s as another link', (_case, url) => {
    expect(parseReturnLink(url, HOST)).toEqual({ kind: 'other' });
  });

  // Here the first segment is already `account`, so nothing is shifted and the host text stays in
  // place as `ls`.
  it('drops the host only from the first segment', () => {
    const link = parseReturnLink(`zikmobile://account/${HOST}/payment/sbp/page/success`, HOST);
    expect(link).toMatchObject({ kind: 'payment', ls: HOST });
  });
});

describe('hostOf', () => {
  // The cut falls at the next "/", so a port stays part of the host, and an address without a path
  // is kept to its end.
  it.each([
    ['https://lk.example.ru/api/v2', 'lk.example.ru'],
    ['http://127.0.0.1:8100/api/v2', '127.0.0.1:8100'],
    ['https://lk.example.ru', 'lk.example.ru'],
  ])('%s has the host %s', (address, host) => {
    expect(hostOf(address)).toBe(host);
  });
});
