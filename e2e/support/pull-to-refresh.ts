// Pull to refresh as a finger does it, on any page whose content has a refresher.
import type { Locator, Page } from 'playwright-core';

/**
 * Pulls the content down from the element until its refresher starts a refresh, then lets go.
 *
 * The refresher takes a pull only while it is on and its content is at the very top. Waiting for
 * the element can scroll the content (Playwright brings an element it waits for fully into view,
 * and a first element's margin is then scrolled off), so the content is wheeled back to its top
 * first, as a customer scrolls up before pulling. The finger is held until the refresh has begun:
 * a drag let go before the page has handled its moves would start nothing.
 */
export async function pullToRefresh(page: Page, from: Locator): Promise<void> {
  // A trial click waits until the element stands still: the page may still be sliding in.
  await from.click({ trial: true });
  const content = from.locator('xpath=ancestor::ion-content[1]');
  const refresher = content.locator('ion-refresher').first();
  // A page switches its control off while it loads; a pull then does nothing.
  await page.waitForFunction((element) => (element as { disabled?: boolean }).disabled === false, await refresher.elementHandle());

  const area = await content.boundingBox();
  if (!area) throw new Error('no content to pull');
  await page.mouse.move(area.x + area.width / 2, area.y + area.height / 2);
  await page.mouse.wheel(0, -10 * area.height);
  await page.waitForFunction(
    (element) => element?.shadowRoot?.querySelector('.inner-scroll')?.scrollTop === 0,
    await content.elementHandle(),
  );

  const seen = await refresher.evaluateHandle((element) => {
    const state = { refreshing: false };
    element.addEventListener('ionRefresh', () => (state.refreshing = true), { once: true });
    return state;
  });
  const box = await from.boundingBox();
  if (!box) throw new Error('nothing to pull from');
  const x = box.x + box.width / 2;
  await page.mouse.move(x, box.y + 4);
  await page.mouse.down();
  await page.mouse.move(x, box.y + 304, { steps: 20 });
  await page.waitForFunction((state) => state.refreshing, seen);
  await page.mouse.up();
}
