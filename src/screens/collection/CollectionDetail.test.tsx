import { getPathFromState } from '@react-navigation/native';
import { act, fireEvent, getDefaultNormalizer, screen, within } from '@testing-library/react-native';
import * as Clipboard from '@/platform/clipboard';
import { Animated, Image, Linking, StyleSheet, type TextStyle } from 'react-native';

import type { ReactTestInstance } from 'react-test-renderer';

import type { CollectionDetail } from '@/api/types';
import { addEventListener } from '@/core/events';
import { GlobalContext } from '@/core/GlobalContext';
import { linking } from '@/app/navigation/linking';
import { advance, currentRoute, mountApp, prepareScreenTests, press, settle } from '@/testing/appHarness';
import type { ScriptedReply } from '@/testing/fakeTransport';
import { atFontScale, textsCutAtScale } from '@/testing/largeText';
import { px } from '@/utils/px';
import { StorageKeys, getObjectValue, setObjectValue } from '@/utils/storage';
import { openDescriptionLink } from './DescriptionHtml';
import { scrollHeaderValues, stackingOrderAt, wholeStackingOrder } from './scrollHeader';
import { mediaBox } from './VideoMedia';
import { frameWidth } from '@/platform/frameWidth';

// The phone's download lands when the test says so.
const mockDownloads: { source: string; resolve: (url: string) => void; reject: (e: Error) => void }[] = [];
jest.mock('@/platform/mediaCache', () => ({
  mediaCache: {
    download: (source: string) => new Promise<string>((resolve, reject) => mockDownloads.push({ source, resolve, reject })),
    remove: jest.fn(),
  },
}));

// A player that plays whatever it is given at once; one per source, as the real hook keeps it.
const mockPlayers: { source: { uri: string } | null; muted: boolean }[] = [];
jest.mock('expo-video/build/VideoPlayer', () => {
  const { useMemo } = jest.requireActual('react');
  return {
    useVideoPlayer: (source: { uri: string } | null, setup: (p: object) => void) =>
      useMemo(() => {
        const player = {
          source,
          playing: false,
          loop: false,
          muted: false,
          play() {},
          addListener: (event: string, fn: (e: object) => void) => {
            if (event === 'playingChange' && source) setTimeout(() => fn({ isPlaying: true }), 0);
            return { remove() {} };
          },
        };
        setup(player);
        mockPlayers.push(player);
        return player;
        // eslint-disable-next-line react-hooks/exhaustive-deps
      }, [source?.uri]),
  };
});
jest.mock('expo-video/build/VideoView', () => {
  const { View } = jest.requireActual('react-native');
  return {
    VideoView: ({ player, testID, contentFit }: { player: { source: { uri: string } | null; loop: boolean }; testID: string; contentFit: string }) => (
      <View testID={testID} accessibilityLabel={`${player.source?.uri ?? ''} loop=${player.loop}`} contentFit={contentFit} />
    ),
  };
});

const transport = prepareScreenTests();

/** The page as a person first sees it and a frame later, when the sections below the description are drawn. */
async function openCollection(params: Parameters<typeof mountApp<'collectionDetail'>>[1]) {
  const mounted = await mountApp('collectionDetail', params);
  await advance(FRAME_MS);
  return mounted;
}
/** Longer than a frame of the fake clock. */
const FRAME_MS = 20;
const ok = (data: unknown): ScriptedReply => ({ json: { code: 200, msg: 'ok', data } });

const CONTRACT = '0x8f3a9c2b7e1d4f6a5b0c9d8e7f6a5b4c3d2e1f0a';
const WALLET = '0x1234567890abcdef1234567890abcdef12345678';

function collection(over: Partial<CollectionDetail> = {}): CollectionDetail {
  return {
    name: '星河漫游',
    resourceUrl: 'http://127.0.0.1/cover5.png',
    originalResourceUrl: 'http://127.0.0.1/full5.png',
    type: { value: 0, name: '图片' },
    status: { value: 1, name: '已发售' },
    hasNoticeTime: 1,
    noticeTime: '2026-01-01 20:00:00',
    price: '59.00',
    creatorId: 3,
    creatorPictureUrl: 'http://127.0.0.1/a3.png',
    creatorName: '林深见鹿',
    creatorWalletAddress: WALLET,
    creatorDescription: '数字插画师，用光影讲述森林与城市之间的故事。',
    contractAddress: CONTRACT,
    contractStandard: 'ERC-721',
    blockchain: 'Teselka 沙盒链',
    description: '<h2>作品说明</h2><p>画面由程序逐像素生成。</p>',
    ...over,
  };
}

function serveDetail(reply: CollectionDetail | ScriptedReply, id = 5) {
  transport.on('GET', `/collection/${id}`, 'json' in reply || 'noReply' in reply || 'text' in reply ? (reply as ScriptedReply) : ok(reply));
}

