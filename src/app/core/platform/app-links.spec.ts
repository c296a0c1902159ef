/*
 * Tests which link source the injector hands out, how the native one orders and de-duplicates
 * links, and how the start page's relay is called. The native cases pass a fake plugin and the
 * echo flag to the constructor, so both platforms' behaviour runs without a device. What reaches
 * the relay is collected in one array, whose order is the thing compared.
 */
import { TestBed } from '@angular/core/testing';
import { Capacitor } from '@capacitor/core';

import { FakeAppUrlPlugin } from '../../../testing/fakes/app-url-plugin.fake';
import { AppLinks, startPageRelay } from './app-links';
import { BrowserAppLinks } from './app-links.browser';
import { NativeAppLinks } from './app-links.native';

describe('AppLinks', () => {
  afterEach(() => vi.restoreAllMocks());

  it('is the browser form in a browser and the plugin form on a phone', () => {
    TestBed.resetTestingModule();
    expect(TestBed.inject(AppLinks)).toBeInstanceOf(BrowserAppLinks);

    // The factory asks for the platform when the instance is created, so the mock must be in place
    // and the injector reset before the second inject.
    vi.spyOn(Capacitor, 'isNativePlatform').mockReturnValue(true);
    TestBed.resetTestingModule();
    expect(TestBed.inject(AppLinks)).toBeInstanceOf(NativeAppLinks);
  });

  describe('on a phone', () => {
    let plugin: FakeAppUrlPlugin;
    let relayed: string[];
    const relay = (url: string) => void relayed.push(url);

    beforeEach(() => {
      plugin = new FakeAppUrlPlugin();
      relayed = [];
    });

    it.each([
      ['Android', false],
      ['iOS', true],
    ])('on %s hands on the launch link, links kept from before start-up and later links, in order', async (_os, echoes) => {
      // Assigned only once forwardTo asks for the launch link, which lets the test hold that
      // answer back and open links meanwhile.
      let answerLaunch!: () => void;
      plugin.answerLaunchUrl(
        () => new Promise((resolve) => (answerLaunch = () => resolve({ url: 'zikmobile://launch' }))),
      );
      // On iOS the launch link also arrives as an event. It waits in the held list, and once the
      // launch link has been relayed this equal one is dropped, so both rows expect the same four
      // links.
      if (echoes) plugin.open('zikmobile://launch');
      plugin.open('zikmobile://before-start');

      const forwarding = new NativeAppLinks(plugin, echoes).forwardTo(relay);
      // The launch link is requested after the listener is registered, so from here on an opened
      // link is held, not lost.
      await vi.waitFor(() => expect(answerLaunch).toBeDefined());
      // Kept links reach the listener while the launch link is still being asked for.
      await new Promise((resolve) => setTimeout(resolve, 0));
      plugin.open('zikmobile://while-asking');
      // Nothing may be relayed yet: a held link going first would overtake the launch link.
      expect(relayed).toEqual([]);

      answerLaunch();
      await forwarding;
      plugin.open('zikmobile://after-start');

      expect(relayed).toEqual([
        'zikmobile://launch',
        'zikmobile://before-start',
        'zikmobile://while-asking',
        'zikmobile://after-start',
      ]);
    });

    it('on Android hands on a later link equal to the launch link: it is a second opening', async () => {
      plugin.answerLaunchUrl(async () => ({ url: 'zikmobile://same' }));
      await new NativeAppLinks(plugin, false).forwardTo(relay);
      // Without echoes the remembered launch link is cleared before forwardTo ends, so an equal
      // link is passed on like any other.
      plugin.open('zikmobile://same');

      expect(relayed).toEqual(['zikmobile://same', 'zikmobile://same']);
    });

    it('on iOS drops only the first echo of the launch link', async () => {
      plugin.answerLaunchUrl(async () => ({ url: 'zikmobile://same' }));
      await new NativeAppLinks(plugin, true).forwardTo(relay);
      // Three openings are reported, the launch answer and two events, but two are relayed: the
      // first event matches the remembered link and clears it, so the second passes.
      plugin.open('zikmobile://same');
      plugin.open('zikmobile://same');

      expect(relayed).toEqual(['zikmobile://same', 'zikmobile://same']);
    });

    it('still hands on later links when the launch link cannot be read', async () => {
      vi.spyOn(console, 'warn').mockImplementation(() => undefined);
      plugin.answerLaunchUrl(() => Promise.reject(new Error('no activity')));
      await new NativeAppLinks(plugin, false).forwardTo(relay);
      plugin.open('zikmobile://later');

      expect(relayed).toEqual(['zikmobile://later']);
    });
  });

  describe('startPageRelay', () => {
    // The relay is looked up on the global object at each call, so one left behind would be found
    // by the case that expects none.
    afterEach(() => delete (globalThis as { handleOpenURL?: unknown }).handleOpenURL);

    it('calls the start page relay found when the link comes', () => {
      const handleOpenURL = vi.fn();
      (globalThis as { handleOpenURL?: unknown }).handleOpenURL = handleOpenURL;
      startPageRelay('zikmobile://x');
      expect(handleOpenURL).toHaveBeenCalledWith('zikmobile://x');
    });

    it('reports a start page without its relay instead of failing', () => {
      const error = vi.spyOn(console, 'error').mockImplementation(() => undefined);
      expect(() => startPageRelay('zikmobile://x')).not.toThrow();
      expect(error).toHaveBeenCalled();
    });
  });
});
