import { inject, Injectable } from '@angular/core';
import { BehaviorSubject } from 'rxjs';

import { PayListType } from '../../constants/enums';
import { StorageKey } from '../../constants/storage-keys';
import type { Binding } from '../../models';
import type { PayWindow } from '../../models/app-init.model';
import type { PayChequeSetting } from '../../models/state-records.model';
import { PreferencesStore } from '../../platform/preferences-store';
import { AccountMap, isPlainRecord, setEntry } from '../filing/account-map';
import { parseStored, restoreAccountMap, restoreWholeValue } from '../filing/stored-value';
import { AccountState, initialAccountState, StateName } from './account-state';
import { ReadonlyState } from '../../utils/readonly-state';

export type StateStreams = { readonly [K in StateName]: ReadonlyState<AccountState[K]> };

/** What the storage readers restore into: a stream of this store, or a caller's own holder. */
export type ValueHolder<T> = ReadonlyState<T> | BehaviorSubject<T>;

/**
 * The store of server data: one state stream per kind of data, most of them per-account maps.
 * It is the one writer of every stream; the streams are handed out read-only, and every change
 * goes through a command of this store. Part of the state is mirrored in the preferences store
 * and restored at start.
 */
@Injectable({ providedIn: 'root' })
export class AccountDataStore {
  private readonly preferences = inject(PreferencesStore);

  private readonly holders = createHolders(initialAccountState());
  private readonly initedHolder = new BehaviorSubject<boolean>(false);
  /** Read-only stream → its holder, so that the storage readers can restore into a stream. */
  private readonly writers = new Map<ReadonlyState<unknown>, BehaviorSubject<unknown>>();

  /** True once the stored state has been restored at start; the stream then ends. */
  readonly inited = new ReadonlyState(this.initedHolder);
  readonly state: StateStreams = this.createStreams();

  /** Publishes a new value of one stream. For the filing and pay-method services of this store. */
  publish<K extends StateName>(name: K, value: AccountState[K]): void {
    (this.holders[name] as BehaviorSubject<AccountState[K]>).next(value);
  }

  /** Publishes the streams' current values again, so that their screens redraw. */
  republish(...names: StateName[]): void {
    for (const name of names) {
      this.holders[name].next(this.holders[name].value as never);
    }
  }

  /** The login that signed in (null when signed out). */
  setAccountId(id: number | null): void {
    this.holders.accountId.next(id);
  }

  /** Makes the account active: stored first, published once the store has taken it. */
  async setActiveLS(ls: string): Promise<void> {
    await this.preferences.set(StorageKey.ACTIVE_LS, ls);
    this.holders.activeLs.next(ls);
  }

  /** No account is active any more, neither in this run nor at the next start. */
  async clearActiveLS(): Promise<void> {
    await this.preferences.remove(StorageKey.ACTIVE_LS);
    this.holders.activeLs.next(null);
  }

  /** The month's payment window of the start-up handshake. */
  setPayWindow(window: PayWindow): void {
    this.holders.availablePay.next(window);
  }

  /** Whether a screen is loading meters. */
  setLoadingCounters(loading: boolean): void {
    this.holders.loadingCounters.next(loading);
  }

  /** Which list of the account's payment data the payment screens show. */
  setListMode(ls: string, mode: PayListType): void {
    const modes = this.holders.nachislenieZaTekMesiac.value;
    setEntry(modes, ls, mode);
    this.holders.nachislenieZaTekMesiac.next(modes);
  }

  /** Where the fiscal cheque of the next payments goes. */
  setPayCheque(setting: PayChequeSetting): void {
    this.holders.settingsPayCheque.next(setting);
  }

  /**
   * Forgets an unbound account's information: the map without it is stored, then published. A
   * refused store write is logged and the map is published all the same, so the screens stop
   * showing the account.
   */
  async removeLsInfo(ls: string): Promise<void> {
    const info = this.holders.lsInfo.value;
    delete info[ls];
    try {
      await this.preferences.set(StorageKey.ACCOUNT_DATA, JSON.stringify(info));
    } catch (error) {
      console.error('The account information could not be stored', error);
    }
    this.holders.lsInfo.next(info);
  }

  /** Drops the appeals held in memory, so that the list is read afresh. */
  clearAppeals(): void {
    this.holders.applicationsForm.next({});
  }

  /** Drops the appointments held in memory. */
  clearAppointments(): void {
    this.holders.appointments.next({});
  }

  /** Drops every account's payment data from memory; the stored copy stays. */
  clearPayments(): void {
    this.holders.payments.next({});
  }

  /** The readings windows again, for screens whose texts depend on the language. */
  refreshReadingsWindows(): void {
    this.republish('available');
  }

  /**
   * Start-up restore. Settles once the account id and the active account have been read (rejected
   * when a read failed); the per-account maps are then restored in the background, and `inited`
   * turns true when they all have been (once per run: a later call leaves it at true).
   */
  init(): Promise<void> {
    const readId = this.preferences.get(StorageKey.ACCOUNT_ID).then((raw) => {
      const id = raw === null || raw === '' ? NaN : Number(raw);
      if (Number.isFinite(id)) {
        this.holders.accountId.next(id);
      }
    });
    const readLs = this.preferences.get(StorageKey.ACTIVE_LS).then((raw) => {
      if (raw !== null && raw !== '') {
        this.holders.activeLs.next(raw);
      }
    });
    const accountsRead = Promise.all([readId, readLs]).then(() => undefined);
    const restore = () => void this.restoreStoredState();
    void accountsRead.then(restore, restore);
    return accountsRead;
  }