const detailCalls = (id = 5) => transport.calls('GET', `/collection/${id}`).length;
const orderCalls = () => transport.calls('POST', '/order/addOrder');
const bar = () => within(screen.getByTestId('sale-bar'));

beforeEach(() => {
  mockDownloads.length = 0;
  mockPlayers.length = 0;
  GlobalContext.collectionSheetRef = null;
});

describe('first show', () => {
  it('shows every panel text for a picture on sale, with the status bar light', async () => {
    serveDetail(collection());
    const { store } = await openCollection({ id: 5 });
    expect(store.getState().statusReducer.status).toBe('light-content');
    for (const text of [
      '星河漫游',
      '该作品拥有Teselka官方认证',
      '创作者',
      '林深见鹿',
      WALLET,
      '藏品信息',
      '合约地址',
      CONTRACT,
      '合约标准',
      'ERC-721',
      '区块链',
      'Teselka 沙盒链',
      '作品详情',
      '作品说明',
      '画面由程序逐像素生成。',
      '创作者介绍',
      '查看主页',
      '数字插画师，用光影讲述森林与城市之间的故事。',
      '数字收藏品小贴士',
      '注意事项',
      '*请先完成实名认证，再进行购买，',
      '*因为数字藏品的特殊性，不能篡改，一旦销售不支持退换。',
    ]) {
      expect(screen.getAllByText(text).length).toBeGreaterThan(0);
    }
    // The market switch is off.
    expect(screen.queryByText('寄售记录')).toBeNull();
    expect(screen.queryByText('查看更多')).toBeNull();
    expect(screen.getByTestId('cover-picture')).toBeTruthy();
    expect(screen.getByTestId('media-back')).toBeTruthy();
    expect(screen.queryByTestId('animated-header')).toBeNull();
  });

  it('first draws the head of the panel with the description; the sections below follow a frame later', async () => {
    serveDetail(collection());
    await mountApp('collectionDetail', { id: 5 });
    for (const first of ['藏品信息', CONTRACT, '作品详情', '画面由程序逐像素生成。']) expect(screen.getByText(first)).toBeTruthy();
    for (const later of ['创作者介绍', '数字收藏品小贴士']) expect(screen.queryByText(later)).toBeNull();
    await advance(FRAME_MS);
    for (const later of ['创作者介绍', '数字收藏品小贴士']) expect(screen.getByText(later)).toBeTruthy();
  });

  it.each([
    ['an id the server does not know', { json: { code: 404, msg: '藏品不存在' } }, '藏品不存在'],
    ['another refusal', { json: { code: 500, msg: '服务器繁忙请稍后重试' } }, '服务器繁忙请稍后重试'],
    ['an accepted reply without a record', { json: { code: 200, msg: 'ok', data: null } }, null],
  ] as const)('%s: the notice that there is no such collection under a header bar to leave by, no empty page', async (_name, reply, toast) => {
    serveDetail(reply as ScriptedReply);
    const { navigation } = await openCollection({ id: 5 });
    if (toast) expect(screen.getByText(toast)).toBeTruthy();
    expect(screen.getByText('没有找到该藏品')).toBeTruthy();
    expect(screen.getByRole('header', { name: '藏品详情' })).toBeTruthy();
    for (const shell of ['该作品拥有Teselka官方认证', '藏品信息']) expect(screen.queryByText(shell)).toBeNull();
    expect(screen.queryByTestId('media-header')).toBeNull();
    expect(screen.queryByTestId('sale-bar')).toBeNull();
    expect(mockDownloads).toHaveLength(0);
    await press(screen.getByRole('button', { name: '返回' }));
    expect(currentRoute(navigation).name).not.toBe('collectionDetail');
  });

  it('a media type other than picture or video has no media header, and its header bar with the back control stands from the start', async () => {
    serveDetail(collection({ type: { value: 1, name: '3D模型' } }));
    await openCollection({ id: 5 });
    expect(screen.getByText('星河漫游')).toBeTruthy();
    expect(screen.queryByTestId('media-header')).toBeNull();
    expect(screen.getAllByLabelText('返回')).toHaveLength(1);
    expect(screen.getByRole('header', { name: '藏品详情' })).toBeTruthy();
  });

  it('a video shows its poster until the download is there, then plays the local copy in a loop', async () => {
    serveDetail(collection({ type: { value: 2, name: '视频' }, originalResourceUrl: 'http://127.0.0.1/media/video/plasma.mp4' }));
    await openCollection({ id: 5 });
    expect(screen.getByTestId('video-poster')).toBeTruthy();
    expect(screen.queryByTestId('collection-video')).toBeNull();
    expect(mockDownloads.map((d) => d.source)).toEqual(['http://127.0.0.1/media/video/plasma.mp4']);

    await act(async () => mockDownloads[0].resolve('file:///cache/media-1.mp4'));
    await settle();
    expect(screen.getByTestId('collection-video').props.accessibilityLabel).toBe('file:///cache/media-1.mp4 loop=true');
    // The poster stays until the first frames play.
    expect(screen.getByTestId('video-poster')).toBeTruthy();
    await advance(0);
    expect(screen.queryByTestId('video-poster')).toBeNull();
    expect(await getObjectValue(StorageKeys.videoUrl)).toEqual({
      localVideoUrl: 'file:///cache/media-1.mp4',
      originalResourceUrl: 'http://127.0.0.1/media/video/plasma.mp4',
    });
  });

  it('the poster and then the player fill the media area from its top, as a picture does, in one box of whole pixels', async () => {
    serveDetail(collection({ type: { value: 2, name: '视频' }, originalResourceUrl: 'http://127.0.0.1/media/video/plasma.mp4' }));
    await openCollection({ id: 5 });
    const area = { width: frameWidth(), height: px(800) };
    const box = { position: 'absolute', top: 0, left: 0, width: Math.floor(area.width), height: Math.floor(area.height) };
    const poster = screen.getByTestId('video-poster');
    expect(StyleSheet.flatten(poster.props.style)).toMatchObject(box);
    expect(poster.props.contentFit).toBe('cover');
    await act(async () => mockDownloads[0].resolve('file:///cache/media-1.mp4'));
    await settle();
    expect(StyleSheet.flatten(screen.getByTestId('video-box').props.style)).toMatchObject(box);
    expect(screen.getByTestId('collection-video').props.contentFit).toBe('cover');
  });

  it.each([
    ['a column on whole pixels', 390, 416, { width: 390, height: 416 }],
    // The media area of a 412-wide column is 439.47 tall.
    ['a column whose area ends off the pixel grid', 412, (800 / 750) * 412, { width: 412, height: 439 }],
  ])('%s: the media box keeps within the area, on whole pixels', (_name, width, height, box) => {
    expect(mediaBox(width, height)).toEqual(box);
  });

  it('starts muted; the sound switch, named for what it does and big enough for a finger, turns the sound on and off', async () => {
    await setObjectValue(StorageKeys.videoUrl, { localVideoUrl: 'file:///cache/media-9.mp4', originalResourceUrl: 'http://127.0.0.1/v.mp4' });
    serveDetail(collection({ type: { value: 2 }, originalResourceUrl: 'http://127.0.0.1/v.mp4' }));
    await openCollection({ id: 5 });
    const muted = () => mockPlayers.filter((p) => p.source?.uri === 'file:///cache/media-9.mp4').map((p) => p.muted);
    expect(muted()).toEqual([true]);
    const toggle = screen.getByRole('button', { name: '打开声音' });
    const { width, height } = StyleSheet.flatten(toggle.props.style);
    expect(Math.min(width, height)).toBeGreaterThanOrEqual(44);

    await press(toggle);
    expect(muted()).toEqual([false]);
    await press(screen.getByRole('button', { name: '关闭声音' }));
    expect(muted()).toEqual([true]);
    expect(screen.getByRole('button', { name: '打开声音' })).toBeTruthy();
  });

  it('a picture has no sound switch', async () => {
    serveDetail(collection());
    await openCollection({ id: 5 });
    expect(screen.queryByTestId('sound-toggle')).toBeNull();
  });

  it('reopening the video downloaded last plays the recorded copy at once', async () => {
    await setObjectValue(StorageKeys.videoUrl, { localVideoUrl: 'file:///cache/media-9.mp4', originalResourceUrl: 'http://127.0.0.1/v.mp4' });
    serveDetail(collection({ type: { value: 2 }, originalResourceUrl: 'http://127.0.0.1/v.mp4' }));
    await openCollection({ id: 5 });
    expect(mockDownloads).toHaveLength(0);
    expect(screen.getByTestId('collection-video').props.accessibilityLabel).toMatch(/^file:\/\/\/cache\/media-9\.mp4/);
  });
});

