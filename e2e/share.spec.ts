import { SHOWCASE } from '../server/src/seed';
import { expectAccessible } from './axe';
import { expect, test } from './fixtures';
import { apiGet, collectionIdByName, enterSignedIn } from './homeSession';
import { qrTextOf } from './qrPixels';
import { E2E_WEB_ORIGIN } from './webBuild';

test('a browser without a share sheet gets the app’s own: the link copied, and a poster whose code reads back as the address', async ({
  context,
  page,
  request,
  sandbox,
}) => {
  // Chromium on Linux has no Web Share; taken away in case a build has it.
  await context.addInitScript(() => {
    delete (Navigator.prototype as { share?: unknown }).share;
    delete (Navigator.prototype as { canShare?: unknown }).canShare;
  });
  await context.grantPermissions(['clipboard-read', 'clipboard-write']);
  await enterSignedIn({ context, page, request, sandbox });
  const id = await collectionIdByName(request, page, sandbox, SHOWCASE.longDescription);
  const address = `${E2E_WEB_ORIGIN}/app/collectionDetail?id=${id}`;
  await page.goto(`/app/collectionDetail?id=${id}`);
  await expect(page.getByText(SHOWCASE.longDescription).first()).toBeVisible();

  // Offline, the sheet's code cannot come: the tap says so, and works once the network is back.
  await context.setOffline(true);
  await page.getByRole('button', { name: '分享' }).click();
  await expect(page.getByText('网络不给力，请检查网络后重试')).toBeVisible();
  await context.setOffline(false);
  await page.getByRole('button', { name: '分享' }).click();
  const sheet = page.getByRole('dialog', { name: '分享藏品' });
  await expect(sheet).toBeVisible();
  await expect(sheet.getByText(address)).toBeVisible();
  await expect(sheet.getByRole('img', { name: '藏品链接二维码' })).toBeVisible();
  // Opened from its address, and not among the upcoming sales: no list named its edition size.
  await expect(sheet.getByText(/^限量\d+份$/)).toHaveCount(0);
  await expectAccessible(page, 'share sheet');

  await sheet.getByRole('button', { name: '复制链接' }).click();
  await expect(page.getByText('复制成功')).toBeVisible();
  expect(await page.evaluate(() => navigator.clipboard.readText())).toBe(address);

  const [download] = await Promise.all([page.waitForEvent('download'), sheet.getByRole('button', { name: '保存图片' }).click()]);
  expect(download.suggestedFilename()).toBe(`teselka-${id}.png`);
  const png = await import('node:fs').then((fs) => download.path().then((p) => fs.readFileSync(p)));
  expect(await qrTextOf(page, png)).toBe(address);
  await expect(page.getByText('图片已保存')).toBeVisible();

  // Escape closes it, as its cancel does.
  await page.keyboard.press('Escape');
  await expect(sheet).toBeHidden();
  await expect(page).toHaveURL(new RegExp(`/app/collectionDetail\\?id=${id}$`));

  // An upcoming sale opened from its address: the upcoming sales' list names its edition size.
  // Not the countdown's: another journey releases that sale of the same sandbox meanwhile.
  const upcoming = await apiGet<{ id: number; name: string; publishCount: number }[]>(request, page, `${sandbox.apiUrl}/collection/forthcomingSale`);
  const listed = upcoming.find((c) => c.name !== SHOWCASE.countdown)!;
  await page.goto(`/app/collectionDetail?id=${listed.id}`);
  await page.getByRole('button', { name: '分享' }).click();
  await expect(sheet.getByText(`限量${listed.publishCount}份`)).toBeVisible();
});
