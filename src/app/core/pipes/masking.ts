/** Nothing to hide: an absent or empty text is shown as it is, even in screenshot mode. */
export const isBlank = (value: unknown): value is null | undefined | '' =>
  value === null || value === undefined || value === '';