describe('panel controls', () => {
  it('copies the contract or the wallet address; only the creator row and "查看主页" open the creator page', async () => {
    const detail = collection();
    serveDetail(detail);
    const { navigation } = await openCollection({ id: 5 });
    const copied = jest.spyOn(Clipboard, 'writeClipboardText').mockResolvedValue(true);

    await press(screen.getByTestId('copy-contract'));
    expect(copied).toHaveBeenLastCalledWith(CONTRACT);
    expect(screen.getByText('复制成功')).toBeTruthy();

    // Two copy glyphs for the wallet: the creator block and the introduction box.
    for (const glyph of screen.getAllByTestId('copy-wallet')) await press(glyph);
    expect(copied.mock.calls.slice(1)).toEqual([[WALLET], [WALLET]]);
    expect(currentRoute(navigation).name).toBe('collectionDetail');

    // In the introduction box only the link opens the page.
    await press(screen.getAllByText('林深见鹿')[1]);
    expect(currentRoute(navigation).name).toBe('collectionDetail');

    // Anywhere in the "创作者" block but its copy glyph: the title, the avatar's row, the name.
    for (const spot of [() => screen.getByText('创作者'), () => screen.getByTestId('creator-row'), () => screen.getAllByText('林深见鹿')[0]]) {
      await press(spot());
      expect(currentRoute(navigation)).toEqual({ name: 'anotherPersonPage', params: { detail } });
      act(() => navigation.goBack());
      expect(currentRoute(navigation).name).toBe('collectionDetail');
    }
    await press(screen.getByText('查看主页'));
    expect(currentRoute(navigation)).toEqual({ name: 'anotherPersonPage', params: { detail } });
  });
});

