import { act, fireEvent, screen, within } from '@testing-library/react-native';
import * as Clipboard from '@/platform/clipboard';
import jsQR from 'jsqr';
import { StyleSheet } from 'react-native';

import type { EnrichedCopy } from '@/api/types';
import { GlobalContext } from '@/core/GlobalContext';
import { navigateApp } from '@/app/navigation/navigateTo';
import { setUserData } from '@/core/store';
import { mountApp, prepareScreenTests, press, settle } from '@/testing/appHarness';

// The phone's camera: the test holds a code in front of it by calling what the view was given.
const mockCamera = { granted: true, canAskAgain: true, asked: 0 };
jest.mock('expo-camera/build/ExpoCameraManager', () => ({
  __esModule: true,
  default: {
    getCameraPermissionsAsync: async () => ({ granted: mockCamera.granted && mockCamera.asked > 0, canAskAgain: mockCamera.canAskAgain }),
    requestCameraPermissionsAsync: async () => {
      mockCamera.asked++;
      return { granted: mockCamera.granted };
    },
  },
}));
jest.mock('expo-camera/build/ExpoCamera', () => {
  const { View } = jest.requireActual('react-native');
  return { __esModule: true, default: (props: object) => <View {...props} /> };
});

const transport = prepareScreenTests();
const MINE = '0x52cbd8baa419451eee181b782513d3bcdd78d051';
const OTHER = '0x8f3a9c2b7e1d4f6a5b0c9d8e7f6a5b4c3d2e1f0a';

beforeEach(() => {
  mockCamera.granted = true;
  mockCamera.asked = 0;
});

/** Paints the code's boxes into pixels, four per module, and reads them as a camera would. */
function readDrawnCode(testID: string): string | undefined {
  const code = screen.getByTestId(testID);
  const size = StyleSheet.flatten(code.props.style).width as number;
  const scale = 4;
  const side = Math.ceil(size * scale);
  const pixels = new Uint8ClampedArray(side * side * 4).fill(255);
  for (const box of code.findAll((n) => typeof n.type === 'string' && n !== code && n.props.style !== undefined, { deep: true })) {
    const { top, left, width, height } = StyleSheet.flatten(box.props.style) as Record<string, number>;
    if (top === undefined) continue;
    for (let y = Math.round(top * scale); y < Math.round((top + height) * scale); y++)
      for (let x = Math.round(left * scale); x < Math.round((left + width) * scale); x++) pixels.fill(0, (y * side + x) * 4, (y * side + x) * 4 + 3);
  }
  return jsQR(pixels, side, side)?.data;
}

it('“我的”: the address row opens the address as a code that reads back as it, and “复制” copies it', async () => {
  transport.on('GET', '/user/getOwn', { json: { code: 200, data: { id: 7, nickName: '演示藏家', walletAddress: MINE } } });
  transport.on('GET', '/collection/listByUser', { json: { code: 200, data: { list: [] } } });
  const copy = jest.spyOn(Clipboard, 'writeClipboardText').mockResolvedValue(true);
  await mountApp('index', { screen: 'index_my' });
  await press(screen.getByRole('button', { name: /，查看钱包地址二维码$/ }));
  const sheet = within(screen.getByTestId('wallet-sheet'));
  expect(sheet.getByText('我的钱包地址')).toBeTruthy();
  expect(readDrawnCode('wallet-qr')).toBe(MINE);
  await press(sheet.getByText('复制'));
  expect(copy).toHaveBeenCalledWith(MINE);
  await press(sheet.getByText('关闭'));
  expect(screen.queryByTestId('wallet-sheet')).toBeNull();
});

const giftCopy: EnrichedCopy = { id: 901, commodityNo: 2, publishCount: 500, name: '星河漫游', resourceUrl: 'http://127.0.0.1/a.png' };

async function openGiftScanner() {
  const shell = await mountApp('index', { screen: 'index_my' });
  await act(async () => {
    shell.store.dispatch(setUserData({ id: 7, mobileNumber: '13800000001' }));
    navigateApp(shell.navigation, 'transferComponent', { transferType: 'given', collection: giftCopy });
  });
  await settle();
  await press(screen.getByRole('button', { name: '扫码填入钱包地址' }));
  await settle();
}
const holdUp = (data: string) => act(() => screen.getByTestId('qr-camera').props.onBarcodeScanned({ nativeEvent: { type: 'qr', data } }));

it('the gift form’s scan fills the address from the camera; other codes are refused with a toast, and the gift sends what was scanned', async () => {
  transport.on('POST', '/commodity/increaseTransferring', { json: { code: 200, data: null } });
  await openGiftScanner();
  expect(mockCamera.asked).toBe(1);
  expect(screen.getByText('将钱包地址二维码放入框内')).toBeTruthy();

  // A web address, then an address of another shape: the scanner stays, and says so once per code.
  const toasts = jest.spyOn(GlobalContext.toast!, 'show');
  holdUp('https://teselka.example/app/collectionDetail?id=5');
  holdUp('https://teselka.example/app/collectionDetail?id=5');
  holdUp('0x1234');
  await settle();
  expect(toasts.mock.calls).toEqual([['二维码内容不是有效的钱包地址'], ['二维码内容不是有效的钱包地址']]);
  expect(screen.getByTestId('address-scanner')).toBeTruthy();

  holdUp(`  ${OTHER}\n`);
  await settle();
  expect(screen.queryByTestId('address-scanner')).toBeNull();
  expect(screen.getByPlaceholderText('请输入公钥').props.value).toBe(OTHER);

  fireEvent.changeText(screen.getByPlaceholderText('请输入验证码'), '123456');
  await press(screen.getByText('确认转赠'));
  await press(screen.getByText('确定'));
  expect(transport.calls('POST', '/commodity/increaseTransferring').map((r) => r.body)).toEqual([
    { walletAddress: OTHER, verificationCode: '123456', commodityId: 901 },
  ]);
});

it('without the camera allowed, the scanner says where to allow it and the field stays as typed', async () => {
  mockCamera.granted = false;
  await openGiftScanner();
  expect(screen.getByText('未获得相机权限，请在系统设置中允许Teselka使用相机')).toBeTruthy();
  expect(screen.queryByTestId('qr-camera')).toBeNull();
  await press(screen.getByText('取消'));
  expect(screen.queryByTestId('address-scanner')).toBeNull();
  expect(screen.getByPlaceholderText('请输入公钥').props.value).toBe('');
});
