import type { MessageButton } from '../../../core/models/app-init.model';
import { isOpenableUrl } from '../../../core/services/format/url';

/** What the message page shows and keeps, as the handshake or the stored record gives it. */
export interface MessageContent {
  overscroll?: boolean;
  imageLight?: string;
  imageDark?: string;
  header?: string;
  subHeader?: string;
  message?: string;
  buttons?: MessageButton[];
  saveClosed?: boolean;
  id?: number;
}

const CONTENT_FIELDS = [
  'overscroll',
  'imageLight',
  'imageDark',
  'header',
  'subHeader',
  'message',
  'buttons',
  'saveClosed',
  'id',
] as const satisfies readonly (keyof MessageContent)[];

/** The fields of the stored record in the route's "params"; nothing when it does not parse. */
export function readMessageParams(json: string | null): MessageContent {
  if (!json) return {};
  let record: unknown;
  try {
    record = JSON.parse(json);
  } catch (error) {
    console.error('The stored message page does not parse', error);
    return {};
  }
  if (typeof record !== 'object' || record === null) return {};
  const content: Record<string, unknown> = {};
  for (const field of CONTENT_FIELDS) {
    if (Object.hasOwn(record, field)) content[field] = (record as Record<string, unknown>)[field];
  }
  return content as MessageContent;
}

/** Pictures come from the server: only web addresses and our own assets may be drawn. */
export function isPictureAddress(address: unknown): address is string {
  if (typeof address !== 'string' || address === '') return false;
  if (/^(\/(?!\/)|\.\/|assets\/)/.test(address)) return !address.includes('..');
  return /^https?:\/\//i.test(address);
}

/** The picture shown: the light one, and only when both pictures are given. */
export function messagePicture(imageLight: unknown, imageDark: unknown): string | null {
  if (!imageLight || !imageDark) return null;
  return isPictureAddress(imageLight) ? imageLight : null;
}

/** The buttons to draw; anything that is not a list of buttons draws none. */
export function messageButtons(buttons: unknown): MessageButton[] {
  return Array.isArray(buttons)
    ? buttons.filter((button): button is MessageButton => typeof button === 'object' && button !== null)
    : [];
}

/** The phone platforms whose buttons carry a link of their own. */
export type ButtonPlatform = 'ios' | 'android' | 'other';

/**
 * The link a button opens on the platform, or null when it has none to open there: an empty
 * link, a link that is not text, or one the link filter refuses counts as none, so that the button
 * closes the message instead of doing nothing.
 */
export function messageButtonLink(button: MessageButton, platform: ButtonPlatform): string | null {
  const link = platform === 'ios' ? button.linkIos : platform === 'android' ? button.linkAndroid : undefined;
  return isOpenableUrl(link) ? link.trim() : null;
}
