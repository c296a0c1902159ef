/*
 * Checks which window an address ends up in, and what happens when opening or closing fails. The
 * fake browser lists each opening in `opened` and can be told to lack a view, to fail on opening
 * or to fail on closing. Opening errors are swallowed and logged by the service, while a closing
 * error reaches the caller.
 */
import { TestBed } from '@angular/core/testing';

import { FakeInAppBrowser, provideFakeInAppBrowser } from '../../../testing/fakes/in-app-browser.fake';
import { BrowserOpeningService } from './browser-opening.service';

describe('BrowserOpeningService', () => {
  let service: BrowserOpeningService;
  let browser: FakeInAppBrowser;

  beforeEach(() => {
    browser = new FakeInAppBrowser();
    vi.spyOn(console, 'error').mockImplementation(() => undefined);
    TestBed.configureTestingModule({ providers: [provideFakeInAppBrowser(browser)] });
    service = TestBed.inject(BrowserOpeningService);
  });

  afterEach(() => {
    vi.restoreAllMocks();
  });

  const url = 'https://bank.example/pay?id=1';

  it('sends "_system" to the system browser and everything else to the in-app view', async () => {
    service.openUrl(url, '_system');
    service.openUrl(url);
    service.openUrl(url, '_blank');
    // `openUrl` returns nothing to await, so the test polls until all three openings have arrived.
    // The system one comes first because it skips the view check that the other two wait for.
    await vi.waitFor(() => expect(browser.opened).toHaveLength(3));
    expect(browser.opened.map((o) => o.where)).toEqual(['system', 'view', 'view']);
  });

  it('passes the lightest primary step as the bar colour, read when opening', async () => {
    // Set on the root element because the service reads the computed style there at each opening.
    document.documentElement.style.setProperty('--ion-color-primary-lighten-5', '#D8FFFD');
    try {
      await service.openSafariViewController(url);
    } finally {
      // The document outlives the test, so a leftover colour would show up in the options of later
      // openings.
      document.documentElement.style.removeProperty('--ion-color-primary-lighten-5');
    }
    expect(browser.opened).toEqual([{ where: 'view', url, options: { toolbarColor: '#D8FFFD' } }]);
  });

  it.each([[false], [new Error('no plugin')]])('falls back to the system browser when the view check answers %s', async (answer) => {
    // A false answer and a thrown error take the same path: both count as no view being available.
    browser.viewAvailable = answer;
    await service.openSafariViewController(url);
    expect(browser.opened).toEqual([{ where: 'system', url }]);
  });

  it('logs an error of the open view instead of failing', async () => {
    // The view check has already passed here, so this error is only logged and the system browser
    // is not tried.
    browser.openInViewError = new Error('view failed');
    await expect(service.openSafariViewController(url)).resolves.toBeUndefined();
    expect(console.error).toHaveBeenCalled();
  });

  it.each([['javascript:alert(1)'], ['data:text/html,x'], ['/tabs/main']])('refuses to open %j', async (bad) => {
    // Each entry point is called because each checks the address itself before it reaches the
    // browser.
    await service.openSafariViewController(bad);
    await service.openInAppBrowser(bad);
    await service.openIAP(bad);
    expect(browser.opened).toEqual([]);
  });

  it('opens the in-app view from openIAP outside iOS with the address unchanged', async () => {
    await service.openIAP('https://www.example.ru');
    expect(browser.opened).toEqual([expect.objectContaining({ where: 'view', url: 'https://www.example.ru' })]);
    expect(service.isIos()).toBe(false);
  });

  it('lets closeSafari fail when the view cannot be hidden', async () => {
    await expect(service.closeSafari()).resolves.toBeUndefined();
    browser.closeError = new Error('not shown');
    await expect(service.closeSafari()).rejects.toThrow('not shown');
  });
});
