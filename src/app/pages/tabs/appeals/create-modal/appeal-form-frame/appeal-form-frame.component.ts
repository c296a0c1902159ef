import { ChangeDetectionStrategy, Component, DestroyRef, ElementRef, afterNextRender, booleanAttribute, computed, inject, input, output, signal } from '@angular/core';

import { type FormScroll, formShades } from './form-shades';

const SHADE = (opacity: number) => `0 0 40px rgba(104, 122, 147, ${opacity})`;

/**
 * What both appeal forms stand in: their title with the close button above, the send button
 * below, and the form's own content between them. The host takes no box of its own, so the
 * header, content and footer stay the page's rows as the toolkit lays them out. The header and
 * the bottom bar are shaded by where the content stands (its ion-content sends scroll events).
 */
@Component({
  selector: 'app-appeal-form-frame',
  templateUrl: './appeal-form-frame.component.html',
  styleUrl: './appeal-form-frame.component.scss',
  changeDetection: ChangeDetectionStrategy.OnPush,
  standalone: false,
  host: { '(ionScroll)': 'measure()' },
})
export class AppealFormFrameComponent {
  private readonly host = inject<ElementRef<HTMLElement>>(ElementRef);

  /** The form's class prefix: its buttons are "<prefix>__close" and "<prefix>__send". */
  readonly kind = input.required<string>();
  readonly sendShown = input(true, { transform: booleanAttribute });
  readonly sendDisabled = input(false, { transform: booleanAttribute });
  readonly closed = output<void>();
  readonly sent = output<void>();

  private readonly scroll = signal<FormScroll>({ scrollTop: 0, scrollHeight: 0, clientHeight: 0 });
  private readonly shades = computed(() => formShades(this.scroll()));
  protected readonly toolbarShadow = computed(() => SHADE(this.shades().toolbarShadow));
  protected readonly barShadow = computed(() => SHADE(this.shades().barShadow));
  protected readonly barBackground = computed(() => `rgba(var(--ion-background-color-rgb, 255, 255, 255), ${this.shades().barBackground})`);

  private scroller: HTMLElement | null = null;

  constructor() {
    const destroyRef = inject(DestroyRef);
    afterNextRender(() => {
      const content = this.host.nativeElement.querySelector<HTMLIonContentElement>('ion-content');
      if (!content) return;
      // The form grows as its fields appear without any scroll: the bar follows that too.
      const resized = new ResizeObserver(() => this.measure());
      const watchChildren = () => Array.from(content.children).forEach((child) => resized.observe(child));
      const added = new MutationObserver(watchChildren);
      watchChildren();
      added.observe(content, { childList: true });
      destroyRef.onDestroy(() => {
        resized.disconnect();
        added.disconnect();
      });
      void content.getScrollElement().then((scroller) => {
        this.scroller = scroller;
        resized.observe(scroller);
        this.measure();
      });
    });
  }

  protected measure(): void {
    const scroller = this.scroller;
    if (scroller) this.scroll.set({ scrollTop: scroller.scrollTop, scrollHeight: scroller.scrollHeight, clientHeight: scroller.clientHeight });
  }
}
