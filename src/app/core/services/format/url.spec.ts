import { formatUrl, isBankPageUrl, isOpenableUrl } from './url';

describe('formatUrl', () => {
  it.each([
    ['www.example.ru', 'https://example.ru'],
    ['example.ru/page', 'https://example.ru/page'],
    ['http://www.example.ru', 'http://example.ru'],
    ['https://example.ru/www.x', 'https://example.ru/x'],
  ])('%j gives %j', (url, expected) => {
    expect(formatUrl(url)).toBe(expected);
  });
});

describe('isOpenableUrl', () => {
  it.each([
    ['https://bank.example/pay?id=1', true],
    ['http://example.ru', true],
    ['bank100000000111://qr.nspk.ru/AS1', true],
    ['itms-apps://itunes.apple.com/app/id1', true],
    ['javascript:alert(1)', false],
    [' JavaScript:alert(1)', false],
    ['data:text/html,<script>1</script>', false],
    ['file:///etc/passwd', false],
    // How the markup sanitizer leaves a script address in a link of server markup.
    ['unsafe:javascript:alert(1)', false],
    ['/tabs/main', false],
    ['', false],
    [undefined, false],
    // A user part makes the address read as one host and open another.
    ['https://good.example@evil.example/', false],
    ['https://user:secret@site.example/', false],
    ['https://site.example/path@x', true],
  ])('%j: %s', (url, expected) => {
    expect(isOpenableUrl(url)).toBe(expected);
  });
});

describe('isBankPageUrl', () => {
  it.each([
    ['https://bank.example/pay?id=1', false, true],
    ['HTTPS://BANK.EXAMPLE/pay', false, true],
    ['https://qr.nspk.ru/AS1000?type=02', false, true],
    ['https://good.example@evil.example/', true, false],
    ['https://:secret@bank.example/', true, false],
    ['http://bank.example/pay', true, false],
    ['http://127.0.0.1:8100/bank/pay/1', true, true],
    ['http://localhost/bank/pay/1', true, true],
    ['http://[::1]:8100/bank/pay/1', true, true],
    ['http://127.0.0.1:8100/bank/pay/1', false, false],
    ['http://127.0.0.1.evil.example/', true, false],
    ['bank100000000111://qr.nspk.ru/AS1', true, false],
    ['javascript:alert(1)', true, false],
    ['data:text/html,<b>1</b>', true, false],
    ['//bank.example/pay', true, false],
    ['', true, false],
    [null, true, false],
  ])('%j with loopback http allowed %s: %s', (url, loopback, expected) => {
    expect(isBankPageUrl(url, loopback)).toBe(expected);
  });
});
