import { act, fireEvent, screen, within } from '@testing-library/react-native';
import * as Clipboard from '@/platform/clipboard';

import type { OwnedCollection } from '@/api/types';
import { emitEvent } from '@/core/events';
import { navigateApp } from '@/app/navigation/navigateTo';
import type { ScriptedReply } from '@/testing/fakeTransport';
import { atFontScale, textsCutAtScale } from '@/testing/largeText';
import { currentRoute, mountApp, prepareScreenTests, press, settle } from '@/testing/appHarness';

const transport = prepareScreenTests();

const me = { id: 7, nickName: '演示藏家', walletAddress: '0xabc0000000000000000000000000000000000001', description: '爱收藏' };

function owned(from: number, count: number, copies = 2): OwnedCollection[] {
  return Array.from({ length: count }, (_, k) => ({
    id: from + k,
    collectionId: 100 + from + k,
    name: `藏品${from + k}`,
    count: copies,
    resourceUrl: `http://127.0.0.1/o${from + k}.png`,
  }));
}

const ok = (data: unknown): ScriptedReply => ({ json: { code: 200, data } });
const serveUser = (reply: ScriptedReply = ok(me)) => transport.on('GET', '/user/getOwn', reply);
function serveOwned(pages: Record<number, OwnedCollection[] | ScriptedReply>) {
  transport.on('GET', '/collection/listByUser', (req) => {
    const page = pages[Number(req.params?.pageNum)] ?? [];
    return Array.isArray(page) ? ok({ list: page }) : page;
  });
}
const ownedPages = () => transport.calls('GET', '/collection/listByUser').map((r) => r.params?.pageNum);
const list = () => screen.getByTestId('list-mine-MyCollection');
const reachEnd = async () => {
  fireEvent(list(), 'onEndReached');
  await settle();
};

const openMine = () => mountApp('index', { screen: 'index_my' });

it('shows the user, the menu and the owned collections with their counts', async () => {
  serveUser();
  serveOwned({ 1: owned(1, 3, 4) });
  await openMine();
  expect(screen.getByText('演示藏家')).toBeTruthy();
  expect(screen.getByText(me.walletAddress)).toBeTruthy();
  expect(screen.getByText('爱收藏')).toBeTruthy();
  for (const entry of ['我的订单', '转赠/受赠', '帮助中心', '设置']) expect(screen.getByText(entry)).toBeTruthy();
  expect(screen.getByText('我的藏品')).toBeTruthy();
  expect(screen.getByText('藏品2')).toBeTruthy();
  expect(screen.getAllByText('4份')).toHaveLength(3);
  expect(ownedPages()).toEqual([1]);
  expect(screen.getByText('已经全部加载完成～')).toBeTruthy();
});

it('a user without introduction or picture sees the stand-in text and the default avatar', async () => {
  serveUser(ok({ id: 7, nickName: '新朋友' }));
  serveOwned({});
  await openMine();
  expect(screen.getByText('未来在于现在，无聊才是人生备份')).toBeTruthy();
  expect(screen.getByTestId('profile-avatar-default')).toBeTruthy();
  expect(screen.getByText('哎呀，没有数据～')).toBeTruthy();
});

// Found by the bad-replies property test: a picture address that is not text broke the image view.
it.each([[['http://127.0.0.1/a.png']], [{ uri: 'x' }], [7]])('a picture address of %j draws the default avatar', async (pictureUrl) => {
  serveUser(ok({ ...me, pictureUrl }));
  serveOwned({});
  await openMine();
  expect(screen.getByTestId('profile-avatar-default')).toBeTruthy();
  expect(screen.queryByText('页面出错了')).toBeNull();
});

it('without a reply to the user record the owned list is not asked for; "重新加载" asks for both', async () => {
  serveUser({ noReply: true });
  await openMine();
  expect(ownedPages()).toEqual([]);
  expect(within(list()).getByText('网络不给力，请检查网络后重试')).toBeTruthy();
  expect(screen.queryByText('数据加载中～')).toBeNull();

  serveUser();
  serveOwned({ 1: owned(1, 2) });
  await press(within(list()).getByRole('button', { name: '重新加载' }));
  expect(transport.calls('GET', '/user/getOwn')).toHaveLength(2);
  expect(ownedPages()).toEqual([1]);
  expect(screen.getByText('演示藏家')).toBeTruthy();
  expect(screen.getByText('藏品1')).toBeTruthy();
  expect(screen.queryByText('网络不给力，请检查网络后重试')).toBeNull();
});

it.each([
  ['我的订单', 'mineOrder'],
  ['转赠/受赠', 'transferRecord'],
  ['帮助中心', 'helpCenter'],
  ['设置', 'setUp'],
  ['个人信息', 'personInfo'],
])('"%s" opens %s without parameters', async (label, route) => {
  serveUser();
  const { navigation } = await openMine();
  await press(screen.getByLabelText(label));
  expect(currentRoute(navigation)).toEqual({ name: route, params: undefined });
});

