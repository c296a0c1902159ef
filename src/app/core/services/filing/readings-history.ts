import type { MeterHistory, ReadingsByDateEntry } from '../../models';
import { isPlainRecord, overlay } from './account-map';

/** The stored entries whose key the fresh list does not bring, followed by the fresh list, each in its order. */
function replaceByKey<T extends { key: string }>(stored: readonly T[], fresh: readonly T[]): { kept: T[]; byKey: Map<string, T> } {
  const freshKeys = new Set(fresh.map((entry) => entry?.key));
  const byKey = new Map<string, T>();
  const kept: T[] = [];
  for (const entry of stored) {
    if (freshKeys.has(entry?.key)) {
      if (!byKey.has(entry.key)) {
        byKey.set(entry.key, entry);
      }
    } else {
      kept.push(entry);
    }
  }
  return { kept, byKey };
}

/**
 * Readings history pages arrive per meter: a meter the page brings replaces the stored one, but
 * keeps the stored months that the page does not cover (months in both show the page's rows).
 * Meters only stored stay in front.
 */
export function mergeReadingsHistory(stored: readonly MeterHistory[], fresh: readonly MeterHistory[]): MeterHistory[] {
  const { kept, byKey } = replaceByKey(stored, fresh);
  const merged = fresh.map((entry) => {
    const old = byKey.get(entry?.key);
    if (!old || !isPlainRecord(old.data)) {
      return entry;
    }
    // The old months first, then the fresh ones over them: "yyyymm" names keep calendar order anyway.
    return { ...entry, data: overlay<MeterHistory['data'][string]>(old.data, entry.data) };
  });
  return [...kept, ...merged];
}

/** Readings by month: the page's months replace stored ones; the whole list newest month first. */
export function mergeReadingsHistoryByDate(
  stored: readonly ReadingsByDateEntry[],
  fresh: readonly ReadingsByDateEntry[],
): ReadingsByDateEntry[] {
  const { kept } = replaceByKey(stored, fresh);
  // Keys compare by character codes (not locale): "YYYYMM" texts then order by date.
  return [...kept, ...fresh].sort((a, b) => {
    const ka = String(a?.key);
    const kb = String(b?.key);
    return ka < kb ? 1 : ka > kb ? -1 : 0;
  });
}
