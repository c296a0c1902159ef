import { PayChequeType } from '../../../../core/constants/enums';
import type { ServerId } from '../../../../core/models/api-reply.model';
import type { PayChequeSetting } from '../../../../core/models/state-records.model';
import { formatMoneyAmount } from '../../../../core/services/format/money-format';

/** One service's part of a split payment. */
export interface SplitLine {
  code: ServerId;
  sum: number;
  peni: number;
}

export interface RedirectQueryInput {
  alias: string;
  sum: number;
  peni: number;
  urlScheme: string;
  appId: string;
  os: 'ios' | 'android' | 'browser';
  payType: number;
  /** The receipt or supplier paid (types 3 and 4); its fields as the server sent them. */
  payment: { kvt_code?: ServerId; isp_id?: ServerId; pol_id?: ServerId; block_id?: ServerId };
  livePay: string;
  /** Per-service amounts when the payment is split, in the order of its services; else null. */
  split: readonly SplitLine[] | null;
  cheque: PayChequeSetting | null | undefined;
}

/** Characters a bank does not take in an SMS number. */
const PHONE_PUNCTUATION = /[+()\-^|\s]/g;

const text = (value: unknown) => (value === undefined || value === null ? '' : String(value));

/**
 * `pay_usl`: one member per service named by its code, each {"сумма", "пени"} as money text.
 * The object's own key order puts whole-number codes first, rising, as the bank expects.
 */
function splitJson(split: readonly SplitLine[]): string {
  const members: Record<string, { сумма: string; пени: string }> = {};
  for (const line of split) {
    members[String(line.code)] = { сумма: formatMoneyAmount(line.sum, '*.dd'), пени: formatMoneyAmount(line.peni, '*.dd') };
  }
  return JSON.stringify(members);
}

/** The bank redirect query: name=value pairs in the bank's order, each value percent-encoded. */
export function redirectQuery(input: RedirectQueryInput): string {
  const pairs: [string, string][] = [
    ['alias_bank', input.alias],
    ['pay_summ', String(input.sum)],
    ['pay_peni', String(input.peni)],
    ['url_scheme', input.urlScheme],
    ['app_id', input.appId],
    ['os', input.os],
  ];
  const p = input.payment;
  if (input.payType === 3) {
    pairs.push(['kvt_code', text(p.kvt_code)], ['isp_id', text(p.isp_id)], ['pol_id', text(p.pol_id)]);
  } else if (input.payType === 4) {
    pairs.push(['block_id', text(p.block_id)], ['isp_id', text(p.isp_id)], ['pol_id', text(p.pol_id)], ['accruals', input.livePay]);
  }
  if (input.split) {
    pairs.push(['pay_usl', splitJson(input.split)]);
  }
  if (input.cheque?.type === PayChequeType.EMAIL) {
    pairs.push(['pay_email', text(input.cheque.email)]);
  } else if (input.cheque?.type === PayChequeType.TEL) {
    pairs.push(['pay_sms', text(input.cheque.tel).replace(PHONE_PUNCTUATION, '')]);
  }
  return pairs.map(([name, value]) => `${name}=${encodeURIComponent(value)}`).join('&');
}
