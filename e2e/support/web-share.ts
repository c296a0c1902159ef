import type { BrowserContext } from 'playwright-core';

/**
 * Replaces the browser's own Web Share (present or not on the machine at hand) by one that records
 * the files it is given in `window.shared`, or removes it, so that both forms of sharing are tried
 * everywhere. Set before the app starts: it holds for every page of the context.
 */
export async function standInWebShare(context: BrowserContext, present: boolean): Promise<void> {
  await context.addInitScript((webShare) => {
    const shared: { name: string; type: string }[] = [];
    (window as unknown as { shared: typeof shared }).shared = shared;
    const share = webShare
      ? async (data: { files: File[] }) => void shared.push(...data.files.map((file) => ({ name: file.name, type: file.type })))
      : undefined;
    Object.defineProperty(Navigator.prototype, 'share', { value: share, configurable: true });
    Object.defineProperty(Navigator.prototype, 'canShare', { value: webShare ? () => true : undefined, configurable: true });
  }, present);
}
