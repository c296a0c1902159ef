import { Directive, ElementRef, inject, input } from '@angular/core';

import { AppThemeService } from '../../core/services/app-theme.service';
import { toolbarShadow } from './toolbar-shadow';

/** What a page shades: the header's first toolbar, or the whole header where the header carries the page's look. */
export type ShadedPart = 'toolbar' | 'header';

/**
 * Put on an ion-content with scroll events on: shades its page's header toolbar (or, with
 * `appToolbarShadow="header"`, the header itself) as the content scrolls under it. In the dark
 * scheme the shadow is taken off, so a page scrolled in the light scheme keeps no stale shadow.
 */
@Directive({
  selector: 'ion-content[appToolbarShadow]',
  standalone: true,
  host: { '(ionScroll)': 'shade($event)' },
})
export class ToolbarShadowDirective {
  private readonly theme = inject(AppThemeService);
  private readonly host: ElementRef<HTMLElement> = inject(ElementRef);

  /** Empty (the attribute alone) shades the toolbar. */
  readonly appToolbarShadow = input<ShadedPart | ''>('');

  protected shade(event: Event): void {
    const offset = (event as CustomEvent<{ scrollTop?: number }>).detail?.scrollTop ?? 0;
    const target = this.shadedElement();
    if (target) target.style.boxShadow = toolbarShadow(offset, this.theme.prefers.value) ?? '';
  }

  private shadedElement(): HTMLElement | null {
    const selector = this.appToolbarShadow() === 'header' ? 'ion-header' : 'ion-header ion-toolbar';
    return this.host.nativeElement.closest('.ion-page')?.querySelector<HTMLElement>(selector) ?? null;
  }
}
