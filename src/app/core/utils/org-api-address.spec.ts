import { orgApiAddress, storedOrgApiAddress } from './org-api-address';

describe('orgApiAddress', () => {
  // [case, api_url, development build, expected]
  it.each<[string, unknown, boolean, string | null]>([
    ['https', 'https://lk.rc-perm.ru/api/v2', false, 'https://lk.rc-perm.ru/api/v2'],
    ['https with a port and a trailing slash', 'https://lk.rc-perm.ru:8443/api/v2/', false, 'https://lk.rc-perm.ru:8443/api/v2'],
    ['http to the loopback host in a development build', 'http://127.0.0.1:8100/api/v2', true, 'http://127.0.0.1:8100/api/v2'],
    ['http to localhost in a development build', 'http://localhost:8100/api/v2', true, 'http://localhost:8100/api/v2'],
    ['http to the loopback host in a customer build', 'http://127.0.0.1:8100/api/v2', false, null],
    ['http to an outside host', 'http://lk.tszh-roscha.ru/api/v2', true, null],
    ['http to a private network host', 'http://192.168.0.5/api/v2', true, null],
    ['no scheme', 'lk.zhilservis63.ru/api/v2', true, null],
    ['a broken scheme', 'https//lk.zhilservis63.ru/api', true, null],
    ['credentials in the address', 'https://admin:secret@lk.rc-perm.ru/api/v2', true, null],
    ['a query', 'https://lk.rc-perm.ru/api/v2?x=1', true, null],
    ['a script address', 'javascript:alert(1)', true, null],
    ['an empty text', '', true, null],
    ['a number', 42, true, null],
    ['nothing', undefined, true, null],
  ])('%s', (_case, apiUrl, development, expected) => {
    expect(orgApiAddress(apiUrl, development)).toBe(expected);
  });
});

describe('storedOrgApiAddress', () => {
  it('reads the address of the stored record and refuses what the record cannot give', () => {
    expect(storedOrgApiAddress(JSON.stringify({ id: 1, api_url: 'https://lk.rc-perm.ru/api/v2' }), false)).toBe(
      'https://lk.rc-perm.ru/api/v2',
    );
    expect(storedOrgApiAddress(null, true)).toBeNull();
    expect(storedOrgApiAddress('null', true)).toBeNull();
    expect(storedOrgApiAddress(JSON.stringify({ id: 1 }), true)).toBeNull();
    expect(() => storedOrgApiAddress('{oops', true)).toThrow();
  });
});
