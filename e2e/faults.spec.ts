import type { APIRequestContext, Locator, Page } from '@playwright/test';

import { DEMO_PASSWORD, DEMO_USERS } from '../server/src/seed';
import { expect, passwordPage, test } from './fixtures';
import { collectionOnSale, orderPages, signUpBuyer, useSessionOf, type Buyer } from './orderSession';
import { startSandboxStack, type SandboxStack } from './sandboxStack';

// A bad network in front of a sandbox of this file's own: delays, dropped connections,
// gateway pages and replies cut short, switched on and off between the steps of a journey.
const FAULTS = 'delay=20,jitter=250,drop=0.2,502=0.15,truncate=0.15,seed=15';
let stack: SandboxStack;

test.describe.configure({ mode: 'serial' });
test.beforeAll(async () => {
  test.setTimeout(300_000);
  stack = await startSandboxStack();
});
test.afterAll(async () => {
  await stack?.close();
});

async function setFaults(request: APIRequestContext, faults: string) {
  const res = await request.put(`${stack.apiUrl}/sandbox/faults`, { data: { faults } });
  expect(res.ok()).toBe(true);
}

/** What a person does on a bad network: the same step again until it has worked. */
async function untilItWorks(step: () => Promise<void>, worked: Locator | (() => Promise<void>)) {
  await expect(async () => {
    await step();
    if (typeof worked === 'function') await worked();
    else await expect(worked).toBeVisible({ timeout: 3000 });
  }).toPass({ timeout: 60_000, intervals: [500] });
}

const faultPage = (page: Page) => page.getByText('页面出错了');

test('password sign-in on a bad network: tap again until in, what was typed stays, and the home tab fills once the faults stop', async ({
  page,
  request,
}) => {
  test.setTimeout(120_000);
  const demo = DEMO_USERS.find((u) => u.password)!;
  await setFaults(request, FAULTS);
  try {
    await page.goto(`${stack.webUrl}/login/pwLogin`);
    const pw = passwordPage(page);
    await pw.number.fill(demo.mobile);
    await pw.password.fill(DEMO_PASSWORD);
    await pw.consent.click();
    await untilItWorks(
      async () => {
        if (!page.url().includes('/login/pwLogin')) return;
        // Whatever the last tap met, the form still holds what was typed.
        await expect(pw.number).toHaveValue(demo.mobile);
        await expect(pw.password).toHaveValue(DEMO_PASSWORD);
        await pw.login.click();
      },
      async () => expect(page).toHaveURL(/\/app\/home$/, { timeout: 3000 }),
    );
    await expect(faultPage(page)).toHaveCount(0);
  } finally {
    await setFaults(request, '');
  }
  // The network is well again: a reload shows the whole home tab.
  await page.reload();
  await expect(page.getByText('热卖中')).toBeVisible();
  await expect(faultPage(page)).toHaveCount(0);
});

async function waitingOrders(buyer: Buyer) {
  const list = await buyer.call<{ list: { id: number; collectionId?: number; status: { value: number } }[] }>(
    'GET',
    '/order/list?pageNum=1&pageSize=50&status=0',
  );
  return list.data?.list ?? [];
}

test('buying on a bad network: reload and tap again until the order page, one order only, found under 我的订单 once the faults stop', async ({
  context,
  page,
  request,
}) => {
  test.setTimeout(150_000);
  const buyer = await signUpBuyer(request, stack.apiUrl);
  const { id, name } = await collectionOnSale(buyer, 3);
  await useSessionOf(context, buyer);
  const ui = orderPages(page);
  const heading = page.getByTestId('info-panel').getByRole('heading', { name, exact: true });
  const buy = page.getByTestId('sale-bar').getByRole('button', { name: '立即购买' });

  await setFaults(request, FAULTS);
  try {
    // Browsing: the page opened from its address, reloaded until it has come.
    await untilItWorks(() => page.goto(`${stack.webUrl}/app/collectionDetail?id=${id}`).then(() => undefined), heading);
    // Buying: a tap whose reply was lost made the order all the same; the next tap then
    // meets the server's refusal, and the person finds the order under 我的订单.
    const refused = page.getByText('一个用户同一时间仅允许存在一笔待支付订单');
    await untilItWorks(
      async () => {
        if (!(await heading.isVisible())) await page.goto(`${stack.webUrl}/app/collectionDetail?id=${id}`);
        await buy.click({ timeout: 3000 });
      },
      ui.heading('创建订单').or(refused),
    );
    await expect(faultPage(page)).toHaveCount(0);
  } finally {
    await setFaults(request, '');
  }

  // However many taps it took, the server holds one waiting order.
  const orders = await waitingOrders(buyer);
  expect(orders).toHaveLength(1);

  // Well again: the order is where the person looks for it, and pays.
  await page.goto(`${stack.webUrl}/app/mineOrder`);
  await ui.tab('待支付').click();
  await ui.orderCard(name).filter({ visible: true }).click();
  await expect(page.getByText(/^待付款/)).toBeVisible();
  await expect(faultPage(page)).toHaveCount(0);
});
