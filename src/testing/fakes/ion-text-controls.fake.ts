/**
 * Stand-ins for the toolkit's `ion-input` and `ion-textarea` in jsdom, where its elements are not
 * loaded: each holds a native control, hands it out through `getInputElement()` and reports its
 * edits, blur and change as `ionInput`, `ionBlur` and `ionChange` with the toolkit's event details.
 */
function fakeTextControl(nativeTag: 'input' | 'textarea') {
  return class FakeIonTextControl extends HTMLElement {
    readonly native = document.createElement(nativeTag);

    constructor() {
      super();
      this.native.addEventListener('input', (event) =>
        this.dispatchEvent(new CustomEvent('ionInput', { detail: { value: this.native.value, event } })),
      );
      this.native.addEventListener('change', (event) =>
        this.dispatchEvent(new CustomEvent('ionChange', { detail: { value: this.native.value, event } })),
      );
      this.native.addEventListener('blur', () => this.dispatchEvent(new CustomEvent('ionBlur')));
    }

    connectedCallback(): void {
      if (!this.native.isConnected) this.appendChild(this.native);
    }

    get value(): string {
      return this.native.value;
    }

    set value(value: string | null | undefined) {
      this.native.value = value ?? '';
    }

    set disabled(disabled: boolean) {
      this.native.disabled = disabled;
    }

    get disabled(): boolean {
      return this.native.disabled;
    }

    getInputElement(): Promise<HTMLInputElement | HTMLTextAreaElement> {
      return Promise.resolve(this.native);
    }
  };
}

/** Registers the stand-ins once per test file (the element registry lives as long as the window). */
export function defineFakeIonTextControls(): void {
  if (!customElements.get('ion-input')) customElements.define('ion-input', fakeTextControl('input'));
  if (!customElements.get('ion-textarea')) customElements.define('ion-textarea', fakeTextControl('textarea'));
}

/** The native input of a (fake) toolkit control inside `root`. */
export function nativeControl(root: ParentNode, selector = 'ion-input, ion-textarea'): HTMLInputElement {
  const host = root.querySelector(selector) as (HTMLElement & { native?: HTMLInputElement }) | null;
  if (!host?.native) throw new Error(`No toolkit text control matches "${selector}"`);
  return host.native;
}

/**
 * Types or pastes `data` at the caret the way a browser does: "beforeinput" (which a mask may
 * refuse), the browser's own insertion, then "input". Returns false when the edit was refused.
 */
export function insertText(
  element: HTMLInputElement,
  data: string,
  inputType: 'insertText' | 'insertFromPaste' = 'insertText',
): boolean {
  const before = new InputEvent('beforeinput', { inputType, data, bubbles: true, cancelable: true });
  element.dispatchEvent(before);
  if (before.defaultPrevented) return false;
  const from = element.selectionStart ?? element.value.length;
  const to = element.selectionEnd ?? from;
  element.value = element.value.slice(0, from) + data + element.value.slice(to);
  element.setSelectionRange(from + data.length, from + data.length);
  element.dispatchEvent(new InputEvent('input', { inputType, data, bubbles: true }));
  return true;
}

/** Types each character of `text` one after another; returns how many were accepted. */
export function typeText(element: HTMLInputElement, text: string): number {
  return [...text].filter((char) => insertText(element, char)).length;
}
