import { URL_SCHEME } from '../constants/app.constants';
import { DEFAULT_API_URL } from '../constants/server.constants';

/**
 * A bank page sends the customer back through the application's URL scheme:
 *   zikmobile://[api host/]account/{ls}/payment/{gateway alias}/page/{success|failed}[?payment_id=…]
 * Everything else is an `OtherLink`: a link of another shape, and any link of another scheme,
 * which no bank was given and which only a page inside the web view could hand the relay.
 */
export interface PaymentReturnLink {
  kind: 'payment';
  ls: string;
  alias: string;
  /** Decoded "payment_id" of the query; null when the link has none. */
  paymentId: string | null;
  success: boolean;
}

export interface OtherLink {
  kind: 'other';
}

export type ReturnLink = PaymentReturnLink | OtherLink;

/** The host of a base address: the text between "://" and the next "/". */
export function hostOf(address: string): string {
  const start = address.indexOf('://');
  const rest = start === -1 ? address : address.slice(start + 3);
  const end = rest.indexOf('/');
  return end === -1 ? rest : rest.slice(0, end);
}

/**
 * Reads a link delivered through the URL scheme; `apiHost` is the built-in API's host. Schemes
 * compare without regard to case, as the platforms treat them.
 */
export function parseReturnLink(
  url: unknown,
  apiHost: string = hostOf(DEFAULT_API_URL),
  scheme: string = URL_SCHEME,
): ReturnLink {
  const text = typeof url === 'string' ? url : '';
  const start = text.indexOf('://');
  if (start === -1 || text.slice(0, start).toLowerCase() !== scheme.toLowerCase()) {
    return { kind: 'other' };
  }
  const segments = text.slice(start + 3).split('/');
  if (segments[0] === apiHost) {
    segments.shift();
  }
  if (segments[0] !== 'account' || segments[2] !== 'payment' || segments[4] !== 'page') {
    return { kind: 'other' };
  }
  const [word, query = ''] = (segments[5] ?? '').split('?');
  if (word !== 'success' && word !== 'failed') {
    return { kind: 'other' };
  }
  return {
    kind: 'payment',
    ls: segments[1] ?? '',
    alias: segments[3] ?? '',
    // Decoded as a URL query: "%2F" and "+" stand for "/" and a space.
    paymentId: new URLSearchParams(query).get('payment_id'),
    success: word === 'success',
  };
}

