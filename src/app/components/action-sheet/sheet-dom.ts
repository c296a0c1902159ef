import type { SheetPanel } from './sheet-gesture';

/** The sheet's panel element measured and styled for the gesture. */
export class DomSheetPanel implements SheetPanel {
  constructor(
    private readonly panel: HTMLElement,
    /** The frame the panel rests at the bottom of. */
    private readonly frame: HTMLElement,
  ) {}

  height(): number {
    return this.panel.getBoundingClientRect().height;
  }

  top(): number {
    return this.panel.getBoundingClientRect().top;
  }

  restBottom(): number {
    return this.frame.getBoundingClientRect().bottom;
  }

  place(offset: number, height?: number): void {
    const size = height === undefined ? '' : `height: ${height}px; `;
    this.panel.style.cssText = `${size}transform: translateY(${offset}px);`;
  }

  conceal(): void {
    this.panel.style.cssText = 'opacity: 0;';
  }

  observeContent(changed: () => void): () => void {
    const observer = new MutationObserver(() => changed());
    observer.observe(this.panel, { childList: true, subtree: true, characterData: true });
    return () => observer.disconnect();
  }
}

/**
 * The highest stacking order given inline to an element inside the root (open modals, alerts and
 * loaders carry one), leaving out the sheet's own layer so it does not climb on every opening.
 */
export function highestInlineZIndex(root: ParentNode, except?: Element): number {
  let highest = 0;
  for (const element of Array.from(root.querySelectorAll<HTMLElement>('[style*="z-index"]'))) {
    if (element === except) continue;
    const value = Number.parseInt(element.style.zIndex, 10);
    if (Number.isFinite(value) && value > highest) {
      highest = value;
    }
  }
  return highest;
}

/** A press inside a rows list that can scroll belongs to the list, not to the drag. */
export function startsInScrollableList(target: EventTarget | null, listSelector: string): boolean {
  if (!(target instanceof Element)) return false;
  const list = target.closest<HTMLElement>(listSelector);
  return !!list && list.scrollHeight > list.clientHeight + 1;
}
