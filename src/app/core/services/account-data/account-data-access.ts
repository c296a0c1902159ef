/*
 * Gives screens one surface over the account data and keeps no data of its own: the state streams
 * are the store's own objects, and each method passes its arguments straight to the service that
 * does the work. Changes go in through methods and come back to the screens through the streams.
 * The field initialisers call inject, so a subclass must be created in an injection context. Their
 * order matters too, because later fields read the services and streams set by earlier ones.
 */
import { inject } from '@angular/core';

import type { PaymentInfo } from '../../models';
import type { PayMethod } from '../../models/pay-method.model';
import { PayMethodsService } from '../pay-methods/pay-methods.service';
import { AccountDataStore, ValueHolder } from './account-data-store.service';
import { ReplyAccountsService } from './reply-accounts.service';
import { ReplyFiling, ReplyFilingService } from './reply-filing.service';

/**
 * How the screens reach the account data: the store's read-only streams and storage readers, the
 * reply filings and the pay-method list, each member handing on to the service that owns it. The
 * request service carries these members, so that a screen asks one service for a request and for
 * the data it brings.
 */
export abstract class AccountDataAccess {
  private readonly store = inject(AccountDataStore);
  /**
   * Protected, unlike its neighbours, so that subclasses can use the same service directly.
   */
  protected readonly replyAccounts = inject(ReplyAccountsService);
  private readonly filings = inject(ReplyFilingService);
  private readonly payMethods = inject(PayMethodsService);
  /**
   * Must come after the store and before the stream fields, which take their references from it
   * once, at construction.
   */
  private readonly s = this.store.state;

  /**
   * Comes from the store itself and not from its state, so a reset does not turn it back to false.
   */
  readonly inited = this.store.inited;
  readonly accountId = this.s.accountId;
  readonly activeLs = this.s.activeLs;

  readonly bindings = this.s.bindings;
  readonly lsInfo = this.s.lsInfo;
  readonly balances = this.s.balances;
  readonly balancesDetail = this.s.balancesDetail;
  readonly posts = this.s.posts;

  readonly counters = this.s.counters;
  readonly available = this.s.available;
  readonly recommendedDatesSend = this.s.recommendedDatesSend;
  readonly readingsHistory = this.s.readingsHistory;
  readonly readingsHistoryByDate = this.s.readingsHistoryByDate;
  readonly loadingCounters = this.s.loadingCounters;

  readonly notifications = this.s.notifications;
  readonly arrears = this.s.arrears;
  readonly noReadNotificationsCount = this.s.noReadNotificationsCount;
  readonly surveysAndAppeals = this.s.surveysAndAppeals;
  readonly appointmentsUnread = this.s.appointmentsUnread;

  readonly availablePay = this.s.availablePay;
  readonly payments = this.s.payments;
  readonly nachislenieZaTekMesiac = this.s.nachislenieZaTekMesiac;
  readonly paymentsHistory = this.s.paymentsHistory;
  readonly receipts = this.s.receipts;
  readonly settingsPayMethod = this.s.settingsPayMethod;
  readonly settingsPayCheque = this.s.settingsPayCheque;

  readonly settingsPhone = this.s.settingsPhone;
  readonly settingsEmail = this.s.settingsEmail;
  readonly settingsMailings = this.s.settingsMailings;
  readonly faq = this.s.faq;
  readonly centers = this.s.centers;

  readonly applicationsForm = this.s.applicationsForm;
  readonly surveys = this.s.surveys;
  readonly surveysLS = this.s.surveysLS;
  readonly appointments = this.s.appointments;

  /** Keeps the list mode and pay methods of the active account in step with its payment data. */
  readonly paymentSub = this.payMethods.paymentSub;

  // State: start-up restore, reset, active account and the storage readers.

  init(): Promise<void> {
    // The promise settles once the account id and the active account are read, before the
    // per-account maps are back; code that needs those maps has to wait for inited.
    return this.store.init();
  }

  reset(): void {
    // Publishes initial values into the existing streams, so the references taken above stay
    // valid. Stored copies remain, and a later init can restore them.
    this.store.reset();
  }

  setActiveLS(ls: string): Promise<void> {
    // The store publishes only after its write succeeds, so a rejected promise means activeLs
    // still holds the previous account.
    return this.store.setActiveLS(ls);
  }

  removeLsInfo(ls: string): Promise<void> {
    return this.store.removeLsInfo(ls);
  }

