import type {
  SheetAnimation,
  SheetAnimationFactory,
  SheetKeyframe,
  SheetPanel,
} from '../../app/components/action-sheet/sheet-gesture';
import type { ActionSheetView } from '../../app/components/action-sheet/sheet-layer';

/**
 * A keyframe animation that ends after its duration on the (fake) timers, or at once when
 * stopped, as the toolkit's animations do; `fail` makes the next plays reject.
 */
export class FakeSheetAnimation implements SheetAnimation {
  ms = 0;
  frames: SheetKeyframe[] = [];
  plays = 0;
  stops = 0;
  destroyed = false;
  fail = false;
  private ends: (() => void)[] = [];

  duration(ms: number): this {
    this.ms = ms;
    return this;
  }

  easing(): this {
    return this;
  }

  fill(): this {
    return this;
  }

  keyframes(frames: SheetKeyframe[]): this {
    this.frames = frames;
    return this;
  }

  play(): Promise<void> {
    this.plays++;
    if (this.fail) {
      return Promise.reject(new Error('animation failed'));
    }
    return new Promise((resolve) => {
      const end = (): void => {
        clearTimeout(timer);
        this.ends = this.ends.filter((other) => other !== end);
        resolve();
      };
      const timer = setTimeout(end, this.ms);
      this.ends.push(end);
    });
  }

  stop(): void {
    this.stops++;
    for (const end of [...this.ends]) end();
  }

  destroy(): void {
    this.destroyed = true;
  }

  /** A property of the first and the last keyframe. */
  edge(property: string): [unknown, unknown] {
    return [this.frames[0]?.[property], this.frames[this.frames.length - 1]?.[property]];
  }
}

/** Every animation a factory handed out, in order of creation. */
export class FakeAnimationFactory {
  readonly created: FakeSheetAnimation[] = [];
  readonly create: SheetAnimationFactory = () => {
    const animation = new FakeSheetAnimation();
    this.created.push(animation);
    return animation;
  };

  get last(): FakeSheetAnimation | undefined {
    return this.created[this.created.length - 1];
  }
}

/**
 * A panel of a fixed natural height resting at the bottom of an 800 px frame. Its top follows
 * the offset the gesture places it at, unless a test pins it to where an animation holds it.
 */
export class FakeSheetPanel implements SheetPanel {
  naturalHeight = 300;
  frameBottom = 800;
  offset = 0;
  placedHeight?: number;
  concealed = false;
  /** Set to imitate an animation holding the panel elsewhere. */
  pinnedTop?: number;
  private contentListeners: (() => void)[] = [];

  height(): number {
    return this.placedHeight ?? this.naturalHeight;
  }

  top(): number {
    return this.pinnedTop ?? this.frameBottom - this.height() + this.offset;
  }

  restBottom(): number {
    return this.frameBottom;
  }

  place(offset: number, height?: number): void {
    this.offset = offset;
    this.placedHeight = height;
    this.concealed = false;
  }

  conceal(): void {
    this.offset = 0;
    this.placedHeight = undefined;
    this.concealed = true;
  }

  observeContent(changed: () => void): () => void {
    this.contentListeners.push(changed);
    return () => {
      this.contentListeners = this.contentListeners.filter((listener) => listener !== changed);
    };
  }

  /** The rows were (re)rendered. */
  changeContent(): void {
    for (const listener of [...this.contentListeners]) listener();
  }

  get watched(): boolean {
    return this.contentListeners.length > 0;
  }
}

/** The sheet's view without a DOM. */
export function fakeSheetView(
  panel = new FakeSheetPanel(),
  animations = new FakeAnimationFactory(),
  options: { highestLayer?: number; desktop?: boolean } = {},
): ActionSheetView {
  return {
    panel,
    createAnimation: animations.create,
    highestLayer: () => options.highestLayer ?? 0,
    isDesktop: () => options.desktop ?? false,
  };
}
