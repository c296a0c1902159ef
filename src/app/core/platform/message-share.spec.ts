/*
 * Covers the choice of platform form, the parsing of data URLs and the browser form's sharing with
 * its fallback. The browser form gets a hand-made navigator, so each case decides what Web Share
 * can do, while a spy on anchor clicks records the names of downloaded files.
 */
import { TestBed } from '@angular/core/testing';
import { Capacitor } from '@capacitor/core';

import { MessageShare, readDataUrl } from './message-share';
import { BrowserMessageShare } from './message-share.browser';
import { NativeMessageShare } from './message-share.native';

const PDF = 'data:application/pdf;base64,' + btoa('%PDF-1.4');
const message = { text: 'Квитанция за ноябрь 2026', title: '', file: PDF, fileName: 'Квитанция_за_ноябрь_2026.pdf' };

describe('MessageShare', () => {
  let downloads: string[];

  beforeEach(() => {
    downloads = [];
    // A plain function is needed here, because the clicked anchor arrives as "this".
    vi.spyOn(HTMLAnchorElement.prototype, 'click').mockImplementation(function (this: HTMLAnchorElement) {
      downloads.push(this.download);
    });
  });
  afterEach(() => vi.restoreAllMocks());

  it('is the browser form in a browser and the plugin form on a phone', () => {
    TestBed.resetTestingModule();
    expect(TestBed.inject(MessageShare)).toBeInstanceOf(BrowserMessageShare);
    vi.spyOn(Capacitor, 'isNativePlatform').mockReturnValue(true);
    // The root factory runs once per injector; without this reset, inject would return the browser
    // instance made above.
    TestBed.resetTestingModule();
    expect(TestBed.inject(MessageShare)).toBeInstanceOf(NativeMessageShare);
  });

  // Parameters before "base64" are skipped, so "name=a.png" leaves the type "image/png". Bare
  // base64, a URL without the base64 mark and characters outside the alphabet all give null.
  it.each([
    [PDF, { type: 'application/pdf', base64: btoa('%PDF-1.4') }],
    ['data:image/png;name=a.png;base64,iVBO', { type: 'image/png', base64: 'iVBO' }],
    ['JVBERi0x', null],
    ['data:application/pdf,%PDF', null],
    ['data:application/pdf;base64,@@', null],
  ])('reads %s', (file, parts) => {
    expect(readDataUrl(file)).toEqual(parts);
  });

  it('offers the message with the file through Web Share, and downloads the file where it cannot', async () => {
    const share = vi.fn(async () => undefined);
    const canShare = vi.fn(() => true);
    await new BrowserMessageShare({ share, canShare } as unknown as Navigator).share(message);
    const [[data]] = share.mock.calls as unknown as [[{ text: string; files: File[] }]];
    // The size 8 is the decoded length of "%PDF-1.4", which shows that the content was not shared
    // as base64 text.
    expect([data.text, data.files.map((file) => [file.name, file.type, file.size])]).toEqual([
      'Квитанция за ноябрь 2026',
      [['Квитанция_за_ноябрь_2026.pdf', 'application/pdf', 8]],
    ]);
    // First canShare refuses, then the navigator has no share at all. Each adds one download, and
    // the share count stays at 1.
    canShare.mockReturnValue(false);
    await new BrowserMessageShare({ share, canShare } as unknown as Navigator).share(message);
    await new BrowserMessageShare({} as Navigator).share(message);
    expect(share).toHaveBeenCalledTimes(1);
    expect(downloads).toEqual(['Квитанция_за_ноябрь_2026.pdf', 'Квитанция_за_ноябрь_2026.pdf']);
  });

  it('fails on a file that is not a data URL, sharing nothing', async () => {
    const share = vi.fn(async () => undefined);
    await expect(new BrowserMessageShare({ share, canShare: () => true } as unknown as Navigator).share({ ...message, file: 'JVBERi0x' })).rejects.toThrow();
    expect(share).not.toHaveBeenCalled();
    expect(downloads).toEqual([]);
  });
});
