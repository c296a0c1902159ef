/*
 * Tests merging a page of notifications into the held list, adding unread ones to the server's
 * count, and reading that count from a reply. The merge cases check duplicates, order and
 * unreadable dates.
 */
import { Notification } from '../../models';
import { countUnread, mergeNotificationPage, readServerCount } from './notifications';

/**
 * The defaults (status 3, a company status set) make a notification that adds nothing to the
 * unread count.
 */
const note = (id: number, date: string, extra: Partial<Notification> = {}): Notification => ({
  id,
  status: 3,
  title: 't' + id,
  text: '',
  date,
  companyStatus: 'read',
  ...extra,
});

describe('mergeNotificationPage', () => {
  it('keeps a held entry over a repeated one, filling its null company status, and sorts newest first', () => {
    const held = [note(1, '01.03.2024 10:00:00', { companyStatus: null, title: 'held' }), note(2, '05.03.2024 09:00:00')];
    const page = [note(1, '01.03.2024 10:00:00', { companyStatus: 'done', title: 'page' }), note(3, '10.03.2024 08:00:00')];

    const merged = mergeNotificationPage(held, page);

    expect(merged.map((n) => n.id)).toEqual([3, 2, 1]);
    // The title shows that the held entry survived; only its null company status was filled from
    // the page.
    expect(merged[2]).toMatchObject({ title: 'held', companyStatus: 'done' });
  });

  it('a held entry with a company status keeps its own', () => {
    const merged = mergeNotificationPage([note(1, '01.03.2024 10:00:00', { companyStatus: 'mine' })], [note(1, '01.03.2024 10:00:00', { companyStatus: 'other' })]);
    expect(merged).toHaveLength(1);
    expect(merged[0].companyStatus).toBe('mine');
  });

  it('entries with unreadable dates keep their place, the same on every run', () => {
    // Entry 2 has no readable date and stays at index 1. The others are sorted into the remaining
    // places: 3, then 4, then 1.
    const list = [note(1, '01.01.2024 00:00:00'), note(2, 'вчера'), note(3, '03.01.2024 00:00:00'), note(4, '02.01.2024 00:00:00')];
    const once = mergeNotificationPage([], list).map((n) => n.id);
    expect(once).toEqual([3, 2, 4, 1]);
    expect(mergeNotificationPage([], [...list]).map((n) => n.id)).toEqual(once);
  });
});

describe('countUnread', () => {
  // Only the first two have status 2 and a null company status, so a server count of 3 becomes 5.
  const held = [
    note(1, '', { status: 2, companyStatus: null }),
    note(2, '', { status: 2, companyStatus: null }),
    note(3, '', { status: 2, companyStatus: 'sent' }),
    note(4, '', { status: 3, companyStatus: null }),
  ];

  it.each<[string, number, Notification[] | undefined, number]>([
    ['adds the unread ones the server does not count yet', 3, held, 5],
    ['with no notifications held, the server count', 3, undefined, 3],
    ['read or already counted ones add nothing', 0, held.slice(2), 0],
  ])('%s', (_, server, list, expected) => {
    expect(countUnread(server, list)).toBe(expected);
  });
});

describe('readServerCount', () => {
  // A count of 0 is a real answer and must stay apart from undefined. Number(null) would give 0,
  // so null has to be refused before the conversion.
  it.each<[unknown, number | undefined]>([
    [{ count: 4 }, 4],
    [{ count: '4' }, 4],
    [{ count: 0 }, 0],
    [{ count: 'много' }, undefined],
    [{ count: null }, undefined],
    [{}, undefined],
    [null, undefined],
    [[4], undefined],
  ])('%j → %s', (record, expected) => {
    expect(readServerCount(record)).toBe(expected);
  });
});
