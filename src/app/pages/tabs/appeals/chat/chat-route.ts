import type { Appeal } from '../../../../core/models';

/** The appeal handed over in the query; null when it is missing or no appeal record. */
export function readAppeal(text: string | null): Appeal | null {
  if (!text) return null;
  try {
    const value: unknown = JSON.parse(text);
    if (!value || typeof value !== 'object') return null;
    const { id } = value as Partial<Appeal>;
    return typeof id === 'number' || (typeof id === 'string' && id !== '') ? (value as Appeal) : null;
  } catch {
    return null;
  }
}
