import { expect, sandboxAt, test } from './fixtures';
import { signUpBySms } from './homeSession';
import { startSandboxStack } from './sandboxStack';

test('with only the hot list unanswered, home offers "重新加载" in the list\'s place, asks a few times in a minute, and the retry loads it once the server answers', async ({
  context,
  page,
  request,
}) => {
  test.setTimeout(300_000);
  // A sandbox of this journey's own, whose hot list alone never answers: the run's other
  // journeys share the other one.
  const stack = await startSandboxStack({ serverEnv: { SANDBOX_FAULTS: 'hang=/collection/hotSale' } });
  try {
    const token = await signUpBySms(request, sandboxAt(request, stack.apiUrl));
    await context.addInitScript((kept) => window.localStorage.setItem('satoken', kept), token);
    // Every request for the first hot page, the page's own before the app's included.
    const hotAsks: number[] = [];
    page.on('request', (req) => {
      const url = new URL(req.url());
      if (url.origin === stack.apiUrl && url.pathname === '/collection/hotSale' && url.searchParams.get('pageNum') === '1') hotAsks.push(Date.now());
    });
    const retry = page.getByRole('button', { name: '重新加载' });
    const notice = page.getByText('服务器暂时无法连接，请稍后重试');

    const opened = Date.now();
    await page.goto(`${stack.webUrl}/app/home`);
    await expect(retry).toBeVisible({ timeout: Math.max(0, opened + 15_000 - Date.now()) });
    // In the hot list's place, on the first screen, under the part of the page that came.
    await expect(retry).toBeInViewport();
    await expect(notice).toBeVisible();
    await expect(page.getByText('即将发售')).toBeVisible();
    await expect(page.getByText('热卖中')).toHaveCount(0);

    // A minute after opening, the server has been asked for that page a few times only.
    await page.waitForTimeout(Math.max(0, opened + 60_000 - Date.now()));
    const asked = hotAsks.length;
    expect(asked).toBeGreaterThan(0);
    expect(asked, `asked at ${hotAsks.map((t) => `${((t - opened) / 1000).toFixed(1)} s`).join(', ')}`).toBeLessThanOrEqual(3);
    await expect(retry).toBeVisible();

    // The server answers again: the person's retry loads the page.
    const res = await request.put(`${stack.apiUrl}/sandbox/faults`, { data: { faults: '' } });
    expect(res.ok()).toBe(true);
    await retry.click();
    await expect(page.locator('#root').getByTestId('hot-card').first()).toBeVisible();
    await expect(page.getByText('热卖中')).toBeVisible();
    await expect(notice).toHaveCount(0);
    expect(hotAsks.length).toBe(asked + 1);
  } finally {
    await stack.close();
  }
});
