import { Linking } from 'react-native';
import ReactNativeBlobUtil from 'react-native-blob-util';

import { isSafeAddress } from './safeAddress';

export const APK_TYPE = 'application/vnd.android.package-archive';

export const downloadsApk: boolean = true;

/** The download manager's settings for a new installation file. */
export function apkDownloadConfig() {
  return {
    // Any network, not Wi-Fi only; redirects are followed.
    wifiOnly: false,
    followRedirect: true,
    addAndroidDownloads: {
      useDownloadManager: true,
      title: 'Teselka',
      description: '正在安装中',
      mime: APK_TYPE,
      notification: true,
      mediaScannable: true,
      path: `${ReactNativeBlobUtil.fs.dirs.DownloadDir}/nft.apk`,
    },
  };
}

/** Fetches the APK through the system download manager, then hands it to the installer. */
export async function downloadApk(url: string): Promise<void> {
  if (!isSafeAddress(url)) throw new Error('refused to download from an address that is not https');
  const res = await ReactNativeBlobUtil.config(apkDownloadConfig()).fetch('GET', url);
  await ReactNativeBlobUtil.android.actionViewIntent(res.path(), APK_TYPE);
}

export async function openAddress(url: string): Promise<void> {
  if (!isSafeAddress(url)) throw new Error('refused to open an address that is not https');
  await Linking.openURL(url);
}
