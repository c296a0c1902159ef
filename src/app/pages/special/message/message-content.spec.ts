/*
 * Pins down which address a message button opens on each platform, as a table of rows run through
 * one assertion. A row holds the case name, the platform, the button and the expected link, where
 * null means there is nothing to open on that platform.
 */
import type { MessageButton } from '../../../core/models/app-init.model';
import { type ButtonPlatform, messageButtonLink } from './message-content';

describe('messageButtonLink', () => {
  // Most rows spread this button and overwrite one link, so the other platform's link stays valid:
  // a null result then also shows that it was not borrowed.
  const both: MessageButton = { text: 'В магазин', linkIos: 'https://apps.example/app', linkAndroid: 'https://play.example/app' };

  it.each<[string, ButtonPlatform, MessageButton, string | null]>([
    ['iOS takes its own link', 'ios', both, 'https://apps.example/app'],
    ['Android takes its own link', 'android', both, 'https://play.example/app'],
    ['another platform has none', 'other', both, null],
    ['iOS: an empty link is none', 'ios', { ...both, linkIos: '' }, null],
    ['Android: an empty link is none', 'android', { ...both, linkAndroid: '' }, null],
    ['iOS: blanks are none', 'ios', { ...both, linkIos: '   ' }, null],
    ['iOS: no field is none, the Android link is not borrowed', 'ios', { text: 'Ок', linkAndroid: 'https://play.example/app' }, null],
    ['Android: no field is none, the iOS link is not borrowed', 'android', { text: 'Ок', linkIos: 'https://apps.example/app' }, null],
    ['iOS: a script address is none', 'ios', { ...both, linkIos: 'javascript:alert(1)' }, null],
    ['Android: a link that is not text is none', 'android', { ...both, linkAndroid: 42 as unknown as string }, null],
    ['iOS: a store scheme passes', 'ios', { ...both, linkIos: 'itms-apps://apps.apple.com/app/id1' }, 'itms-apps://apps.apple.com/app/id1'],
  ])('%s', (_case, platform, button, expected) => {
    expect(messageButtonLink(button, platform)).toBe(expected);
  });
});
