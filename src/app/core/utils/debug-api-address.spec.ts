import { acceptableApiAddress } from './debug-api-address';

describe('acceptableApiAddress', () => {
  it.each([
    ['https://lk.example.ru/api/v2', 'https://lk.example.ru/api/v2'],
    ['https://lk.example.ru:8443/api/v2', 'https://lk.example.ru:8443/api/v2'],
    ['  https://lk.example.ru/api/v2/  ', 'https://lk.example.ru/api/v2'],
    ['HTTPS://LK.EXAMPLE.RU/api/v2', 'HTTPS://LK.EXAMPLE.RU/api/v2'],
    ['http://127.0.0.1:8100/api/v2', 'http://127.0.0.1:8100/api/v2'],
    ['http://localhost:8100/api/v2', 'http://localhost:8100/api/v2'],
    ['http://[::1]:8100/api/v2', 'http://[::1]:8100/api/v2'],
    ['http://LOCALHOST/api', 'http://LOCALHOST/api'],
  ])('accepts %j', (typed, expected) => {
    expect(acceptableApiAddress(typed)).toBe(expected);
  });

  it.each([
    ['plain http to an outside host', 'http://lk.example.ru/api/v2'],
    ['plain http to a private network host', 'http://192.168.1.10:8100/api/v2'],
    ['a host that only starts like the loopback one', 'http://localhost.example.ru/api'],
    ['the loopback name as user before an outside host', 'http://localhost@example.ru/api'],
    ['credentials', 'https://user:secret@lk.example.ru/api/v2'],
    ['a query', 'https://lk.example.ru/api/v2?debug=1'],
    ['an empty query mark', 'https://lk.example.ru/api/v2?'],
    ['a fragment', 'https://lk.example.ru/api/v2#x'],
    ['another scheme', 'ftp://lk.example.ru/api'],
    ['a script address', 'javascript:alert(1)'],
    ['no host', 'https:///api/v2'],
    ['not an address', 'lk.example.ru/api/v2'],
    ['an empty text', ''],
  ])('refuses %s', (_, typed) => {
    expect(acceptableApiAddress(typed)).toBeNull();
  });
});
