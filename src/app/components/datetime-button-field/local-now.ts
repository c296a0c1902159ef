/**
 * The present local wall-clock time written as ISO text ending in "Z" (14:07:09.123 local time
 * gives "…T14:07:09.123Z"), the form the picker's own values take.
 */
export function localNowIso(now: Date = new Date()): string {
  return new Date(now.getTime() - now.getTimezoneOffset() * 60_000).toJSON();
}