describe('the sale bar', () => {
  it.each([
    { state: '已发售', notice: 1, source: '', shows: ['¥', '59.00', '立即购买'], buttons: ['立即购买'] },
    { state: '售罄', notice: 0, source: '', shows: ['¥', '59.00', '已售罄'], buttons: [] },
    { state: '即将发售', notice: 0, source: '', shows: ['敬请期待'], buttons: [] },
    { state: '即将发售', notice: 1, source: '', shows: ['首发时间：'], buttons: ['开售提醒'] },
    { state: '仅限会员', notice: 1, source: '', shows: ['仅限会员'], buttons: [] },
    { state: '售罄', notice: 0, source: 'mine', shows: ['更多操作'], buttons: ['更多操作'] },
  ])('$state (notice $notice, from "$source") shows $shows', async ({ state, notice, source, shows, buttons }) => {
    serveDetail(collection({ status: { name: state }, hasNoticeTime: notice, noticeTime: '2099-01-01 20:00:00' }));
    await openCollection({ id: 5, sourceName: source || undefined });
    for (const text of shows) expect(bar().getByText(text, { exact: false })).toBeTruthy();
    expect(bar().queryAllByRole('button').map((b) => within(b).queryByText(/\S/)?.props.children)).toEqual(buttons);
    expect(!!bar().queryByText(/^\d\d秒$/)).toBe(state === '即将发售' && notice === 1);
  });

  it.each([
    ['0', '敬请期待', 0],
    ['missing', '即将发售', undefined],
    ['null', '即将发售', null],
    ['2', '即将发售', 2],
    ['the text "0"', '即将发售', '0'],
    ['empty text', '即将发售', ''],
  ])('"即将发售" with hasNoticeTime %s shows %s and no countdown', async (_what, shown, hasNoticeTime) => {
    serveDetail(collection({ status: { name: '即将发售' }, hasNoticeTime: hasNoticeTime as number, noticeTime: '2099-01-01 20:00:00' }));
    await openCollection({ id: 5 });
    expect(bar().getByText(shown)).toBeTruthy();
    expect(bar().queryByText(shown === '敬请期待' ? '即将发售' : '敬请期待')).toBeNull();
    expect(bar().queryByText('首发时间：')).toBeNull();
    expect(bar().queryByRole('button')).toBeNull();
  });

  it('"更多操作" puts the owned entry into the store, opens the sheet, then asks it to reload', async () => {
    serveDetail(collection());
    const owned = { id: 11, collectionId: 5, name: '星河漫游', count: 2 };
    const { store } = await openCollection({ id: 5, sourceName: 'mine', collection: owned });
    const steps: string[] = [];
    GlobalContext.collectionSheetRef = {
      open: () => steps.push(`open with ${JSON.stringify(store.getState().collectionInfoReducer.collection)}`),
      close: () => {},
    };
    const stop = addEventListener('refreshCollection', () => steps.push('refreshCollection'));
    await press(bar().getByText('更多操作'));
    stop();
    expect(steps).toEqual([`open with ${JSON.stringify(owned)}`, 'refreshCollection']);
  });

  it('when the countdown ends the detail is fetched again and the bar shows what the server now says', async () => {
    jest.setSystemTime(new Date('2026-01-01T11:59:57Z'));
    serveDetail(collection({ status: { name: '即将发售' }, hasNoticeTime: 1, noticeTime: '2026-01-01 20:00:00' }));
    await openCollection({ id: 5 });
    expect(bar().getByText('03秒')).toBeTruthy();
    serveDetail(collection({ status: { name: '已发售' } }));
    await advance(2000);
    expect(detailCalls()).toBe(1);
    await advance(1000);
    expect(detailCalls()).toBe(2);
    expect(bar().getByText('立即购买')).toBeTruthy();
  });
});