  /** Every stream but `inited` back to its initial value; the stores are left alone. */
  reset(): void {
    const initial = initialAccountState();
    for (const name of Object.keys(initial) as StateName[]) {
      this.publish(name, initial[name]);
    }
  }

  /** Restores the bindings map ({} when nothing usable is stored); a failed read publishes nothing. */
  async getBindings(): Promise<ReadonlyState<AccountMap<Binding>>> {
    let raw: string | null;
    try {
      raw = await this.preferences.get(StorageKey.BINDINGS);
    } catch {
      return this.state.bindings;
    }
    const stored = parseStored(raw);
    this.publish('bindings', stored.found && isPlainRecord(stored.value) ? (stored.value as AccountMap<Binding>) : {});
    return this.state.bindings;
  }

  /**
   * Whole-value restore: publishes the stored value, or the current one again when nothing usable
   * is stored (subscribers hear of it either way). A failed read publishes nothing.
   */
  async getStorage<H extends ValueHolder<any>>(key: string, holder: H): Promise<H> {
    let raw: string | null;
    try {
      raw = await this.preferences.get(key);
    } catch {
      return holder;
    }
    this.writerOf(holder).next(restoreWholeValue(raw, holder.value));
    return holder;
  }

  /**
   * Per-account restore (see `restoreAccountMap`): publishes and resolves with the resulting map.
   * A failed read resolves with the current value and publishes nothing.
   */
  async getStorageWithLS<T>(key: string, holder: ValueHolder<T>, ls: string | null = this.state.activeLs.value): Promise<T> {
    let raw: string | null;
    try {
      raw = await this.preferences.get(key);
    } catch {
      return holder.value;
    }
    const value = restoreAccountMap(raw, holder.value, ls);
    this.writerOf(holder).next(value);
    return value;
  }

  /** The per-account restore without publishing, for filings that must not disturb the screens. */
  async readAccountMap<T>(key: string, holder: ValueHolder<T>, ls: string): Promise<T> {
    let raw: string | null;
    try {
      raw = await this.preferences.get(key);
    } catch {
      return holder.value;
    }
    return restoreAccountMap(raw, holder.value, ls);
  }

  private async restoreStoredState(): Promise<void> {
    const ls = this.state.activeLs.value;
    const s = this.state;
    await Promise.allSettled([
      this.getStorageWithLS(StorageKey.ACCOUNT_DATA, s.lsInfo, ls),
      this.getStorageWithLS(StorageKey.BALANCES, s.balances, ls),
      this.getStorage(StorageKey.POSTS, s.posts),
      // A stored list never replaces the stream: the supplier list waits for the next balance reply.
      this.getStorageWithLS(StorageKey.BALANCES_DETAIL, s.balancesDetail, ls),
      this.getBindings(),
      this.getStorageWithLS(StorageKey.COUNTERS, s.counters, ls),
      this.getStorageWithLS(StorageKey.AVAILABLE, s.available, ls),
      this.getStorageWithLS(StorageKey.AVAILABLE_PAY_WINDOW, s.availablePay, ls),
      this.getStorageWithLS(StorageKey.NOTIFICATIONS, s.notifications, ls),
      this.getStorageWithLS(StorageKey.ARREARS, s.arrears, ls),
      this.getStorageWithLS(StorageKey.APPEALS_AND_SURVEYS, s.surveysAndAppeals, ls),
      this.getStorageWithLS(StorageKey.APPOINTMENTS, s.appointmentsUnread, ls),
      this.getStorageWithLS(StorageKey.NOTIFICATIONS_NO_READ_COUNT, s.noReadNotificationsCount, ls),
      this.getStorageWithLS(StorageKey.SETTINGS_PAY_METHODS, s.settingsPayMethod, ls),
    ]);
    if (!this.initedHolder.value) {
      this.initedHolder.next(true);
      this.initedHolder.complete();
    }
  }

  private writerOf<T>(holder: ValueHolder<T>): BehaviorSubject<T> {
    if (holder instanceof BehaviorSubject) {
      return holder;
    }
    const writer = this.writers.get(holder as ReadonlyState<unknown>);
    if (!writer) {
      throw new Error('Not a stream of the account data store');
    }
    return writer as BehaviorSubject<T>;
  }

  private createStreams(): StateStreams {
    const streams: Partial<Record<StateName, ReadonlyState<unknown>>> = {};
    for (const name of Object.keys(this.holders) as StateName[]) {
      const holder = this.holders[name] as BehaviorSubject<unknown>;
      const stream = new ReadonlyState(holder);
      this.writers.set(stream, holder);
      streams[name] = stream;
    }
    return streams as StateStreams;
  }
}

type Holders = { readonly [K in StateName]: BehaviorSubject<AccountState[K]> };

function createHolders(initial: AccountState): Holders {
  const holders: Partial<Record<StateName, BehaviorSubject<unknown>>> = {};
  for (const name of Object.keys(initial) as StateName[]) {
    holders[name] = new BehaviorSubject<unknown>(initial[name]);
  }
  return holders as Holders;
}
