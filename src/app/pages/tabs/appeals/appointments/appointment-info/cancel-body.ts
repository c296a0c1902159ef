import { APPOINTMENT_CANCELLED, type Appointment, type AppointmentCancelBody } from '../../../../../core/models';

/** The record as the server keeps it, marked cancelled; contacts the record lacks go as empty text. */
export function cancelBody(record: Appointment, ls: string): AppointmentCancelBody {
  return {
    ls,
    id: record.$nomerZapisi,
    email: record.email ?? '',
    phone: record.telefon ?? '',
    ...(record.sotrudnik !== undefined && record.sotrudnik !== null && { worker: record.sotrudnik }),
    dateRecord: String(record.vremya ?? '').replace('.000', ''),
    status: APPOINTMENT_CANCELLED,
  };
}
