import type { APIRequestContext, BrowserContext, Page } from '@playwright/test';

import { idCheckChar } from '../server/src/domain/idCard';
import { expect, sandboxAt } from './fixtures';
import { signUpBySms } from './homeSession';

interface Reply<T> {
  code?: number;
  msg?: string;
  data?: T;
}

export interface OrderRecord {
  id: number;
  code: string;
  orderCode: string;
  price: string;
  commodityNo: number;
  collectionPublishCount: number;
  collectionName: string;
  status: { value: number; name: string };
  paymentDueTimeStr: string;
}

/** A signed-in buyer of the sandbox, as the server knows them. */
export interface Buyer {
  token: string;
  call<T>(method: 'GET' | 'POST' | 'PUT', path: string, data?: object): Promise<Reply<T>>;
}

/** An identity number that passes the sandbox's checks; each account needs its own. */
function freshIdNumber(): string {
  const pick = (n: number) => Math.floor(Math.random() * n);
  const two = (n: number) => String(n).padStart(2, '0');
  const first17 = `110105${1970 + pick(30)}${two(1 + pick(12))}${two(1 + pick(28))}${String(pick(1000)).padStart(3, '0')}`;
  return first17 + idCheckChar(first17);
}

/**
 * Signs a fresh number up through the sandbox's API (SMS code from its outbox) and passes
 * real-name authentication, which buying needs; every journey buys as its own person.
 */
export async function signUpBuyer(request: APIRequestContext, apiUrl: string): Promise<Buyer> {
  const token = await signUpBySms(request, sandboxAt(request, apiUrl));
  const call = async <T>(method: 'GET' | 'POST' | 'PUT', path: string, data?: object) => {
    const res = await request.fetch(`${apiUrl}${path}`, { method, data, headers: { satoken: token } });
    return (await res.json()) as Reply<T>;
  };
  const realName = await call('POST', '/idCard/add', { realName: '张三', idCard: freshIdNumber(), type: 0 });
  if (realName.code !== 200) throw new Error(`real-name authentication refused: ${realName.msg}`);
  return { token, call };
}

/** Lets the app in the browser start signed in as the buyer, the way it keeps its session. */
async function keepSession(context: BrowserContext, buyer: Buyer): Promise<void> {
  await context.addInitScript((token) => window.localStorage.setItem('satoken', token), buyer.token);
}
export const useSessionOf = keepSession;

/** A collection on sale with copies to spare; journeys take different ones so they never meet. */
export async function collectionOnSale(buyer: Buyer, pick: number): Promise<{ id: number; name: string }> {
  const hot = await buyer.call<{ list: { id: number; collectionName: string; publishCount: number }[] }>('GET', '/collection/hotSale?pageNum=1&pageSize=20');
  const roomy = (hot.data?.list ?? []).filter((c) => c.publishCount > 20);
  const chosen = roomy[pick % roomy.length];
  if (!chosen) throw new Error('no collection on sale in the sandbox');
  return { id: chosen.id, name: chosen.collectionName };
}

/** A collection as a journey picks it. */
export interface SaleCollection {
  id: number;
  name: string;
}

/**
 * A buyer of the journey's own, a collection on sale to them (`pick`: see collectionOnSale),
 * and the browser starting in their session.
 */
export async function buyerInBrowser(
  { context, request, apiUrl }: { context: BrowserContext; request: APIRequestContext; apiUrl: string },
  pick: number,
): Promise<{ buyer: Buyer; collection: SaleCollection }> {
  const buyer = await signUpBuyer(request, apiUrl);
  const collection = await collectionOnSale(buyer, pick);
  await keepSession(context, buyer);
  return { buyer, collection };
}

/**
 * Buys as a person does, up to the payment page: the collection page (found from home by its
 * name when `from` is 'search', else opened by its address), "立即购买", then on the order page
 * the consent, "去支付" and "确定", which opens the payment page in a tab of its own. The app's
 * tab stays on the order page. Resolves to the order's id and the payment tab.
 */
