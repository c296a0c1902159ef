import { AfterViewInit, Directive, ElementRef, HostBinding, HostListener, Input, OnDestroy, booleanAttribute, inject } from '@angular/core';

import { HelperService } from '../../core/services/helper.service';

/**
 * On an element that shows markup from the server: a tap on one of its links never navigates the
 * app's own web view (which would replace the app with an outside page, or run a script address).
 * The link goes through the helper's link filter instead and opens in the system browser, and
 * the tap goes no further (a card around the markup does not also act on it).
 *
 * The markup cannot cover the app either. The sanitizer keeps `class` and `id`, and a toolkit
 * class such as "ion-page" would stretch a text over the whole screen and take every tap: both
 * attributes are taken off whatever the markup brings, and the element clips and isolates what
 * is drawn inside it (the "server-markup" style).
 */
@Directive({
  selector: '[appServerMarkupLinks]',
  standalone: false,
})
export class ServerMarkupLinksDirective implements AfterViewInit, OnDestroy {
  private readonly helper = inject(HelperService);
  private readonly host: ElementRef<HTMLElement> = inject(ElementRef);
  // Called before the next paint whenever new markup is put in.
  private readonly observer = new MutationObserver(() => this.stripAttributes());

  /**
   * For markup the app writes itself around the server's texts (the rows of its action sheet,
   * the result screen's notes), whose classes style it: the box alone keeps it in place.
   */
  @Input({ transform: booleanAttribute }) keepMarkupClasses = false;

  @HostBinding('class.server-markup') readonly contained = true;

  constructor() {
    this.observer.observe(this.host.nativeElement, { childList: true, subtree: true });
  }

  ngAfterViewInit(): void {
    this.stripAttributes();
  }

  ngOnDestroy(): void {
    this.observer.disconnect();
  }

  @HostListener('click', ['$event'])
  openLink(event: MouseEvent): void {
    const target = event.target instanceof Element ? event.target : null;
    const link = target?.closest('a');
    if (!link || !this.host.nativeElement.contains(link)) return;
    event.preventDefault();
    event.stopPropagation();
    const href = link.getAttribute('href');
    // A link without an address, or one the filter refuses, does nothing at all.
    if (href) this.helper.openUrl(href, '_system');
  }

  private stripAttributes(): void {
    if (this.keepMarkupClasses) return;
    for (const element of this.host.nativeElement.querySelectorAll('[class], [id]')) {
      element.removeAttribute('class');
      element.removeAttribute('id');
    }
  }
}
