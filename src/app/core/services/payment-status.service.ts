import { Injectable, inject } from '@angular/core';
import { TranslateService } from '@ngx-translate/core';
import { BehaviorSubject, type Subscription } from 'rxjs';

import { PaymentStatusState } from '../constants/enums';
import { AppLifecycle } from '../platform/app-lifecycle';
import { EVENT_STREAM_CLOSED, type EventStream, EventStreams } from '../platform/event-stream';
import { ReadonlyState } from '../utils/readonly-state';
import { AlertService } from './alert.service';
import { BankPageVisits } from './bank-page-visits.service';
import {
  type PaymentStatusInfo,
  type TrackedPayment,
  WAITING_STATUS,
  defaultMessageKey,
  linkNamesPayment,
  titleKey,
} from './payment-status-info';

export { type PaymentStatusInfo, type TrackedPayment, linkNamesPayment, titleKey } from './payment-status-info';

/** Reconnects in a row that brought no new state; one more ends the tracking. */
export const MAX_STREAM_RETRIES = 5;
/**
 * The least time between two openings of the stream, whatever retry time the server gives: a
 * stream that closes after every event would otherwise be opened again without pause.
 */
export const STREAM_RECONNECT_MS = 1000;

const STREAM_EVENTS = ['status', 'done'] as const;
type StreamEvent = (typeof STREAM_EVENTS)[number];

/**
 * The payment status tracker: follows one SBP or digital-rouble payment at a time over the
 * server's status stream until the bank's answer is known. The pay modal starts it, the status
 * screen shows it, and the root component hands it the bank's return links, which may come
 * before the stream's last word.
 */
@Injectable({ providedIn: 'root' })
export class PaymentStatusService {
  private readonly streams = inject(EventStreams);
  private readonly lifecycle = inject(AppLifecycle);
  private readonly alerts = inject(AlertService);
  private readonly translate = inject(TranslateService);
  private readonly visits = inject(BankPageVisits);

  private readonly paymentHolder = new BehaviorSubject<TrackedPayment | null>(null);
  private readonly statusHolder = new BehaviorSubject<PaymentStatusInfo | null>(null);

  /** The payment followed; null when none is. */
  readonly payment = new ReadonlyState(this.paymentHolder);
  /** The latest status of that payment; null when none is followed. */
  readonly status = new ReadonlyState(this.statusHolder);
  /** Written by the status screen: true while it is open. */
  readonly screenOpened = new BehaviorSubject<boolean>(false);

  private wanted = false;
  private connection: EventStream | null = null;
  /** When the stream was last opened, in milliseconds since the epoch. */
  private openedAt = Number.NEGATIVE_INFINITY;
  private reconnectTimer: ReturnType<typeof setTimeout> | null = null;
  /** Reconnects since the stream last brought a new state. */
  private retries = 0;
  private lifecycleSubscriptions: Subscription[] = [];
  /** The last payment stopped after its outcome was known: its return link changes nothing. */
  private shownPayment: TrackedPayment | null = null;
  /** The status screen has been open since the last start. */
  private screenShown = false;

  private readonly onEvent = (event: MessageEvent<string>) => this.receive(event.type as StreamEvent, event.data);
  private readonly onError = () => this.streamFailed();

  constructor() {
    this.screenOpened.subscribe((open) => {
      if (open) this.screenShown = true;
    });
  }

  /** True while the stream is wanted: the payment is followed and its outcome not known yet. */
  get tracking(): boolean {
    return this.wanted;
  }

  readonly titleKey = titleKey;

  /** Follows a payment the bank link has just been handed out for, instead of any before it. */
  start(payment: TrackedPayment): void {
    this.stop();
    this.screenShown = this.screenOpened.value;
    this.paymentHolder.next(payment);
    this.statusHolder.next(WAITING_STATUS);
    this.wanted = true;
    this.retries = 0;
    // In the background the stream is let go; coming back picks it up unless the outcome came meanwhile.
    this.lifecycleSubscriptions = [
      this.lifecycle.pause$.subscribe(() => this.disconnect()),
      this.lifecycle.resume$.subscribe(() => this.connect()),
    ];
    this.connect();
  }

  /** Stops following; a payment whose outcome was known is remembered as shown. */
  stop(): void {
    this.disconnect();
    this.wanted = false;
    this.lifecycleSubscriptions.forEach((subscription) => subscription.unsubscribe());
    this.lifecycleSubscriptions = [];
    if (this.statusHolder.value?.final) this.shownPayment = this.paymentHolder.value;
    this.paymentHolder.next(null);
    this.statusHolder.next(null);
  }