describe('buying', () => {
  const order = { id: 77, orderCode: 'TS2026', price: '59.00', name: '服务器的名字', resourceUrl: 'http://x/other.png' };

  it('creates the order first and opens the order page with the collection picture and name', async () => {
    serveDetail(collection());
    transport.on('POST', '/order/addOrder', ok(order));
    const { navigation } = await openCollection({ id: 5 });
    await press(bar().getByText('立即购买'));
    expect(orderCalls().map((r) => r.body)).toEqual([{ collectionId: 5 }]);
    expect(currentRoute(navigation)).toEqual({
      name: 'createOrder',
      params: { data: { ...order, resourceUrl: 'http://127.0.0.1/cover5.png', name: '星河漫游' } },
    });
  });

  it('while the order request is out the button is busy, and a second tap makes no second order', async () => {
    serveDetail(collection());
    transport.on('POST', '/order/addOrder', { json: { code: 200, data: order }, delayMs: 800 });
    const { navigation } = await openCollection({ id: 5 });
    const buy = () => bar().getByRole('button', { name: '立即购买' });
    await press(buy());
    // A quick reply shows nothing; one that takes a moment shows the wait.
    expect(buy()).not.toBeBusy();
    await advance(300);
    expect(buy()).toBeBusy();
    expect(within(buy()).getByText('请稍候')).toBeTruthy();
    await press(buy());
    await advance(500);
    expect(orderCalls()).toHaveLength(1);
    expect(currentRoute(navigation).name).toBe('createOrder');
  });

  it.each([
    ['refused', { json: { code: 500, msg: '请先完成实名认证' } } as ScriptedReply, '请先完成实名认证'],
    ['unanswered', { noReply: true } as ScriptedReply, '网络不给力，请检查网络后重试'],
  ])('a %s order request leaves the page as it was, says why, and a later tap tries again', async (_what, reply, toast) => {
    serveDetail(collection());
    transport.on('POST', '/order/addOrder', reply);
    const { navigation } = await openCollection({ id: 5 });
    await press(bar().getByText('立即购买'));
    expect(currentRoute(navigation).name).toBe('collectionDetail');
    expect(screen.getByText(toast)).toBeTruthy();
    expect(screen.queryByText('服务器繁忙请稍后重试')).toBeNull();
    expect(bar().getByRole('button', { name: '立即购买' })).not.toBeBusy();
    await press(bar().getByText('立即购买'));
    expect(orderCalls()).toHaveLength(2);
  });
});

describe('before the detail comes', () => {
  const NO_REPLY = '网络不给力，请检查网络后重试';
  const hot = { id: 5, collectionName: '星河漫游', resourceUrl: 'http://127.0.0.1/cover5.png', price: '59.00', creatorName: '林深见鹿', publishCount: 100 };

  /** The home tab, and a tap on its hot card, as a person opens the page. */
  async function openFromHomeCard() {
    transport.on('GET', '/common/getBanner', ok([]));
    transport.on('GET', '/collection/forthcomingSale', ok([]));
    transport.on('GET', '/collection/hotSale', ok({ list: [hot] }));
    const shell = await mountApp('index');
    await press(screen.getByTestId('hot-card').findByProps({ accessibilityRole: 'button' }));
    return shell;
  }
  const coverUri = () => JSON.stringify(screen.getByTestId('cover-picture').findAll(() => true).map((n) => n.props.source ?? null));

  it('draws what the card showed at once (name, picture, price) and the rest once it comes', async () => {
    serveDetail({ json: { code: 200, data: collection() }, delayMs: 1000 });
    await openFromHomeCard();
    expect(screen.getByRole('header', { name: '星河漫游' })).toBeTruthy();
    expect(coverUri()).toContain('cover5.png');
    expect(bar().getByTestId('sale-price')).toHaveTextContent('¥59.00');
    expect(screen.getByText('数据加载中～')).toBeTruthy();
    // No action until the sale state is known.
    expect(bar().queryByRole('button')).toBeNull();

    await advance(1000);
    expect(screen.queryByText('数据加载中～')).toBeNull();
    expect(screen.getAllByText('林深见鹿').length).toBeGreaterThan(0);
    expect(bar().getByRole('button', { name: '立即购买' })).toBeTruthy();
  });

  it('no reply: the notice under the card\'s name and picture, no empty sale bar; "重新加载" fills the page and fetches its media', async () => {
    serveDetail({ noReply: true });
    await openFromHomeCard();
    expect(screen.getByRole('header', { name: '星河漫游' })).toBeTruthy();
    expect(screen.getByText(NO_REPLY)).toBeTruthy();
    expect(screen.queryByTestId('sale-bar')).toBeNull();
    expect(screen.queryByText('该作品拥有Teselka官方认证')).toBeNull();
    expect(mockDownloads).toHaveLength(0);

    serveDetail(collection());
    await press(screen.getByRole('button', { name: '重新加载' }));
    expect(screen.queryByText(NO_REPLY)).toBeNull();
    expect(screen.getByText(CONTRACT)).toBeTruthy();
    expect(bar().getByRole('button', { name: '立即购买' })).toBeTruthy();
    expect(mockDownloads.map((d) => d.source)).toEqual(['http://127.0.0.1/cover5.png']);
  });

  it('opened from its address, while the detail is on its way: the picture area and its back control hold their place, so nothing moves when it comes', async () => {
    serveDetail({ json: { code: 200, data: collection() }, delayMs: 1000 });
    await openCollection({ id: 5 });
    expect(screen.getByText('数据加载中～')).toBeTruthy();
    expect(screen.getByTestId('media-back')).toBeTruthy();
    expect(screen.queryByRole('header', { name: '藏品详情' })).toBeNull();
    await advance(1000);
    expect(screen.getByRole('header', { name: '星河漫游' })).toBeTruthy();
    expect(screen.getByTestId('cover-picture')).toBeTruthy();
    expect(screen.getAllByLabelText('返回')).toHaveLength(1);
  });

  it('opened from its address, the id alone: a header bar to leave by and the notice, until a reply brings the page', async () => {
    serveDetail({ noReply: true });
    await openCollection({ id: 5 });
    expect(screen.queryByTestId('media-header')).toBeNull();
    expect(screen.getByRole('header', { name: '藏品详情' })).toBeTruthy();
    expect(screen.getByText(NO_REPLY)).toBeTruthy();
    serveDetail(collection());
    await press(screen.getByRole('button', { name: '重新加载' }));
    expect(screen.getByRole('header', { name: '星河漫游' })).toBeTruthy();
    expect(screen.getByTestId('cover-picture')).toBeTruthy();
    expect(screen.getAllByLabelText('返回')).toHaveLength(1);
  });

  it('a reload without a reply after the detail came keeps the page as it is', async () => {
    jest.setSystemTime(new Date('2026-01-01T11:59:58Z'));
    serveDetail(collection({ status: { name: '即将发售' }, hasNoticeTime: 1, noticeTime: '2026-01-01 20:00:00' }));
    await openCollection({ id: 5 });
    serveDetail({ noReply: true });
    await advance(2000);
    expect(detailCalls()).toBe(2);
    expect(screen.queryByText(NO_REPLY)).toBeNull();
    expect(screen.getAllByText('林深见鹿').length).toBeGreaterThan(0);
    expect(bar().getByText('首发时间：')).toBeTruthy();
  });
});

