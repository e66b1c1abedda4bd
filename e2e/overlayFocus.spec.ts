/*
 * Drives four overlays from the keyboard, one of them with a second overlay on top, and checks
 * where focus stands along the way. `openWith` puts focus on the opener first, which is also the
 * control that focus must return to. The results of `focused` and `walk` are compared with labels
 * such as "button 取消", one per key press for `walk`. The steps depend on their order: a walk or
 * key press starts from the control where the step before it left the focus.
 */
import type { Locator, Page } from '@playwright/test';

import { expect, test } from './fixtures';
import { focused, walk } from './keyboardFocus';
import { collectorOnMine } from './homeSession';
import { collectionOnSale, placeOrder, signUpBuyer, useSessionOf } from './orderSession';

// Each overlay, reached and left with the keyboard alone: focus goes in when it shows, Tab
// and Shift+Tab go round inside it and never reach the page beneath, and focus comes back
// to the control that opened it, whichever way it is closed.


/** Focuses a control the way Tab would land on it, then opens what it opens with `key`. */
async function openWith(page: Page, control: Locator, key = 'Enter') {
  // The key press goes to whatever holds focus, so the control has to take it first.
  await control.focus();
  await page.keyboard.press(key);
}

test('the purchase question: focus goes round its two buttons; Escape or 取消 hand it back to 去支付', async ({ context, page, request, sandbox }) => {
  const buyer = await signUpBuyer(request, sandbox.apiUrl);
  const { id } = await collectionOnSale(buyer, 11);
  const order = await placeOrder(buyer, id);
  await useSessionOf(context, buyer);
  await page.goto(`/app/createOrder?data=${order.id}`);
  const pay = page.getByRole('button', { name: `去支付 ¥${order.price}` });
  await expect(pay).toBeVisible();

  await openWith(page, pay);
  const dialog = page.getByRole('dialog', { name: '您确认购买该藏品吗？' });
  await expect(dialog).toHaveAttribute('aria-modal', 'true');
  // Focus lands on 取消, so pressing Enter straight away just closes the question, as the second
  // round below shows.
  expect(await focused(page)).toBe('button 取消');
  // Three presses over two buttons: the second wraps round to 取消 and the third starts another lap.
  expect(await walk(page, 3)).toEqual(['button 确定', 'button 取消', 'button 确定']);
  expect(await walk(page, 2, 'Shift+Tab')).toEqual(['button 取消', 'button 确定']);
  await page.keyboard.press('Escape');
  await expect(dialog).toBeHidden();
  await expect(pay).toBeFocused();

  // No `openWith` here: Space reopens the question only because focus really came back to 去支付.
  await page.keyboard.press('Space');
  await expect(dialog).toBeVisible();
  expect(await focused(page)).toBe('button 取消');
  await page.keyboard.press('Enter');
  await expect(dialog).toBeHidden();
  await expect(pay).toBeFocused();
});

test('the photo choice: round its three rows, and back to 头像 on Escape or 取消', async ({ context, page, request, sandbox }) => {
  await useSessionOf(context, await signUpBuyer(request, sandbox.apiUrl));
  await page.goto('/app/personInfo');
  const avatarRow = page.getByRole('button', { name: /^头像/ });
  await expect(avatarRow).toBeVisible();

  await openWith(page, avatarRow);
  const sheet = page.getByRole('dialog', { name: '选择照片' });
  await expect(sheet).toHaveAttribute('aria-modal', 'true');
  expect(await focused(page)).toBe('button 拍照');
  expect(await walk(page, 3)).toEqual(['button 从相册选择', 'button 取消', 'button 拍照']);
  await page.keyboard.press('Escape');
  await expect(sheet).toBeHidden();
  await expect(avatarRow).toBeFocused();

  await page.keyboard.press('Enter');
  await expect(sheet).toBeVisible();
  // The row before 拍照 in the round is 取消, so this also shows that the reopened sheet starts on 拍照
  // again.
  expect(await walk(page, 1, 'Shift+Tab')).toEqual(['button 取消']);
  await page.keyboard.press('Enter');
  await expect(sheet).toBeHidden();
  await expect(avatarRow).toBeFocused();
});

test('the choice over the sheet: each keeps the keyboard while in front, and Escape closes one at a time', async ({ page, request, sandbox }) => {
  const more = await collectorOnMine(page, request, sandbox);

  await openWith(page, more);
  const sheet = page.getByRole('dialog').filter({ has: page.getByTestId('collection-sheet') });
  await expect(sheet).toHaveAttribute('aria-modal', 'true');
  const cells = sheet.getByTestId('copy-cell');
  // The copies must be there before the walk, since the last of them is where Shift+Tab from 关闭
  // has to land.
  await expect(cells.first()).toBeVisible();
  expect(await focused(page)).toBe('button 关闭');
  // Back from the first control goes round to the last copy, forward from it to the first.
  await page.keyboard.press('Shift+Tab');
  await expect(cells.last()).toBeFocused();
  expect(await walk(page, 2)).toEqual(['button 关闭', await cells.first().evaluate((c) => `button ${c.textContent}`)]);

  // The walk ended on the first copy, so Enter opens the choice for that one.
  await page.keyboard.press('Enter');
  const choice = page.getByRole('dialog', { name: '转赠藏品' });
  await expect(choice).toHaveAttribute('aria-modal', 'true');
  expect(await focused(page)).toBe('button 转赠');
  // Both overlays have a 关闭 button. In the sheet the next stop after it is the first copy; landing
  // on 转赠 instead shows that focus stayed in the choice.
  expect(await walk(page, 2)).toEqual(['button 关闭', 'button 转赠']);
  await page.keyboard.press('Escape');
  await expect(choice).toBeHidden();
  await expect(cells.first()).toBeFocused();

  await page.keyboard.press('Escape');
  await expect(page.getByTestId('collection-sheet')).toBeHidden();
  await expect(more).toBeFocused();
});

test('the update offer keeps the keyboard on its one button, ignores Escape, and hands focus back to 版本更新', async ({ context, page, request, sandbox }) => {
  // The update service answers "current" until the person asks, then says this build is too old.
  let expired = false;
  // The handler reads `expired` at each request, so changing the variable changes the next answer.
  // The header lets the page read an answer that comes from another origin.
  await page.route('**/app/update/check?*', (route) =>
    route.fulfill({
      json: { code: 200, data: expired ? { expired: true } : { upToDate: true } },
      headers: { 'access-control-allow-origin': '*' },
    }),
  );
  await useSessionOf(context, await signUpBuyer(request, sandbox.apiUrl));
  await page.goto('/app/setUp');
  const versionRow = page.getByRole('button', { name: /^版本更新/ });
  await expect(versionRow).toBeVisible();

  expired = true;
  await openWith(page, versionRow);
  const offer = page.getByRole('dialog', { name: '升级新版本,体验更流畅' });
  await expect(offer).toHaveAttribute('aria-modal', 'true');
  const button = offer.getByRole('button', { name: '立即下载app' });
  await expect(button).toBeFocused();
  // With a single button, each press has to wrap round to the same one.
  expect(await walk(page, 2)).toEqual(['button 立即下载app', 'button 立即下载app']);
  expect(await walk(page, 1, 'Shift+Tab')).toEqual(['button 立即下载app']);
  // No way round it: Escape leaves it where it is.
  await page.keyboard.press('Escape');
  await expect(button).toBeFocused();

  await page.keyboard.press('Enter');
  await expect(offer).toBeHidden();
  await expect(versionRow).toBeFocused();
});
