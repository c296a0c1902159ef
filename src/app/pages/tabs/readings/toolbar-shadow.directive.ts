import { Directive, ElementRef, inject } from '@angular/core';

import { AppThemeService } from '../../../core/services/app-theme.service';
import { toolbarShadow } from './toolbar-shadow';

/**
 * Put on an ion-content with scroll events on: shades its page's header toolbar as the content
 * scrolls under it.
 */
@Directive({
  selector: 'ion-content[appToolbarShadow]',
  standalone: true,
  host: { '(ionScroll)': 'shade($event)' },
})
export class ToolbarShadowDirective {
  private readonly theme = inject(AppThemeService);
  private readonly host: ElementRef<HTMLElement> = inject(ElementRef);

  protected shade(event: Event): void {
    const offset = (event as CustomEvent<{ scrollTop?: number }>).detail?.scrollTop ?? 0;
    const shadow = toolbarShadow(offset, this.theme.prefers.value);
    if (shadow === null) return;
    const toolbar = this.host.nativeElement.closest('.ion-page')?.querySelector<HTMLElement>('ion-header ion-toolbar');
    if (toolbar) toolbar.style.boxShadow = shadow;
  }
}
