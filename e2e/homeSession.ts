import { expect, type APIRequestContext, type BrowserContext, type Page } from '@playwright/test';

import { DEMO_PASSWORD, DEMO_USERS } from '../server/src/seed';
import type { Sandbox } from './fixtures';

interface Reply<T> {
  code?: number;
  msg?: string;
  data?: T;
}

/** A number no other journey uses: each one signs up afresh and has its own SMS wait. */
export function freshMobileNumber(): string {
  return `139${String(Math.floor(Math.random() * 1e8)).padStart(8, '0')}`;
}

/** Signs a fresh number up by SMS through the sandbox's API (code from its outbox); the session token. */
export async function signUpBySms(request: APIRequestContext, sandbox: Sandbox): Promise<string> {
  const mobileNumber = freshMobileNumber();
  await request.post(`${sandbox.apiUrl}/user/sendSMSCodeApp`, { data: { mobileNumber } });
  const verificationCode = await sandbox.latestSmsCode(mobileNumber);
  const res = await request.post(`${sandbox.apiUrl}/user/doLogin`, { data: { mobileNumber, verificationCode } });
  const body = (await res.json()) as Reply<{ tokenValue?: string }>;
  if (!body.data?.tokenValue) throw new Error(`sandbox refused the sign-in: ${body.msg}`);
  return body.data.tokenValue;
}

/**
 * Signs a fresh number in and hands the session to the app the way it keeps it, so a
 * journey can start on the home tab.
 */
export async function enterSignedIn({
  context,
  page,
  request,
  sandbox,
  webUrl = '',
}: {
  context: BrowserContext;
  page: Page;
  request: APIRequestContext;
  sandbox: Sandbox;
  /** The web app's address when it is not the run's own. */
  webUrl?: string;
}): Promise<void> {
  const token = await signUpBySms(request, sandbox);
  await context.addInitScript((kept) => window.localStorage.setItem('satoken', kept), token);
  await page.goto(`${webUrl}/app/home`);
}

/**
 * The demo collector, signed in by password through the sandbox's API, on the "我的" tab with
 * the copies they own; resolves to the first copy's "更多" button once it shows.
 */
export async function collectorOnMine(page: Page, request: APIRequestContext, sandbox: Sandbox) {
  const collector = DEMO_USERS.find((u) => u.password)!;
  const res = await request.post(`${sandbox.apiUrl}/user/doLoginByPassword`, { data: { mobileNumber: collector.mobile, password: DEMO_PASSWORD } });
  const token = ((await res.json()) as Reply<{ tokenValue?: string }>).data!.tokenValue!;
  await page.goto('/app/home');
  await page.evaluate((t) => window.localStorage.setItem('satoken', t), token);
  await page.goto('/app/my');
  const more = page.getByRole('button', { name: '更多' }).first();
  await expect(more).toBeVisible();
  return more;
}

/** A signed-in call to the sandbox, to compare what the app shows with what the server has. */
export async function apiGet<T>(request: APIRequestContext, page: Page, url: string, params?: Record<string, string | number>): Promise<T> {
  const token = await page.evaluate(() => window.localStorage.getItem('satoken'));
  const res = await request.get(url, { params, headers: token ? { satoken: token } : {} });
  const body = (await res.json()) as Reply<T>;
  if (body.code !== 200) throw new Error(`${url}: ${body.msg}`);
  return body.data as T;
}

/** Page numbers of the hot list as the app asks for them, in order. */
export function watchHotPages(page: Page): number[] {
  const asked: number[] = [];
  page.on('request', (req) => {
    const url = new URL(req.url());
    if (url.pathname === '/collection/hotSale') asked.push(Number(url.searchParams.get('pageNum')));
  });
  return asked;
}

/** Scrolls the home list to its bottom, as a person flinging it would. */
export async function scrollHotListToEnd(page: Page): Promise<void> {
  await page.locator('#root').getByTestId('hot-list').evaluate((el) => {
    el.scrollTop = el.scrollHeight;
  });
}

/** The id of the newest collection on sale whose name holds `name`, as the search finds it. */
export async function collectionIdByName(request: APIRequestContext, page: Page, sandbox: Sandbox, name: string): Promise<number> {
  const { list } = await apiGet<{ list: { id: number }[] }>(request, page, `${sandbox.apiUrl}/index/search`, { nameLike: name, pageNum: 1, pageSize: 1, orderByType: 2 });
  return list[0].id;
}

/** A collection's detail, as the sandbox answers it, found by the collection's name. */
export async function collectionDetailByName<T>(request: APIRequestContext, page: Page, sandbox: Sandbox, name: string): Promise<T> {
  const id = await collectionIdByName(request, page, sandbox, name);
  return apiGet<T>(request, page, `${sandbox.apiUrl}/collection/${id}`);
}