export async function buyUpToPayment(
  context: BrowserContext,
  page: Page,
  { id, name }: SaleCollection,
  { from = 'collectionPage' }: { from?: 'search' | 'collectionPage' } = {},
): Promise<{ orderId: number; payTab: Page }> {
  const ui = orderPages(page);
  if (from === 'search') {
    await page.goto('/app/home');
    await page.locator('#root').getByTestId('home-search').click();
    await page.getByPlaceholder('搜索项目、收藏和账户').fill(name);
    await page.getByRole('button', { name: '搜索', exact: true }).click();
    await page.getByTestId('list-search-all').getByText(name, { exact: true }).click();
  } else {
    await page.goto(`/app/collectionDetail?id=${id}`);
  }
  await expect(page).toHaveURL(new RegExp(`/app/collectionDetail\\?id=${id}$`));
  await expect(page.locator('#root').getByTestId('info-panel').getByRole('heading', { name, exact: true })).toBeVisible();
  await page.locator('#root').getByTestId('sale-bar').getByRole('button', { name: '立即购买' }).click();

  await expect(ui.heading('创建订单')).toBeVisible();
  await expect(page).toHaveURL(/\/app\/createOrder\?data=\d+$/);
  const orderId = Number(new URL(page.url()).searchParams.get('data'));
  await ui.consent.click();
  await ui.payButton.click();
  const [payTab] = await Promise.all([context.waitForEvent('page'), ui.confirm.click()]);
  return { orderId, payTab };
}

/** Pays on the sandbox's payment page and closes its tab; whether the app hears of it is up to the journey. */
export async function payAndClose(payTab: Page): Promise<void> {
  await payTab.getByRole('button', { name: '确认支付' }).click();
  await expect(payTab.getByRole('heading', { name: '支付成功' })).toBeVisible();
  await payTab.close();
}

/** From the order page reached by search, Back through each page passed on the way, to home. */
export async function backFromOrderToHome(page: Page, collectionId: number): Promise<void> {
  for (const passed of [new RegExp(`/app/collectionDetail\\?id=${collectionId}$`), /\/app\/searchScreen\b/, /\/app\/home$/]) {
    await page.goBack();
    await expect(page).toHaveURL(passed);
  }
}

/** The order "立即购买" on a collection page creates, then the whole record as the server reads it. */
export async function placeOrder(buyer: Buyer, collectionId: number): Promise<OrderRecord> {
  const created = await buyer.call<{ id: number }>('POST', '/order/addOrder', { collectionId });
  if (created.code !== 200 || !created.data) throw new Error(`order refused: ${created.msg}`);
  return readOrder(buyer, created.data.id);
}

export async function readOrder(buyer: Buyer, id: number): Promise<OrderRecord> {
  const reply = await buyer.call<OrderRecord>('GET', `/order/${id}`);
  if (reply.code !== 200 || !reply.data) throw new Error(`order ${id} unreadable: ${reply.msg}`);
  return reply.data;
}

/** What a person sees on the order pages. */
export function orderPages(page: Page) {
  return {
    heading: (name: string) => page.getByRole('heading', { name, exact: true }),
    summary: page.getByTestId('collection-summary'),
    consent: page.getByRole('checkbox', { name: '我已阅读并同意' }),
    payButton: page.getByRole('button', { name: '去支付' }),
    confirm: page.getByRole('button', { name: '确定', exact: true }),
    tab: (name: string) => page.getByRole('tab', { name, exact: true }),
    orderCard: (collectionName: string) => page.getByRole('button').filter({ hasText: collectionName }),
    countdown: page.getByText(/^\d{2}时\d{2}分\d{2}秒$/),
  };
}

/** Seconds in a "HH时MM分SS秒" countdown text. */
export function countdownSeconds(text: string): number {
  const [h, m, s] = (text.match(/\d+/g) ?? []).map(Number);
  return h * 3600 + m * 60 + s;
}
