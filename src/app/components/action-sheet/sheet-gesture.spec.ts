/*
 * Drives the sheet's drag gesture with plain pointer positions, a stand-alone fake panel and fake
 * animations, and checks what the panel, the animations and the host are told to do. Pure release
 * arithmetic comes first, then whole drags, the entry and exit slides, the reset and the wait for
 * content. A drag runs from press through moves to release, and the outcome is read from the last
 * animation created or from the return animation. Timers are virtual, so the 30, 100, 150, 270 and
 * 380 ms limits are tested on both sides by advancing the clock.
 */
import {
  FakeAnimationFactory,
  FakeSheetAnimation,
  FakeSheetPanel,
} from '../../../testing/fakes/action-sheet.fakes';
import { ActionSheetSwipe, closingSpeed, releaseArming, stretchAmount, waitForContent } from './sheet-gesture';

/**
 * Moves are given as absolute positions, so 565 means 65 px below this press. The drag origin
 * shifts by 10 px once the drag starts, which makes that a panel offset of 55.
 */
const TOUCH_Y = 500;

/**
 * Builds an open, idle sheet. With `closes` false the host's close does nothing, which stands for
 * a sheet that refuses to close.
 */
function setup(options: { desktop?: boolean; closes?: boolean } = {}) {
  const panel = new FakeSheetPanel();
  const animations = new FakeAnimationFactory();
  const host = {
    // Like the helper service: a close runs the exit slide at once.
    closeSelect: vi.fn(() => {
      // `hide` raises the gesture's motion counter, and `touchEnd` compares that counter before
      // and after the call to learn whether the close was accepted.
      if (options.closes ?? true) swipe.hide();
    }),
    lock: vi.fn(),
    isDesktop: () => options.desktop ?? false,
  };
  const swipe = new ActionSheetSwipe(panel, animations.create, host);
  // The constructor creates the return animation before any slide, so it is the first one made;
  // entry and exit slides come after it.
  const returnAnimation = animations.created[0];
  // An open sheet whose entry has ended.
  swipe.init = false;
  return { panel, animations, host, swipe, returnAnimation };
}

/**
 * A complete one-finger drag including the release. Tests that need to look at the panel in
 * mid-drag call the touch methods themselves.
 */
function touchDrag(swipe: ActionSheetSwipe, moves: number[], startY = TOUCH_Y): void {
  swipe.touchStart({ x: 10, y: startY });
  for (const y of moves) swipe.touchMove({ x: 10, y });
  swipe.touchEnd();
}

/** Positions every `step` px from the touch point down to `to`. */
function steady(to: number, step = 10, from = TOUCH_Y): number[] {
  // The start position is left out and the end is included when the steps hit it: `steady(560, 5)`
  // gives 505, 510 and so on up to 560. A negative step walks upward.
  const moves: number[] = [];
  for (let y = from + step; step > 0 ? y <= to : y >= to; y += step) moves.push(y);
  return moves;
}

