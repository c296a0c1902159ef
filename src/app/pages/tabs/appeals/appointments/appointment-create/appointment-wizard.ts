import type { AppointmentRecordingBody, AppointmentSubdivision, AppointmentTheme } from '../../../../../core/models';
import type { ChooseDateResult } from '../../../../../components/choose-date/choose-date-result';
import type { ChooseDataItem } from '../../choose-data/choose-data-item';

/** The four steps: subdivision, reason, contacts, date and time. */
export const WIZARD_STEPS = 4;
export const LAST_STEP = WIZARD_STEPS - 1;

export type SubdivisionItem = AppointmentSubdivision & ChooseDataItem & { phone?: string };
export type ThemeItem = AppointmentTheme & ChooseDataItem;

/** What the wizard holds while it is open. */
export interface WizardValues {
  subdivision: SubdivisionItem | null;
  theme: ThemeItem | null;
  comment: string | null;
  ls: string | null;
  fio: string | null;
  phone: string | null;
  email: string | null;
  date: ChooseDateResult | null;
  time: string | null;
}

const filled = (text: string | null | undefined): boolean => typeof text === 'string' && text !== '';

/** Whether the step at `index` lets the customer on. */
export function stepComplete(index: number, values: WizardValues): boolean {
  switch (index) {
    case 0:
      return filled(values.subdivision?.name);
    case 1:
      return filled(values.theme?.name);
    case 2:
      return filled(values.fio) && filled(values.phone) && filled(values.email);
    case 3:
      return values.date !== null && filled(values.date.value) && filled(values.time);
    default:
      return false;
  }
}

/** The buttons of the bottom bar on a step: Back from the second on, the booking on the last. */
export function stepButtons(index: number): { showPrevButton: boolean; showSendButton: boolean } {
  return { showPrevButton: index > 0, showSendButton: index >= LAST_STEP };
}

/** The body of the booking, from a wizard whose every step is complete. */
export function recordingBody(values: WizardValues): AppointmentRecordingBody {
  return {
    subdivision: values.subdivision?.id ?? '',
    theme: values.theme?.id ?? '',
    comment: values.comment ?? '',
    ls: values.ls ?? '',
    fio: values.fio ?? '',
    phone: values.phone ?? '',
    email: values.email ?? '',
    date: `${values.date?.value ?? ''}T${values.time ?? ''}:00`,
  };
}

/** The offices as the list picker shows them: the name over the address; the records themselves. */
export function subdivisionItems(list: readonly AppointmentSubdivision[]): SubdivisionItem[] {
  return list.map((record) => Object.assign(record, { name: record.название, description: record.адрес, phone: record.телефон, email: record.email }));
}

/** The reasons as the list picker shows them: the name alone. */
export function themeItems(list: readonly AppointmentTheme[]): ThemeItem[] {
  return list.map((record) => Object.assign(record, { name: record.название }));
}
