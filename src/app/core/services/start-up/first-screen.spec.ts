/*
 * Checks when FirstScreen reports the first screen as drawn, using a real router with small routes
 * that succeed, redirect or fail. The paint is replaced by a promise that the test resolves by
 * hand, so each test can look at the state between the end of the navigation and the paint.
 */
import { Component } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { Router, provideRouter } from '@angular/router';

import { FirstScreen, NEXT_PAINT } from './first-screen';

@Component({ template: '', standalone: true })
class BlankPage {}

describe('FirstScreen', () => {
  let painted: () => void;
  let paints: number;

  function setUp(): { screen: FirstScreen; router: Router; drawn: () => boolean } {
    paints = 0;
    TestBed.configureTestingModule({
      providers: [
        provideRouter([
          { path: 'login', component: BlankPage },
          { path: 'special', component: BlankPage },
          { path: 'elsewhere', canActivate: [() => TestBed.inject(Router).parseUrl('/special')], component: BlankPage },
          { path: 'broken', loadChildren: () => Promise.reject(new Error('chunk gone')) },
        ]),
        {
          provide: NEXT_PAINT,
          useValue: () =>
            new Promise<void>((resolve) => {
              paints += 1;
              // Keeps the resolver of the latest paint; a test may call it only after `paints` has
              // gone up.
              painted = resolve;
            }),
        },
      ],
    });
    // Created before any navigation, because the service starts listening to the router as it is
    // constructed.
    const screen = TestBed.inject(FirstScreen);
    let done = false;
    void screen.drawn().then(() => (done = true));
    return { screen, router: TestBed.inject(Router), drawn: () => done };
  }

  it('waits for the first navigation to end and for the paint after it', async () => {
    const { router, drawn } = setUp();
    await Promise.resolve();
    expect(paints).toBe(0);
    await router.navigateByUrl('/login');
    // The service checks for rest in a later timer turn, so the paint is not yet requested when
    // navigateByUrl resolves.
    await vi.waitFor(() => expect(paints).toBe(1));
    expect(drawn()).toBe(false);
    painted();
    await vi.waitFor(() => expect(drawn()).toBe(true));
  });

  it('follows a guard that sends the first navigation elsewhere to where it comes to rest', async () => {
    const { router, drawn } = setUp();
    await router.navigateByUrl('/elsewhere');
    await vi.waitFor(() => expect(paints).toBe(1));
    expect(router.url).toBe('/special');
    painted();
    await vi.waitFor(() => expect(drawn()).toBe(true));
  });

  it('comes also when the first navigation fails', async () => {
    const { router, drawn } = setUp();
    // The failed chunk rejects the navigation; the rejection is swallowed here because the
    // router's error event is what counts as coming to rest.
    await router.navigateByUrl('/broken').catch(() => undefined);
    await vi.waitFor(() => expect(paints).toBe(1));
    painted();
    await vi.waitFor(() => expect(drawn()).toBe(true));
  });
});
