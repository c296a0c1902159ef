/*
 * Checks how appeals are grouped under year headers, and how an appeal's finished state decides
 * its chat's address and read-only parameter.
 */
import type { Appeal } from '../../../../core/models';
import { appealGroupKey, appealRows, chatAddress, chatParams } from './appeal-groups';

const appeal = (id: number, created_at: string, isFinished: Appeal['isFinished'] = false): Appeal => ({
  id,
  number: String(id),
  status: 'В работе',
  description: '',
  created_at,
  marked: false,
  isFinished,
});

describe('appeal groups', () => {
  // The key starts after the second dot, so a time sent along stays part of it, and a text with
  // fewer than two dots gives an empty key.
  it.each([
    ['14.12.2026', '2026'],
    ['14.12.2026 10:15', '2026 10:15'],
    ['14.12', ''],
    ['', ''],
  ])('the key of "%s" is "%s"', (createdAt, key) => {
    expect(appealGroupKey(createdAt)).toBe(key);
  });

  it("puts a header over each run of one year in the server's order, equal keys apart getting one each", () => {
    // Each card is compared only with the one before: 1 and 2 share "2026", 3 starts "2025", and 4
    // gets "2026" again because its neighbour differs.
    const rows = appealRows([appeal(1, '14.12.2026'), appeal(2, '02.11.2026'), appeal(3, '17.11.2025'), appeal(4, '01.01.2026')]);
    expect(rows.map((row) => [row.appeal.id, row.header])).toEqual([
      [1, '2026'],
      [2, null],
      [3, '2025'],
      [4, '2026'],
    ]);
  });

  // The flag may come as 1 or 0 as well as a boolean; only its truthiness counts.
  it.each([
    [true, 'true', '/tabs/appeals/applications-form/chat'],
    [1, 'true', '/tabs/appeals/applications-form/chat'],
    [false, 'false', '/chat'],
    [0, 'false', '/chat'],
  ])('isFinished %s opens the chat with readonly "%s" at %s', (isFinished, readonly, address) => {
    const finished = appeal(17, '14.12.2026', isFinished as Appeal['isFinished']);
    expect(chatParams(finished)).toEqual({ appeal: JSON.stringify(finished), readonly });
    expect(chatAddress(finished)).toBe(address);
  });
});
