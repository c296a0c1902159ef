import type { Appointment } from '../../../../../core/models';

/**
 * The record the list handed over as JSON text. Anything else gives an empty record: every line
 * shows empty, and with no status there is nothing to cancel or change.
 */
export function appointmentFromQuery(json: string | null): Appointment {
  if (json !== null) {
    try {
      const value: unknown = JSON.parse(json);
      if (typeof value === 'object' && value !== null && !Array.isArray(value)) return value as Appointment;
    } catch {
      // Not a record: shown as an empty one.
    }
  }
  return {} as Appointment;
}