describe('the scroll-driven header', () => {
  it.each([
    [0, 120, 0, 1],
    [15, 105, 0, 0.8],
    [30, 90, 0, 0.6],
    [31, 90, 0.111, 0.6],
    [75, 90, 5, 0.6],
    [120, 90, 10, 0.6],
    [400, 90, 10, 0.6],
    [-20, 120, 0, 1],
  ])('at %p the bar is %p high, stacked at %p, the cover at opacity %p', (offset, height, z, opacity) => {
    const y = new Animated.Value(offset);
    const v = scrollHeaderValues(y);
    const read = (a: Animated.AnimatedInterpolation<number>) => (a as unknown as { __getValue(): number }).__getValue();
    expect(read(v.headerHeight)).toBeCloseTo(height);
    expect(read(v.headerZIndex)).toBeCloseTo(z);
    expect(stackingOrderAt(offset)).toBe(Math.ceil(z));
    expect(read(v.imageOpacity)).toBeCloseTo(opacity);
  });

  it('rounds the stacking order up, so the bar is over the page as soon as the offset passes 30', () => {
    expect([0, 0.01, 3.4, 10].map(wholeStackingOrder)).toEqual([0, 1, 4, 10]);
  });

  it('appears beneath the page at 10, over it at 60 at its lower height, and goes at once back at the top', async () => {
    serveDetail(collection());
    await openCollection({ id: 5 });
    const scrollTo = async (y: number) => {
      fireEvent.scroll(screen.getByTestId('collection-scroll'), { nativeEvent: { contentOffset: { x: 0, y } } });
      await advance(2000);
    };
    const header = () => StyleSheet.flatten(screen.getByTestId('animated-header').props.style);

    await scrollTo(10);
    expect(header().zIndex).toBe(0);
    expect(screen.getByText('藏品详情')).toBeTruthy();
    await scrollTo(60);
    expect(header().zIndex).toBeGreaterThan(0);
    expect(header().height).toBeCloseTo(90);
    await scrollTo(0);
    expect(screen.queryByTestId('animated-header')).toBeNull();
  });
});

describe('the description', () => {
  it('draws a hostile description without running or linking anything', async () => {
    const opened = jest.spyOn(Linking, 'openURL').mockResolvedValue(undefined);
    const hostile =
      '<p>安全的段落</p><script>globalThis.__ran = true</script>' +
      '<p><a href="javascript:globalThis.__ran=true">坏链接</a> <a href="https://example.org/ok">好链接</a></p>' +
      '<img src="x" onerror="globalThis.__ran=true"><iframe src="https://evil.example"></iframe>' +
      '<form action="https://evil.example"><input value="提交"></form>';
    serveDetail(collection({ description: hostile }));
    await openCollection({ id: 5 });
    expect(screen.getByText('安全的段落')).toBeTruthy();
    expect(screen.queryByText(/__ran/)).toBeNull();
    expect((globalThis as { __ran?: boolean }).__ran).toBeUndefined();

    await press(screen.getByText('坏链接'));
    expect(opened).not.toHaveBeenCalled();
    await press(screen.getByText('好链接'));
    expect(opened).toHaveBeenCalledWith('https://example.org/ok');
    // Even a link that slipped past the cleaner only ever opens a web page.
    openDescriptionLink('javascript:alert(1)');
    openDescriptionLink('data:text/html,x');
    expect(opened).toHaveBeenCalledTimes(1);
  });

  it('an empty description leaves the frame empty at its least size', async () => {
    serveDetail(collection({ description: '' }));
    await openCollection({ id: 5 });
    const frame = screen.getByTestId('description-frame');
    expect(StyleSheet.flatten(frame.props.style)).toMatchObject({ minHeight: expect.any(Number), minWidth: expect.any(Number) });
    expect(within(frame).queryByText(/\S/)).toBeNull();
  });
});

