import { type AfterViewInit, Directive, ElementRef, Input, type OnDestroy, inject } from '@angular/core';
import type { Maskito, MaskitoElement } from '@maskito/core';

import { type MaskSource, loadMask, loadMaskEngine } from '../masks/lazy-mask';

/** The toolkit's input and text area hand out their native element on request, once loaded. */
interface ToolkitTextControl extends HTMLElement {
  getInputElement(): Promise<HTMLInputElement | HTMLTextAreaElement>;
}

const TOOLKIT_TEXT_CONTROLS = new Set(['ION-INPUT', 'ION-TEXTAREA']);

/**
 * Binds input-mask options to the editable element of its host: a toolkit input or text area
 * (through the native element inside it), a native input, text area or content-editable element.
 * The options may be given as a loader, fetched once the field is shown. `null` means no mask.
 */
@Directive({
  selector: '[appFieldMask]',
  standalone: false,
})
export class FieldMaskDirective implements AfterViewInit, OnDestroy {
  private readonly host: ElementRef<HTMLElement> = inject(ElementRef);

  private viewReady = false;
  /** Bumped by every rebuild and by removal, so a late native element of an old rebuild is dropped. */
  private rebuildCount = 0;
  private mask: Maskito | null = null;
  private options: MaskSource | null = null;

  @Input('appFieldMask')
  set maskOptions(options: MaskSource | null | undefined) {
    this.options = options ?? null;
    this.rebuild();
  }

  ngAfterViewInit(): void {
    this.viewReady = true;
    this.rebuild();
  }

  ngOnDestroy(): void {
    this.rebuildCount++;
    this.release();
  }

  private rebuild(): void {
    if (!this.viewReady) return;
    const options = this.options;
    const count = ++this.rebuildCount;
    this.release();
    if (!options) return;

    Promise.all([loadMaskEngine(), loadMask(options), this.editableElement()]).then(
      ([engine, loaded, element]) => {
        // A newer options change or the directive's removal has overtaken this rebuild.
        if (count !== this.rebuildCount) return;
        this.mask = new engine.Maskito(element, loaded);
        replayFocus(element);
      },
      (error: unknown) => console.warn('The input mask could not be bound to its field', error),
    );
  }

  private release(): void {
    this.mask?.destroy();
    this.mask = null;
  }

  private async editableElement(): Promise<MaskitoElement> {
    const host = this.host.nativeElement;
    if (TOOLKIT_TEXT_CONTROLS.has(host.tagName)) {
      const control = host as ToolkitTextControl;
      if (typeof control.getInputElement !== 'function') {
        // The toolkit defines its elements as it starts; until then the host is a plain element.
        await customElements.whenDefined(host.tagName.toLowerCase());
      }
      return control.getInputElement();
    }
    if (host instanceof HTMLInputElement || host instanceof HTMLTextAreaElement) return host;
    const inner = host.isContentEditable
      ? null
      : host.querySelector<HTMLInputElement | HTMLTextAreaElement>('input, textarea');
    return inner ?? (await loadMaskEngine()).maskitoAdaptContentEditable(host);
  }
}

/**
 * A page may focus a freshly drawn field before its native element or its options have reached
 * the mask (the login page does so on switching to the phone): the mask's focus plug-ins, such as
 * the phone prefix, would miss that focus. The field is told again that it has the focus.
 */
function replayFocus(element: MaskitoElement): void {
  const native = element instanceof HTMLInputElement || element instanceof HTMLTextAreaElement ? element : null;
  if (native && native.ownerDocument.activeElement === native) {
    native.dispatchEvent(new FocusEvent('focus'));
  }
}
