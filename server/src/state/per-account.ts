/**
 * Lists kept per account number. Each store of account data wraps one, so that a write
 * endpoint changes the list the read endpoints serve.
 */
export class PerAccount<T> {
  private readonly byLs: Map<string, T[]>;

  constructor(seed: Record<string, T[]>) {
    this.byLs = new Map(Object.entries(seed));
  }

  /** The account's live list; an account without data gets an empty one. */
  list(ls: string): T[] {
    let list = this.byLs.get(ls);
    if (!list) {
      list = [];
      this.byLs.set(ls, list);
    }
    return list;
  }
}
