import { type ReadingRecord, sortReadings } from '../data/readings-data';
import type { Counter } from '../data/records';
import { PerAccount } from './per-account';

/** The readings each account's meters have had, newest first. */
export class ReadingsHistoryStore {
  private readonly lists: PerAccount<ReadingRecord>;

  constructor(seed: Record<string, ReadingRecord[]>) {
    this.lists = new PerAccount(seed);
  }

  records(ls: string): readonly ReadingRecord[] {
    return this.lists.list(ls);
  }

  /** A reading sent in; the account's meters give the order of readings of one day. */
  add(ls: string, record: ReadingRecord, counters: readonly Counter[]): void {
    const list = this.lists.list(ls);
    list.push(record);
    sortReadings(list, counters);
  }

  /** Takes a reading out again; nothing happens when it is not in the account's list. */
  remove(ls: string, record: ReadingRecord): void {
    const list = this.lists.list(ls);
    const index = list.indexOf(record);
    if (index >= 0) list.splice(index, 1);
  }
}
