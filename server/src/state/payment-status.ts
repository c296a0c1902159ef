/**
 * SBP and digital-rouble payments waiting for the bank, and how each one's status stream ends.
 * The bank redirect starts one under the id of its bank payment, and the bank page's answer
 * settles it; a test may start and settle one of its own.
 */

import { API_PREFIX } from '../config';

/**
 * How a payment's status stream goes on after its first "pending" status. "drop" stands for a
 * careless peer: every connection is told to come back after 1 ms and is ended after its
 * "pending", while the payment stays open.
 */
export const STREAM_ENDINGS = ['success', 'failed', 'expired', 'timeout', 'pending', 'unparsable', 'close', 'drop'] as const;
export type StreamEnding = (typeof STREAM_ENDINGS)[number];

/** The endings that finish with a "done" event of that state. */
export const FINAL_STATES = ['success', 'failed', 'expired', 'timeout'] as const;
export type FinalState = (typeof FINAL_STATES)[number];

export const STATUS_MESSAGES: Readonly<Record<FinalState | 'pending', string>> = {
  pending: 'Ожидаем подтверждение платежа банком',
  success: 'Платеж зачислен. Спасибо!',
  failed: 'Банк отклонил операцию: недостаточно средств',
  expired: 'Срок действия платёжной ссылки истёк. Сформируйте новую',
  timeout: 'Банк не ответил вовремя. Результат будет известен в течение суток',
};

export interface StatusPayment {
  readonly id: string;
  readonly ls: string;
  readonly alias: string;
  readonly type: 'sbp' | 'cr';
  readonly amount: number;
  /** Null until the bank answers (or a test says how the stream ends). */
  ending: StreamEnding | null;
  /** The stream has said its last word or was closed: a reconnect gets 204. */
  over: boolean;
}

export class PaymentStatusStore {
  private nextId = 7_400_001;
  private readonly payments = new Map<string, StatusPayment>();
  private readonly watchers = new Map<string, Set<(payment: StatusPayment) => void>>();

  /** Follows a payment, under the id of the bank payment it streams when one is given. */
  start(fields: { id?: string; ls: string; alias: string; type: 'sbp' | 'cr'; amount: number; ending?: StreamEnding | null }): StatusPayment {
    const id = fields.id ?? String(this.nextId++);
    if (this.payments.has(id)) throw new Error(`Payment ${id} is followed already`);
    const payment: StatusPayment = { ...fields, id, ending: fields.ending ?? null, over: false };
    this.payments.set(id, payment);
    return payment;
  }

  get(id: string): StatusPayment | undefined {
    return this.payments.get(id);
  }

  /** Says how the payment's stream ends; open streams hear it at once. */
  settle(id: string, ending: StreamEnding): StatusPayment | undefined {
    const payment = this.payments.get(id);
    if (!payment) return undefined;
    payment.ending = ending;
    for (const watcher of [...(this.watchers.get(id) ?? [])]) watcher(payment);
    return payment;
  }

  /** Calls back on every settling of the payment; the result stops it. */
  watch(id: string, watcher: (payment: StatusPayment) => void): () => void {
    if (!this.watchers.has(id)) this.watchers.set(id, new Set());
    this.watchers.get(id)!.add(watcher);
    return () => this.watchers.get(id)?.delete(watcher);
  }
}

/** The address of a payment's status stream on the site at `siteUrl`. */
export function statusStreamUrl(siteUrl: string, id: string): string {
  return `${siteUrl}${API_PREFIX}/payment/status/${encodeURIComponent(id)}`;
}
