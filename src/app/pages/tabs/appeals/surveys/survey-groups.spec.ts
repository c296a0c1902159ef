/*
 * Checks the order in which survey groups become sections, and that items inside a group are not
 * reordered.
 */
import type { SurveyGroups, SurveyItem } from '../../../../core/models';
import { surveySections } from './survey-groups';

const item = (row_id: number): SurveyItem => ({ Primechanie: `Опрос ${row_id}`, Status: 0, row_id, 'Anketa-Opros': 1 });

// JavaScript itself lists integer-like keys first and ascending, whatever order a literal has.
// '07' is not such a key, so it keeps its place among the other texts, after '8'.
describe('survey sections', () => {
  it.each<[string, SurveyGroups, string[]]>([
    ['numbers ascend by value', { '12': [item(1)], '7': [item(2)] }, ['7', '12']],
    ['numbers first, other keys as given', { b: [item(1)], '30': [item(2)], a: [item(3)], '4': [item(4)] }, ['4', '30', 'b', 'a']],
    ['a leading zero is not a number', { '07': [item(1)], '8': [item(2)] }, ['8', '07']],
  ])('%s', (_name, groups, keys) => {
    expect(surveySections(groups).map((section) => section.key)).toEqual(keys);
  });

  it('keeps the items of a group in their order and gives nothing for no list', () => {
    // The ids 3, 1, 2 are unsorted on purpose: any sorting of the items would show.
    expect(surveySections({ '1': [item(3), item(1), item(2)] })[0].items.map((entry) => entry.row_id)).toEqual([3, 1, 2]);
    expect(surveySections(undefined)).toEqual([]);
  });
});
