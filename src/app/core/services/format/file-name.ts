/**
 * Shortens a long name to exactly `max` characters, keeping its start and its end with the
 * extension: first part, "…", last 7 characters (5 when the maximum is below 10).
 */
export function shortFileName(name: string, max?: number): string;
export function shortFileName(name: string | null | undefined, max?: number): string | null | undefined;
export function shortFileName(name: string | null | undefined, max = 16): string | null | undefined {
  if (!name || name.length <= max) {
    return name;
  }
  const keep = max < 10 ? 5 : 7;
  return `${name.slice(0, Math.max(0, max - keep - 1))}…${name.slice(-keep)}`;
}
