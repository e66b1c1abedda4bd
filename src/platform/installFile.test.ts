import blobAndroid from 'react-native-blob-util/android';
import { config as blobConfig } from 'react-native-blob-util/fetch';

import { apkDownloadConfig, APK_TYPE, downloadApk } from './installFile.android';
import { normalizeCheckResult } from './updateService';

jest.mock('react-native-blob-util/fs', () => ({ __esModule: true, default: { dirs: { DownloadDir: '/storage/emulated/0/Download' } } }));
jest.mock('react-native-blob-util/fetch', () => {
  const fetch = jest.fn(async () => ({ path: () => '/storage/emulated/0/Download/nft.apk' }));
  return { config: jest.fn(() => ({ fetch })), fetch };
});
jest.mock('react-native-blob-util/android', () => ({ __esModule: true, default: { actionViewIntent: jest.fn(async () => true) } }));

const blobUtil = {
  config: blobConfig as unknown as jest.Mock,
  fetch: (jest.requireMock('react-native-blob-util/fetch') as { fetch: jest.Mock }).fetch,
  android: blobAndroid as unknown as { actionViewIntent: jest.Mock },
};

describe('the installation file on Android', () => {
  beforeEach(() => jest.clearAllMocks());

  it('goes through the download manager with the app settings, then to the installer', async () => {
    await downloadApk('https://dl.teselka.test/teselka-1.2.0.apk');
    expect(blobUtil.config).toHaveBeenCalledWith(apkDownloadConfig());
    expect(apkDownloadConfig()).toEqual({
      wifiOnly: false,
      followRedirect: true,
      addAndroidDownloads: {
        useDownloadManager: true,
        title: 'Teselka',
        description: '正在安装中',
        mime: 'application/vnd.android.package-archive',
        notification: true,
        mediaScannable: true,
        path: '/storage/emulated/0/Download/nft.apk',
      },
    });
    expect(blobUtil.fetch).toHaveBeenCalledWith('GET', 'https://dl.teselka.test/teselka-1.2.0.apk');
    expect(blobUtil.android.actionViewIntent).toHaveBeenCalledWith('/storage/emulated/0/Download/nft.apk', APK_TYPE);
  });

  it('refuses an address that is not https, and a failed download never reaches the installer', async () => {
    await expect(downloadApk('http://dl.teselka.test/teselka.apk')).rejects.toThrow();
    expect(blobUtil.config).not.toHaveBeenCalled();
    blobUtil.fetch.mockRejectedValueOnce(new Error('HTTP 404'));
    await expect(downloadApk('https://dl.teselka.test/teselka.apk')).rejects.toThrow('HTTP 404');
    expect(blobUtil.android.actionViewIntent).not.toHaveBeenCalled();
  });
});

it('reads a check result defensively: what is missing or of the wrong kind counts as no', () => {
  expect(normalizeCheckResult(undefined)).toEqual({ expired: false, update: false, upToDate: false, description: '' });
  expect(normalizeCheckResult({ update: 'true', expired: 1, upToDate: true, description: 7, downloadUrl: '' })).toEqual({
    expired: false,
    update: false,
    upToDate: true,
    description: '',
  });
  expect(normalizeCheckResult({ expired: true, description: 'a,b', downloadUrl: 'https://x/a.apk' })).toMatchObject({
    expired: true,
    description: 'a,b',
    downloadUrl: 'https://x/a.apk',
  });
});
