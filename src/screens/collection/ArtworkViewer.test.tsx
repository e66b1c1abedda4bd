import { fireEvent, screen } from '@testing-library/react-native';

import type { CollectionDetail } from '@/api/types';
import { advance, emulateHardwareBack, mountApp, prepareScreenTests, press } from '@/testing/appHarness';
import { UNZOOMED, clampPan, doubleTap, zoomAbout } from './zoomMath';

jest.mock('@/platform/mediaCache', () => ({ mediaCache: { download: () => new Promise(() => {}), remove: jest.fn() } }));

const transport = prepareScreenTests();

const picture: CollectionDetail = {
  name: '星河漫游',
  resourceUrl: 'http://127.0.0.1/cover5.png',
  originalResourceUrl: 'http://127.0.0.1/full5.png',
  type: { value: 0 },
  status: { name: '已发售' },
  price: '59.00',
};

async function openViewer() {
  transport.on('GET', '/collection/5', { json: { code: 200, msg: 'ok', data: picture } });
  await mountApp('collectionDetail', { id: 5 });
  await advance(20);
  await press(screen.getByRole('button', { name: '查看大图' }));
}

/** The addresses of the pictures drawn inside the full-screen view (expo-image hands its views a list of sources). */
const shownUris = () =>
  screen
    .getByTestId('artwork-zoom')
    .findAll((n) => typeof n.type === 'string' && n.props.source !== undefined)
    .flatMap((n) => [n.props.source].flat().map((s: { uri?: string }) => s?.uri));
const coversShown = () => shownUris().filter((u) => u === picture.resourceUrl).length;

it('a tap on the picture shows it full screen: the cover at once, the original in its place once loaded; “关闭” leaves', async () => {
  await openViewer();
  const original = screen.getByTestId('artwork-original');
  expect(shownUris()).toContain('http://127.0.0.1/full5.png');
  // Until the original has come, the cover is what shows.
  expect(coversShown()).toBeGreaterThan(0);
  fireEvent(original, 'load', { nativeEvent: { source: { width: 2000, height: 2000 } } });
  await advance(0);
  expect(coversShown()).toBe(0);

  await press(screen.getByRole('button', { name: '关闭' }));
  expect(screen.queryByTestId('artwork-stage')).toBeNull();
  expect(screen.getByText('立即购买')).toBeTruthy();
});

it('the back button closes the full-screen picture, not the page', async () => {
  const back = emulateHardwareBack();
  await openViewer();
  expect(back.press()).toBe(true);
  await advance(0);
  expect(screen.queryByTestId('artwork-stage')).toBeNull();
  expect(screen.getByText('立即购买')).toBeTruthy();
});

describe('zoom', () => {
  const W = 400;
  const H = 800;
  it.each([
    ['stays within 1× to 4×', zoomAbout(UNZOOMED, 10, { x: 0, y: 0 }, W, H).scale, 4],
    ['never below the whole picture', zoomAbout({ scale: 2, x: 0, y: 0 }, 0.1, { x: 0, y: 0 }, W, H).scale, 1],
    ['keeps the point under the fingers in place', zoomAbout(UNZOOMED, 2, { x: 100, y: 50 }, W, H).x, -100],
    ['pans no further than the picture’s edge', clampPan({ scale: 2, x: 1000, y: -1000 }, W, H).x, 200],
    ['a double tap zooms in', doubleTap(UNZOOMED, { x: 0, y: 0 }, W, H).scale, 2.5],
    ['a double tap on a zoomed picture goes back to the whole', doubleTap({ scale: 3, x: 40, y: 40 }, { x: 0, y: 0 }, W, H).scale, 1],
  ])('%s', (_, got, want) => expect(got).toBeCloseTo(want));
});
