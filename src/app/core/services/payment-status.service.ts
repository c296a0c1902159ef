import { Injectable, inject } from '@angular/core';
import { TranslateService } from '@ngx-translate/core';
import { BehaviorSubject, type Subscription } from 'rxjs';

import { PaymentStatusState } from '../constants/enums';
import { AppLifecycle } from '../platform/app-lifecycle';
import { EVENT_STREAM_CLOSED, type EventStream, EventStreams } from '../platform/event-stream';
import { ReadonlyState } from '../utils/readonly-state';
import { AlertService } from './alert.service';
import {
  type PaymentStatusInfo,
  type TrackedPayment,
  WAITING_STATUS,
  defaultMessageKey,
  linkNamesPayment,
  titleKey,
} from './payment-status-info';

export { type PaymentStatusInfo, type TrackedPayment, linkNamesPayment, titleKey } from './payment-status-info';

/** Stream errors tolerated in a row while the client reconnects; one more ends the tracking. */
export const MAX_STREAM_RETRIES = 5;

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
   * alert: the link names the payment followed (which it settles, unless its outcome is already
   * known) or the payment already shown to its end (which it leaves alone).
   */
  applyReturnUrl(ls: string, alias: string, paymentId: string | null, success: boolean): boolean {
    const payment = this.paymentHolder.value;
    // The payment followed is asked first: a link without an id may name both it and an earlier
    // payment through the same gateway, and then it is the bank's answer for the one now open.
    if (!payment || !linkNamesPayment(payment, ls, alias, paymentId)) {
      return this.shownPayment !== null && linkNamesPayment(this.shownPayment, ls, alias, paymentId);
    }
    if (!this.statusHolder.value?.final) {
      this.disconnect();
      this.wanted = false;
      const state = success ? PaymentStatusState.SUCCESS : PaymentStatusState.FAILED;
      this.statusHolder.next({ state, message: this.t(defaultMessageKey(state)), final: true });
    }
    return true;
  }

  private connect(): void {
    if (!this.wanted || this.connection || this.statusHolder.value?.final) return;
    const url = this.paymentHolder.value?.statusUrl;
    if (!this.streams.supported || !url) return this.giveUp('поток статусов недоступен');
    let connection: EventStream;
    try {
      connection = this.streams.open(url);
    } catch (error) {
      return this.giveUp(error);
    }
    this.connection = connection;
    for (const name of STREAM_EVENTS) connection.addEventListener(name, this.onEvent);
    connection.addEventListener('error', this.onError);
  }

  private disconnect(): void {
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
    this.retries = 0;
    const record = data !== null && typeof data === 'object' ? (data as Record<string, unknown>) : {};
    const state = typeof record['state'] === 'string' ? record['state'] : null;
    const message = typeof record['message'] === 'string' && record['message'] !== '' ? record['message'] : null;
    const final = name === 'done' || (state !== null && state !== '' && state !== PaymentStatusState.PENDING);
    this.statusHolder.next({ state, message: message ?? this.t(defaultMessageKey(state)), final });
    if (!final) return;
    this.disconnect();
    this.wanted = false;
    this.notifyWhenScreenLeft();
  }

  private streamFailed(): void {
    const connection = this.connection;
    if (!connection || connection.readyState === EVENT_STREAM_CLOSED) return this.giveUp('поток закрыт сервером');
    this.retries += 1;
    if (this.retries > MAX_STREAM_RETRIES) this.giveUp('превышено число попыток переподключения');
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
