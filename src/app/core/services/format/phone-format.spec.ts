import { phoneFormat } from './phone-format';

describe('phoneFormat', () => {
  it.each([
    ['89031112233', '+7 (903) 111 22-33'],
    ['79031112233', '+7 (903) 111 22-33'],
    ['+7 903 111-22-33', '+7 (903) 111 22-33'],
    ['+7 (903) 111-22-33', '+7 (903) 111 22-33'],
    // the first digit always takes the country place, so ten digits lose the last one
    ['9031112233', '+7 (031) 112 23-3'],
    ['7903', '+7 (903) '],
    ['79', '+7 (9'],
    ['8', '+7 '],
    ['', '+7 '],
    [null, '+7 '],
    [undefined, '+7 '],
    ['abc', '+7 '],
    ['8903111223344', '+7 (903) 111 22-33'],
    ['7903111', '+7 (903) 111 '],
    ['79031112', '+7 (903) 111 2'],
  ])('%j gives %j', (text, expected) => {
    expect(phoneFormat(text)).toBe(expected);
  });
});
