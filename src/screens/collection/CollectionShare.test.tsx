import { screen } from '@testing-library/react-native';
import { Share } from 'react-native';

import type { CollectionDetail } from '@/api/types';
import { advance, mountApp, prepareScreenTests, press } from '@/testing/appHarness';

jest.mock('@/platform/mediaCache', () => ({ mediaCache: { download: () => new Promise(() => {}), remove: jest.fn() } }));

const transport = prepareScreenTests();
const WEB = 'https://teselka.example';

const detail: CollectionDetail = {
  name: '星河漫游',
  resourceUrl: 'http://127.0.0.1/cover5.png',
  type: { value: 0, name: '图片' },
  status: { value: 1, name: '已发售' },
  price: '59.00',
};

async function openCollection(over: Partial<CollectionDetail> = {}) {
  transport.on('GET', '/collection/5', { json: { code: 200, msg: 'ok', data: { ...detail, ...over } } });
  await mountApp('collectionDetail', { id: 5 });
  await advance(20);
}

afterEach(() => {
  delete process.env.EXPO_PUBLIC_WEB_URL;
});

it('shares the page’s web address and the name through the system’s sheet', async () => {
  process.env.EXPO_PUBLIC_WEB_URL = `${WEB}/`;
  const share = jest.spyOn(Share, 'share').mockResolvedValue({ action: Share.sharedAction, activityType: undefined });
  await openCollection();
  // The picture header carries it; no sheet of the app's own on a phone.
  await press(screen.getByRole('button', { name: '分享' }));
  expect(share).toHaveBeenCalledTimes(1);
  const [content] = share.mock.calls[0];
  expect(content).toEqual({
    title: '星河漫游',
    url: `${WEB}/app/collectionDetail?id=5`,
    message: `我在Teselka发现了数字藏品「星河漫游」，快来看看：${WEB}/app/collectionDetail?id=5`,
  });
  expect(screen.queryByTestId('share-sheet')).toBeNull();
});

it.each([
  ['a picture header', { type: { value: 0 } }],
  ['a header bar (no media)', { type: { value: 1 } }],
])('has no share control without a web address in the build, on %s', async (_, over) => {
  await openCollection(over);
  expect(screen.getByText('星河漫游')).toBeTruthy();
  expect(screen.queryByRole('button', { name: '分享' })).toBeNull();
});

it('puts the control in the header bar of a page without media', async () => {
  process.env.EXPO_PUBLIC_WEB_URL = WEB;
  const share = jest.spyOn(Share, 'share').mockResolvedValue({ action: Share.dismissedAction, activityType: undefined });
  await openCollection({ type: { value: 1 } });
  await press(screen.getByTestId('bar-share'));
  expect(share.mock.calls[0][0]).toMatchObject({ url: `${WEB}/app/collectionDetail?id=5` });
});
