// Pull to refresh as a finger does it, on any page whose content has a refresher.
import type { Locator, Page } from 'playwright-core';

/** Share of a full pull past which the toolkit's native-style refresher starts when let go. */
const NATIVE_START_PROGRESS = 0.4;

/**
 * Pulls a list down from `from` far enough for its refresher to start, as a finger does, and lets
 * go only once the refresher has taken the pull: it has started (a long pull starts it before it
 * is let go) or is ready to start when let go. On a busy machine the toolkit handles pointer moves
 * a frame late, and a pull let go at once would still count as short and do nothing. The pull
 * starts once `from` stands still (the page may still slide in) and the refresher is switched on
 * (pages switch it off while they load).
 *
 * The refresher takes a pull only while its content is at the very top. Waiting for `from` can
 * scroll the content (Playwright brings an element fully into view, and a first element's margin
 * is then scrolled off), so the content is wheeled back to its top first, as a customer scrolls up
 * before pulling.
 */
export async function pullToRefresh(page: Page, from: Locator): Promise<void> {
  await from.click({ trial: true });
  // Held as an element: `from` itself may go once the refresh has loaded (an error card, say).
  const refresher = await from.locator('xpath=ancestor-or-self::ion-content[1]/ion-refresher').elementHandle();
  if (!refresher) throw new Error('no refresher to pull');
  await page.waitForFunction((element) => (element as HTMLElement & { disabled: boolean }).disabled === false, refresher);
  const content = await from.locator('xpath=ancestor-or-self::ion-content[1]').elementHandle();
  const area = await content?.boundingBox();
  if (!content || !area) throw new Error('no content to pull');
  await page.mouse.move(area.x + area.width / 2, area.y + area.height / 2);
  await page.mouse.wheel(0, -10 * area.height);
  await page.waitForFunction((element) => element.shadowRoot?.querySelector('.inner-scroll')?.scrollTop === 0, content);
  // A start is marked on the element, since a quick refresh is over before the pull is let go.
  await refresher.evaluate((element) => {
    element.removeAttribute('data-refresh-started');
    element.addEventListener('ionRefresh', () => element.setAttribute('data-refresh-started', ''), { once: true });
  });
  const box = await from.boundingBox();
  if (!box) throw new Error('nothing to pull from');
  const x = box.x + box.width / 2;
  await page.mouse.move(x, box.y + 4);
  await page.mouse.down();
  await page.mouse.move(x, box.y + 304, { steps: 20 });
  // No named functions inside: the test runner's compiler would wrap them in a helper the page lacks.
  await refresher.evaluate(async (element, start) => {
    const refresher = element as HTMLElement & { getProgress(): Promise<number> };
    for (;;) {
      const progress = await refresher.getProgress();
      const native = refresher.classList.contains('refresher-native');
      if (refresher.hasAttribute('data-refresh-started') || (native ? progress > start : refresher.classList.contains('refresher-ready'))) return;
      await new Promise((frame) => requestAnimationFrame(frame));
    }
  }, NATIVE_START_PROGRESS);
  await page.mouse.up();
}
