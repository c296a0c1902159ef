/*
 * Pins down the pure functions behind the select modal and the field row: searching the list,
 * keeping ticks and their limit, building the result and writing the row's note. They hold no
 * state, so each case passes plain values and compares what comes back. The result built from
 * ticks is one joined text, which `tickedValues` splits again when the modal is reopened.
 */
import {
  applyTick,
  canFinish,
  choiceNote,
  isTicked,
  limitReached,
  multiResult,
  searchSelectItems,
  tickedValues,
} from './select-choice';

/**
 * "Московская" and "Москва-Сити" share the value 2 on purpose, to show when repeated values are
 * dropped.
 */
const streets = [
  { nazvanie: 'Тверская', value: 1 },
  { nazvanie: 'Московская', value: 2 },
  { nazvanie: 'Новомосковская', value: 3 },
  { nazvanie: 'Москва-Сити', value: 2 },
  { nazvanie: 'Ока', value: 4 },
];

describe('select search', () => {
  it('puts the similar items first, then those containing the query, each value once', () => {
    const found = searchSelectItems('Моск', streets, 'nazvanie');
    // "Москва-Сити" repeats the value 2 of "Московская" and is dropped; "Новомосковская" is
    // below the similarity bound, so it comes with the substring part, after the similar ones.
    expect(found.map((item) => item.nazvanie)).toEqual(['Московская', 'Новомосковская']);
  });

  // "Приокско-Террасный" stands first in the list and contains "ок", but that is one letter pair
  // among many, so it falls below the similarity bound. "Ока" is similar enough and moves ahead.
  it('orders by part, not by the list: a substring-only match never precedes a similar one', () => {
    const items = [
      { nazvanie: 'Приокско-Террасный', value: 'a' },
      { nazvanie: 'Ока', value: 'b' },
    ];
    expect(searchSelectItems('ок', items, 'nazvanie').map((item) => item.value)).toEqual(['b', 'a']);
  });

  // An empty query returns before repeated values are removed, so both streets with the value 2
  // stay. The array is a new one, so changing it leaves the source list alone.
  it('shows a copy of every item for an empty query', () => {
    const found = searchSelectItems('', streets, 'nazvanie');
    expect(found).toEqual(streets);
    expect(found).not.toBe(streets);
    expect(searchSelectItems(null, streets, 'nazvanie')).toEqual(streets);
  });

  it('finds nothing in an empty list', () => {
    expect(searchSelectItems('Моск', [], 'nazvanie')).toEqual([]);
  });
});

describe('multi-choice ticks', () => {
  // An empty text must give an empty list: splitting it would yield one empty entry, which would
  // count as a tick.
  it('reads the ticked values back from a held result', () => {
    expect(tickedValues({ value: 'Ока; Тверская' }, 'value')).toEqual(['Ока', 'Тверская']);
    expect(tickedValues({ value: '' }, 'value')).toEqual([]);
    expect(tickedValues('', 'value')).toEqual([]);
    expect(tickedValues(null, 'value')).toEqual([]);
  });

  // Comparison is loose because checkbox values are texts: unticking 5 removes both "5" and 5,
  // leaving only "a".
  it('ticks by appending and unticks every equal entry, 5 and "5" being one value', () => {
    expect(applyTick(['a'], 'b', true)).toEqual(['a', 'b']);
    expect(applyTick(['5', 'a', 5], 5, false)).toEqual(['a']);
    expect(isTicked(['5'], 5)).toBe(true);
    expect(isTicked(['5'], 6)).toBe(false);
  });

  // A ticked own value takes one place of the limit: 2 items and the own value reach 3 and lock,
  // while 1 and the own value make 2 and do not.
  it.each([
    // ticked, own ticked, limit, locked
    [1, false, 1, true],
    [0, true, 1, true],
    [0, false, 1, false],
    [1, true, 3, false],
    [2, true, 3, true],
    [5, true, null, false],
    [5, true, 0, false],
  ] as const)('%d ticked, own %s, limit %s: locked %s', (ticked, own, limit, locked) => {
    expect(limitReached(ticked, own, limit)).toBe(locked);
  });

  // The own value counts only when its box is ticked and its text is not empty; one ticked item is
  // enough without it, and an optional choice may finish with nothing.
  it.each([
    // required, ticked, own ticked, own value, allowed
    [true, 0, false, '', false],
    [true, 0, true, '', false],
    [true, 0, false, 'своё', false],
    [true, 0, true, 'своё', true],
    [true, 0, true, '   ', true],
    [true, 1, false, '', true],
    [false, 0, false, '', true],
  ] as const)('required %s, %d ticked, own %s %j: "Готово" allowed %s', (required, ticked, own, value, allowed) => {
    expect(canFinish(required, ticked, own, value)).toBe(allowed);
  });

  // The number 2 is turned into text by the join. With no ticks the result is still an object with
  // an empty `value`, which differs from the null that clears a choice.
  it('builds the result: values joined in tick order, the own value trimmed only when offered, ticked and not blank', () => {
    expect(multiResult(['Ока', 2], true, true, '  Пригород ')).toEqual({ value: 'Ока; 2', customValue: 'Пригород' });
    expect(multiResult(['Ока'], true, true, '   ')).toEqual({ value: 'Ока' });
    expect(multiResult(['Ока'], true, false, 'Пригород')).toEqual({ value: 'Ока' });
    expect(multiResult(['Ока'], false, true, 'Пригород')).toEqual({ value: 'Ока' });
    expect(multiResult([], true, false, '')).toEqual({ value: '' });
  });
});

// The separator appears only between two non-empty parts, so an item without text leaves the own
// value standing alone.
describe('field row note', () => {
  it.each([
    [{ nazvanie: 'Ока' }, '', 'Ока'],
    [{ nazvanie: 'Ока' }, 'Пригород', 'Ока; Пригород'],
    [{ nazvanie: '' }, 'Пригород', 'Пригород'],
    [null, '', ''],
  ])('%j with own value %j reads %j', (value, own, note) => {
    expect(choiceNote(value, 'nazvanie', own)).toBe(note);
  });
});
