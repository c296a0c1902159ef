/**
 * Opens a modal and resolves when it starts to close, whenever that happens. A tap during the
 * entry animation closes the modal the moment its presentation ends, which is the moment `open`
 * hands it over; the modal's own `onWillDismiss` adds its listener a turn later and could miss
 * that, leaving whoever waits for the closing waiting for good. So one document listener, added
 * before opening, hears every closing until it is this modal's. `whileOpen` runs once the modal
 * is shown, before the wait.
 */
export async function openUntilClosing(
  document: Document,
  open: () => Promise<HTMLIonModalElement>,
  whileOpen?: (modal: HTMLIonModalElement) => void,
): Promise<void> {
  const closing = new Set<EventTarget | null>();
  let heard: () => void = () => undefined;
  const note = (event: Event) => {
    closing.add(event.target);
    heard();
  };
  document.addEventListener('ionModalWillDismiss', note);
  try {
    const modal = await open();
    whileOpen?.(modal);
    while (!closing.has(modal)) await new Promise<void>((resolve) => (heard = resolve));
  } finally {
    document.removeEventListener('ionModalWillDismiss', note);
  }
}
