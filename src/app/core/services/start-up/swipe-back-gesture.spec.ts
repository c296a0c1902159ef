/*
 * Checks when a drag counts as a back swipe and which outlet then receives the synthetic press.
 * Each case runs against a small page with a root outlet around a tab bar outlet. Events sent to
 * an inner element bubble up to the gesture on the root, and the presses that reach an outlet
 * directly are collected in a shared list that is emptied before each case.
 */
import { SwipeBackGesture } from './swipe-back-gesture';

describe('SwipeBackGesture', () => {
  let root: HTMLElement;
  let page: HTMLElement;
  let rootOutlet: HTMLElement;
  let tabsOutlet: HTMLElement;
  let presses: { outlet: string; x: number; y: number }[];

  beforeEach(() => {
    document.body.innerHTML = `
      <ion-app>
        <ion-router-outlet id="root-outlet">
          <app-tabs><ion-router-outlet id="tabs-outlet"><div id="page"><div no-back><span id="slider"></span></div></div></ion-router-outlet></app-tabs>
        </ion-router-outlet>
      </ion-app>`;
    root = document.querySelector('ion-app')!;
    page = document.getElementById('page')!;
    rootOutlet = document.getElementById('root-outlet')!;
    tabsOutlet = document.getElementById('tabs-outlet')!;
    presses = [];
    for (const outlet of [rootOutlet, tabsOutlet]) {
      outlet.addEventListener('mousedown', (event) => {
        // The target check drops the test's own mousedown on the page, which bubbles through both
        // outlets, and keeps a press on the inner outlet from being counted again at the outer
        // one.
        if (event.target === outlet) presses.push({ outlet: outlet.id, x: event.clientX, y: event.clientY });
      });
    }
    new SwipeBackGesture(root, () => 1234);
    // Gestures that other specs of this worker left on <body> must not see these presses.
    for (const type of ['mousedown', 'mousemove', 'mouseup', 'touchstart', 'touchmove', 'touchend', 'touchcancel']) {
      // Stopping propagation here still lets the gesture's listeners on the same element run,
      // including the move listeners it adds only after a press; only ancestors miss the event.
      root.addEventListener(type, (event) => event.stopPropagation());
    }
  });

  afterEach(() => {
    document.body.innerHTML = '';
  });

  const mouse = (type: string, x: number, y: number, target: Element = page) =>
    target.dispatchEvent(new MouseEvent(type, { bubbles: true, clientX: x, clientY: y }));

  /** Press at (100, 200), then move by each step in turn (offsets from the press). */
  function drag(steps: [dx: number, dy: number][], target: Element = page): void {
    mouse('mousedown', 100, 200, target);
    for (const [dx, dy] of steps) mouse('mousemove', 100 + dx, 200 + dy, target);
  }

  // Both limits are strict: 10 px right is not enough, and a drift of exactly 20 px neither starts
  // the swipe nor ends listening. At 21 px the move listeners are removed, so the later 30 px move
  // is not seen.
  it.each([
    ['11 px right with 19 px drift starts it', [[11, 19]], 1],
    ['11 px right with 19 px drift upwards starts it', [[11, -19]], 1],
    ['10 px right does not start it yet', [[10, 0]], 0],
    ['11 px with 20 px drift keeps listening, then starts on a straighter move', [[11, 20], [15, 5]], 1],
    ['21 px drift stops listening for the touch', [[5, 21], [30, 0]], 0],
    ['a leftward move of 1 px stops listening for the touch', [[-1, 0], [30, 0]], 0],
    ['a long drag starts it only once', [[11, 0], [40, 0], [80, 0]], 1],
  ] as [string, [number, number][], number][])('%s', (_case, steps, expected) => {
    drag(steps);
    expect(presses).toHaveLength(expected);
  });

  it('presses the tab bar outlet at its left edge, at the current height', () => {
    drag([[12, 7]]);
    // The height comes from the move, not the press: 200 + 7 = 207.
    expect(presses).toEqual([{ outlet: 'tabs-outlet', x: 1, y: 207 }]);
  });

  it('presses the root outlet while a root-level page covers the tab bar', () => {
    document.querySelector('app-tabs')!.setAttribute('aria-hidden', 'true');
    drag([[12, 0]]);
    expect(presses).toEqual([{ outlet: 'root-outlet', x: 1, y: 200 }]);
  });

  it('never starts inside a "no-back" container', () => {
    const slider = document.getElementById('slider')!;
    drag([[11, 0], [40, 0]], slider);
    expect(presses).toEqual([]);
  });

  it('for touch input hands the outlet a touch at its left edge, named by the time', () => {
    const touches: { id: number; x: number; y: number }[] = [];
    tabsOutlet.addEventListener('touchstart', (event) => {
      if (event.target !== tabsOutlet) return;
      const point = (event as TouchEvent).changedTouches[0];
      touches.push({ id: point.identifier, x: point.clientX, y: point.clientY });
    });
    const touch = (type: string, x: number, y: number) => {
      const event = new Event(type, { bubbles: true });
      // The gesture tells touch from mouse by the event type's prefix and reads the first entry of
      // this list, so a plain event is enough.
      Object.defineProperty(event, 'touches', { value: [{ clientX: x, clientY: y }] });
      page.dispatchEvent(event);
    };
    touch('touchstart', 50, 300);
    touch('touchmove', 62, 310);

    expect(touches).toEqual([{ id: 1234, x: 1, y: 310 }]);
  });

  it('starts afresh with the next press after a release', () => {
    // Moving 5 px left ends listening; the second mousedown attaches the move listeners again, so
    // the single press comes from the second drag.
    drag([[-5, 0]]);
    mouse('mouseup', 95, 200);
    drag([[12, 0]]);
    expect(presses).toHaveLength(1);
  });
});
