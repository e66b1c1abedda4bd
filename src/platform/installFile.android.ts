import Constants from 'expo-constants';
import { Linking } from 'react-native';
// The installer hand-over from the library's Android part alone; the download through its
// native module (blobUtilNative.ts).
import android from 'react-native-blob-util/android';

import { t } from '@/i18n';
import { blobDirs, downloadFile } from './blobUtilNative';
import { mayDownloadFrom, mayOpenForInstall } from './installAddress';

export const APK_TYPE = 'application/vnd.android.package-archive';

/**
 * A build for Google Play (EXPO_PUBLIC_ANDROID_DISTRIBUTION=store) may not install anything
 * itself, and has no installer permission: a new installation comes from its store page.
 */
export const fromStore: boolean = process.env.EXPO_PUBLIC_ANDROID_DISTRIBUTION?.trim() === 'store';

export const downloadsApk: boolean = !fromStore;

/** This app's page in the phone's app store. */
export const STORE_PAGE = `market://details?id=${Constants.expoConfig?.android?.package ?? 'com.teselka.app'}`;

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
      path: `${blobDirs.downloadDir()}/nft.apk`,
    },
  };
}

/** Fetches the APK through the system download manager, then hands it to the installer. */
export async function downloadApk(url: string): Promise<void> {
  if (!mayDownloadFrom(url)) throw new Error('refused to download from an address that is not https');
  const { path } = await downloadFile(url, apkDownloadConfig());
  await android.actionViewIntent(path, APK_TYPE);
}

/** Where a new installation comes from, given the address on offer: nothing when the app will not use it. */
export function installTarget(url: string | undefined): string | undefined {
  if (fromStore) return STORE_PAGE;
  if (!url) return undefined;
  return (url.endsWith('.apk') ? mayDownloadFrom(url) : mayOpenForInstall(url)) ? url : undefined;
}

export async function openAddress(url: string): Promise<void> {
  if (!mayOpenForInstall(url)) throw new Error('refused to open an address that is not https or a store page');
  await Linking.openURL(url);
}