describe('the description drawn', () => {
  const showDescription = async (description: string) => {
    serveDetail(collection({ description }));
    await openCollection({ id: 5 });
    return within(screen.getByTestId('description-frame'));
  };
  afterEach(() => jest.restoreAllMocks());
  /** A text's look as drawn: its own style over those of the texts around it. */
  const drawnStyle = (text: ReactTestInstance): TextStyle => {
    const chain: ReactTestInstance[] = [];
    for (let n: ReactTestInstance | null = text; n; n = n.parent) if (String(n.type) === 'Text') chain.unshift(n);
    return Object.assign({}, ...chain.map((n) => StyleSheet.flatten(n.props.style)));
  };
  // Read as written: the shown text keeps its blanks, which a query would otherwise fold.
  const asWritten = { normalizer: getDefaultNormalizer({ trim: false, collapseWhitespace: false }) };
  const markers = (frame: ReturnType<typeof within>) => frame.queryAllByText(/^-?\w+\.\u00a0$/, asWritten).map((m) => m.props.children as string);

  it.each([
    ['from its start', '<ol start="3"><li>三</li><li>四</li><li>五</li></ol>', ['3.', '4.', '5.']],
    ['from one without a start', '<ol><li>一</li><li>二</li></ol>', ['1.', '2.']],
    ['from one when the start is no number', '<ol start="第三"><li>一</li><li>二</li></ol>', ['1.', '2.']],
    ['through zero from a start below it', '<ol start="-1"><li>a</li><li>b</li><li>c</li></ol>', ['-1.', '0.', '1.']],
    ['items only, not what else the list holds', '<ol start="7"><li>a</li> <p>注</p> <li>b</li></ol>', ['7.', '8.']],
    ['in letters inside an item, the outer count going on', '<ol start="2"><li>a<ol><li>x</li><li>y</li></ol></li><li>b</li></ol>', ['2.', 'A.', 'B.', '3.']],
  ])('numbers an ordered list %s', async (_how, description, expected) => {
    const frame = await showDescription(description);
    expect(markers(frame)).toEqual(expected.map((m) => `${m}\u00a0`));
  });

  it('draws nested formatting inside a paragraph as one text that wraps, with every tag\'s look', async () => {
    const frame = await showDescription('<p>  前 \n <strong>粗<em>斜<u>线</u></em></strong>  <s>删</s>后&nbsp;<a href="https://example.org/p"><b>链</b></a> </p>');
    const paragraph = frame.getByText('前 粗斜线 删后\u00a0链', asWritten);
    expect(drawnStyle(paragraph)).toMatchObject({ color: '#B4B9C2', fontSize: px(28), lineHeight: px(50) });
    expect(drawnStyle(frame.getByText('线'))).toMatchObject({ fontWeight: 'bold', fontStyle: 'italic', textDecorationLine: 'underline', lineHeight: px(50) });
    expect(drawnStyle(frame.getByText('斜线'))).not.toHaveProperty('textDecorationLine');
    expect(drawnStyle(frame.getByText('删'))).toMatchObject({ textDecorationLine: 'line-through' });
    expect(drawnStyle(frame.getByText('删')).fontWeight).toBeUndefined();
    expect(drawnStyle(frame.getByText('链'))).toMatchObject({ fontWeight: 'bold', color: '#67D6F9', textDecorationLine: 'underline' });
  });

  it.each([
    ['a web page', 'https://example.org/a?b=1&amp;c=2', 'https://example.org/a?b=1&c=2'],
    ['the sandbox over http', 'http://127.0.0.1:8787/x', 'http://127.0.0.1:8787/x'],
    ['a script', 'javascript:alert(1)', null],
    ['a mail address', 'mailto:a@b.c', null],
    ['an address of the app\'s own', '/app/home', null],
    ['a scheme hidden by an entity', 'jav&#x61;script:alert(1)', null],
  ])('a link to %s opens %s', async (_what, href, opens) => {
    // The test set-up's own mock of the method: earlier presses stay counted unless cleared.
    const opened = jest.spyOn(Linking, 'openURL').mockResolvedValue(undefined);
    opened.mockClear();
    const frame = await showDescription(`<p>读<a href="${href}">这里<strong>加粗</strong></a></p>`);
    // Pressed on the bold words inside it, as a finger lands.
    await press(frame.getByText('加粗'));
    if (opens) expect(opened).toHaveBeenCalledWith(opens);
    else expect(opened).not.toHaveBeenCalled();
  });

  describe('a picture', () => {
    const frameWidth = () => px(644);
    const natural = (width: number, height: number) =>
      jest.spyOn(Image, 'getSize').mockImplementation((_uri, success) => success(width, height));
    const drawnSize = (frame: ReturnType<typeof within>, name: string) => {
      const { width, height } = StyleSheet.flatten(frame.getByLabelText(name).props.style);
      return { width, height };
    };

    it.each([
      ['its attributes', 'width="300" height="150"', [640, 480], () => ({ width: 300, height: 150 })],
      ['its attributes, cut to the frame', 'width="2000" height="1000"', [10, 10], () => ({ width: frameWidth(), height: frameWidth() / 2 })],
      ['a style before its attributes', 'width="300" height="150" style="width: 200px; height: 50px"', [10, 10], () => ({ width: 200, height: 50 })],
      ['a percent of the frame and its own proportions', 'style="width: 50%"', [400, 300], () => ({ width: frameWidth() / 2, height: (frameWidth() / 2) * 0.75 })],
      ['a percent width attribute', 'width="100%"', [400, 100], () => ({ width: frameWidth(), height: frameWidth() / 4 })],
      ['its own size when none is asked', '', [120, 60], () => ({ width: 120, height: 60 })],
      ['its own proportions within the frame when it is wider', '', [4000, 1000], () => ({ width: frameWidth(), height: frameWidth() / 4 })],
      ['a height alone and its own proportions', 'height="100"', [300, 200], () => ({ width: 150, height: 100 })],
    ] as const)('is sized from %s', async (_from, attributes, [w, h], expected) => {
      natural(w, h);
      const frame = await showDescription(`<p><img src="https://example.org/p.png" alt="配图" ${attributes}></p>`);
      const size = drawnSize(frame, '配图');
      expect(size.width).toBeCloseTo(expected().width);
      expect(size.height).toBeCloseTo(expected().height);
    });

    it('waits for its own size before taking room, and takes none when that never comes', async () => {
      jest.spyOn(Image, 'getSize').mockImplementation((_uri, _success, failure) => failure?.(new Error('404')));
      const frame = await showDescription('<p>图前</p><img src="https://example.org/missing.png" alt="丢失的图"><p>图后</p>');
      expect(frame.queryByLabelText('丢失的图')).toBeNull();
      expect(frame.getByText('图后')).toBeTruthy();
    });

    it('is named by its alt text, and passed over by a screen reader without one', async () => {
      natural(10, 10);
      const frame = await showDescription('<img src="https://example.org/a.png" alt=" 星图局部 "><img src="https://example.org/b.png">');
      expect(frame.getByRole('image', { name: '星图局部' })).toBeTruthy();
      const unnamed = screen.UNSAFE_root.findAll((n) => typeof n.type === 'string' && JSON.stringify(n.props.source ?? null).includes('b.png'));
      expect(unnamed.length).toBeGreaterThan(0);
      for (const n of unnamed) expect(n.props).toMatchObject({ accessible: false, importantForAccessibility: 'no' });
    });
  });
});

