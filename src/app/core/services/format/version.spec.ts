import { checkNeedToUpdate } from './version';

describe('checkNeedToUpdate', () => {
  it.each([
    ['1.9', '1.10', true],
    ['1.10', '1.9', false],
    ['2.0', '10.0', true],
    ['1.2.3', '1.2.3', false],
    ['1.2', '1.2.0', false],
    ['1.2', '1.2.1', true],
    ['1.2.1', '1.2', false],
    ['1.2.0.1', '1.2', false],
    ['1', '1.0.1', true],
    ['1.x.1', '1.5.2', true],
    ['1.9', '1.beta', false],
    ['0.1', '1.0', true],
    ['', '1.0', false],
    [undefined, '1.0', false],
    ['1.0', undefined, false],
  ])('%j below %j: %s', (version, target, expected) => {
    expect(checkNeedToUpdate(version, target)).toBe(expected);
  });
});
