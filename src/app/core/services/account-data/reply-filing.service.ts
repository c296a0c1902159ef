import { inject, Injectable } from '@angular/core';
import { TranslateService } from '@ngx-translate/core';

import { StorageKey } from '../../constants/storage-keys';
import { PreferencesStore } from '../../platform/preferences-store';
import { AlertService } from '../alert.service';
import { createEndpointMap } from '../endpoint-map';
import { entryOf, hasEntry, isPlainRecord, setEntry } from '../filing/account-map';
import { repairActiveAccount } from '../filing/bindings';
import { CountName, countsOnly, withCount } from '../filing/counts';
import type { TranslateFn } from '../format/date-format';
import { listModeAfterFiling } from '../pay-methods/pay-methods';
import { ResponseCacheService } from '../response-cache.service';
import { AccountDataStore } from './account-data-store.service';
import { FILINGS, FilingName } from './filing-table';
import type { FilingEnv, FilingPart, FilingRow, Reply, Shape } from './filing-row';
import { ReplyAccountsService } from './reply-accounts.service';
import type { ReadonlyState } from '../../utils/readonly-state';

/**
 * Files one reply into the state streams: under the given account, else under the account that was
 * active when the reply's request was created. Resolves when done; never rejects.
 */
export type ReplyFiling = (reply: unknown, ls?: string | null) => Promise<void>;

/** A reply that lacks what its filing needs: nothing is filed and the streams stay as they were. */
class UnreadableReplyError extends Error {
  constructor(what: string) {
    super('Reply cannot be filed: ' + what);
  }
}

/** One part of a reply on its way into its stream. */
interface PartRun {
  readonly part: FilingPart;
  /** The part of the reply; undefined when absent. */
  readonly fresh: unknown;
  readonly absent: boolean;
  /** Whether the reply as a whole is filed (its `result` passed the row's test). */
  readonly rowFiled: boolean;
  /** The map (or whole value) that is set, written and published. */
  target: any;
  /** Whether the reply changes this part. */
  filed: boolean;
}

const COUNTS_PART: FilingPart = { stream: 'surveysAndAppeals', field: null, key: StorageKey.APPEALS_AND_SURVEYS };

/**
 * Files the replies that the screens hand over into the account data store, each kind by its row
 * of the filing table, all through the same steps. A filing never fails towards its caller: a
 * reply that cannot be read, or a refused store write, ends it, and the streams publish what they
 * hold.
 */
@Injectable({ providedIn: 'root' })
export class ReplyFilingService {
  private readonly store = inject(AccountDataStore);
  private readonly replyAccounts = inject(ReplyAccountsService);
  private readonly preferences = inject(PreferencesStore);
  private readonly responseCache = inject(ResponseCacheService);
  private readonly alerts = inject(AlertService);
  private readonly translate = inject(TranslateService);

  private readonly t: TranslateFn = (key, params) => String(this.translate.instant(key, params));
  private readonly uri = createEndpointMap(this.store.state);

  /** The filing function of one kind of reply. */
  filing(name: FilingName): ReplyFiling {
    return async (reply, ls) => {
      await this.file(FILINGS[name], reply, ls);
    };
  }

  /** Files a reply by its row; false when the filing failed. */
  private async file(row: FilingRow, reply: unknown, ls: string | null | undefined): Promise<boolean> {
    try {
      await this.run(row, reply, ls);
      return true;
    } catch (error) {
      if (row.failureLog) {
        console.error(row.failureLog, error);
      }
      this.store.republish(...row.parts.map((part) => part.stream), ...(row.also ?? []));
      return false;
    }
  }

  private async run(row: FilingRow, reply: unknown, ls: string | null | undefined): Promise<void> {
    if (!isPlainRecord(reply)) {
      throw new UnreadableReplyError('not an object');
    }
    const r: Reply = reply;
    const account = row.perLogin ? '' : this.accountFor(reply, ls);
    const filed = row.test === 'none' || !!r['result'];
    const env: FilingEnv = { account, reply: r, state: this.store.state, t: this.t };

    const runs = row.parts.map((part) => this.readPart(part, r, filed));
    if (filed && runs.every((run) => run.absent)) {
      throw new UnreadableReplyError(row.parts.map((part) => part.field).join(', '));
    }
    for (const run of runs) {
      const seed = run.part.seed;
      const map = this.store.state[run.part.stream].value;
      if (seed && !hasEntry(map, account)) {
        setEntry(map as Record<string, unknown>, account, seed());
      }
    }
    if (!filed && row.onRefusal === 'keep-counts') {
      await this.fileCounts(account, (held) => countsOnly(held));
      return;
    }

    await this.restore(runs, account);
    for (const run of runs) {
      this.setEntry(run, account, env);
    }
    if (row.beforeWrite === 'drop-cached-bindings' && Array.isArray(r['bindings']) && r['bindings'].length === 0) {
      // A cached list would bring the unbound accounts back on the next start.
      await this.responseCache.invalidateCache(this.uri.bindingsGet());
    }
    if (row.publishFirst) {
      this.publish(runs, account);
    }
    for (const run of runs) {
      await this.write(run);
    }
    if (row.beforePublish === 'list-mode') {
      this.publishListMode(account);
    }
    if (!row.publishFirst) {
      this.publish(runs, account);
    }

    if (filed && row.counts) {
      const entry = entryOf(this.store.state[row.parts[0].stream].value as Record<string, unknown>, account);
      const value = row.counts.of(entry);
      await this.fileCounts(account, (held) => withCount(held, row.counts!.name as CountName, value as string));
    }
    if (row.after === 'unread-count') {
      if (!(await this.file(FILINGS.notificationsNoReadCount, r['notificationsNoReadCount'], account))) {
        console.error('The unread count of a notifications page could not be filed');
      }
    } else if (row.after === 'active-account-repair') {
      await this.repairActiveAccount();
    }
  }