  /**
   * A bank return link. True when the caller should show the status screen rather than its own
   * alert: the link names the payment followed or the payment already shown to its end (which it
   * leaves alone). Anything on the phone can open such a link, so it never settles the payment,
   * whatever outcome it claims (`_claimedSuccess`): it only makes the tracker ask the stream
   * again, whose answer alone is the outcome.
   */
  applyReturnUrl(ls: string, alias: string, paymentId: string | null, _claimedSuccess: boolean): boolean {
    const payment = this.paymentHolder.value;
    // The payment followed is asked first: a link without an id may name both it and an earlier
    // payment through the same gateway, and then it is the bank's answer for the one now open.
    if (!payment || !linkNamesPayment(payment, ls, alias, paymentId)) {
      return this.shownPayment !== null && linkNamesPayment(this.shownPayment, ls, alias, paymentId);
    }
    if (!this.statusHolder.value?.final) {
      // Also after giving up: the bank says it has answered, so the stream may have news.
      this.wanted = true;
      this.reconnectSoon();
    }
    return true;
  }

  private connect(): void {
    if (!this.wanted || this.connection || this.reconnectTimer !== null || this.statusHolder.value?.final) return;
    const url = this.paymentHolder.value?.statusUrl;
    if (!this.streams.supported || !url) return this.giveUp('поток статусов недоступен');
    let connection: EventStream;
    try {
      connection = this.streams.open(url);
    } catch (error) {
      return this.giveUp(error);
    }
    this.connection = connection;
    this.openedAt = Date.now();
    for (const name of STREAM_EVENTS) connection.addEventListener(name, this.onEvent);
    connection.addEventListener('error', this.onError);
  }

  /** Opens the stream anew, at once or as soon as the least time since the last opening allows. */
  private reconnectSoon(): void {
    this.disconnect();
    const wait = Math.max(0, this.openedAt + STREAM_RECONNECT_MS - Date.now());
    this.reconnectTimer = setTimeout(() => {
      this.reconnectTimer = null;
      this.connect();
    }, wait);
  }

  private disconnect(): void {
    if (this.reconnectTimer !== null) {
      clearTimeout(this.reconnectTimer);
      this.reconnectTimer = null;
    }
    const connection = this.connection;
    if (!connection) return;
    this.connection = null;
    connection.removeEventListener('error', this.onError);
    for (const name of STREAM_EVENTS) connection.removeEventListener(name, this.onEvent);
    try {
      connection.close();
    } catch {
      // Already gone: nothing is left to close.
    }
  }

  private receive(name: StreamEvent, text: string): void {
    let data: unknown;
    try {
      data = JSON.parse(text);
    } catch {
      return;
    }
    const record = data !== null && typeof data === 'object' ? (data as Record<string, unknown>) : {};
    const state = typeof record['state'] === 'string' ? record['state'] : null;
    const message = typeof record['message'] === 'string' && record['message'] !== '' ? record['message'] : null;
    const final = name === 'done' || (state !== null && state !== '' && state !== PaymentStatusState.PENDING);
    const status: PaymentStatusInfo = { state, message: message ?? this.t(defaultMessageKey(state)), final };
    // A stream that repeats the same state after every reconnect is no progress.
    if (!sameStatus(status, this.statusHolder.value)) this.retries = 0;
    this.statusHolder.next(status);
    if (!final) return;
    this.disconnect();
    this.wanted = false;
    this.forgetBankPage();
    this.notifyWhenScreenLeft();
  }

  /**
   * The client would reconnect at the pace the server's retry time sets, however short: the
   * tracker lets that connection go and opens the next one itself.
   */
  private streamFailed(): void {
    const connection = this.connection;
    if (!connection || connection.readyState === EVENT_STREAM_CLOSED) return this.giveUp('поток закрыт сервером');
    this.disconnect();
    this.retries += 1;
    if (this.retries > MAX_STREAM_RETRIES) return this.giveUp('превышено число попыток переподключения');
    this.reconnectSoon();
  }

  /** The outcome is out: a later return link for this payment is no bank's news. */
  private forgetBankPage(): void {
    const payment = this.paymentHolder.value;
    if (payment) void this.visits.forget(payment.ls, payment.alias, payment.paymentId);
  }

  /** The status stays as it was: an open screen keeps showing it. */
  private giveUp(reason: unknown): void {
    console.warn('PaymentStatus: статус оплаты не отслеживается', reason);
    this.disconnect();
    this.wanted = false;
    if (this.screenLeft()) this.stop();
  }

  private notifyWhenScreenLeft(): void {
    const status = this.statusHolder.value;
    if (!this.screenLeft() || !status) return;
    this.stop();
    void this.alerts.showMessage(titleKey(status), status.message ?? '');
  }

  private screenLeft(): boolean {
    return this.screenShown && !this.screenOpened.value;
  }

  private t(key: string): string {
    return String(this.translate.instant(key));
  }
}

function sameStatus(a: PaymentStatusInfo, b: PaymentStatusInfo | null): boolean {
  return b !== null && a.state === b.state && a.message === b.message && a.final === b.final;
}
