import { Injectable, inject } from '@angular/core';

import { StorageKey } from '../constants/storage-keys';
import { PreferencesStore } from '../platform/preferences-store';
import type { TrackedPayment } from './payment-status-info';

/** A bank page this application opened: the only payments whose return links it believes. */
export interface BankPageVisit {
  ls: string;
  /** Gateway key of the payment. */
  alias: string;
  paymentId: string | null;
  /** When the page was opened, in milliseconds since the epoch. */
  openedAt: number;
  /** An SBP or digital-rouble payment, whose outcome only its status stream tells. */
  followed?: TrackedPayment;
}

/** How long a bank page's return link is believed: a bank answers within a day. */
export const BANK_PAGE_VISIT_MS = 24 * 60 * 60 * 1000;

/**
 * The bank pages opened in the last day, one per account and gateway, kept across restarts so
 * that a return link after one still finds its payment. Written at the redirect, removed once the
 * payment's outcome was shown; a link that names none of them is no bank's answer.
 */
@Injectable({ providedIn: 'root' })
export class BankPageVisits {
  private readonly preferences = inject(PreferencesStore);
  /** Writes one after another, so that two quick changes never undo each other. */
  private writes: Promise<unknown> = Promise.resolve();

  /** Records a bank page opened now; it replaces the earlier one of the same account and gateway. */
  record(visit: Omit<BankPageVisit, 'openedAt' | 'paymentId'> & { paymentId: string | number | null }): Promise<void> {
    return this.change((visits) => [
      ...visits.filter((kept) => !(kept.ls === visit.ls && kept.alias === visit.alias)),
      { ...visit, paymentId: idText(visit.paymentId), openedAt: Date.now() },
    ]);
  }

  /**
   * The visit a return link names: the same account and gateway, opened within the last day, and
   * the same payment id when the link carries one.
   */
  async find(ls: string, alias: string, paymentId: string | null): Promise<BankPageVisit | null> {
    await this.writes;
    const visits = await this.read();
    const id = idText(paymentId);
    return visits.find((visit) => visit.ls === ls && visit.alias === alias && (id === null || visit.paymentId === id)) ?? null;
  }

  /** The payment's outcome has been shown: its links are believed no more. */
  forget(ls: string, alias: string, paymentId: string | number | null): Promise<void> {
    const id = idText(paymentId);
    return this.change((visits) => visits.filter((visit) => !(visit.ls === ls && visit.alias === alias && visit.paymentId === id)));
  }

  private change(update: (visits: BankPageVisit[]) => BankPageVisit[]): Promise<void> {
    const done = this.writes.then(async () => {
      const next = update(await this.read());
      await this.preferences.set(StorageKey.BANK_PAGE_VISITS, JSON.stringify(next));
    });
    this.writes = done.catch((error: unknown) => console.error('The bank page record could not be stored', error));
    return this.writes as Promise<void>;
  }

  /** The visits still within the day; what does not read as one is dropped. */
  private async read(): Promise<BankPageVisit[]> {
    let stored: unknown;
    try {
      stored = JSON.parse((await this.preferences.get(StorageKey.BANK_PAGE_VISITS)) ?? '[]');
    } catch {
      return [];
    }
    const now = Date.now();
    return Array.isArray(stored) ? stored.filter((visit): visit is BankPageVisit => isVisit(visit) && now - visit.openedAt < BANK_PAGE_VISIT_MS && visit.openedAt <= now) : [];
  }
}

function idText(id: string | number | null | undefined): string | null {
  return id === null || id === undefined || id === '' ? null : String(id);
}

function isVisit(value: unknown): value is BankPageVisit {
  if (value === null || typeof value !== 'object') return false;
  const visit = value as Record<string, unknown>;
  return (
    typeof visit['ls'] === 'string' &&
    typeof visit['alias'] === 'string' &&
    (visit['paymentId'] === null || typeof visit['paymentId'] === 'string') &&
    typeof visit['openedAt'] === 'number' &&
    (visit['followed'] === undefined || isTrackedPayment(visit['followed']))
  );
}

function isTrackedPayment(value: unknown): value is TrackedPayment {
  if (value === null || typeof value !== 'object') return false;
  const payment = value as Record<string, unknown>;
  return ['type', 'ls', 'alias', 'link', 'statusUrl'].every((field) => typeof payment[field] === 'string') && typeof payment['amount'] === 'number';
}