test('the address holds the id and where the page came from, never the owned entry', () => {
  const state = {
    routes: [
      {
        name: 'app',
        state: { routes: [{ name: 'collectionDetail', params: { id: 5, sourceName: 'mine', collection: { id: 11, name: '星河漫游' } } }] },
      },
    ],
  };
  expect(getPathFromState(state as never, linking.config)).toBe('/app/collectionDetail?id=5&sourceName=mine');
});

describe('for a screen reader and large text', () => {
  it('names the picture and the creator, and every control by what it does', async () => {
    serveDetail(collection());
    await openCollection({ id: 5 });
    expect(screen.getByLabelText('星河漫游')).toBeTruthy();
    // Named by what it shows, in that order, so that speech and sight agree from the first word.
    expect(screen.getByTestId('creator-row')).toHaveAccessibleName(new RegExp(`^创作者\\s*林深见鹿\\s*${WALLET}`));
    expect(screen.getByRole('header', { name: '星河漫游' })).toBeTruthy();
    for (const name of ['返回', '复制钱包地址', '立即购买']) expect(screen.getAllByRole('button', { name }).length).toBeGreaterThan(0);
  });

  it('at twice the font size no text is cut by a box of fixed height', async () => {
    atFontScale(2);
    serveDetail(collection());
    await openCollection({ id: 5 });
    expect(screen.getAllByText('星河漫游').length).toBeGreaterThan(0);
    expect(textsCutAtScale(screen.root, 2)).toEqual([]);
  });
});