describe('ActionSheetSwipe', () => {
  // Animations and waits settle through promises as well as timers, so the tests advance the clock
  // with the async variant, which lets promise callbacks run in between.
  beforeEach(() => {
    vi.useFakeTimers();
  });

  afterEach(() => {
    vi.useRealTimers();
    vi.restoreAllMocks();
  });

  describe('release arithmetic', () => {
    // The formula is 270 - 6 * step. A step of 25 gives 120; 30 gives 90, raised to 100; 44 gives
    // 6, also raised to 100; 45 gives 0, which falls back to the default 270.
    it.each([
      [25, 120],
      [30, 100],
      [21, 144],
      [44, 100],
      [45, 270],
      [50, 270],
      [0, 270],
      [5, 240],
    ])('a last step of %i px closes in %i ms', (step, speed) => {
      expect(closingSpeed(step)).toBe(speed);
    });

    // Both limits are tested at their edge: a step must exceed 20 px, so 20 is not a flick, while
    // a distance of exactly 100 px (510 to 610) is enough and 99 is not. A step of -1 disarms
    // however far down the pointer is.
    it.each([
      // held, step, origin, last position before the move, closes
      [true, 21, 510, 520, true],
      [true, 20, 510, 520, false],
      [true, 0, 510, 610, true],
      [true, 0, 510, 609, false],
      [true, -1, 510, 700, false],
      [false, 40, 510, 520, false],
    ])('held %s, step %i, origin %i, last %i: closes %s', (held, step, origin, last, closes) => {
      expect(releaseArming(held, step, origin, last).moveToClose).toBe(closes);
    });

    // Travel is divided by 30 and a taken-over upward offset is added: -30 / 30 - 15 = -16. A
    // downward offset such as 12 counts as 0, leaving -1, and the result stops at -20.
    it.each([
      [-300, 0, -10],
      [-600, 0, -20],
      [-900, 0, -20],
      [-30, -15, -16],
      [-30, 12, -1],
    ])('travel %i px with a taken-over offset of %i stretches by %i px', (travel, taken, stretch) => {
      expect(stretchAmount(travel, taken)).toBeCloseTo(stretch);
    });
  });

  describe('touch drags', () => {
    // The held rows repeat the last position because the distance is measured at the position
    // before the move. After `steady(610)` alone that would be 600, only 90 px below the origin of
    // 510; the repeated 610 makes it 100. The pause after a flick disarms it, since arming is
    // worked out again on every move.
    it.each([
      ['a slow 60 px drag', steady(560, 5), null],
      ['a drag whose last step is 25 px', [520, 540, 565], 120],
      ['a drag whose last step is 30 px', [520, 540, 570], 100],
      ['a drag whose last step is 50 px', [520, 540, 590], 270],
      ['a finger held 110 px below the touch point', [...steady(610), 610], 270],
      ['a finger held 109 px below the touch point', [...steady(600), 609, 609], null],
      ['a finger that moved back up by 1 px at the end', [...steady(620), 619], null],
      ['a flick followed by a pause', [520, 550, 550], null],
    ])('%s: closes in the given time or springs back (null)', (_name, moves, closesIn) => {
      const { swipe, host, animations, returnAnimation } = setup();
      touchDrag(swipe, moves);
      if (closesIn === null) {
        expect(host.closeSelect).not.toHaveBeenCalled();
        expect(returnAnimation.plays).toBe(1);
        expect(returnAnimation.ms).toBe(380);
      } else {
        expect(host.closeSelect).toHaveBeenCalledTimes(1);
        expect(returnAnimation.plays).toBe(0);
        // An accepted close calls `hide` during the release, so the newest animation is already
        // the exit slide when the drag returns.
        const exit = animations.last as FakeSheetAnimation;
        expect(exit.ms).toBe(closesIn);
        // It slides out from where the finger left the panel (10 px of travel start the drag).
        const offset = moves[moves.length - 1] - TOUCH_Y - 10;
        // Bottom positions grow upward, hence the minus sign: a release at 565 starts the slide at
        // -55px and ends it one panel height below.
        expect(exit.edge('bottom')).toEqual([`${-offset}px`, '-300px']);
      }
    });

    it('moves the panel 1:1 downward once 10 px of travel have passed, blocking the rows', () => {
      const { swipe, panel } = setup();
      swipe.touchStart({ x: 0, y: TOUCH_Y });
      // 9 px of travel is still under the threshold. The next move to 530 starts the drag and
      // shifts the origin from 500 to 510, so the panel moves 20 px rather than jumping by 30.
      swipe.touchMove({ x: 0, y: 509 });
      expect(swipe.swiping).toBe(false);
      expect(panel.offset).toBe(0);
      swipe.touchMove({ x: 0, y: 530 });
      expect(swipe.swiping).toBe(true);
      expect(swipe.blockClose).toBe(true);
      expect(swipe.rowsBlocked).toBe(true);
      expect(panel.offset).toBe(20);
      swipe.touchMove({ x: 0, y: 580 });
      expect(panel.offset).toBe(70);
      expect(swipe.elemMoving.value).toBe(70);
    });

    it('springs back in 380 ms, then taps work again', async () => {
      const { swipe, panel, returnAnimation } = setup();
      touchDrag(swipe, steady(560, 5));
      expect(returnAnimation.edge('transform')).toEqual(['translateY(50px)', 'translateY(0px)']);
      // The panel's own style goes to rest at once while the animation draws the way back, so
      // stopping the animation later causes no jump.
      expect(panel.offset).toBe(0);
      expect(swipe.blockClose).toBe(true);
      expect(swipe.rowsBlocked).toBe(true);
      // One millisecond before the end a tap must still be refused; otherwise it could close a
      // sheet that is still returning.
      await vi.advanceTimersByTimeAsync(379);
      expect(swipe.blockClose).toBe(true);
      await vi.advanceTimersByTimeAsync(1);
      expect(swipe.blockClose).toBe(false);
      expect(swipe.rowsBlocked).toBe(false);
      expect(returnAnimation.stops).toBeGreaterThan(0);
    });

    // Travel of 5 px never starts a drag, so the release takes the early exit in `touchEnd` and no
    // return is played. Rows left blocked here would make the service ignore the tap.
    it('a tap without travel leaves the rows usable and moves nothing', () => {
      const { swipe, host, panel, returnAnimation } = setup();
      touchDrag(swipe, [503, 505]);
      expect(swipe.rowsBlocked).toBe(false);
      expect(swipe.blockClose).toBe(false);
      expect(panel.offset).toBe(0);
      expect(returnAnimation.plays).toBe(0);
      expect(host.closeSelect).not.toHaveBeenCalled();
    });

    it('stretches the panel upward by a thirtieth of the travel, at most 20 px, and returns it', () => {
      const { swipe, panel, returnAnimation } = setup();
      swipe.touchStart({ x: 0, y: TOUCH_Y });
      // This move only starts the drag and shifts the origin to 490. The move to 190 is then 300
      // px of travel, or 10 px of stretch on a natural height of 300.
      swipe.touchMove({ x: 0, y: 490 });
      swipe.touchMove({ x: 0, y: 190 });
      expect(panel.offset).toBe(0);
      expect(panel.placedHeight).toBeCloseTo(310);
      swipe.touchMove({ x: 0, y: -110 });
      expect(panel.placedHeight).toBe(320);
      swipe.touchMove({ x: 0, y: -500 });
      expect(panel.placedHeight).toBe(320);
      // The natural height is taken once, before the first stretch is placed; measuring it again
      // later would add the stretch to itself.
      expect(swipe.initHeight).toBe(300);
      swipe.touchEnd();
      // The return starts from the measured, stretched height and ends at the remembered natural
      // one.
      expect(returnAnimation.edge('height')).toEqual(['320px', '300px']);
      expect(panel.placedHeight).toBeUndefined();
    });

    it('a second finger ends the drag as a release', () => {
      const { swipe, panel, host, returnAnimation } = setup();
      swipe.touchStart({ x: 0, y: TOUCH_Y });
      swipe.touchMove({ x: 0, y: 520 });
      swipe.touchMove({ x: 0, y: 540 });
      // The second argument is the number of fingers. The 5 px step does not arm a close, so the
      // panel springs back.
      swipe.touchMove({ x: 0, y: 545 }, 2);
      expect(swipe.swiping).toBe(false);
      expect(returnAnimation.plays).toBe(1);
      // The release cleared `touched`, so the finger that stays down no longer moves the panel.
      swipe.touchMove({ x: 0, y: 700 });
      expect(panel.offset).toBe(0);
      expect(host.closeSelect).not.toHaveBeenCalled();
    });

    it('a touch during the return takes the panel over where it is', async () => {
      const { swipe, panel, returnAnimation } = setup();
      touchDrag(swipe, steady(560, 5));
      await vi.advanceTimersByTimeAsync(100);
      // The return animation holds the panel 30 px below its rest position.
      panel.pinnedTop = 530;
      // The rest position is 500 and the panel is held at 530, so the touch takes over an offset
      // of 30. The drag counts as started at once, without the 10 px threshold, which is why 20 px
      // of movement gives 50.
      swipe.touchStart({ x: 0, y: 400 });
      panel.pinnedTop = undefined;
      expect(returnAnimation.stops).toBeGreaterThan(0);
      expect(swipe.moveYOpt).toBe(30);
      expect(panel.offset).toBe(30);
      swipe.touchMove({ x: 0, y: 420 });
      expect(panel.offset).toBe(50);
      // The overtaken return must not unblock the drag that replaced it.
      await vi.advanceTimersByTimeAsync(400);
      // The first return would have ended by now, but the takeover raised the return counter, so
      // its completion is ignored and the block stays until the second return ends.
      expect(swipe.blockClose).toBe(true);
      swipe.touchEnd();
      await vi.advanceTimersByTimeAsync(380);
      expect(swipe.blockClose).toBe(false);
      expect(swipe.moveYOpt).toBe(0);
    });

    it('measures the first step of a drag from its own touch point, not from the previous drag', async () => {
      const { swipe, host } = setup();
      touchDrag(swipe, [490, 300, 100]);
      await vi.advanceTimersByTimeAsync(400);
      // Measured from the press at 500 the step is 15 px and harmless. Measured from 100, where
      // the previous drag ended, it would be 415 px and count as a flick.
      touchDrag(swipe, [515]);
      expect(host.closeSelect).not.toHaveBeenCalled();
    });

    it('ignores moves while the sheet is entering or leaving', () => {
      const { swipe, panel, host } = setup();
      swipe.init = true;
      // The last step of 60 px does arm the release, but `handler` returns early while `init` is
      // true, so no drag starts and the release has nothing to close.
      touchDrag(swipe, [520, 540, 600]);
      expect(panel.offset).toBe(0);
      expect(swipe.rowsBlocked).toBe(false);
      expect(host.closeSelect).not.toHaveBeenCalled();
    });

    it('springs back when the sheet refuses the close', () => {
      const { swipe, host, returnAnimation } = setup({ closes: false });
      touchDrag(swipe, [520, 540, 565]);
      expect(host.closeSelect).toHaveBeenCalledTimes(1);
      // The close left the motion counter unchanged, so the gesture returns the panel instead of
      // leaving it where the finger let go.
      expect(returnAnimation.plays).toBe(1);
      expect(swipe.moveToClose).toBe(false);
    });

    it('unblocks the rows 380 ms after a drag-close', async () => {
      const { swipe } = setup();
      touchDrag(swipe, [520, 540, 565]);
      // The rows stay blocked after the release so that a tap arriving during the exit cannot pick
      // one.
      expect(swipe.rowsBlocked).toBe(true);
      await vi.advanceTimersByTimeAsync(380);
      expect(swipe.rowsBlocked).toBe(false);
      expect(swipe.moveToClose).toBe(false);
    });
  });

  describe('mouse drags', () => {
    it('follow the same rules on a desktop browser', () => {
      const { swipe, host, panel, animations } = setup({ desktop: true });
      swipe.mouseDown({ x: 0, y: TOUCH_Y });
      swipe.mouseMove({ x: 0, y: 520 });
      swipe.mouseMove({ x: 0, y: 540 });
      // The move to 520 sets the origin to 510, so 540 gives 30 px, the same threshold handling as
      // for a finger.
      expect(panel.offset).toBe(30);
      swipe.mouseMove({ x: 0, y: 565 });
      swipe.mouseUp();
      expect(host.closeSelect).toHaveBeenCalledTimes(1);
      expect(animations.last?.ms).toBe(120);
      expect(swipe.mouseClicked).toBe(false);
    });

    it('are ignored outside desktop browsers, where a phone emulates them after a touch', () => {
      const { swipe, host, panel } = setup({ desktop: false });
      swipe.mouseDown({ x: 0, y: TOUCH_Y });
      swipe.mouseMove({ x: 0, y: 540 });
      swipe.mouseMove({ x: 0, y: 600 });
      // The press was never recorded, so this release does not reach `touchEnd` either.
      swipe.mouseUp();
      expect(panel.offset).toBe(0);
      expect(host.closeSelect).not.toHaveBeenCalled();
    });

    it('moves after a release (or after leaving the sheet) do nothing', () => {
      const { swipe, panel, returnAnimation } = setup({ desktop: true });
      swipe.mouseDown({ x: 0, y: TOUCH_Y });
      swipe.mouseMove({ x: 0, y: 520 });
      swipe.mouseMove({ x: 0, y: 530 });
      swipe.mouseUp();
      expect(returnAnimation.plays).toBe(1);
      swipe.mouseMove({ x: 0, y: 700 });
      // A second release without a press must not start another return; the count of plays below
      // stays at 1.
      swipe.mouseUp();
      expect(panel.offset).toBe(0);
      expect(returnAnimation.plays).toBe(1);
    });
  });

  describe('entry and exit', () => {
    it('enters 30 ms after the content stopped changing, sliding up from below in 380 ms', async () => {
      const { swipe, panel, animations } = setup();
      const before = animations.created.length;
      swipe.show();
      expect(swipe.init).toBe(true);
      expect(swipe.routerOutletBlock).toBe(true);
      // The first change starts a 30 ms quiet period and the second, 29 ms later, restarts it. The
      // entry is therefore due 59 ms after `show`, not 30.
      panel.changeContent();
      await vi.advanceTimersByTimeAsync(29);
      panel.changeContent();
      await vi.advanceTimersByTimeAsync(29);
      expect(animations.created.length).toBe(before);
      await vi.advanceTimersByTimeAsync(1);
      const entry = animations.last as FakeSheetAnimation;
      expect(entry.ms).toBe(380);
      // The panel waits below the screen for the first half of the 380 ms and rises during the
      // second half.
      expect(entry.frames.map((frame) => [frame.offset, frame['bottom']])).toEqual([
        [0, '-300px'],
        [0.5, '-300px'],
        [1, '0px'],
      ]);
      expect(panel.watched).toBe(false);
      await vi.advanceTimersByTimeAsync(379);
      expect(swipe.init).toBe(true);
      await vi.advanceTimersByTimeAsync(1);
      expect(swipe.init).toBe(false);
    });

    it('enters anyway when the content never changes', async () => {
      const { swipe, animations } = setup();
      const before = animations.created.length;
      swipe.show();
      // Without any change no quiet period begins, so only the 150 ms upper limit lets the sheet
      // enter.
      await vi.advanceTimersByTimeAsync(150);
      expect(animations.created.length).toBe(before + 1);
    });

    it('an exit before the content settled cancels the entry', async () => {
      const { swipe, panel, animations } = setup();
      swipe.show();
      panel.changeContent();
      // The wait for content still runs to its end, but `hide` has raised the motion counter, so
      // the entry finds itself overtaken and creates no slide.
      swipe.hide();
      const exit = animations.last;
      await vi.advanceTimersByTimeAsync(500);
      expect(animations.last).toBe(exit);
    });

    it('after a plain close slides out from the rest position, locks the sheet and removes itself 100 ms after', async () => {
      const { swipe, panel, animations, host } = setup();
      swipe.show();
      // 150 ms for the content wait, which sees no change here, plus 380 ms for the entry slide.
      await vi.advanceTimersByTimeAsync(150 + 380);
      const entry = animations.last as FakeSheetAnimation;
      swipe.hide();
      const exit = animations.last as FakeSheetAnimation;
      expect(exit.edge('bottom')).toEqual(['0px', '-300px']);
      expect(exit.ms).toBe(270);
      // The panel's own style is already transparent here, so the entry slide is kept until the
      // exit is removed; destroying it earlier could make the panel vanish before the exit has
      // taken over.
      expect(panel.concealed).toBe(true);
      expect(host.lock).toHaveBeenCalled();
      expect(swipe.init).toBe(true);
      await vi.advanceTimersByTimeAsync(270);
      expect(swipe.init).toBe(false);
      expect(exit.destroyed).toBe(false);
      await vi.advanceTimersByTimeAsync(100);
      expect(exit.destroyed).toBe(true);
      expect(entry.destroyed).toBe(true);
    });

    it('a failing exit slide is ignored and still removed', async () => {
      const panel = new FakeSheetPanel();
      const exit = new FakeSheetAnimation();
      exit.fail = true;
      // Handed out in order: the constructor takes the first as its return animation, and `hide`
      // gets the failing one.
      const animations = [new FakeSheetAnimation(), exit];
      const lock = vi.fn();
      const swipe = new ActionSheetSwipe(panel, () => animations.shift() as FakeSheetAnimation, {
        closeSelect: () => undefined,
        lock,
        isDesktop: () => false,
      });
      expect(() => swipe.hide()).not.toThrow();
      expect(lock).toHaveBeenCalled();
      expect(panel.concealed).toBe(true);
      await vi.advanceTimersByTimeAsync(100);
      expect(exit.destroyed).toBe(true);
    });
  });

  it('reset puts every field back to its initial value', () => {
    const { swipe } = setup();
    // The upward drag fills `initHeight` and the stretched height. The touch that follows is left
    // unfinished, so the reset also has to clear a running drag with its origin at 410 and an
    // offset of 40.
    touchDrag(swipe, [490, 300]);
    swipe.touchStart({ x: 5, y: 400 });
    swipe.touchMove({ x: 5, y: 450 });
    swipe.reset();
    // `init` goes back to true, not false: after a reset moves stay ignored until the next entry
    // has ended.
    expect({
      initHeight: swipe.initHeight,
      init: swipe.init,
      routerOutletBlock: swipe.routerOutletBlock,
      elemMoving: swipe.elemMoving.value,
      elemMovingOversize: swipe.elemMovingOversize.value,
      start: [swipe.startX, swipe.startY, swipe.moveX, swipe.moveY],
      moveToClose: swipe.moveToClose,
      speed: swipe.speed,
      opt: [swipe.moveXOtp, swipe.moveYOpt],
      flags: [swipe.mouseClicked, swipe.touched, swipe.swiping, swipe.blockClose, swipe.rowsBlocked],
    }).toEqual({
      initHeight: 0,
      init: true,
      routerOutletBlock: false,
      elemMoving: undefined,
      elemMovingOversize: undefined,
      start: [0, 0, 0, 0],
      moveToClose: false,
      speed: 270,
      opt: [0, 0],
      flags: [false, false, false, false, false],
    });
  });
});

describe('waitForContent', () => {
  beforeEach(() => vi.useFakeTimers());
  afterEach(() => vi.useRealTimers());

  it('ignores changes while the panel has no height yet', async () => {
    const panel = new FakeSheetPanel();
    // A change seen at height 0 starts no quiet period, so the wait is still open after 100 ms,
    // well past the 30 ms, and ends only at the 150 ms limit.
    panel.naturalHeight = 0;
    let settled = false;
    void waitForContent(panel, 30, 150).then(() => (settled = true));
    panel.changeContent();
    await vi.advanceTimersByTimeAsync(100);
    expect(settled).toBe(false);
    await vi.advanceTimersByTimeAsync(50);
    expect(settled).toBe(true);
    // Reaching the limit must also stop the observer, or later content changes would keep calling
    // back.
    expect(panel.watched).toBe(false);
  });
});
