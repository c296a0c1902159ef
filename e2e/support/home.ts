// Steps on the home page shared by the browser tests.
import type { Locator, Page } from 'playwright-core';

/** The header slide that is current. */
export function activeSlide(page: Page): Locator {
  return page.locator('[data-test=account-slide].swiper-slide-active');
}

/** Drags the header slides one step to the left with the mouse, as a finger would. */
export async function swipeHeaderLeft(page: Page): Promise<void> {
  const box = await page.locator('.head-slider').boundingBox();
  if (!box) throw new Error('no header slider');
  const y = box.y + box.height / 2;
  await page.mouse.move(box.x + box.width - 20, y);
  await page.mouse.down();
  await page.mouse.move(box.x + box.width / 2, y, { steps: 8 });
  await page.mouse.move(box.x + 20, y, { steps: 8 });
  await page.mouse.up();
}
