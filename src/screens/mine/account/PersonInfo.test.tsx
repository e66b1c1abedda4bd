import { fireEvent, screen } from '@testing-library/react-native';
import * as Clipboard from '@/platform/clipboard';
import ImageCropPicker from 'react-native-image-crop-picker';

import type { UserRecord } from '@/api/types';
import { UPLOAD_PATH } from '@/api/uploadUserPicture';
import * as imagePicker from '@/platform/imagePicker';
import { advance, currentRoute, mountAppAs, press, prepareScreenTests, settle, type TestNavigation } from '@/testing/appHarness';
import { StorageKeys, setStringValue } from '@/utils/storage';

jest.mock('@/platform/clipboard', () => ({ writeClipboardText: jest.fn(async () => true) }));

const transport = prepareScreenTests();
const picker = ImageCropPicker as jest.Mocked<typeof ImageCropPicker>;

const WALLET = '0x8ba1f109551bd432803012645ac136ddd64dba72';
const signedIn: UserRecord = { id: 7, tokenValue: 'tok-7', nickName: '旧名', description: '' };
const profile = {
  id: 7,
  nickName: '藏友123456',
  mobileNumber: '139 0000 1234',
  walletAddress: WALLET,
  description: '一二三四五六七八九十一二三四五六七八九十',
  pictureUrl: '',
  realNameStatus: 0,
};

/** The server's profile, as it stands when each getOwn arrives. */
function serveProfile(record: Record<string, unknown>) {
  let current = { ...record };
  transport.on('GET', '/user/getOwn', () => ({ json: { code: 200, data: current } }));
  return (change: Record<string, unknown>) => void (current = { ...current, ...change });
}

const stackPages = (navigation: TestNavigation) =>
  (navigation.getRootState()?.routes.find((r) => r.name === 'app')?.state?.routes ?? []).map((r) => r.name);

const picture = () => screen.getByTestId('avatar-picture').props.source;
// A row is named by its label and then what it shows on the right.
const tipOf = (label: string) => screen.getByRole('button', { name: new RegExp(`^${label}`) });

test('opening shows empty rows, then the server profile merged into the signed-in record', async () => {
  serveProfile(profile);
  const { store } = await mountAppAs(signedIn, 'personInfo');

  for (const text of ['藏友123456', '139 0000 1234', WALLET, profile.description]) expect(screen.getByText(text)).toBeTruthy();
  // No picture of their own: the default one.
  expect(picture()).toEqual([{ testUri: expect.stringMatching(/userIcon\.png$/) }]);
  expect(store.getState().userReducer.user).toMatchObject({ tokenValue: 'tok-7', nickName: '藏友123456', realNameStatus: 0 });

  // Phone and wallet rows take no taps; the copy glyph copies the whole address.
  expect(screen.queryByRole('button', { name: '手机号' })).toBeNull();
  expect(screen.queryByRole('button', { name: '钱包地址' })).toBeNull();
  await press(screen.getByRole('button', { name: '复制钱包地址' }));
  expect(Clipboard.writeClipboardText).toHaveBeenCalledWith(WALLET);
  expect(screen.getByText('复制成功')).toBeTruthy();
});

describe('when the profile does not come', () => {
  const stored: UserRecord = { ...signedIn, mobileNumber: '138 0000 0007', walletAddress: WALLET, pictureUrl: 'http://127.0.0.1/media/old.jpg' };

  it.each([
    ['a refusal', { json: { code: 500, msg: '服务异常' } }, '服务异常'],
    ['a reply without a record', { json: { code: 200, msg: 'ok', data: null } }, null],
  ] as const)('%s shows the signed-in record as stored', async (_what, reply, toast) => {
    transport.on('GET', '/user/getOwn', reply);
    const { store } = await mountAppAs(stored, 'personInfo');
    if (toast) expect(screen.getByText(toast)).toBeTruthy();
    for (const text of ['旧名', '138 0000 0007', WALLET]) expect(screen.getByText(text)).toBeTruthy();
    expect(picture()).toEqual([expect.objectContaining({ uri: 'http://127.0.0.1/media/old.jpg' })]);
    expect(store.getState().userReducer.user).toEqual(stored);
  });

  it('no reply at all shows the calm notice, whose retry fills the rows', async () => {
    transport.on('GET', '/user/getOwn', { noReply: true });
    await mountAppAs(stored, 'personInfo');
    expect(screen.getByText('个人信息')).toBeTruthy();
    expect(screen.getByText('网络不给力，请检查网络后重试')).toBeTruthy();
    expect(screen.queryByText('旧名')).toBeNull();

    serveProfile(profile);
    await press(screen.getByRole('button', { name: '重新加载' }));
    expect(screen.queryByText('网络不给力，请检查网络后重试')).toBeNull();
    expect(screen.getByText('藏友123456')).toBeTruthy();
    expect(transport.calls('GET', '/user/getOwn')).toHaveLength(2);
  });
});

