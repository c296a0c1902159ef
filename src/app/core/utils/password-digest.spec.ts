import { passwordDigest } from './password-digest';

describe('passwordDigest', () => {
  // Reference values of SHA-256 over the UTF-8 bytes, as the server computes them.
  it.each([
    ['', 'e3b0c44298fc1c149afbf4c8996fb92427ae41e4649b934ca495991b7852b855'],
    ['abc', 'ba7816bf8f01cfea414140de5dae2223b00361a396177a9cb410ff61f20015ad'],
    ['P@ss word', 'a1382a2f08f93e475eaef0b82b4858bb7ccf35883b06e9e763d1edf43dac7cac'],
    // Cyrillic takes two bytes a letter in UTF-8: a UTF-16 or Latin-1 digest would differ.
    ['пароль', '2dbc574daca52689a24fb60e835f8c19a36400830df7350859dd32d1abaaec5d'],
  ])('digests %j as lowercase hex of SHA-256', async (password, expected) => {
    await expect(passwordDigest(password)).resolves.toBe(expected);
  });
});
