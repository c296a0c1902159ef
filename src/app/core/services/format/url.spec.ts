import { formatUrl, isOpenableUrl } from './url';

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
  ])('%j: %s', (url, expected) => {
    expect(isOpenableUrl(url)).toBe(expected);
  });
});