  getBindings() {
    return this.store.getBindings();
  }

  getStorage<H extends ValueHolder<any>>(key: string, holder: H): Promise<H> {
    // Resolves with the very holder passed in, which is why its own type H is kept for the caller.
    return this.store.getStorage(key, holder);
  }

  getStorageWithLS<T>(key: string, holder: ValueHolder<T>, ls?: string | null): Promise<T> {
    // An omitted ls becomes the active account inside the store, while an explicit null is passed
    // on as null. The holder must be a stream of the store or a BehaviorSubject; with another
    // ReadonlyState the promise rejects once the key has been read.
    return this.store.getStorageWithLS(key, holder, ls);
  }

  lsOf(reply: unknown): string | null {
    return this.replyAccounts.lsOf(reply);
  }

  // Reply filing. Arguments of the factories are accepted for the callers' sake and change nothing.

  readonly accountLsSurveysAndAppealsCallback: ReplyFiling = this.filings.filing('accountLsSurveysAndAppeals');
  /**
   * This field and the one above hold a filing itself, obtained once at construction, so callers
   * pass them on as they stand without calling them first.
   */
  readonly accountLsSurveysCallback: ReplyFiling = this.filings.filing('accountLsSurveys');
  /**
   * From here on the fields are factories: loadBindingsCallback() must be called to get the
   * filing, and asks the filing service each time. As arrow functions they keep their this, so a
   * screen may hand one over detached from the service.
   */
  readonly loadBindingsCallback = (): ReplyFiling => this.filings.filing('bindings');
  readonly loadBalanceCallback = (): ReplyFiling => this.filings.filing('balance');
  readonly loadAccountInfoCallback = (): ReplyFiling => this.filings.filing('accountInfo');
  readonly loadCountersCallback = (): ReplyFiling => this.filings.filing('counters');
  readonly loadNotificationsCallback = (_page?: number): ReplyFiling => this.filings.filing('notifications');
  readonly loadArrearsCallback = (): ReplyFiling => this.filings.filing('arrears');
  readonly loadNotificationsNoReadCountCallback = (): ReplyFiling => this.filings.filing('notificationsNoReadCount');
  readonly loadReadingsHistoryCallback = (): ReplyFiling => this.filings.filing('readingsHistory');
  readonly loadReadingsHistoryByDateCallback = (): ReplyFiling => this.filings.filing('readingsHistoryByDate');
  readonly loadSettingsPhoneCallback = (): ReplyFiling => this.filings.filing('settingsPhone');
  readonly loadSettingsEmailCallback = (): ReplyFiling => this.filings.filing('settingsEmail');
  readonly loadSettingsMailingsCallback = (): ReplyFiling => this.filings.filing('settingsMailings');
  readonly loadFAQCallback = (): ReplyFiling => this.filings.filing('faq');
  readonly loadCentersCallback = (): ReplyFiling => this.filings.filing('centers');
  readonly loadPaymentsCallback = (): ReplyFiling => this.filings.filing('payments');
  readonly loadPaymentsHistoryCallback = (): ReplyFiling => this.filings.filing('paymentsHistory');
  readonly loadReceiptsCallback = (): ReplyFiling => this.filings.filing('receipts');
  readonly loadApplicationsFormCallback = (_page?: number): ReplyFiling => this.filings.filing('applicationsForm');
  readonly loadSurveysCallback = (_value?: unknown): ReplyFiling => this.filings.filing('surveys');
  readonly loadSurveysLSCallback = (_value?: unknown): ReplyFiling => this.filings.filing('surveysLS');
  readonly loadAppointmentsCallback = (_value?: unknown): ReplyFiling => this.filings.filing('appointments');
  readonly loadPostsCallback = (): ReplyFiling => this.filings.filing('posts');

  // Pay methods.

  isCrGateway(key: unknown): boolean {
    return this.payMethods.isCrGateway(key);
  }

  fillPayMethods(gateway: PaymentInfo['gateway']): PayMethod[] {
    return this.payMethods.fillPayMethods(gateway);
  }

  payMethodFilter(allowed: readonly string[]): PayMethod[] | undefined {
    // The result can be undefined as well as a list, so callers must handle both.
    return this.payMethods.payMethodFilter(allowed);
  }

  setDefPayMethod(id: string): Promise<void> {
    return this.payMethods.setDefPayMethod(id);
  }
}