test('the wallet row always has its copy glyph; with no address it copies nothing and claims nothing', async () => {
  serveProfile({ ...profile, walletAddress: undefined });
  jest.mocked(Clipboard.writeClipboardText).mockClear();
  await mountAppAs(signedIn, 'personInfo');
  await press(screen.getByRole('button', { name: '复制钱包地址' }));
  expect(Clipboard.writeClipboardText).not.toHaveBeenCalled();
  expect(screen.queryByText('复制成功')).toBeNull();
});

// Found by the bad-replies property test: a picture address that is not text broke the image view.
it.each([[[{}]], [{ uri: 'x' }], [7]])('a picture address of %j shows the default avatar and the rest of the page', async (pictureUrl) => {
  serveProfile({ ...profile, pictureUrl });
  await mountAppAs(signedIn, 'personInfo');
  expect(picture()).not.toEqual(expect.objectContaining({ uri: expect.anything() }));
  expect(screen.getByText('藏友123456')).toBeTruthy();
});

describe('the avatar', () => {
  const openSheet = async () => {
    await press(tipOf('头像'));
    expect(screen.getByText('拍照')).toBeTruthy();
    expect(screen.getByText('从相册选择')).toBeTruthy();
  };

  test('"取消" and the backdrop close the sheet; a cancelled album keeps it open', async () => {
    serveProfile(profile);
    await mountAppAs(signedIn, 'personInfo');
    await openSheet();
    await press(screen.getByText('取消'));
    expect(screen.queryByText('从相册选择')).toBeNull();

    await openSheet();
    await press(screen.getByTestId('photo-picker-backdrop'));
    expect(screen.queryByText('从相册选择')).toBeNull();

    await openSheet();
    picker.openPicker.mockRejectedValueOnce(new Error('User cancelled image selection'));
    await press(screen.getByText('从相册选择'));
    expect(screen.getByText('从相册选择')).toBeTruthy();
    expect(transport.calls('POST', UPLOAD_PATH)).toHaveLength(0);
  });

  test('a picked file that is no picture is refused with a word, and the sheet stays for another try', async () => {
    serveProfile(profile);
    await mountAppAs(signedIn, 'personInfo');
    await openSheet();
    picker.openPicker.mockResolvedValueOnce({ path: '/c/clip.mp4', mime: 'video/mp4' } as never);
    await press(screen.getByText('从相册选择'));
    expect(screen.getByText('所选文件不是图片，请重新选择')).toBeTruthy();
    expect(screen.getByText('从相册选择')).toBeTruthy();
    expect(transport.calls('POST', UPLOAD_PATH)).toHaveLength(0);
  });

  test('a cropped photo is uploaded under the last segment of its path, with the token, and the new picture shows', async () => {
    const change = serveProfile(profile);
    await setStringValue(StorageKeys.satoken, 'stored-token');
    transport.on('POST', UPLOAD_PATH, () => {
      change({ pictureUrl: 'http://127.0.0.1/media/uploads/new.jpg' });
      return { json: { code: 200, data: {} } };
    });
    const append = jest.spyOn(imagePicker, 'appendPhoto');
    await mountAppAs(signedIn, 'personInfo');
    await openSheet();
    picker.openCamera.mockResolvedValueOnce({ path: '/data/cache/crop/IMG_0042.jpg', mime: 'image/jpeg' } as never);

    await press(screen.getByText('拍照'));

    expect(screen.queryByText('拍照')).toBeNull();
    const [upload] = transport.calls('POST', UPLOAD_PATH);
    expect(upload.headers.satoken).toBe('stored-token');
    expect(upload.body).toBeInstanceOf(FormData);
    expect(append).toHaveBeenCalledWith(upload.body, 'file', {
      path: '/data/cache/crop/IMG_0042.jpg',
      filename: 'IMG_0042.jpg',
      mime: 'image/jpeg',
    });
    await advance(300);
    expect(picture()).toEqual([expect.objectContaining({ uri: 'http://127.0.0.1/media/uploads/new.jpg' })]);
    expect(screen.queryByTestId('loading-overlay')).toBeNull();
  });

  test('an upload without a reply skips the refresh; the overlay lowers itself later', async () => {
    serveProfile(profile);
    transport.on('POST', UPLOAD_PATH, { noReply: true });
    await mountAppAs(signedIn, 'personInfo');
    await openSheet();
    picker.openPicker.mockResolvedValueOnce({ path: '/c/a.jpg', mime: 'image/jpeg' } as never);
    const before = transport.calls('GET', '/user/getOwn').length;
    await press(screen.getByText('从相册选择'));
    expect(transport.calls('GET', '/user/getOwn')).toHaveLength(before);
    expect(screen.getByTestId('loading-overlay')).toBeTruthy();
    await advance(5000);
    expect(screen.queryByTestId('loading-overlay')).toBeNull();
    expect(screen.getByText('藏友123456')).toBeTruthy();
  });
});

