/*
 * Checks that the type picker's visibility and its list follow separate rules, so a picker can
 * stand with nothing in it.
 */
import { type AppealTree, type TreeCategory, typeItems, typePickerShown } from './appeal-tree';

const ownType = { $nomerZapisi: 7, nazvanie: 'Другое' };
const categoryType = { $nomerZapisi: 21, nazvanie: 'Перерасчет' };
const withTypes: TreeCategory = { $nomerZapisi: 11, nazvanie: 'Начисления', vidy: { 21: categoryType } };
/**
 * The empty list is still a value, so `typeItems` returns it and does not fall back to the tree's
 * types.
 */
const withoutTypes: TreeCategory = { $nomerZapisi: 12, nazvanie: 'Благодарность', vidy: [] };

describe('the type picker', () => {
  it.each<[string, AppealTree, TreeCategory | null, boolean, number]>([
    ['the tree has types of its own, no category chosen', { types: { 7: ownType } }, null, true, 1],
    ['a category with types', { categories: { 11: withTypes } }, withTypes, true, 1],
    ['a category without types, the tree with types of its own: the picker with an empty list', { types: { 7: ownType } }, withoutTypes, true, 0],
    ['a category without types and no types of the tree', { categories: { 12: withoutTypes } }, withoutTypes, false, 0],
    ['no category chosen and no types of the tree', { categories: { 11: withTypes } }, null, false, 0],
  ])('%s', (_case, tree, category, shown, items) => {
    // In the third row the tree's type 7 keeps the picker shown, while the category's empty `vidy`
    // gives 0 items.
    expect(typePickerShown(tree, category)).toBe(shown);
    expect(typeItems(tree, category)).toHaveLength(items);
  });
});
