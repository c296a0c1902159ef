import type { Appeal } from '../../../../core/models';

/** An appeal card of the list, with the group header drawn above it when a group starts there. */
export interface AppealRow {
  appeal: Appeal;
  /** The group key shown above this card; null inside a group. */
  header: string | null;
}

/** What follows the second dot of `created_at`: the year of "dd.mm.yyyy", and whatever the server adds. */
export function appealGroupKey(createdAt: unknown): string {
  const text = String(createdAt ?? '');
  const first = text.indexOf('.');
  const second = first < 0 ? -1 : text.indexOf('.', first + 1);
  return second < 0 ? '' : text.slice(second + 1);
}

/** The appeals in the server's order; a header wherever the key differs from the card before. */
export function appealRows(appeals: readonly Appeal[]): AppealRow[] {
  return appeals.map((appeal, index) => {
    const key = appealGroupKey(appeal.created_at);
    const starts = index === 0 || appealGroupKey(appeals[index - 1].created_at) !== key;
    return { appeal, header: starts ? key : null };
  });
}

/** The query parameters of an appeal's chat; a finished appeal's chat is read-only. */
export function chatParams(appeal: Appeal): { appeal: string; readonly: 'true' | 'false' } {
  return { appeal: JSON.stringify(appeal), readonly: appeal.isFinished ? 'true' : 'false' };
}

/** A finished appeal's chat opens inside the tab, an open one over the tab bar. */
export function chatAddress(appeal: Appeal): string {
  return appeal.isFinished ? '/tabs/appeals/applications-form/chat' : '/chat';
}
