import { expectAccessible } from './axe';
import { expect, test } from './fixtures';
import { apiGet, collectorOnMine, enterSignedIn } from './homeSession';
import { qrTextOf } from './qrPixels';

test('a friend’s wallet code on “我的” reads back as the address, and the giver’s form takes it from a picked picture', async ({
  baseURL,
  browser,
  context,
  page,
  request,
  sandbox,
}) => {
  // The friend shows the code.
  await context.grantPermissions(['clipboard-read', 'clipboard-write']);
  await enterSignedIn({ context, page, request, sandbox });
  const friend = await apiGet<{ walletAddress: string }>(request, page, `${sandbox.apiUrl}/user/getOwn`);
  await page.getByRole('tab', { name: '我的' }).click();
  await page.getByRole('button', { name: /，查看钱包地址二维码$/ }).click();
  const sheet = page.getByRole('dialog', { name: '我的钱包地址' });
  const code = sheet.getByRole('img', { name: '钱包地址二维码' });
  await expect(code).toBeVisible();
  await expectAccessible(page, 'wallet sheet');
  const picture = await code.screenshot();
  expect(await qrTextOf(page, picture)).toBe(friend.walletAddress);
  await sheet.getByRole('button', { name: '复制' }).click();
  expect(await page.evaluate(() => navigator.clipboard.readText())).toBe(friend.walletAddress);
  await page.keyboard.press('Escape');
  await expect(sheet).toBeHidden();
  const notACode = await page.screenshot({ clip: { x: 0, y: 0, width: 200, height: 120 } });

  // The giver, in a browser of their own, scans it from a picture.
  const giverContext = await browser.newContext({ baseURL, viewport: { width: 390, height: 844 }, locale: 'zh-CN', hasTouch: true, serviceWorkers: 'block' });
  const giverPage = await giverContext.newPage();
  try {
    const more = await collectorOnMine(giverPage, request, sandbox);
    await more.click();
    await giverPage.getByTestId('collection-sheet').getByTestId('copy-cell').first().click();
    await giverPage.getByRole('button', { name: '转赠', exact: true }).click();
    await expect(giverPage.getByRole('heading', { name: '转赠藏品' })).toBeVisible();

    const pick = async (png: Buffer) => {
      const [chooser] = await Promise.all([giverPage.waitForEvent('filechooser'), giverPage.getByRole('button', { name: '从相册选择' }).click()]);
      await chooser.setFiles({ name: 'code.png', mimeType: 'image/png', buffer: png });
    };
    await giverPage.getByRole('button', { name: '扫码填入钱包地址' }).click();
    await expect(giverPage.getByText('将钱包地址二维码放入框内')).toBeVisible();
    await expectAccessible(giverPage, 'address scanner');
    // No live camera here: Chromium on Linux has no barcode reader of its own.
    await pick(notACode);
    await expect(giverPage.getByText('图片中未识别到二维码')).toBeVisible();
    await pick(picture);
    await expect(giverPage.getByText('将钱包地址二维码放入框内')).toBeHidden();
    await expect(giverPage.getByPlaceholder('请输入公钥')).toHaveValue(friend.walletAddress);
  } finally {
    await giverContext.close();
  }
});
