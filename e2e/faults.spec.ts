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

/** Counts the app's requests to the sandbox that met the bad network (failed, or a gateway page). */
function brokenReplies(page: Page) {
  const seen = { count: 0 };
  const ours = (url: string) => url.startsWith(stack.apiUrl);
  page.on('requestfailed', (req) => void (ours(req.url()) && seen.count++));
  page.on('response', (res) => void (ours(res.url()) && res.status() === 502 && seen.count++));
  return seen;
}

test('password sign-in on a bad network: tap again until in, what was typed stays, and the home tab fills once the faults stop', async ({
  page,
  request,
}) => {
  test.setTimeout(120_000);
  const demo = DEMO_USERS.find((u) => u.password)!;
  const broken = brokenReplies(page);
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
    expect(broken.count, 'the journey met the bad network').toBeGreaterThan(0);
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
  const heading = page.locator('#root').getByTestId('info-panel').getByRole('heading', { name, exact: true });
  const buy = page.locator('#root').getByTestId('sale-bar').getByRole('button', { name: '立即购买' });
  const broken = brokenReplies(page);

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
    expect(broken.count, 'the journey met the bad network').toBeGreaterThan(0);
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

interface Copy {
  id: number;
  commodityNo: number;
  publishCount: number;
}

test('giving on a bad network: the code asked again, the gift confirmed again, and the copy moves once', async ({ page, request }) => {
  test.setTimeout(150_000);
  const collector = DEMO_USERS.find((u) => u.password)!;
  const signIn = await (
    await request.post(`${stack.apiUrl}/user/doLoginByPassword`, { data: { mobileNumber: collector.mobile, password: DEMO_PASSWORD } })
  ).json();
  const giverToken: string = signIn.data.tokenValue;
  const giver = async <T>(path: string) =>
    ((await (await request.get(`${stack.apiUrl}${path}`, { headers: { satoken: giverToken } })).json()) as { data: T }).data;
  const friend = await signUpBuyer(request, stack.apiUrl);
  const friendGet = async <T>(path: string) => (await friend.call<T>('GET', path)).data as T;
  const wallet = (await friendGet<{ walletAddress: string }>('/user/getOwn')).walletAddress;
  const owned = await giver<{ list: { collectionId: number; name: string; count: number }[] }>('/collection/listByUser?pageNum=1&pageSize=10');
  const { collectionId, name } = owned.list.find((o) => o.count >= 2)!;
  const copiesOf = async (who: (path: string) => Promise<{ list: Copy[] }>) =>
    (await who(`/commodity/listByCollectionIdAndUser?collectionId=${collectionId}&pageNum=1&pageSize=50`)).list;
  const gift = (await copiesOf(giver))[0];

  // To the gift form the way a person goes: 我的, the tile's "更多", the copy, "转赠".
  await page.goto(`${stack.webUrl}/app/home`);
  await page.evaluate((t) => window.localStorage.setItem('satoken', t), giverToken);
  await page.goto(`${stack.webUrl}/app/my`);
  const tile = page.getByTestId('collection-tile').filter({ has: page.getByText(name, { exact: true }) });
  await tile.getByRole('button', { name: '更多' }).click();
  await page.getByTestId('collection-sheet').getByTestId('copy-cell').filter({ hasText: `#${gift.commodityNo}/${gift.publishCount}` }).click();
  await page.getByRole('button', { name: '转赠', exact: true }).click();
  await expect(page.getByRole('heading', { name: '转赠藏品' })).toBeVisible();

  const broken = brokenReplies(page);
  const walletField = page.getByRole('textbox', { name: '请输入公钥' });
  const codeField = page.getByRole('textbox', { name: '请输入验证码' });
  const done = page.getByText('操作成功');
  // A confirmation whose reply was lost gave the copy all the same: the next one is refused.
  const gone = page.getByText(/^(只能转赠自己持有的藏品|验证码已失效，请重新获取)$/);
  const outbox = async () => {
    const res = await request.get(`${stack.apiUrl}/sandbox/sms-outbox`, { params: { mobileNumber: collector.mobile } });
    return ((await res.json()) as { data?: { code: string; purpose: string }[] }).data?.find((m) => m.purpose === 'transfer')?.code;
  };

  await setFaults(request, FAULTS);
  try {
    await walletField.fill(wallet);
    // The code request is tapped until the phone has the code, whatever the app heard back.
    let code: string | undefined;
    await untilItWorks(
      async () => {
        const getCode = page.getByRole('button', { name: '获取验证码' });
        if (await getCode.isVisible()) await getCode.click();
      },
      async () => expect((code = await outbox())).toBeTruthy(),
    );
    await codeField.fill(code!);
    await untilItWorks(async () => {
      if ((await done.isVisible()) || (await gone.isVisible())) return;
      // Whatever the last tap met, the form still holds what was typed.
      await expect(walletField).toHaveValue(wallet);
      await expect(codeField).toHaveValue(code!);
      await page.getByRole('button', { name: '确认转赠' }).click();
      await page.getByRole('button', { name: '确定', exact: true }).click();
    }, done.or(gone));
    await expect(faultPage(page)).toHaveCount(0);
    expect(broken.count, 'the journey met the bad network').toBeGreaterThan(0);
  } finally {
    await setFaults(request, '');
  }

  // The copy moved once: the friend holds it, the giver not, and one record tells of it.
  expect((await copiesOf(giver)).map((c) => c.id)).not.toContain(gift.id);
  expect((await copiesOf(friendGet)).map((c) => c.id)).toContain(gift.id);
  const records = await giver<{ list: unknown[] }>('/turnAddRecord/list?pageNum=1&pageSize=50&status=0');
  expect(records.list).toHaveLength(1);
  // Well again: the giver's 我的 tab shows one copy fewer.
  await page.goto(`${stack.webUrl}/app/my`);
  await expect(tile).toContainText(`${(await copiesOf(giver)).length}份`);
  await expect(faultPage(page)).toHaveCount(0);
});
