import type { DocumentItem } from './document-item';

/**
 * The documents a list reply gives: its `data` when `result` is truthy, none for a refusal. A
 * reply that is no record at all (an empty body) tells nothing of them: null, and the page keeps
 * what it shows, as it does when the request fails.
 */
export function listedDocuments(reply: unknown): DocumentItem[] | null {
  if (typeof reply !== 'object' || reply === null) return null;
  const { result, data } = reply as { result?: unknown; data?: unknown };
  return result && Array.isArray(data) ? (data as DocumentItem[]) : [];
}
