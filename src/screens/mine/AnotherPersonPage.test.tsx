import { act, screen } from '@testing-library/react-native';
import * as Clipboard from '@/platform/clipboard';

import type { PersonWork } from '@/api/types';
import { navigateApp } from '@/app/navigation/navigateTo';
import type { ScriptedReply } from '@/testing/fakeTransport';
import { currentRoute, focusedPath, mountApp, prepareScreenTests, press, settle } from '@/testing/appHarness';

const transport = prepareScreenTests();

const detail = { creatorId: 31, creatorName: '林深见鹿', creatorWalletAddress: '0xfeed000000000000000000000000000000000031' };
const person = { nickName: '林深见鹿', walletAddress: '0xfeed000000000000000000000000000000000031', description: '数字插画师' };

const works = (prefix: string, n: number): PersonWork[] =>
  Array.from({ length: n }, (_, k) => ({ name: `${prefix}${k + 1}`, count: 100 + k, resourceUrl: `http://127.0.0.1/${prefix}${k}.png` }));
const ok = (data: unknown): ScriptedReply => ({ json: { code: 200, data } });

const worksCalls = () => transport.calls('GET', '/collection/worksListByUserId').map((r) => r.params);
const heldCalls = () => transport.calls('GET', '/commodity/listByUserId').map((r) => r.params);

it('shows the person and their works; "藏品" empties the list and asks only for what they hold', async () => {
  transport.on('GET', '/user/31', ok(person));
  transport.on('GET', '/collection/worksListByUserId', ok({ list: works('作品', 3) }));
  transport.on('GET', '/commodity/listByUserId', { json: { code: 200, data: { list: works('持有', 2) } }, delayMs: 100 });
  await mountApp('anotherPersonPage', { detail });

  expect(screen.getByText('林深见鹿')).toBeTruthy();
  expect(screen.getByText('数字插画师')).toBeTruthy();
  expect(screen.getByText('作品2')).toBeTruthy();
  expect(screen.getByText('101份')).toBeTruthy();
  expect(worksCalls()).toEqual([{ pageNum: 1, pageSize: 10, userId: 31 }]);
  expect(heldCalls()).toEqual([]);

  await press(screen.getByText('藏品'));
  expect(screen.queryByText('作品2')).toBeNull();
  expect(screen.getAllByText('数据加载中～').length).toBeGreaterThan(0);
  await act(async () => void jest.advanceTimersByTime(100));
  await settle();
  expect(screen.getAllByText('持有2').length).toBeGreaterThan(0);
  expect(heldCalls()).toEqual([{ pageNum: 1, pageSize: 10, userId: 31 }]);
  expect(worksCalls()).toHaveLength(1);
});

it('a person with no works sees the empty view; tapping a held tile goes nowhere', async () => {
  transport.on('GET', '/user/31', ok(person));
  transport.on('GET', '/collection/worksListByUserId', ok({ list: [] }));
  transport.on('GET', '/commodity/listByUserId', ok({ list: works('持有', 1) }));
  const { navigation } = await mountApp('anotherPersonPage', { detail });
  expect(screen.getByText('哎呀，没有数据～')).toBeTruthy();
  await press(screen.getByText('藏品'));
  await press(screen.getAllByText('持有1')[0]);
  expect(currentRoute(navigation).name).toBe('anotherPersonPage');
});

// Found by the bad-replies property test: a picture address that is not text broke the image view.
it.each([[[{}]], [{ uri: 'x' }], [7]])('a person whose picture address is %j is drawn with the default avatar', async (pictureUrl) => {
  transport.on('GET', '/user/31', ok({ ...person, pictureUrl }));
  await mountApp('anotherPersonPage', { detail });
  expect(screen.getByTestId('profile-avatar-default')).toBeTruthy();
  expect(screen.getByText('林深见鹿')).toBeTruthy();
});

// Found by the bad-replies property test: an introduction that is not text broke the header.
it.each([
  [{ description: {} }, '未来在于现在，无聊才是人生备份'],
  [{ nickName: ['林'], description: 7 }, '7'],
  [{ walletAddress: { a: 1 }, description: null }, '未来在于现在，无聊才是人生备份'],
])('a person record %j is drawn with what it can show', async (fields, introduction) => {
  transport.on('GET', '/user/31', ok({ ...person, ...fields }));
  await mountApp('anotherPersonPage', { detail });
  expect(screen.getByText(introduction)).toBeTruthy();
  expect(screen.queryByText('页面出错了')).toBeNull();
});

it('without the person record: default avatar, no name, the stand-in introduction, and copy still copies the creator address', async () => {
  transport.on('GET', '/user/31', { json: { code: 404, msg: '用户不存在' } });
  const copy = jest.spyOn(Clipboard, 'writeClipboardText').mockResolvedValue(true);
  await mountApp('anotherPersonPage', { detail });
  expect(screen.getByText('用户不存在')).toBeTruthy();
  expect(screen.getByTestId('profile-avatar-default')).toBeTruthy();
  expect(screen.getByText('未来在于现在，无聊才是人生备份')).toBeTruthy();
  expect(screen.queryByText('林深见鹿')).toBeNull();
  await press(screen.getByLabelText('复制地址'));
  expect(copy).toHaveBeenCalledWith(detail.creatorWalletAddress);
});

it('the chevron goes back to the page beneath', async () => {
  transport.on('GET', '/user/31', ok(person));
  const { navigation } = await mountApp('index', { screen: 'index_my' });
  await act(async () => navigateApp(navigation, 'anotherPersonPage', { detail }));
  await settle();
  await press(screen.getByLabelText('返回'));
  expect(focusedPath(navigation)).toEqual(['app', 'index', 'index_my']);
});

describe('opened from its web address', () => {
  it('loads the person from the id alone and copies the loaded address', async () => {
    transport.on('GET', '/user/31', ok(person));
    transport.on('GET', '/collection/worksListByUserId', ok({ list: works('作品', 1) }));
    const copy = jest.spyOn(Clipboard, 'writeClipboardText').mockResolvedValue(true);
    await mountApp('anotherPersonPage', { detail: '31' });
    expect(transport.calls('GET', '/user/31')).toHaveLength(1);
    expect(screen.getByText('林深见鹿')).toBeTruthy();
    expect(worksCalls()).toEqual([{ pageNum: 1, pageSize: 10, userId: '31' }]);
    await press(screen.getByLabelText('复制地址'));
    expect(copy).toHaveBeenCalledWith(person.walletAddress);
  });

  it('without any id goes to the tabs', async () => {
    const { navigation } = await mountApp('anotherPersonPage', {} as never);
    expect(focusedPath(navigation).slice(0, 2)).toEqual(['app', 'index']);
    expect(transport.seen.filter((r) => /^\/user\/\d*$/.test(r.url))).toEqual([]);
  });
});
