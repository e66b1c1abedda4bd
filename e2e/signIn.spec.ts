/*
 * Drives the two sign-in pages from first launch to the home tab, by SMS code and by password, and
 * checks what is refused on the way. Locators come from smsPage and passwordPage, while state that
 * outlives a page load is read straight from localStorage: satoken for the session and
 * loginSMSTime for the start of the SMS wait. A code has to be requested in the page before the
 * sandbox can hand it over. The two SMS journeys use separate mobile numbers, so neither picks up
 * the other's code or wait.
 */
import { DEMO_PASSWORD, DEMO_USERS } from '../server/src/seed';
import { expect, passwordPage, secondsShown, smsPage, test } from './fixtures';

const homeTab = (page: import('@playwright/test').Page) => page.getByRole('tab', { name: '首页' });

test('first launch shows the SMS sign-in page', async ({ page, snap }) => {
  await page.goto('/');
  const sms = smsPage(page);
  await expect(sms.heading).toBeVisible();
  await expect(page.getByText('+86', { exact: true })).toBeVisible();
  for (const field of [sms.number, sms.code]) {
    await expect(field).toHaveAttribute('maxlength', '20');
    await expect(field).toHaveAttribute('inputmode', 'numeric');
  }
  await expect(sms.getCode).toBeVisible();
  await expect(sms.consent).toBeVisible();
  await expect(sms.consentDot).toHaveCount(0);
  await expect(sms.userAgreement).toBeVisible();
  await expect(sms.privacyPolicy).toBeVisible();
  await expect(sms.toPassword).toBeVisible();
  await expect(sms.login).toBeDisabled();
  await expect(sms.login).toHaveCSS('opacity', '0.7');
  await snap('sms-first-launch');

  // One digit is enough to enable the button, with no code typed and no consent given. Those are
  // checked on the click, as the next journey shows.
  await sms.number.fill('1');
  await expect(sms.login).toBeEnabled();
  await expect(sms.login).toHaveCSS('opacity', '1');
});

test('a code request, the wait and a sign-in reach the home tab; a valid token skips sign-in next time', async ({
  page,
  sandbox,
  snap,
}) => {
  const mobile = '13911110001';
  await page.goto('/');
  const sms = smsPage(page);
  await sms.number.fill(mobile);

  // Consent is asked for before anything else.
  await sms.login.click();
  await expect(page.getByText('请点击同意协议')).toBeVisible();

  // The code request goes through although consent is still missing; only signing in asks for it.
  await sms.getCode.click();
  await expect(page.getByText('短信验证码发送中')).toBeVisible();
  await expect(sms.getCode).toBeDisabled();
  // Read once, so the range below allows for a slow start: 56 to 60 passes, while 55 means the
  // countdown began too low.
  const first = await secondsShown(page);
  expect(first).toBeLessThanOrEqual(60);
  expect(first).toBeGreaterThan(55);
  await expect.poll(() => secondsShown(page)).toBeLessThan(first!);
  // Ten digits means the time is kept in seconds; milliseconds would take thirteen. The restart
  // tests below write the same key in the same unit.
  expect(await page.evaluate(() => localStorage.getItem('loginSMSTime'))).toMatch(/^\d{10}$/);
  await snap('sms-waiting');

  // With consent now given and the code still empty, the same click gets past the consent notice
  // and stops at the empty field.
  await sms.consent.click();
  await sms.login.click();
  await expect(page.getByText('输入内容不能为空')).toBeVisible();

  await sms.code.fill(await sandbox.latestSmsCode(mobile));
  await sms.login.click();
  await expect(page).toHaveURL(/\/app\/home$/);
  await expect(homeTab(page)).toBeVisible();
  expect(await page.evaluate(() => localStorage.getItem('satoken'))).toBeTruthy();
  await snap('home-after-sms-sign-in');

  // A new start at the root address, with the stored token: straight to the home tab.
  await page.goto('/');
  await expect(page).toHaveURL(/\/app\/home$/);
  await expect(homeTab(page)).toBeVisible();
  await expect(sms.heading).toBeHidden();
});

test('a wrong code is refused with the server message and the page stays as typed', async ({ page, sandbox }) => {
  const mobile = '13911110002';
  await page.goto('/');
  const sms = smsPage(page);
  await sms.number.fill(mobile);
  await sms.getCode.click();
  const right = await sandbox.latestSmsCode(mobile);
  await sms.consent.click();
  // Picks a code certain to be wrong: 000000, unless that happens to be the real one, in which
  // case 111111.
  await sms.code.fill(right === '000000' ? '111111' : '000000');
  await sms.login.click();
  await expect(page.getByRole('alert')).toBeVisible();
  await expect(page).toHaveURL(/\/login/);
  await expect(sms.number).toHaveValue(mobile);
  expect(await page.evaluate(() => localStorage.getItem('satoken'))).toBeNull();
});

