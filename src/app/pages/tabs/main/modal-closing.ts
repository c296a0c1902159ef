/**
 * Opens a modal and resolves when it starts to close, also when that happens before `open` has
 * handed the modal over: a tap in the last moment of the entry animation closes it as soon as it
 * is shown, and a listener added afterwards would never hear of it.
 */
export async function openUntilClosing(document: Document, open: () => Promise<HTMLIonModalElement>): Promise<void> {
  const closing = new Set<EventTarget | null>();
  const note = (event: Event) => closing.add(event.target);
  document.addEventListener('ionModalWillDismiss', note);
  try {
    const modal = await open();
    if (!closing.has(modal)) await modal.onWillDismiss();
  } finally {
    document.removeEventListener('ionModalWillDismiss', note);
  }
}
