let lastFieldNumber = 0;

/**
 * The next identifier tying a date-time button to its picker. A counter, not a random number:
 * two fields on one screen must never share a picker.
 */
export function nextDatetimeFieldId(): string {
  lastFieldNumber += 1;
  return `datetime_${lastFieldNumber}`;
}
