import type { Page } from '@playwright/test';

import { expect, test } from './fixtures';
import { collectionOnSale, placeOrder, signUpBuyer, useSessionOf } from './orderSession';

// A 1280 × 800 window at 200 % zoom: half as many CSS pixels, each drawn twice as large.
test.use({ viewport: { width: 640, height: 400 }, deviceScaleFactor: 2 });

interface Trouble {
  text: string;
  why: string;
}

/**
 * Texts on screen that are cut (more text than box, where the design does not cut it with an
 * ellipsis) or that run into another visible text.
 */
function textTrouble(page: Page): Promise<Trouble[]> {
  return page.evaluate(() => {
    const troubles: { text: string; why: string }[] = [];
    const shown: { el: HTMLElement; rect: DOMRect }[] = [];
    const all = Array.from(document.querySelectorAll<HTMLElement>('[dir="auto"]'));
    for (const el of all) {
      if (el.parentElement?.closest('[dir="auto"]')) continue; // a span inside a text
      if (el.closest('[aria-hidden="true"], [role="alert"]')) continue;
      const text = (el.textContent ?? '').replace(/[\uE000-\uF8FF]/g, '').trim();
      if (!text) continue;
      const rect = el.getBoundingClientRect();
      if (rect.width === 0 || rect.height === 0 || rect.bottom <= 0 || rect.top >= innerHeight) continue;
      const style = getComputedStyle(el);
      const designCut = style.textOverflow === 'ellipsis' || (style.webkitLineClamp && style.webkitLineClamp !== 'none');
      if (!designCut && (el.scrollHeight > el.clientHeight + 1 || el.scrollWidth > el.clientWidth + 1)) {
        troubles.push({ text, why: `cut: ${el.scrollWidth}×${el.scrollHeight} in ${el.clientWidth}×${el.clientHeight}` });
      }
      // Only what is actually seen counts: a text under an opaque bar is scrolled away, not overlapped.
      const x = Math.min(Math.max(rect.left + rect.width / 2, 0), innerWidth - 1);
      const y = Math.min(Math.max(rect.top + rect.height / 2, 0), innerHeight - 1);
      const top = document.elementFromPoint(x, y);
      if (top && (el.contains(top) || top.contains(el))) shown.push({ el, rect });
    }
    for (let i = 0; i < shown.length; i++) {
      for (let j = i + 1; j < shown.length; j++) {
        const a = shown[i].rect;
        const b = shown[j].rect;
        const w = Math.min(a.right, b.right) - Math.max(a.left, b.left);
        const h = Math.min(a.bottom, b.bottom) - Math.max(a.top, b.top);
        if (w > 2 && h > 2) {
          troubles.push({ text: `${shown[i].el.textContent} / ${shown[j].el.textContent}`, why: `overlap ${Math.round(w)}×${Math.round(h)}` });
        }
      }
    }
    return troubles;
  });
}

test('at 200 % zoom no text is cut or runs into another on sign-in, home, collection, order and mine', async ({
  context,
  page,
  request,
  sandbox,
  snap,
}) => {
  await page.goto('/login/index');
  await expect(page.getByRole('heading', { name: '短信验证码登录' })).toBeVisible();
  expect(await textTrouble(page), 'sign-in').toEqual([]);
  await snap('zoom-sign-in');

  const buyer = await signUpBuyer(request, sandbox.apiUrl);
  const { id } = await collectionOnSale(buyer, 11);
  const order = await placeOrder(buyer, id);
  await useSessionOf(context, buyer);

  const pages: [string, string, (p: Page) => ReturnType<Page['getByText']>][] = [
    ['home', '/app/home', (p) => p.getByText('热卖中')],
    ['collection', `/app/collectionDetail?id=${id}`, (p) => p.getByRole('button', { name: '立即购买' })],
    ['order', `/app/orderDetail?item=${order.id}`, (p) => p.getByText('请尽快完成支付，还剩')],
    ['mine', '/app/my', (p) => p.getByRole('button', { name: '我的订单' })],
  ];
  for (const [name, path, ready] of pages) {
    await page.goto(path);
    await expect(ready(page)).toBeVisible();
    await expect(page.getByText('数据加载中～')).toHaveCount(0);
    expect.soft(await textTrouble(page), name).toEqual([]);
    await snap(`zoom-${name}`);
  }
});