it('the copy icon copies the wallet address', async () => {
  serveUser();
  const copy = jest.spyOn(Clipboard, 'writeClipboardText').mockResolvedValue(true);
  await openMine();
  await press(screen.getByLabelText('复制地址'));
  expect(copy).toHaveBeenCalledWith(me.walletAddress);
  expect(screen.getByText('复制成功')).toBeTruthy();
});

it('a tile opens its collection page with the record and the mine source', async () => {
  serveUser();
  serveOwned({ 1: owned(1, 2) });
  const { navigation } = await openMine();
  await press(screen.getByText('藏品2'));
  expect(currentRoute(navigation)).toEqual({
    name: 'collectionDetail',
    params: {
      id: 2,
      sourceName: 'mine',
      collection: { ...owned(1, 2)[1], collectionName: '藏品2', publishCount: 2 },
    },
  });
});

describe('refreshMine', () => {
  it('replaces two loaded pages with page 1 alone, from wherever the app is, and pages on from there', async () => {
    serveUser();
    serveOwned({ 1: owned(1, 10), 2: owned(11, 3) });
    const { navigation } = await openMine();
    await reachEnd();
    expect(screen.getByText('藏品12')).toBeTruthy();

    // A page is stacked above the tabs; the mine screen under it still hears the event.
    await act(async () => navigateApp(navigation, 'transferRecord'));
    serveUser(ok({ ...me, nickName: '改名了' }));
    serveOwned({ 1: owned(1, 10, 1), 2: owned(11, 2) });
    await act(async () => emitEvent('refreshMine'));
    await settle();
    expect(transport.calls('GET', '/user/getOwn')).toHaveLength(2);
    expect(ownedPages()).toEqual([1, 2, 1]);

    await act(async () => navigation.goBack());
    expect(screen.getByText('改名了')).toBeTruthy();
    expect(screen.queryByText('藏品12')).toBeNull();
    expect(screen.getAllByText('1份')).toHaveLength(10);
    expect(list().props.refreshControl.props.refreshing).toBe(false);
    await reachEnd();
    expect(ownedPages()).toEqual([1, 2, 1, 2]);
    expect(screen.getByText('藏品12')).toBeTruthy();
  });

  it('stops when the user record gets no reply, leaving the list as it was', async () => {
    serveUser();
    serveOwned({ 1: owned(1, 2) });
    await openMine();
    serveUser({ noReply: true });
    await act(async () => emitEvent('refreshMine'));
    await settle();
    expect(ownedPages()).toEqual([1]);
    expect(screen.getByText('藏品1')).toBeTruthy();
  });
});

it('"更多" opens the sheet of that collection\'s copies', async () => {
  serveUser();
  serveOwned({ 1: owned(1, 2, 3) });
  transport.on('GET', '/commodity/listByCollectionIdAndUser', (req) =>
    ok({ list: [{ id: 9, commodityNo: 4, publishCount: 100, price: '9.90', collectionId: req.params?.collectionId }] }),
  );
  await openMine();
  const tile = screen.getAllByTestId('collection-tile').find((t) => within(t).queryByText('藏品2'))!;
  await press(within(tile).getByRole('button', { name: '更多' }));
  expect(transport.calls('GET', '/commodity/listByCollectionIdAndUser').map((r) => r.params)).toEqual([
    { pageNum: 1, pageSize: 10, collectionId: 102 },
  ]);
  const sheet = screen.getByTestId('collection-sheet');
  expect(within(sheet).getByText('#4/100')).toBeTruthy();
});

describe('for a screen reader and large text', () => {
  it('names the avatar after the person, the tiles after their collections, and the tabs, the copy glyph and the menu by role', async () => {
    serveUser();
    serveOwned({ 1: owned(1, 2) });
    await openMine();
    expect(screen.getByLabelText(me.nickName)).toBeTruthy();
    expect(screen.getByRole('button', { name: /^藏品1/ })).toBeTruthy();
    expect(screen.getByRole('tab', { name: '我的藏品', selected: true })).toBeTruthy();
    for (const name of ['复制地址', '我的订单', '个人信息']) expect(screen.getByRole('button', { name })).toBeTruthy();
    expect(screen.getAllByRole('button', { name: '更多' })).toHaveLength(2);
  });

  it('at twice the font size no text is cut by a box of fixed height', async () => {
    atFontScale(2);
    serveUser();
    serveOwned({ 1: owned(1, 2) });
    await openMine();
    expect(screen.getByText('藏品1')).toBeTruthy();
    expect(textsCutAtScale(screen.root, 2)).toEqual([]);
  });
});
