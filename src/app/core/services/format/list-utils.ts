/** Strict equality as a set lookup: NaN never matches, unlike in a Set. */
function seenBefore(seen: Set<unknown>, value: unknown): boolean {
  if (Number.isNaN(value)) {
    return false;
  }
  if (seen.has(value)) {
    return true;
  }
  seen.add(value);
  return false;
}

/**
 * A copy without the records whose value under the key equals (strictly) that of an earlier record;
 * order kept, the first occurrence wins. Records without the key count as equal to each other.
 */
export function arrayUnique<T>(list: readonly T[], key: string): T[] {
  const seen = new Set<unknown>();
  return list.filter((record) => !seenBefore(seen, (record as Record<string, unknown> | null | undefined)?.[key]));
}

export interface NotificationLike {
  id?: unknown;
  companyStatus?: unknown;
}

/**
 * De-duplicates notifications by `id`, the first occurrence winning. A kept record whose
 * `companyStatus` is null takes the removed duplicate's status: the record object itself changes,
 * so a caller's list sharing it sees the status too.
 * Answers the copy and, once per removed duplicate, the index in that copy of the record it matched.
 */
export function arrayNotificationsUnique<T extends NotificationLike>(list: readonly T[]): [T[], number[]] {
  const result: T[] = [];
  const indexes: number[] = [];
  const keptById = new Map<unknown, number>();
  for (const record of list) {
    const id = record?.id;
    const keptIndex = Number.isNaN(id) ? undefined : keptById.get(id);
    if (keptIndex === undefined) {
      if (!Number.isNaN(id)) {
        keptById.set(id, result.length);
      }
      result.push(record);
      continue;
    }
    const kept = result[keptIndex];
    if (kept && kept.companyStatus === null) {
      kept.companyStatus = record.companyStatus;
    }
    indexes.push(keptIndex);
  }
  return [result, indexes];
}

/** The records of the new list whose `id` is not in the old one, in the new list's order. */
export function onlyNewNotifications<T extends { id?: unknown }>(oldList: readonly T[], newList: readonly T[]): T[] {
  const oldIds = new Set(oldList.map((record) => record?.id));
  return newList.filter((record) => Number.isNaN(record?.id) || !oldIds.has(record?.id));
}
