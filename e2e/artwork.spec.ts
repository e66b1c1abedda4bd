import type { Page } from '@playwright/test';

import { SHOWCASE } from '../server/src/seed';
import { expectAccessible } from './axe';
import { expect, test } from './fixtures';
import { collectionDetailByName, enterSignedIn } from './homeSession';

const zoomBox = async (page: Page) => (await page.getByTestId('artwork-zoom').boundingBox())!;

test('the artwork full screen: the original picture, zoom by wheel and double click, close by Escape, the control and a drag down', async ({
  context,
  page,
  request,
  sandbox,
}) => {
  await enterSignedIn({ context, page, request, sandbox });
  const detail = await collectionDetailByName<{ id: number; originalResourceUrl: string }>(request, page, sandbox, SHOWCASE.longDescription);
  await page.goto(`/app/collectionDetail?id=${detail.id}`);

  const open = page.getByRole('button', { name: '查看大图' });
  await open.click();
  const viewer = page.getByRole('dialog', { name: '藏品大图' });
  await expect(viewer).toBeVisible();
  // The original, in full quality, is what shows once it has come.
  const original = viewer.getByRole('img', { name: SHOWCASE.longDescription });
  await expect(original).toBeVisible();
  await expectAccessible(page, 'artwork full screen');
  expect(await original.evaluate((el) => (el.tagName === 'IMG' ? (el as HTMLImageElement).currentSrc : el.querySelector('img')?.currentSrc))).toBe(
    detail.originalResourceUrl,
  );

  const whole = await zoomBox(page);
  await page.mouse.move(whole.x + whole.width / 2, whole.y + whole.height / 2);
  await page.mouse.wheel(0, -500);
  await expect.poll(async () => (await zoomBox(page)).width / whole.width).toBeGreaterThan(1.5);
  // A double click on the zoomed picture brings it back whole, and another zooms in again.
  await page.mouse.dblclick(whole.x + whole.width / 2, whole.y + whole.height / 2);
  await expect.poll(async () => Math.round((await zoomBox(page)).width)).toBe(Math.round(whole.width));
  await page.mouse.dblclick(whole.x + whole.width / 2, whole.y + whole.height / 2);
  await expect.poll(async () => (await zoomBox(page)).width / whole.width).toBeCloseTo(2.5, 1);

  await page.keyboard.press('Escape');
  await expect(viewer).toBeHidden();
  await expect(page).toHaveURL(new RegExp(`/app/collectionDetail\\?id=${detail.id}$`));

  await open.click();
  await viewer.getByRole('button', { name: '关闭' }).click();
  await expect(viewer).toBeHidden();

  // A drag down at full size lets go of it.
  await open.click();
  await expect(viewer).toBeVisible();
  await page.mouse.move(whole.x + whole.width / 2, whole.y + 200);
  await page.mouse.down();
  await page.mouse.move(whole.x + whole.width / 2, whole.y + 300, { steps: 5 });
  await page.mouse.move(whole.x + whole.width / 2, whole.y + 420, { steps: 5 });
  await page.mouse.up();
  await expect(viewer).toBeHidden();
});
