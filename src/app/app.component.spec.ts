/*
 * Tests the application's shell with start-up, push, the platform's links and the first screen
 * replaced by fakes, while the online state and the link loader are real. Each test renders the
 * component through one helper and then drives it from outside: by the online flag, by link events
 * on the document, or by declaring the first screen drawn. What the fakes were called with, and in
 * which order, is the result. Anything the component does while it starts has to be prepared
 * before rendering.
 */
import { CUSTOM_ELEMENTS_SCHEMA } from '@angular/core';
import { TestBed } from '@angular/core/testing';

import { provideRuTranslations } from '../testing/ru-translations';
import { AppComponent, RETURN_LINK_EVENT } from './app.component';
import { AppLinks, type LinkRelay, startPageRelay } from './core/platform/app-links';
import { OnlineStateService } from './core/services/online-state.service';
import { PushStarter } from './core/services/push/push-starter';
import { ReturnLinkLoader } from './core/services/return-link-loader';
import { FirstScreen } from './core/services/start-up/first-screen';
import { ReturnLinkService } from './core/services/return-link.service';
import { StartUpService } from './core/services/start-up/start-up.service';
import { VpnWarningService } from './core/services/vpn-warning.service';

describe('AppComponent', () => {
  let handle: ReturnType<typeof vi.fn>;
  let initializeApp: ReturnType<typeof vi.fn>;
  // A test may set this before render, which then keeps it; otherwise render makes a plain fake.
  let forwardTo: ReturnType<typeof vi.fn>;
  let startPush: ReturnType<typeof vi.fn>;

  // Settles the promise that the component waits on before it fetches the link handling. Until a
  // test calls it, the first screen counts as not drawn.
  let drawFirstScreen: () => void;

  async function render() {
    // The promise runs its callback at once, so drawFirstScreen is ready before the component
    // exists.
    const drawn = new Promise<void>((resolve) => (drawFirstScreen = resolve));
    handle = vi.fn(async () => undefined);
    initializeApp = vi.fn(async () => undefined);
    forwardTo ??= vi.fn(async () => undefined);
    startPush = vi.fn(async () => undefined);
    TestBed.configureTestingModule({
      declarations: [AppComponent],
      // The toolkit's elements and the action sheet are not what is tested here.
      schemas: [CUSTOM_ELEMENTS_SCHEMA],
      providers: [
        provideRuTranslations(),
        { provide: StartUpService, useValue: { initializeApp } },
        { provide: ReturnLinkService, useValue: { handle } },
        { provide: VpnWarningService, useValue: {} },
        { provide: AppLinks, useValue: { forwardTo } },
        { provide: PushStarter, useValue: { init: startPush } },
        { provide: FirstScreen, useValue: { drawn: () => drawn } },
      ],
    });
    // The handling code is fetched on the first link; here it has arrived before.
    await TestBed.inject(ReturnLinkLoader).get();
    // Creating the component starts push from its constructor; the link listener and start-up come
    // with ngOnInit, so the fixture must settle before a test sends events.
    const fixture = TestBed.createComponent(AppComponent);
    await fixture.whenStable();
    return { fixture, element: fixture.nativeElement as HTMLElement, online: TestBed.inject(OnlineStateService) };
  }

  afterEach(() => {
    // Fake timers left on would stall the later tests that wait on real ones.
    vi.useRealTimers();
    // Cleared so that one test's version is not kept by the ??= in the next render.
    forwardTo = undefined!;
  });

  it('starts the application and the push service once', async () => {
    await render();
    expect(initializeApp).toHaveBeenCalledTimes(1);
    expect(startPush).toHaveBeenCalledTimes(1);
  });

  it('shows the red banner and moves the pages down only while offline', async () => {
    const { fixture, element, online } = await render();
    expect(element.querySelector('.offline-banner')).toBeNull();
    expect(element.querySelector('ion-app')?.classList.contains('disconnected')).toBe(false);

    online.setOnline(false);
    // The banner follows a signal, so the view has to settle before the page is read.
    await fixture.whenStable();
    expect(element.querySelector('.offline-banner')?.textContent).toBe('Нет соединения с интернетом');
    expect(element.querySelector('ion-app')?.classList.contains('disconnected')).toBe(true);
    expect(fixture.componentInstance.getNetworkStatus()).toBe(false);

    online.setOnline(true);
    await fixture.whenStable();
    expect(element.querySelector('.offline-banner')).toBeNull();
  });

  it('hands each relayed link on, on a later turn and in order', async () => {
    await render();
    // Switched on only after rendering, which waits in real time, but before the events, so that
    // the timers they set are fake.
    vi.useFakeTimers();
    for (const url of ['zikmobile://first', 'zikmobile://second']) {
      document.dispatchEvent(new CustomEvent(RETURN_LINK_EVENT, { detail: { url } }));
    }
    expect(handle).not.toHaveBeenCalled();

    // Advancing by 0 ms fires both waiting timers in the order they were set and also lets the
    // promise steps behind them finish.
    await vi.advanceTimersByTimeAsync(0);
    expect(handle.mock.calls).toEqual([['zikmobile://first'], ['zikmobile://second']]);
  });

  it('asks for the links a phone kept only once it listens behind the relay', async () => {
    // A phone hands the launch link over at once, through the start page's relay.
    forwardTo = vi.fn(async (_relay: LinkRelay) => {
      // Sent while forwardTo is still running. If the component called forwardTo before adding its
      // listener, this event would be lost and handle would never be called.
      document.dispatchEvent(new CustomEvent(RETURN_LINK_EVENT, { detail: { url: 'zikmobile://launch' } }));
    });
    await render();

    expect(forwardTo.mock.calls).toEqual([[startPageRelay]]);
    // The link is handled on a real timer here, so the check repeats until the call has arrived.
    await vi.waitFor(() => expect(handle.mock.calls).toEqual([['zikmobile://launch']]));
  });

  it('fetches the link handling once the first screen has been drawn, and not before', async () => {
    // Spying on the prototype counts calls on the instance that is injected later and still runs
    // the real method.
    const fetched = vi.spyOn(ReturnLinkLoader.prototype, 'get');
    await render();
    // Gives a fetch that starts too early a full turn to show up in the count.
    await new Promise((resolve) => setTimeout(resolve, 0));
    // The one call so far is the set-up's own.
    expect(fetched).toHaveBeenCalledTimes(1);

    drawFirstScreen();
    await vi.waitFor(() => expect(fetched).toHaveBeenCalledTimes(2));
    // The prototype outlives this test, so the spy has to be taken off again.
    fetched.mockRestore();
  });
});
