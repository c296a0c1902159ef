import type { ApiRoutes } from '../api/api-routes';
import { ok } from '../http/reply';

/** Appointments of an account at the service offices. */
export function registerAppointmentRoutes(api: ApiRoutes): void {
  api.accountData('GET', '/service-center/records', ({ ls, state }) => ok({ data: state.appointments.list(ls) }));
}
