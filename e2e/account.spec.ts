import type { APIRequestContext, Page } from '@playwright/test';

import { idCheckChar } from '../server/src/domain/idCard';
import { drawArt } from '../server/src/media/art';
import { expect, passwordPage, smsPage, test } from './fixtures';
import { apiGet, enterSignedIn } from './homeSession';

interface Own {
  id: number;
  nickName: string;
  mobileNumber: string;
  pictureUrl: string;
  realNameStatus: number;
  hasPassword: number;
}

/** A valid identity number no other journey of this run uses. */
function freshIdNumber(): string {
  const seq = String(Math.floor(Math.random() * 1000)).padStart(3, '0');
  const first17 = `110105${1960 + Math.floor(Math.random() * 40)}0${1 + Math.floor(Math.random() * 9)}1${Math.floor(Math.random() * 9)}${seq}`;
  return first17 + idCheckChar(first17);
}

/** A signed-in call with the token the app keeps, answering the whole reply. */
async function apiPost(request: APIRequestContext, page: Page, url: string, data: object) {
  const token = await page.evaluate(() => window.localStorage.getItem('satoken'));
  const res = await request.post(url, { data, headers: token ? { satoken: token } : {} });
  return (await res.json()) as { code: number; msg: string };
}

const own = (request: APIRequestContext, page: Page, apiUrl: string) => apiGet<Own>(request, page, `${apiUrl}/user/getOwn`);
// A row is named by its label and then what it shows on the right.
const row = (page: Page, label: string) => page.getByRole('button', { name: new RegExp(`^${label}`) });
const heading = (page: Page, title: string) => page.getByRole('heading', { name: title });

test('a new SMS user is refused a purchase, passes real-name authentication from settings, then buys', async ({
  context,
  page,
  request,
  sandbox,
  snap,
}) => {
  await enterSignedIn({ context, page, request, sandbox });
  const hot = await apiGet<{ list: { id: number }[] }>(request, page, `${sandbox.apiUrl}/collection/hotSale`, { pageNum: 1, pageSize: 10 });
  const collectionId = hot.list[0].id;
  // The purchase as the collection page sends it.
  const buy = () => apiPost(request, page, `${sandbox.apiUrl}/order/addOrder`, { collectionId });
  expect(await buy()).toMatchObject({ code: 403, msg: '请先完成实名认证' });

  await page.goto('/app/setUp');
  await expect(heading(page, '设置')).toBeVisible();
  await expect(row(page, '身份认证')).toContainText('未认证');
  await expect(row(page, '版本更新')).toContainText('1.0.9');
  await snap('settings-unverified');
  await row(page, '身份认证').click();
  await expect(page).toHaveURL(/\/app\/realNameAuthentication$/);

  const confirm = page.getByRole('button', { name: '确定', exact: true });
  await expect(confirm).toBeDisabled();
  await page.getByPlaceholder('请输入姓名').fill('张三');
  await page.getByPlaceholder('请输入证件号码').fill(freshIdNumber());
  await expect(confirm).toBeEnabled();
  await snap('real-name-form');
  await confirm.click();
  await expect(page.getByText('确定认证吗?')).toBeVisible();
  await snap('real-name-dialog');
  // Without consent the dialog closes and nothing is sent.
  await page.getByRole('button', { name: '继续认证' }).click();
  await expect(page.getByText('请点击同意协议')).toBeVisible();
  expect((await own(request, page, sandbox.apiUrl)).realNameStatus).toBe(0);

  await page.getByRole('checkbox', { name: '我已阅读并同意' }).click();
  await confirm.click();
  await page.getByRole('button', { name: '继续认证' }).click();
  await expect(page).toHaveURL(/\/app\/setUp$/);
  await expect(row(page, '身份认证')).toContainText('已实名');
  expect((await own(request, page, sandbox.apiUrl)).realNameStatus).toBe(1);

  await row(page, '身份认证').click();
  await expect(page).toHaveURL(/\/app\/realNameInfo$/);
  await expect(page.getByText('张三')).toBeVisible();
  // The server masks the number; the page shows it as sent.
  await expect(page.getByText(/^\d{3}\*+\d{3}[\dX]$/)).toBeVisible();
  await snap('real-name-record');

  expect(await buy()).toMatchObject({ code: 200 });
});

