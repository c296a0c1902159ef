/*
 * Checks the removal of duplicates by key and the picking of notifications with unknown ids.
 * Values are compared strictly, so 1 and '1' are different records throughout. The input lists
 * keep their length and order, but their records are shared with the results, and filling in a
 * notification status writes to such a shared object.
 */
import { arrayNotificationsUnique, arrayUnique, onlyNewNotifications } from './list-utils';

describe('arrayUnique', () => {
  it('keeps the first record of each key value, in order, without touching the input', () => {
    const list = [
      { id: 1, name: 'a' },
      { id: 2, name: 'b' },
      { id: 1, name: 'c' },
      { id: '1', name: 'd' },
      { id: 3, name: 'e' },
      { id: 2, name: 'f' },
    ];
    // A shallow copy is enough to show a removed or reordered record.
    const copy = [...list];
    expect(arrayUnique(list, 'id').map((r) => r.name)).toEqual(['a', 'b', 'd', 'e']);
    expect(list).toEqual(copy);
  });

  // A missing key reads as undefined, and one undefined matches the next, so 'c' is dropped as a
  // duplicate of 'a'.
  it('treats records without the key as equal to each other', () => {
    const list = [{ name: 'a' }, { id: 1, name: 'b' }, { name: 'c' }];
    expect(arrayUnique(list, 'id').map((r) => r.name)).toEqual(['a', 'b']);
  });

  it('gives an empty list for an empty list', () => {
    expect(arrayUnique([], 'id')).toEqual([]);
  });
});

describe('arrayNotificationsUnique', () => {
  it('keeps first occurrences and reports the kept index once per removed duplicate', () => {
    const list = [{ id: 5 }, { id: 6 }, { id: 5 }, { id: 7 }, { id: 6 }, { id: 5 }];
    const [unique, indexes] = arrayNotificationsUnique(list);
    expect(unique.map((r) => r.id)).toEqual([5, 6, 7]);
    expect(unique[0]).toBe(list[0]);
    // One entry per dropped record, in input order: the second 5 matches index 0 of the result,
    // the second 6 index 1, the third 5 index 0 again.
    expect(indexes).toEqual([0, 1, 0]);
    expect(list).toHaveLength(6);
  });

  it('fills a null status of the kept record from its duplicate, on the shared object', () => {
    const stored = { id: 1, companyStatus: null as string | null };
    const fresh = { id: 1, companyStatus: 'read' };
    const [unique] = arrayNotificationsUnique([stored, fresh]);
    expect(unique).toEqual([stored]);
    // The caller's own object is changed, not a copy.
    expect(stored.companyStatus).toBe('read');
  });

  it('keeps a status that is set, and does not take an absent one as null', () => {
    const kept = { id: 1, companyStatus: 'new' };
    arrayNotificationsUnique([kept, { id: 1, companyStatus: 'read' }]);
    expect(kept.companyStatus).toBe('new');

    // An absent status reads as undefined, and the fill happens only on a strict null.
    const absent: { id: number; companyStatus?: string } = { id: 2 };
    arrayNotificationsUnique([absent, { id: 2, companyStatus: 'read' }]);
    expect(absent.companyStatus).toBeUndefined();
  });

  it('compares ids strictly', () => {
    const [unique, indexes] = arrayNotificationsUnique([{ id: 1 }, { id: '1' }]);
    expect(unique).toHaveLength(2);
    expect(indexes).toEqual([]);
  });
});

describe('onlyNewNotifications', () => {
  it('answers the records of the new list with an unknown id, in its order', () => {
    const old = [{ id: 1 }, { id: 2 }];
    const fresh = [{ id: 4 }, { id: 2 }, { id: 3 }, { id: '1' }];
    expect(onlyNewNotifications(old, fresh).map((r) => r.id)).toEqual([4, 3, '1']);
  });
});
