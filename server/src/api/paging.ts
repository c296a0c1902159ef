import { Refusal } from '../http/reply';
import { MESSAGES } from './messages';

/** One page of a list: pages count from 1. */
export interface Paging {
  page: number;
  size: number;
}

/** The largest page the API hands out; the app asks 1000 appeals at a time. */
export const MAX_PAGE_SIZE = 1000;

const WHOLE_NUMBER = /^\d{1,9}$/;

/**
 * "page" and "size" of the query. A value left out takes the default; one that is given but
 * is no whole number in range refuses the request rather than quietly answering page 1.
 */
export function readPaging(query: URLSearchParams, defaultSize: number): Paging {
  const page = readWhole(query.get('page'), 1);
  if (page === null || page < 1) throw new Refusal(MESSAGES.badPage);
  const size = readWhole(query.get('size'), defaultSize);
  if (size === null || size < 1 || size > MAX_PAGE_SIZE) throw new Refusal(MESSAGES.badPageSize(MAX_PAGE_SIZE));
  return { page, size };
}

function readWhole(text: string | null, fallback: number): number | null {
  if (text === null) return fallback;
  const trimmed = text.trim();
  return WHOLE_NUMBER.test(trimmed) ? Number(trimmed) : null;
}

/** The items of one page; a page past the end is empty. */
export function pageOf<T>(items: readonly T[], { page, size }: Paging): T[] {
  const start = (page - 1) * size;
  return start >= items.length ? [] : items.slice(start, start + size);
}
