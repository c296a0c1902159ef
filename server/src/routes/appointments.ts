import type { ApiRoutes } from '../api/api-routes';
import type { AccountContext } from '../api/context';
import { MESSAGES } from '../api/messages';
import { ok, Refusal } from '../http/reply';
import { changeAppointmentRecord } from './appointment-booking';

/** The status a cancellation sends. */
const CANCELLED = 4;

/** Appointments of an account at the service offices. */
export function registerAppointmentRoutes(api: ApiRoutes): void {
  api.accountData('GET', '/service-center/records', listRecords).accountData('POST', '/service-center/records/:id', updateRecord);
}

function listRecords({ ls, state }: AccountContext) {
  return ok({ data: state.appointments.list(ls) });
}

/**
 * One endpoint takes both a cancellation (the record sent back with status 4) and a change. The
 * status decides, as a cancellation carries the record's e-mail and phone too.
 */
function updateRecord(ctx: AccountContext) {
  return ctx.body['status'] === CANCELLED ? cancelRecord(ctx) : changeAppointmentRecord(ctx);
}

/** Only an appointment still awaited or confirmed can be cancelled; the booking office refuses the rest. */
function cancelRecord({ body, ls, params, state }: AccountContext) {
  const record = state.appointments.find(ls, params['id'] ?? '');
  if (!record) throw new Refusal(MESSAGES.appointmentNotFound);
  if (String(body['id']) !== String(record.$nomerZapisi)) throw new Refusal(MESSAGES.wrongField('id'));
  if (body['ls'] !== ls) throw new Refusal(MESSAGES.wrongField('ls'));
  if (record.status !== 0 && record.status !== 1) throw new Refusal(MESSAGES.appointmentNotCancellable(record['@status']));
  state.appointments.setStatus(record, CANCELLED);
  return ok({}, MESSAGES.appointmentCancelled);
}
