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

describe('where a new installation comes from, by Android distribution', () => {
  const load = (distribution: string | undefined) => {
    const saved = process.env.EXPO_PUBLIC_ANDROID_DISTRIBUTION;
    if (distribution === undefined) delete process.env.EXPO_PUBLIC_ANDROID_DISTRIBUTION;
    else process.env.EXPO_PUBLIC_ANDROID_DISTRIBUTION = distribution;
    try {
      let loaded!: typeof import('./installFile.android');
      jest.isolateModules(() => {
        loaded = jest.requireActual<typeof import('./installFile.android')>('./installFile.android');
      });
      return loaded;
    } finally {
      if (saved === undefined) delete process.env.EXPO_PUBLIC_ANDROID_DISTRIBUTION;
      else process.env.EXPO_PUBLIC_ANDROID_DISTRIBUTION = saved;
    }
  };
  const APK = 'https://dl.teselka.test/teselka.apk';

  it.each([
    ['direct (the default)', undefined, true, [APK, 'https://teselka.test/download', undefined, undefined]],
    ['store: always its own store page, never a download', 'store', false, Array(4).fill('market://details?id=com.teselka.app')],
  ])('%s', (_name, distribution, downloads, targets) => {
    const install = load(distribution);
    expect(install.downloadsApk).toBe(downloads);
    expect([APK, 'https://teselka.test/download', 'http://dl.teselka.test/teselka.apk', undefined].map(install.installTarget)).toEqual(targets);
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
