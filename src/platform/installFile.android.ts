import { Linking } from 'react-native';
// The library's parts one by one: its index also brings XMLHttpRequest, Blob and JSON-stream
// polyfills that the app never uses, a third of the library's weight in the phone bundle.
import android from 'react-native-blob-util/android';
import { config } from 'react-native-blob-util/fetch';
import fs from 'react-native-blob-util/fs';

import { t } from '@/i18n';
import { mayDownloadFrom, mayOpenForInstall } from './installAddress';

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
      description: t.update.installing,
      mime: APK_TYPE,
      notification: true,
      mediaScannable: true,
      path: `${fs.dirs.DownloadDir}/nft.apk`,
    },
  };
}

/** Fetches the APK through the system download manager, then hands it to the installer. */
export async function downloadApk(url: string): Promise<void> {
  if (!mayDownloadFrom(url)) throw new Error('refused to download from an address that is not https');
  const res = await config(apkDownloadConfig()).fetch('GET', url);
  await android.actionViewIntent(res.path(), APK_TYPE);
}

/** Whether the dialog can do anything with this address of a new installation. */
export function installAddressUsable(url: string): boolean {
  return url.endsWith('.apk') ? mayDownloadFrom(url) : mayOpenForInstall(url);
}

export async function openAddress(url: string): Promise<void> {
  if (!mayOpenForInstall(url)) throw new Error('refused to open an address that is not https or a store page');
  await Linking.openURL(url);
}