  /** The account a reply is filed under; with none at all there is nowhere to file it. */
  private accountFor(reply: unknown, ls: string | null | undefined): string {
    const account = ls ?? this.replyAccounts.lsOf(reply);
    if (account === null || account === undefined || account === '') {
      throw new UnreadableReplyError('no account');
    }
    return String(account);
  }

  private readPart(part: FilingPart, reply: Reply, filed: boolean): PartRun {
    const fresh = part.read ? part.read(reply) : part.field === null ? reply : reply[part.field];
    const fits = fitsShape(part.shape ?? 'present', fresh, reply);
    if (filed && !fits && !part.optional) {
      throw new UnreadableReplyError(part.field ?? 'reply');
    }
    return { part, fresh, absent: !fits, rowFiled: filed, target: undefined, filed: filed && fits };
  }

  /** Brings each stream up to date with its stored copy; waits only when there is one to read. */
  private async restore(runs: PartRun[], account: string): Promise<void> {
    const reads: Promise<unknown>[] = [];
    for (const run of runs) {
      const { stream, key } = run.part;
      const holder = this.store.state[stream] as ReadonlyState<any>;
      const mode = run.part.restore ?? 'account';
      if (!key || mode === 'none') {
        continue;
      }
      if (mode === 'account') {
        reads.push(this.store.getStorageWithLS(key, holder, account));
      } else if (mode === 'whole') {
        reads.push(this.store.getStorage(key, holder));
      } else {
        reads.push(this.store.readAccountMap(key, holder, account).then((map) => (run.target = map)));
      }
    }
    // No wait when nothing is stored: a page filed right after then builds on this one.
    if (reads.length > 0) {
      await Promise.all(reads);
    }
  }

  /** Sets the account's entry (or the whole value) in place, before anything is written. */
  private setEntry(run: PartRun, account: string, env: FilingEnv): void {
    const { part } = run;
    const current: unknown = this.store.state[part.stream].value;
    const activeOnlyRefused = part.activeOnly === 'file' && account !== this.store.state.activeLs.value;
    if (activeOnlyRefused) {
      run.filed = false;
    }
    if (part.whole) {
      run.target = run.filed ? (part.merge ? part.merge(current, run.fresh, env) : run.fresh) : current;
      return;
    }
    // The whole-value restore may have brought back something that is not a map.
    run.target ??= isPlainRecord(current) ? current : {};
    if (run.filed) {
      const held = entryOf(run.target, account);
      setEntry(run.target, account, part.merge ? part.merge(held, run.fresh, env) : run.fresh);
    }
  }

  private async write(run: PartRun): Promise<void> {
    const { key, memoryOnly, optional } = run.part;
    const heldWritten = run.rowFiled && run.absent && optional === 'write-held';
    if (key && !memoryOnly && (run.filed || heldWritten)) {
      await this.preferences.set(key, JSON.stringify(run.target));
    }
  }

  private publish(runs: PartRun[], account: string): void {
    for (const run of runs) {
      const { stream, activeOnly } = run.part;
      if (activeOnly === 'publish' && account !== this.store.state.activeLs.value) {
        // Held without telling the screens, which show another account.
        setEntry(this.store.state[stream].value as Record<string, unknown>, account, entryOf(run.target, account));
      } else {
        this.store.publish(stream, run.target);
      }
    }
  }

  /** The account's badge counts changed by the rule, published and then written. */
  private async fileCounts(account: string, rule: (held: any) => unknown): Promise<void> {
    const run: PartRun = { part: { ...COUNTS_PART, merge: rule }, fresh: undefined, absent: false, rowFiled: true, target: undefined, filed: true };
    await this.restore([run], account);
    this.setEntry(run, account, { account, reply: {}, state: this.store.state, t: this.t });
    this.publish([run], account);
    await this.write(run);
  }

  /** The list mode of the account once its payment data is known. */
  private publishListMode(account: string): void {
    const modes = this.store.state.nachislenieZaTekMesiac.value;
    const mode = listModeAfterFiling(entryOf(this.store.state.payments.value, account), entryOf(modes, account));
    if (mode !== undefined && mode !== null) {
      setEntry(modes, account, mode);
    }
    this.store.publish('nachislenieZaTekMesiac', modes);
  }

  /** After new bindings: the stored active account stays if still bound, else the first one takes its place. */
  private async repairActiveAccount(): Promise<void> {
    const repair = repairActiveAccount(await this.preferences.get(StorageKey.ACTIVE_LS), this.store.state.bindings.value);
    if (repair.action === 'switch') {
      await this.store.setActiveLS(repair.ls);
      if (repair.alert) {
        void this.alerts.showMessage('ERROR_STRING.ATTENTION_HEADER', this.t('ERROR_STRING.ERROR_ACTIVE_LS'));
      }
    } else if (repair.action === 'clear') {
      await this.store.clearActiveLS();
      console.warn('No account is bound any more: there is no active account');
    }
  }
}

function fitsShape(shape: Shape, part: unknown, reply: Reply): boolean {
  switch (shape) {
    case 'list':
      return Array.isArray(part);
    case 'record':
      return isPlainRecord(part);
    case 'present':
      return part !== undefined;
    default:
      return shape(part, reply);
  }
}
