import { Injectable } from '@angular/core';
import { BehaviorSubject, type Subscription, skip, take } from 'rxjs';

import type { ActionSheetButton, ActionSheetOptions, ActionSheetState } from './action-sheet.types';
import { ActionSheetSwipe, SHEET_MOTION_MS } from './sheet-gesture';
import { type ActionSheetLayer, type ActionSheetView, IDLE_SHEET_LAYER } from './sheet-layer';

/**
 * The action sheet's state: the request stream the root template draws, the answer to the
 * waiting caller, and the layer's look over the sheet's life. Pages reach it through
 * `HelperService.showActionSheet`; only the sheet's own component talks to it directly.
 */
@Injectable({ providedIn: 'root' })
export class ActionSheetService {
  /** The drag gesture; exists once the sheet's component is on screen. */
  swipe?: ActionSheetSwipe;
  /** How the sheet layer is drawn; one stream for the whole run, unlike `selectData`. */
  readonly actionSheetLayer = new BehaviorSubject<ActionSheetLayer>(IDLE_SHEET_LAYER);

  private selectDataStream = new BehaviorSubject<ActionSheetState>({ show: false });
  private selectDataListener?: Subscription;
  private actionSheetView?: ActionSheetView;
  /** From a close until the fresh stream exists: the closed stream can neither show nor answer. */
  private actionSheetClosing = false;
  /** Requests made while the sheet was closing, shown in order once it is ready again. */
  private readonly actionSheetQueue: (() => void)[] = [];
  private actionSheetCleanup?: ReturnType<typeof setTimeout>;

  /**
   * The action sheet's state as the root template draws it. Each close completes the stream and,
   * 380 ms later, replaces it by a fresh one, so read it here each time rather than keeping it.
   */
  get selectData(): BehaviorSubject<ActionSheetState> {
    return this.selectDataStream;
  }

  /**
   * Shows the action sheet and resolves with the chosen button (or the value its `handle` gave),
   * or with null when the sheet was dismissed or replaced by another request.
   */
  showActionSheet<R = ActionSheetButton>(options: ActionSheetOptions): Promise<R | null> {
    return new Promise<R | null>((resolve) => {
      const open = (): void => {
        // Only the sheet's own close can set it; a reused options record must not answer early.
        options.result = undefined;
        const stream = this.selectData;
        stream.next({ show: true, data: options });
        stream.pipe(skip(1), take(1)).subscribe({
          next: (state) => {
            const own = !state.show && state.data === options;
            resolve(own && options.result ? (options.result as R) : null);
          },
          complete: () => resolve(null),
        });
      };
      if (this.actionSheetClosing) {
        this.actionSheetQueue.push(open);
      } else {
        open();
      }
    });
  }

  /** A tap on a row (with its index), or on the back area or the bottom button (without). */
  close(_event?: Event, index?: number): void {
    if (this.swipe?.rowsBlocked) return;
    const buttons = this.selectData.value.data?.buttons;
    this.closeSelect(index === undefined ? undefined : buttons?.[index]);
  }

  /** Closes the sheet with the button (after its `handle`), or without a result. */
  closeSelect(button?: ActionSheetButton): void {
    if (this.swipe?.getBlockClose()) return;
    const state = this.selectData.value;
    const data = state.data;
    // A second tap while the first one closes the sheet must not change the answer.
    if (!state.show || !data || this.actionSheetClosing) return;
    if (!button?.handle) {
      this.finishActionSheet(data, button);
      return;
    }
    button.handle(button).then(
      (value) => {
        if (value !== false) this.finishActionSheet(data, value);
      },
      () => this.finishActionSheet(data, undefined),
    );
  }

  /** Lets the sheet's view follow the current `selectData` stream. */
  actionSheetInit(): void {
    this.selectDataListener?.unsubscribe();
    this.selectDataListener = this.selectData.subscribe((state) => this.drawActionSheet(state));
  }

  /** Called by the sheet's component once its elements exist: creates the gesture and starts listening. */
  attachActionSheet(view: ActionSheetView): ActionSheetSwipe {
    this.actionSheetView = view;
    this.swipe = new ActionSheetSwipe(view.panel, view.createAnimation, {
      closeSelect: () => this.closeSelect(),
      lock: () => this.updateSheetLayer({ locked: true }),
      isDesktop: () => view.isDesktop(),
    });
    this.actionSheetInit();
    return this.swipe;
  }

  private drawActionSheet(state: ActionSheetState): void {
    if (state.show) {
      clearTimeout(this.actionSheetCleanup);
      const top = this.actionSheetView?.highestLayer() ?? 0;
      this.updateSheetLayer({ data: state.data, visible: true, locked: false, zIndex: top + 1 });
      this.swipe?.show();
      this.updateSheetLayer({ raised: true });
    } else if (state.data) {
      this.swipe?.hide();
      this.updateSheetLayer({ data: state.data, raised: false });
      this.actionSheetCleanup = setTimeout(
        () => this.updateSheetLayer({ visible: false, locked: false, zIndex: 0 }),
        SHEET_MOTION_MS,
      );
    } else {
      this.updateSheetLayer({ data: undefined, visible: false, locked: false });
      if (this.swipe) this.swipe.init = false;
    }
  }

  private finishActionSheet(data: ActionSheetOptions, result: unknown): void {
    const stream = this.selectData;
    // The sheet was closed or replaced while a handle was working: its answer is no longer wanted.
    if (this.actionSheetClosing || !stream.value.show || stream.value.data !== data) return;
    data.result = result;
    if (result) {
      data.value = (result as { value?: unknown }).value;
    }
    this.actionSheetClosing = true;
    stream.next({ show: false, data });
    stream.complete();
    setTimeout(() => {
      this.selectDataStream = new BehaviorSubject<ActionSheetState>({ show: false });
      this.actionSheetInit();
      this.swipe?.reset();
      this.actionSheetClosing = false;
      for (const open of this.actionSheetQueue.splice(0)) {
        open();
      }
    }, SHEET_MOTION_MS);
  }

  private updateSheetLayer(change: Partial<ActionSheetLayer>): void {
    this.actionSheetLayer.next({ ...this.actionSheetLayer.value, ...change });
  }
}
