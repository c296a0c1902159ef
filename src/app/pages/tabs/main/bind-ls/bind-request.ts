import { lazyMask } from '../../../../components/masks/lazy-mask';
import { formatMoneyAmount } from '../../../../core/services/format/money-format';

/** The proof that the account is the customer's, as the server names it. */
export type BindType = 'surname' | 'amount' | 'pu';

/** The longest note an account may have. */
export const NOTE_MAX_LENGTH = 30;

/** The form's values as the page holds them. */
export interface BindCredentials {
  ls: string;
  name: string;
  amount: string;
  pu: string;
  surname: string;
  mail: boolean;
}

/** The bind request's body; the server reads the fields in this order. */
export interface BindRequest {
  ls: string;
  type: BindType;
  value: string;
  name: string;
  confirm: 'yes';
  mail: boolean;
}

/** What the binding page is dismissed with. */
export interface BindResult {
  result: boolean;
  ls: string;
}

/** The sum field's mask, fetched with the mask library when the sum field is first shown. */
export const AMOUNT_MASK = lazyMask(() => import('./amount-mask-options').then((m) => m.AMOUNT_MASK_OPTIONS));

/**
 * Always two decimals: the shared "*.*" format writes a whole sum without any (1234 → 1 234), and
 * this field must read 0,00 and 1 234,00.
 */
const AMOUNT_FORMAT = '*.dd';

/** The sum field's text before anything was typed: 0,00. */
export const INITIAL_AMOUNT = formatMoneyAmount(0, AMOUNT_FORMAT);

/** Only the proof of the chosen kind is sent; the other fields keep their texts on the page. */
export function buildBindRequest(credentials: BindCredentials, type: BindType): BindRequest {
  return {
    ls: credentials.ls,
    type,
    value: credentials[type],
    name: credentials.name,
    confirm: 'yes',
    mail: credentials.mail,
  };
}

/** The sum as the field shows it once left: 1234,5 → 1 234,50; an empty field → 0,00. */
export function normaliseAmountText(text: string | null | undefined): string {
  const plain = (text ?? '').replace(/[\s\u00a0]/g, '').replace(/,/g, '.');
  return formatMoneyAmount(plain === '' ? '0' : plain, AMOUNT_FORMAT) || INITIAL_AMOUNT;
}

/** How the server answered the bind request. */
export type BindReplyOutcome = { kind: 'accepted' } | { kind: 'refused'; message: string };

export function readBindReply(reply: unknown): BindReplyOutcome {
  const record = (reply ?? {}) as { result?: unknown; message?: unknown };
  if (record.result) return { kind: 'accepted' };
  return { kind: 'refused', message: typeof record.message === 'string' ? record.message : '' };
}