test('an avatar chosen from a file is sent as a scaled square JPEG and shows on the profile; a non-image is refused', async ({
  context,
  page,
  request,
  sandbox,
  snap,
}) => {
  await enterSignedIn({ context, page, request, sandbox });
  await page.goto('/app/personInfo');
  await expect(heading(page, '个人信息')).toBeVisible();
  const before = await own(request, page, sandbox.apiUrl);
  await expect(page.getByText(before.mobileNumber, { exact: true })).toBeVisible();
  await snap('person-info');

  await row(page, '头像').click();
  await expect(page.getByText('从相册选择')).toBeVisible();
  await snap('photo-picker');

  const choose = async (label: string, file: { name: string; mimeType: string; buffer: Buffer }) => {
    const chooser = page.waitForEvent('filechooser');
    await page.getByText(label, { exact: true }).click();
    const fileChooser = await chooser;
    await fileChooser.setFiles(file);
    return fileChooser;
  };

  // A file that is not a picture, or one named a picture that does not decode: refused with a
  // word, nothing is sent, the sheet stays for another try.
  const uploads: string[] = [];
  page.on('request', (r) => void (new URL(r.url()).pathname === '/user/uploadUserPicture' && uploads.push(r.headers()['content-type'] ?? '')));
  for (const file of [
    { name: 'notes.txt', mimeType: 'text/plain', buffer: Buffer.from('not a picture') },
    { name: 'broken.png', mimeType: 'image/png', buffer: Buffer.from('not a picture either') },
  ]) {
    await choose('从相册选择', file);
    await expect(page.getByText('所选文件不是图片，请重新选择'), file.name).toBeVisible();
    await expect(page.getByText('从相册选择')).toBeVisible();
    await expect(page.getByText('所选文件不是图片，请重新选择')).toBeHidden();
  }
  expect(uploads).toEqual([]);

  // The camera asks the browser for a camera where it has one.
  const camera = await choose('拍照', { name: 'wide.png', mimeType: 'image/png', buffer: drawArt(7, 2400, 1600, 'orbs') });
  expect(await camera.element().getAttribute('capture')).toBe('environment');
  expect(await camera.element().getAttribute('accept')).toBe('image/*');
  await expect(page.getByText('从相册选择')).toBeHidden();

  await expect.poll(async () => (await own(request, page, sandbox.apiUrl)).pictureUrl).not.toBe(before.pictureUrl);
  expect(uploads).toHaveLength(1);
  expect(uploads[0]).toMatch(/^multipart\/form-data; boundary=/);
  const after = await own(request, page, sandbox.apiUrl);
  const stored = await request.get(after.pictureUrl);
  expect(jpegSize(await stored.body())).toEqual({ width: 300, height: 300 });
  await expect(page.getByTestId('avatar-picture').locator('img')).toHaveAttribute('src', after.pictureUrl);
  await snap('person-info-new-avatar');

  // The album's square follows the interface's scale: 1000 of 750 units across a 390-pixel column.
  await row(page, '头像').click();
  await choose('从相册选择', { name: 'tall.png', mimeType: 'image/png', buffer: drawArt(9, 1200, 2000, 'waves') });
  await expect.poll(async () => (await own(request, page, sandbox.apiUrl)).pictureUrl).not.toBe(after.pictureUrl);
  const album = await request.get((await own(request, page, sandbox.apiUrl)).pictureUrl);
  expect(jpegSize(await album.body())).toEqual({ width: 520, height: 520 });

  // The mine tab's header shows the same picture.
  const latest = (await own(request, page, sandbox.apiUrl)).pictureUrl;
  await page.getByRole('button', { name: '返回' }).first().click();
  await page.getByRole('tab', { name: '我的' }).click();
  await expect(page.getByTestId('profile-avatar').locator('img')).toHaveAttribute('src', latest);
});

test('a changed nickname shows on the profile and on the server; an empty one is refused', async ({
  context,
  page,
  request,
  sandbox,
  snap,
}) => {
  await enterSignedIn({ context, page, request, sandbox });
  await page.goto('/app/personInfo');
  const before = await own(request, page, sandbox.apiUrl);
  await expect(row(page, '昵称')).toContainText(before.nickName);

  await row(page, '昵称').click();
  await expect(page).toHaveURL(/\/app\/editInfoComponent\?editType=/);
  await expect(heading(page, '设置昵称')).toBeVisible();
  await expect(page).toHaveTitle('设置昵称 - Teselka');
  const field = page.getByPlaceholder('亲，取一个有趣的昵称吧');
  await page.getByRole('button', { name: '完成' }).click();
  await expect(page.getByText('修改内容不能为空')).toBeVisible();
  await snap('edit-nickname');

  await field.fill('星河旅人');
  await page.getByRole('button', { name: '完成' }).click();
  await expect(page).toHaveURL(/\/app\/personInfo$/);
  await expect(row(page, '昵称')).toContainText('星河旅人');
  expect((await own(request, page, sandbox.apiUrl)).nickName).toBe('星河旅人');
  // Back goes to what was beneath the profile, not to the editor again.
  await page.goBack();
  await expect(page).not.toHaveURL(/editInfoComponent/);

  await page.goto('/app/personInfo');
  await row(page, '简介').click();
  await expect(page.getByText('0/128')).toBeVisible();
  await page.getByPlaceholder('暂无简介').fill('收藏数字艺术');
  await expect(page.getByText('6/128')).toBeVisible();
  await snap('edit-introduction');
  await page.getByRole('button', { name: '完成' }).click();
  await expect(row(page, '简介')).toContainText('收藏数字艺术');

  // The mine tab's header shows both at once.
  await page.getByRole('button', { name: '返回' }).first().click();
  await page.getByRole('tab', { name: '我的' }).click();
  const header = page.getByTestId('profile-header');
  await expect(header.getByText('星河旅人', { exact: true })).toBeVisible();
  await expect(header.getByText('收藏数字艺术', { exact: true })).toBeVisible();
});

