import type { MailingParameter } from '../../../../core/models/settings.model';

/** A receipt-by-e-mail switch as the change-data modal lists it. */
export interface EmailCheckbox {
  id: number;
  type: 'send_kvit';
  label: string;
  value: boolean;
}

/** A notices-by-SMS switch; the server wants its `rowId` back with a change. */
export interface SmsCheckbox {
  id: number;
  type: 'send_sms';
  rowId: MailingParameter['rowId'];
  label: string;
  value: boolean;
}

export interface MailingCheckboxes {
  email: EmailCheckbox[];
  sms: SmsCheckbox[];
}

/** The mailing switches in the server's order; `id` is the parameter's position, other keys are left out. */
export function buildMailingCheckboxes(parameters: readonly MailingParameter[] | null | undefined): MailingCheckboxes {
  const lists: MailingCheckboxes = { email: [], sms: [] };
  (parameters ?? []).forEach((parameter, id) => {
    if (parameter.key === 'send_kvit') {
      lists.email.push({ id, type: 'send_kvit', label: parameter.subTitle, value: parameter.value });
    } else if (parameter.key === 'send_sms') {
      lists.sms.push({ id, type: 'send_sms', rowId: parameter.rowId, label: parameter.subTitle, value: parameter.value });
    }
  });
  return lists;
}

/** One mailing switch of either kind, as the receipt-mailing modal is given it. */
export type MailingCheckbox = EmailCheckbox | SmsCheckbox;

/**
 * What the receipt-mailing modal's outcome makes of the switch it was opened for: false ends the
 * subscription, an address is the new subscription, no value (closed without saving) changes nothing.
 */
export function applyMailingOutcome(entry: MailingCheckbox, outcome: unknown): void {
  if (outcome === undefined || outcome === null) return;
  if (outcome === false) {
    entry.value = false;
    entry.label = '';
    return;
  }
  entry.value = true;
  entry.label = String(outcome);
}
