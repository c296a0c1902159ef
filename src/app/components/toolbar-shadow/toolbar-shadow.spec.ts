/*
 * Checks the opacity inside and beyond its limits: 24 px gives 24 / 100 = 0.24, 300 is capped at
 * 48 and gives 0.48, and -30 is raised to 0.
 */
import { toolbarShadow } from './toolbar-shadow';

describe('toolbarShadow', () => {
  it.each<[number, string]>([
    [0, '0 0 40px rgba(104, 122, 147, 0)'],
    [24, '0 0 40px rgba(104, 122, 147, 0.24)'],
    [48, '0 0 40px rgba(104, 122, 147, 0.48)'],
    [300, '0 0 40px rgba(104, 122, 147, 0.48)'],
    [-30, '0 0 40px rgba(104, 122, 147, 0)'],
  ])('in the light scheme an offset of %i px gives %s', (offset, shadow) => {
    expect(toolbarShadow(offset, 'light')).toBe(shadow);
  });

  it.each([0, 24, 100, -5])('leaves the toolbar alone in the dark scheme (offset %i)', (offset) => {
    expect(toolbarShadow(offset, 'dark')).toBeNull();
  });
});
