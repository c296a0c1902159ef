import type { MailingParameter, MailingSettings } from '../../../../core/models/settings.model';
import type { MailingCheckbox } from '../change-data-modal/mailing-checkboxes';

/** The body of a mailing change; receipt switches carry no `rowId`, so none is sent for them. */
export interface MailingSaveBody {
  type: MailingCheckbox['type'];
  value: boolean;
  email: string;
  rowId?: MailingParameter['rowId'];
}

export function mailingSaveBody(item: MailingCheckbox, subscribe: boolean, email: string): MailingSaveBody {
  const body: MailingSaveBody = { type: item.type, value: subscribe, email: subscribe ? email : '' };
  if ('rowId' in item && item.rowId !== undefined && item.rowId !== null) body.rowId = item.rowId;
  return body;
}

/**
 * Writes a confirmed change into the held settings, in place: the entry at the switch's position
 * gets the new state and address. Settings without that entry are left alone.
 */
export function applyMailingChange(settings: MailingSettings | undefined, item: MailingCheckbox, subscribe: boolean, email: string): void {
  const entry = settings?.parameter?.[item.id];
  if (!entry) return;
  entry.value = subscribe;
  entry.subTitle = subscribe ? email : '';
}
