import type { Appeal } from '../data/appeals-data';
import { PerAccount } from './per-account';

/** The appeals of each account, newest first. */
export class AppealStore {
  private readonly lists: PerAccount<Appeal>;

  constructor(seed: Record<string, Appeal[]>) {
    this.lists = new PerAccount(seed);
  }

  list(ls: string): readonly Appeal[] {
    return this.lists.list(ls);
  }

  find(ls: string, id: string): Appeal | undefined {
    return this.lists.list(ls).find((appeal) => String(appeal.id) === id);
  }

  /** Appeals with an answer the customer has not read. */
  markedCount(ls: string): number {
    return this.list(ls).filter((appeal) => appeal.marked).length;
  }

  add(ls: string, appeal: Appeal): void {
    this.lists.list(ls).unshift(appeal);
  }
}
