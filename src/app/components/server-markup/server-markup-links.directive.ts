import { Directive, ElementRef, HostListener, inject } from '@angular/core';

import { HelperService } from '../../core/services/helper.service';

/**
 * On an element that shows markup from the server: a tap on one of its links never navigates the
 * app's own web view (which would replace the app with an outside page, or run a script address).
 * The link goes through the helper's link filter instead and opens in the system browser.
 */
@Directive({
  selector: '[appServerMarkupLinks]',
  standalone: false,
})
export class ServerMarkupLinksDirective {
  private readonly helper = inject(HelperService);
  private readonly host: ElementRef<HTMLElement> = inject(ElementRef);

  @HostListener('click', ['$event'])
  openLink(event: MouseEvent): void {
    const target = event.target instanceof Element ? event.target : null;
    const link = target?.closest('a');
    if (!link || !this.host.nativeElement.contains(link)) return;
    event.preventDefault();
    const href = link.getAttribute('href');
    // A link without an address, or one the filter refuses, does nothing at all.
    if (href) this.helper.openUrl(href, '_system');
  }
}