test.describe('the wait survives a restart', () => {
  // Kept in seconds like the stored time, and multiplied by 1000 where the browser clock wants
  // milliseconds.
  const NOW_S = 1_772_352_000;

  // Storage belongs to an origin, so the page is opened once before the time can be written. The
  // reload is the restart: the app then starts with the stored value already there. The clock is
  // fixed first, so both loads see the same moment.
  async function restartWithStoredTime(page: import('@playwright/test').Page, stored: number) {
    await page.clock.setFixedTime(NOW_S * 1000);
    await page.goto('/');
    await page.evaluate((t) => localStorage.setItem('loginSMSTime', String(t)), stored);
    await page.reload();
    await expect(smsPage(page).heading).toBeVisible();
  }

  // The page's clock is fixed, so the wait resumes at exactly `resumesAt`; the countdown
  // then ticks in real time, and a busy machine may show the first figure a moment late.
  for (const [label, offset, resumesAt] of [
    ['20 s after a code request it resumes at 40s', -20, 40],
    ['10 s after a code request on the transfer screen it resumes at 50s', -10, 50],
    ['a stored time an hour ahead (clock turned back) waits no more than 60s', 3600, 60],
  ] as const) {
    test(label, async ({ page, snap }) => {
      // An offset of -20 leaves 60 - 20 = 40 seconds. An offset of 3600 would work out at 3660,
      // which has to be cut to 60.
      await restartWithStoredTime(page, NOW_S + offset);
      await expect.poll(() => secondsShown(page)).not.toBeNull();
      // The poll above only proves a figure is showing, so it is read again here. For a wait
      // resuming at 40, anything from 36 to 40 is accepted.
      const shown = (await secondsShown(page))!;
      expect(shown).toBeLessThanOrEqual(resumesAt);
      expect(shown).toBeGreaterThan(resumesAt - 5);
      if (offset === -20) await snap('sms-resumed-wait');
      await expect.poll(() => secondsShown(page)).toBeLessThan(shown);
      await expect(smsPage(page).getCode).toBeDisabled();
    });
  }

  test('a time 60 s old is removed and a new code is offered', async ({ page }) => {
    // The exact boundary: 60 - 60 leaves nothing to wait, so the button must be usable at once and
    // the stored time cleared.
    await restartWithStoredTime(page, NOW_S - 60);
    await expect(smsPage(page).getCode).toBeEnabled();
    await expect.poll(() => page.evaluate(() => localStorage.getItem('loginSMSTime'))).toBeNull();
  });
});

test('password sign-in: a wrong password is refused, the right one signs in', async ({ page, snap }) => {
  // Not every demo user need have a password, so the first one that does is taken.
  const demo = DEMO_USERS.find((u) => u.password)!;
  await page.goto('/');
  await smsPage(page).toPassword.click();
  await expect(page).toHaveURL(/\/login\/pwLogin$/);
  const pw = passwordPage(page);
  await expect(pw.heading).toBeVisible();
  const { number, password, login } = pw;
  await expect(password).toHaveAttribute('type', 'password');
  await expect(password).toHaveAttribute('maxlength', '20');

  await number.fill(demo.mobile);
  // As on the SMS page, the number alone enables the button; the password is still empty here.
  await expect(login).toBeEnabled();
  await pw.consent.click();
  await password.fill('not-the-password1');
  await login.click();
  await expect(page.getByText('手机号或密码错误')).toBeVisible();
  await expect(page).toHaveURL(/\/login\/pwLogin$/);
  await snap('password-refused');

  // Only the password is typed again, so this also relies on the number and the consent outlasting
  // the refusal.
  await password.fill(DEMO_PASSWORD);
  await login.click();
  await expect(page.getByText('登录成功')).toBeVisible();
  await expect(page).toHaveURL(/\/app\/home$/);
  await expect(homeTab(page)).toBeVisible();
});

test('the agreement pages open in the app area and come back to sign-in as it was', async ({ page, snap }) => {
  await page.goto('/');
  const sms = smsPage(page);
  await sms.number.fill('13911110003');
  await sms.privacyPolicy.click();
  await expect(page).toHaveURL(/\/app\/privacyPolicy$/);
  await snap('privacy-policy-from-sign-in');
  await page.getByRole('button', { name: '返回' }).click();
  await expect(sms.heading).toBeVisible();
  await expect(sms.number).toHaveValue('13911110003');

  // From the password page too, and its consent row shows the same app-wide flag.
  await sms.consent.click();
  await sms.toPassword.click();
  const pw = passwordPage(page);
  await expect(pw.consentDot).toBeVisible();
  await pw.userAgreement.click();
  await expect(page).toHaveURL(/\/app\/userAgreement$/);
  await page.getByRole('button', { name: '返回' }).click();
  await expect(page).toHaveURL(/\/login\/pwLogin$/);
  await expect(pw.heading).toBeVisible();
  // The number typed at the start must still be there after both agreement pages and the password
  // page.
  await pw.toSms.click();
  await expect(sms.heading).toBeVisible();
  await expect(sms.number).toHaveValue('13911110003');
});
