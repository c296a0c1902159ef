import {
  type AfterViewInit,
  ChangeDetectionStrategy,
  Component,
  DOCUMENT,
  ElementRef,
  type OnDestroy,
  Renderer2,
  ViewEncapsulation,
  inject,
  viewChild,
} from '@angular/core';
import { toSignal } from '@angular/core/rxjs-interop';
import type { Subscription } from 'rxjs';

import { ActionSheetPort } from '../../core/services/action-sheet-port';
import { HelperService } from '../../core/services/helper.service';
import { ActionSheetMotion, type SheetGestureHandle } from './action-sheet-motion';
import { ActionSheetService } from './action-sheet.service';
import type { ActionSheetButton, ActionSheetOptions } from './action-sheet.types';
import { DomSheetPanel, highestInlineZIndex, startsInScrollableList } from './sheet-dom';
import type { ActionSheetSwipe, PointerPoint } from './sheet-gesture';

/** Class the host's parent (the application root) carries while the pages beneath must take no input. */
export const PAGES_BLOCKED_CLASS = 'app-action-sheet-pages-blocked';
const ROWS_LIST_SELECTOR = '.app-action-sheet__group';

/**
 * The application's own bottom action sheet. One instance lives in the root template, above
 * everything else; pages open it through `HelperService.showActionSheet`.
 */
@Component({
  selector: 'app-action-sheet',
  templateUrl: './action-sheet.component.html',
  styleUrl: './action-sheet.component.scss',
  // The rules reach into sanitised row markup (".description-text") and the application root.
  encapsulation: ViewEncapsulation.None,
  changeDetection: ChangeDetectionStrategy.OnPush,
  standalone: false,
})
export class ActionSheetComponent implements AfterViewInit, OnDestroy {
  /** The pages' door to the sheet; the template's taps go through it as the pages' requests do. */
  protected readonly helper = inject(HelperService);
  private readonly sheet = inject(ActionSheetService);
  private readonly motion = inject(ActionSheetMotion);
  private readonly renderer = inject(Renderer2);
  private readonly document = inject(DOCUMENT);
  private readonly host: ElementRef<HTMLElement> = inject(ElementRef);

  constructor() {
    // From now on the pages' requests reach the sheet at once.
    inject(ActionSheetPort).attach(this.sheet);
  }

  protected readonly layer = toSignal(this.sheet.actionSheetLayer, { requireSync: true });

  private readonly block = viewChild.required<ElementRef<HTMLElement>>('block');
  private readonly frame = viewChild.required<ElementRef<HTMLElement>>('frame');
  private readonly panel = viewChild.required<ElementRef<HTMLElement>>('panel');

  private swipe?: ActionSheetSwipe;
  private gesture?: SheetGestureHandle;
  private outletBlock?: Subscription;

  ngAfterViewInit(): void {
    const block = this.block().nativeElement;
    const panel = this.panel().nativeElement;
    const root = block.closest('ion-app') ?? this.document.body;
    const swipe = this.sheet.attachActionSheet({
      panel: new DomSheetPanel(panel, this.frame().nativeElement),
      createAnimation: () => this.motion.animation(panel),
      highestLayer: () => highestInlineZIndex(root, block),
      isDesktop: () => this.document.documentElement.classList.contains('plt-desktop'),
    });
    this.swipe = swipe;
    this.gesture = this.motion.gesture(panel, {
      touchStart: (point, fingers) => swipe.touchStart(point, fingers),
      touchMove: (point, fingers) => swipe.touchMove(point, fingers),
      touchEnd: () => swipe.touchEnd(),
      mouseDown: (point: PointerPoint) => swipe.mouseDown(point),
      mouseMove: (point: PointerPoint) => swipe.mouseMove(point),
      mouseUp: () => swipe.mouseUp(),
      canStart: (target) => !startsInScrollableList(target, ROWS_LIST_SELECTOR),
    });
    // The host sits beside the page outlet in the application root.
    const pages = this.host.nativeElement.parentElement;
    this.outletBlock = swipe.routerOutletBlock$.subscribe((blocked) => {
      if (!pages) return;
      if (blocked) {
        this.renderer.addClass(pages, PAGES_BLOCKED_CLASS);
      } else {
        this.renderer.removeClass(pages, PAGES_BLOCKED_CLASS);
      }
    });
  }

  ngOnDestroy(): void {
    this.gesture?.destroy();
    this.outletBlock?.unsubscribe();
  }

  /** Leaving the sheet with the mouse button held counts as a release. */
  protected releaseMouse(): void {
    this.swipe?.mouseUp();
  }

  protected showsRows(data: ActionSheetOptions): boolean {
    return data.type === 'select' || data.type === 'choice';
  }

  /** Strict equality: the number 1 does not mark the row whose value is the text "1". */
  protected isChecked(data: ActionSheetOptions, button: ActionSheetButton): boolean {
    return data.type === 'select' && button.value === data.value;
  }
}
