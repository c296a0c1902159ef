/*
 * Checks the shade opacities for several scroll offsets, with the visible height fixed at 400.
 */
import { type FormShades, formShades } from './form-shades';

describe('the appeal forms\' shades', () => {
  it.each<[string, number, number, FormShades]>([
    ['at the top of a long form', 0, 1000, { toolbarShadow: 0, barShadow: 0.16, barBackground: 0.64 }],
    ['12 px down', 12, 1000, { toolbarShadow: 0.24, barShadow: 0.16, barBackground: 0.64 }],
    ['24 px down and further', 300, 1000, { toolbarShadow: 0.48, barShadow: 0.16, barBackground: 0.64 }],
    ['8 px before the end', 592, 1000, { toolbarShadow: 0.48, barShadow: 0.08, barBackground: 0.32 }],
    ['at the end', 600, 1000, { toolbarShadow: 0.48, barShadow: 0, barBackground: 0 }],
    ['pulled past the top of a form that fits', -30, 400, { toolbarShadow: 0, barShadow: 0, barBackground: 0 }],
  ])('%s', (_case, scrollTop, scrollHeight, expected) => {
    // Of 1000 px with 400 shown, the end is at 600: at 592 the remaining 8 of 16 px halve the
    // bar's 0.16 and 0.64.
    expect(formShades({ scrollTop, scrollHeight, clientHeight: 400 })).toEqual(expected);
  });
});
