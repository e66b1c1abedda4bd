import { screen } from '@testing-library/react-native';
import { Image as ExpoImage } from 'expo-image';
import { Text } from 'react-native';

import type { ScriptedReply } from '@/testing/fakeTransport';
import { mountApp, prepareScreenTests } from '@/testing/appHarness';

// What home draws from its replies is whatever a server sends: any length, any address.
const transport = prepareScreenTests();
const ok = (data: unknown): ScriptedReply => ({ json: { code: 200, msg: 'ok', data } });

/** Every picture address the page hands the image loader. */
function picturesAsked(): string[] {
  return screen.UNSAFE_getAllByType(ExpoImage).flatMap((img) => {
    const source = img.props.source as unknown;
    const list = Array.isArray(source) ? source : [source];
    return list.map((s) => (typeof s === 'string' ? s : (s as { uri?: string } | null)?.uri)).filter((u): u is string => typeof u === 'string');
  });
}

test('names and texts of millions of characters are drawn cut to 100, the rest of the card as usual', async () => {
  const huge = (c: string) => c.repeat(5_000_000);
  const hot = Array.from({ length: 12 }, (_, i) => ({ id: i + 1, collectionName: huge('名'), creatorName: huge('作'), price: '9.90', publishCount: 100 }));
  transport.on('GET', '/common/getBanner', ok([]));
  // A cut that would land inside a character's two halves stops before it.
  transport.on('GET', '/collection/forthcomingSale', ok([{ id: 50, name: `${'a'.repeat(99)}😀tail`, hasNoticeTime: 1, noticeTime: huge('时'), createName: '青木' }]));
  transport.on('GET', '/collection/hotSale', ok({ list: hot }));
  await mountApp('index');

  const drawn = screen.UNSAFE_getAllByType(Text).map((t) => t.props.children).filter((c): c is string => typeof c === 'string');
  expect(Math.max(...drawn.map((c) => c.length))).toBeLessThanOrEqual(100);
  expect(screen.getAllByText('名'.repeat(100)).length).toBeGreaterThan(0);
  expect(screen.getAllByText('作'.repeat(100)).length).toBeGreaterThan(0);
  expect(screen.getByText('时'.repeat(100))).toBeTruthy();
  expect(screen.getByText('a'.repeat(99))).toBeTruthy();
  expect(screen.getAllByText('¥9.90').length).toBeGreaterThan(0);
});

test('a picture address that fails the outside-address check is never asked for: banners, cards and avatars draw their placeholder', async () => {
  const hostile = ['https://user:pw@cdn.example/a.png', 'javascript:alert(1)//.png', 'https://cdn.example\\@evil.example/b.png', 'ftp://cdn.example/c.png', 'https://xn--80ak6aa92e.com/d.png'];
  const good = 'https://cdn.example/good.png';
  transport.on('GET', '/common/getBanner', ok([good, ...hostile].map((pictureUrl, i) => ({ contentId: i, pictureUrl }))));
  transport.on('GET', '/collection/forthcomingSale', ok(hostile.map((u, i) => ({ id: 60 + i, name: `即将${i}`, resourceUrl: u, createPictureUrl: u, hasNoticeTime: 0 }))));
  transport.on('GET', '/collection/hotSale', ok({ list: [...hostile, good].map((u, i) => ({ id: 70 + i, collectionName: `热卖${i}`, resourceUrl: u, creatorPictureUrl: u })) }));
  await mountApp('index');

  expect(screen.getByText('热卖0')).toBeTruthy();
  const asked = picturesAsked();
  expect(asked).toContain(good);
  expect(asked.filter((u) => hostile.includes(u))).toEqual([]);
});
