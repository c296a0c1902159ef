import type { Page } from 'playwright-core';

/** Drags the home page's account slides one step to the left with the mouse, as a finger would. */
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
