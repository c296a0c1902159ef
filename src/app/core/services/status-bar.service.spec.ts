/*
 * Runs the status bar service against a fake bar and a fake lifecycle that starts out not ready,
 * so each test decides when, or whether, readiness arrives. Text styles have to wait for that
 * moment, while the overlay goes straight to the bar. A plugin rejection must end in a console
 * warning and never reach the caller.
 */
import { TestBed } from '@angular/core/testing';

import { FakeAppLifecycle } from '../../../testing/fakes/app-lifecycle.fake';
import { FakeStatusBar, provideFakeStatusBar } from '../../../testing/fakes/status-bar.fake';
import { AppLifecycle } from '../platform/app-lifecycle';
import { StatusBarService } from './status-bar.service';

describe('StatusBarService', () => {
  let statusBar: FakeStatusBar;
  let lifecycle: FakeAppLifecycle;
  let service: StatusBarService;

  beforeEach(() => {
    statusBar = new FakeStatusBar();
    lifecycle = new FakeAppLifecycle({ ready: false });
    TestBed.configureTestingModule({
      providers: [provideFakeStatusBar(statusBar), { provide: AppLifecycle, useValue: lifecycle }],
    });
    service = TestBed.inject(StatusBarService);
  });

  afterEach(() => {
    // The document outlives a single test, so a leftover "dark" class would change the next
    // default style.
    document.body.className = '';
    vi.restoreAllMocks();
  });

  it('styles the bar only once the platform is ready, in the order asked', async () => {
    const light = service.styleLight();
    const dark = service.styleDark();
    // One microtask turn passes, so a style sent without waiting for readiness would already have
    // been recorded.
    await Promise.resolve();
    expect(statusBar.setStyle).not.toHaveBeenCalled();

    lifecycle.markReady();
    await Promise.all([light, dark]);

    expect(statusBar.setStyle.mock.calls).toEqual([['light'], ['dark']]);
  });

  it.each([
    ['dark', 'light'],
    ['light', 'dark'],
    ['', 'dark'],
  ])('the default style with body class "%s" gives %s text', async (bodyClass, expected) => {
    lifecycle.markReady();
    // The empty case adds nothing, because classList.add throws on an empty string.
    if (bodyClass) document.body.classList.add(bodyClass);

    await service.styleDefault();

    expect(statusBar.style).toBe(expected);
  });

  it('overlays the web view at once, before the platform is ready', async () => {
    // Readiness is never marked here, so an overlay call that waited for it would hang the test.
    await service.overlaysWebView(true);
    expect(statusBar.overlay).toBe(true);
  });

  it('swallows a plugin failure', async () => {
    lifecycle.markReady();
    const warn = vi.spyOn(console, 'warn').mockImplementation(() => undefined);
    statusBar.setStyle.mockRejectedValueOnce(new Error('not implemented'));
    statusBar.setOverlaysWebView.mockRejectedValueOnce(new Error('not implemented'));

    await expect(service.styleLight()).resolves.toBeUndefined();
    await expect(service.overlaysWebView(false)).resolves.toBeUndefined();
    expect(warn).toHaveBeenCalledTimes(2);
  });
});
