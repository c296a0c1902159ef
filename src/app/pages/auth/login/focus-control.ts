/** The parts of a toolkit element that focusing needs; a plain element (toolkit not loaded) has neither. */
type ToolkitElement = HTMLElement & {
  componentOnReady?: () => Promise<unknown>;
  setFocus?: () => Promise<void>;
};

/**
 * Puts the focus into a toolkit input. A freshly drawn input has no native field until its first
 * render, and it stays invisible (so unfocusable) until its toolkit parents, such as the row it
 * sits in, have rendered too: it waits for all of them first.
 */
export async function focusControl(element: HTMLElement | undefined): Promise<void> {
  const control = element as ToolkitElement | undefined;
  if (!control) return;
  try {
    if (typeof control.setFocus === 'function') {
      const rendered: Promise<unknown>[] = [];
      for (let node: ToolkitElement | null = control; node; node = node.parentElement as ToolkitElement | null) {
        if (typeof node.componentOnReady === 'function') rendered.push(node.componentOnReady());
      }
      await Promise.all(rendered);
      await control.setFocus();
    } else {
      control.querySelector<HTMLInputElement>('input')?.focus();
    }
  } catch {
    // Focus is a convenience; the field still works without it.
  }
}