describe('the editors', () => {
  const done = () => screen.getByRole('button', { name: '完成' });
  const updates = () => transport.calls('PUT', '/user/update').map((r) => r.body);

  test('nickname: "完成" at once is refused; a new name is saved with the introduction unchanged and shows on the profile', async () => {
    const change = serveProfile(profile);
    transport.on('PUT', '/user/update', (req) => {
      change({ nickName: (req.body as { nickName: string }).nickName });
      return { json: { code: 200, msg: '修改成功' } };
    });
    const { navigation } = await mountAppAs(signedIn, 'personInfo');
    await press(tipOf('昵称'));
    expect(currentRoute(navigation)).toEqual({ name: 'editInfoComponent', params: { editType: '设置昵称' } });
    expect(screen.getByPlaceholderText('亲，取一个有趣的昵称吧')).toBeTruthy();

    await press(done());
    expect(screen.getByText('修改内容不能为空')).toBeTruthy();
    expect(updates()).toEqual([]);

    fireEvent.changeText(screen.getByPlaceholderText('亲，取一个有趣的昵称吧'), '星河旅人');
    await press(done());
    expect(updates()).toEqual([{ nickName: '星河旅人', description: profile.description, personalPage: '' }]);
    await settle();
    // Back on the profile below, not a second copy of it.
    expect(currentRoute(navigation).name).toBe('personInfo');
    expect(stackPages(navigation)).toEqual(['personInfo']);
    expect(screen.getByText('星河旅人')).toBeTruthy();
  });

  test('introduction: the counter starts at its length, input stops at 128, clearing is refused, an unchanged save resends it', async () => {
    serveProfile(profile);
    await mountAppAs(signedIn, 'personInfo');
    await press(tipOf('简介'));
    const input = screen.getByPlaceholderText('暂无简介');
    expect(input.props.value).toBe(profile.description);
    expect(input.props.maxLength).toBe(128);
    expect(screen.getByText('20/128')).toBeTruthy();

    fireEvent.changeText(input, '');
    expect(screen.getByText('0/128')).toBeTruthy();
    await press(done());
    expect(screen.getByText('修改内容不能为空')).toBeTruthy();
    expect(updates()).toEqual([]);

    fireEvent.changeText(input, profile.description);
    await press(done());
    expect(updates()).toEqual([{ nickName: profile.nickName, description: profile.description, personalPage: '' }]);
  });

  test('a refused save keeps the editor and its text', async () => {
    serveProfile(profile);
    transport.on('PUT', '/user/update', { json: { code: 400, msg: '昵称不能超过20个字' } });
    const { navigation } = await mountAppAs(signedIn, 'personInfo');
    await press(tipOf('昵称'));
    fireEvent.changeText(screen.getByPlaceholderText('亲，取一个有趣的昵称吧'), '很长很长的名字');
    await press(done());
    expect(screen.getByText('昵称不能超过20个字')).toBeTruthy();
    expect(currentRoute(navigation).name).toBe('editInfoComponent');
    expect(screen.getByPlaceholderText('亲，取一个有趣的昵称吧').props.value).toBe('很长很长的名字');
    // Lowered on the reply, after the overlay's shortest showing time.
    await advance(200);
    expect(screen.queryByTestId('loading-overlay')).toBeNull();
  });

  test('opened from its address with no profile in memory, the editor loads it first', async () => {
    serveProfile(profile);
    await mountAppAs({}, 'editInfoComponent', { editType: '修改简介' });
    expect(screen.getByText('20/128')).toBeTruthy();
    expect(screen.getByPlaceholderText('暂无简介').props.value).toBe(profile.description);
  });
});
