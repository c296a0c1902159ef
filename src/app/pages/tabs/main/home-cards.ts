import type { Balance, BalanceDetail, Binding, Counter } from '../../../core/models';

/** Icon and colour style of a meter card, chosen by the meter's kind as the server spells it. */
export interface MeterIcon {
  icon: string;
  style: 'gas' | 'heat' | 'electricity' | 'cold-water' | 'hot-water' | 'default';
}

const METER_ICONS: ReadonlyArray<[readonly string[], MeterIcon]> = [
  [['ГАЗ', 'Газ'], { icon: '/assets/icons/Gas.svg', style: 'gas' }],
  [['Отопление', 'ОТОП'], { icon: '/assets/icons/Heat.svg', style: 'heat' }],
  [['Электроснабжение', 'ЭЭ'], { icon: '/assets/icons/Electricity.svg', style: 'electricity' }],
  [['ХВС'], { icon: '/assets/icons/Water.svg', style: 'cold-water' }],
  [['ГВС'], { icon: '/assets/icons/Water.svg', style: 'hot-water' }],
];
const DEFAULT_METER_ICON: MeterIcon = { icon: '/assets/icons/Meter_Readings.svg', style: 'default' };

/** Exact, case-sensitive match; any other kind gets the general meter icon. */
export function meterIcon(type: unknown): MeterIcon {
  return METER_ICONS.find(([types]) => types.includes(type as string))?.[1] ?? DEFAULT_METER_ICON;
}

/**
 * Meters whose reading for the current period has been sent. `readonly` false means exactly
 * that: the period's reading is in, so the entry fields are closed.
 */
export function countTransferred(counters: readonly Counter[] | null | undefined): number {
  return Array.isArray(counters) ? counters.filter((counter) => counter?.readonly === false).length : 0;
}

/** What the meters heading says: nothing while loading or with no meters. */
export type MetersHeading = 'loading' | 'transmit' | 'transmitted' | 'none';

export function metersHeading(counters: readonly Counter[] | undefined, transferred: number | undefined): MetersHeading {
  if (!Array.isArray(counters)) return 'loading';
  if (counters.length === 0) return 'none';
  return transferred === counters.length ? 'transmitted' : 'transmit';
}

/** Title of the payment card: a sum to pay, paid, or no title when the balance is not a number. */
export type PaymentState = 'to-pay' | 'paid' | 'unknown';

export function paymentState(balance: Balance | undefined): PaymentState {
  const sum = balance?.balance;
  if (typeof sum !== 'number' || Number.isNaN(sum)) return 'unknown';
  return sum > 0 ? 'to-pay' : 'paid';
}

/** The slide's label: the customer's note when there is one, else the account number. */
export function hasNote(binding: Binding | undefined): boolean {
  return typeof binding?.name === 'string' && binding.name !== '';
}

/** The supplier's balance at the start of the period: the debt plus its correction. */
export function openingBalance(detail: BalanceDetail): number {
  return Number(detail.dolg ?? 0) + Number(detail.correction ?? 0);
}

/** A supplier's site is given without a scheme; it is opened over HTTPS. */
export function providerLink(name: unknown, value: unknown): string | null {
  if (typeof name !== 'string' || !name.includes('сайт') || typeof value !== 'string' || value === '') return null;
  // A web address that already names its scheme is not given a second one; any other scheme
  // (javascript:, intent:, file:) never reaches the browser as such.
  return /^https?:\/\//i.test(value) ? value : 'https://' + value;
}

/** The supplier a balance line is for: the value of its first provider entry. */
export function supplierName(detail: BalanceDetail): string {
  return (Array.isArray(detail?.provider) ? detail.provider[0]?.value : undefined) ?? '';
}
