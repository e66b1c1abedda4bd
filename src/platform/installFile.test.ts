import blobAndroid from 'react-native-blob-util/android';

import { DOWNLOAD_DIR, fakeBlobUtil } from '@/testing/fakeBlobUtil';
import { apkDownloadConfig, APK_TYPE, downloadApk } from './installFile.android';
import { normalizeCheckResult } from './updateService';

jest.mock('react-native-blob-util/utils/nativeModule', () => jest.requireActual('@/testing/fakeBlobUtil').nativeModuleMock);
jest.mock('react-native-blob-util/android', () => ({ __esModule: true, default: { actionViewIntent: jest.fn(async () => true) } }));

const actionViewIntent = (blobAndroid as unknown as { actionViewIntent: jest.Mock }).actionViewIntent;

describe('the installation file on Android', () => {
  beforeEach(() => {
    jest.clearAllMocks();
    fakeBlobUtil.reset();
  });

  it('goes through the download manager with the app settings, then to the installer', async () => {
    await downloadApk('https://dl.teselka.test/teselka-1.2.0.apk');
    expect(fakeBlobUtil.fetched).toEqual([{ options: apkDownloadConfig(), url: 'https://dl.teselka.test/teselka-1.2.0.apk', headers: {} }]);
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
        path: `${DOWNLOAD_DIR}/nft.apk`,
      },
    });
    expect(actionViewIntent).toHaveBeenCalledWith(`${DOWNLOAD_DIR}/nft.apk`, APK_TYPE);
  });

  it('refuses an address that is not https, and a failed download never reaches the installer', async () => {
    await expect(downloadApk('http://dl.teselka.test/teselka.apk')).rejects.toThrow();
    expect(fakeBlobUtil.fetched).toEqual([]);
    fakeBlobUtil.next.error = 'Download manager could not resolve downloaded file uri.';
    await expect(downloadApk('https://dl.teselka.test/teselka.apk')).rejects.toThrow('could not resolve');
    expect(actionViewIntent).not.toHaveBeenCalled();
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