test('set a first password, sign out, sign in with it; change it, and the old one fails', async ({ page, sandbox, snap }) => {
  // Signed in through the page, so that every reload below starts from the token the app keeps.
  const mobileNumber = `137${String(Math.floor(Math.random() * 1e8)).padStart(8, '0')}`;
  await page.goto('/');
  const sms = smsPage(page);
  await sms.number.fill(mobileNumber);
  await sms.getCode.click();
  await sms.code.fill(await sandbox.latestSmsCode(mobileNumber));
  await sms.consent.click();
  await sms.login.click();
  await expect(page).toHaveURL(/\/app\/home$/);
  const first = 'river2024a';
  const second = 'ocean2025b';

  await page.goto('/app/setUp');
  await row(page, '登录密码').click();
  await expect(page).toHaveURL(/\/app\/setPassword$/);
  await page.getByPlaceholder('请输入密码', { exact: true }).fill(first);
  await page.getByPlaceholder('请再次输入密码').fill(`${first}x`);
  await page.getByRole('button', { name: '确定', exact: true }).click();
  await expect(page.getByText('两次输入的密码不一致，请重新尝试')).toBeVisible();
  await page.getByPlaceholder('请再次输入密码').fill(first);
  await snap('set-first-password');
  await page.getByRole('button', { name: '确定', exact: true }).click();
  await expect(page.getByText('操作成功')).toBeVisible();
  await expect(page).toHaveURL(/\/app\/setUp$/);

  const signOut = async () => {
    await row(page, '退出登录').click();
    await expect(smsPage(page).heading).toBeVisible();
    expect(await page.evaluate(() => localStorage.getItem('satoken'))).toBeNull();
  };
  const signInWith = async (password: string) => {
    const pw = passwordPage(page);
    await pw.number.fill(mobileNumber);
    await pw.password.fill(password);
    if ((await pw.consentDot.count()) === 0) await pw.consent.click();
    await pw.login.click();
  };

  await signOut();
  await smsPage(page).toPassword.click();
  await signInWith(first);
  await expect(page).toHaveURL(/\/app\/home$/);

  await page.goto('/app/setPassword');
  await expect(page.getByPlaceholder('请输入旧密码')).toBeVisible();
  await expect(page.getByPlaceholder('请再次输入新密码')).toBeVisible();
  await page.getByPlaceholder('请输入旧密码').fill('wrong-one1');
  await page.getByPlaceholder('请再次输入新密码').fill(second);
  await page.getByRole('button', { name: '确定', exact: true }).click();
  await expect(page.getByText('原密码错误')).toBeVisible();
  await snap('change-password-refused');
  await page.getByPlaceholder('请输入旧密码').fill(first);
  await page.getByRole('button', { name: '确定', exact: true }).click();
  await expect(page.getByText('操作成功')).toBeVisible();

  await page.goto('/app/setUp');
  await signOut();
  await smsPage(page).toPassword.click();
  await signInWith(first);
  await expect(page.getByText('手机号或密码错误')).toBeVisible();
  await expect(passwordPage(page).heading).toBeVisible();
  await signInWith(second);
  await expect(page).toHaveURL(/\/app\/home$/);
});

/** Width and height from a JPEG's frame header. */
function jpegSize(bytes: Buffer): { width: number; height: number } | null {
  if (bytes[0] !== 0xff || bytes[1] !== 0xd8) return null;
  let at = 2;
  while (at + 9 < bytes.length) {
    if (bytes[at] !== 0xff) return null;
    const marker = bytes[at + 1];
    const length = bytes.readUInt16BE(at + 2);
    if (marker >= 0xc0 && marker <= 0xc3) return { height: bytes.readUInt16BE(at + 5), width: bytes.readUInt16BE(at + 7) };
    at += 2 + length;
  }
  return null;
}
