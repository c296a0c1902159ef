import type { Params } from '@angular/router';

/** One navigation of a push tap: an address and its query parameters. */
export interface PushNavigationStep {
  path: string;
  queryParams: Params;
}

/**
 * What a push's `url` asks for: the tab, opened at once, then each route below it in turn.
 * A further step is null when its query part could not be read; only that navigation is dropped.
 */
export interface PushNavigation {
  tab: PushNavigationStep;
  further: (PushNavigationStep | null)[];
}

/** The tabs a push may open. */
export const PUSH_TABS: readonly string[] = ['main', 'readings', 'payment', 'kvit', 'appeals', 'more'];

/** A route name as the application's route tables spell them. */
const ROUTE_NAME = /^[A-Za-z0-9_-]+$/;

/**
 * Reads a push's `url`: an optional leading "/", an optional "tabs", then route names separated
 * by "/", each optionally followed by "&" and a JSON object of query parameters
 * («/tabs/main&{}/notifications&{"notificationId":"15"}»).
 *
 * The url comes from outside the application, so it may lead only to a route of a known tab:
 * a first segment that names no tab, a segment that is not a plain route name, or a first query
 * part that is not a JSON object of plain values gives null (no navigation at all).
 */
export function parsePushUrl(url: string): PushNavigation | null {
  const pieces = url.split('/');
  if (pieces[0] === '') pieces.shift();
  if (pieces[0] === 'tabs') pieces.shift();
  if (pieces.length === 0) return null;

  const segments = pieces.map(readSegment);
  if (segments.some((segment) => segment === null)) return null;
  const [first, ...rest] = segments as Segment[];
  if (!PUSH_TABS.includes(first.name) || first.queryParams === null) return null;

  let path = '/tabs/' + first.name;
  const tab: PushNavigationStep = { path, queryParams: first.queryParams };
  const further = rest.map((segment) => {
    path += '/' + segment.name;
    return segment.queryParams === null ? null : { path, queryParams: segment.queryParams };
  });
  return { tab, further };
}

interface Segment {
  name: string;
  /** Null when the query part does not read as parameters. */
  queryParams: Params | null;
}

/** A segment, or null when its route name is not one. */
function readSegment(piece: string): Segment | null {
  const [name, query] = piece.split('&', 3);
  if (!ROUTE_NAME.test(name)) return null;
  return { name, queryParams: query === undefined ? {} : readQuery(query) };
}

function readQuery(text: string): Params | null {
  let value: unknown;
  try {
    value = JSON.parse(text);
  } catch {
    return null;
  }
  if (typeof value !== 'object' || value === null || Array.isArray(value)) return null;
  const plain = Object.values(value).every((entry) => ['string', 'number', 'boolean'].includes(typeof entry));
  return plain ? (value as Params) : null;
}
