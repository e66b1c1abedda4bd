import type { NavigationContainerRef } from '@react-navigation/native';

import { appVersion } from '@/platform/appVersion';
import { serverSetting } from '@/platform/serverSetting';
import { DEFAULT_SERVER_URL, isLoopbackServer } from '@/utils/outsideAddress';
// Only the type of the root's navigation: the foundations import nothing above them at run time.
import type { RootParamList } from '@/app/navigation/routes';

export interface LoadingHandle {
  showLoading?: () => void;
  dismissLoading?: () => void;
}

export interface ToastHandle {
  show: (text: string) => void;
}

export interface CollectionSheetHandle {
  open: () => void;
  close: () => void;
}

export interface GlobalContextRecord {
  /** Base address of the platform's API server, without a trailing slash. */
  serverUrl: string;
  /** The app's version as shown to the user. */
  v: string;
  mLoadingComponentRef: LoadingHandle | null;
  toast: ToastHandle | null;
  /** The one app-wide "我已阅读并同意" flag; never reset while the app runs. */
  agreementChange: boolean;
  navigation: NavigationContainerRef<RootParamList> | null;
  collectionSheetRef: CollectionSheetHandle | null;
}

export function resolveServerUrl(setting: string | undefined, isRelease: boolean): string {
  const url = (setting && setting.trim()) || DEFAULT_SERVER_URL;
  const trimmed = url.replace(/\/+$/, '');
  if (isRelease && !isAllowedInRelease(trimmed)) {
    throw new Error(`A release build needs an https:// server address, got ${trimmed}`);
  }
  return trimmed;
}

function isAllowedInRelease(url: string): boolean {
  return url.startsWith('https://') || isLoopbackServer(url);
}

export const GlobalContext: GlobalContextRecord = {
  // A release build talks to its server over https only (loopback excepted, for the sandbox).
  // On the web the page may name the server (serverSetting.web.ts); the same rule holds.
  serverUrl: resolveServerUrl(serverSetting(), !__DEV__),
  // A newer build (a hot update, a new web build) carries its own version text.
  v: appVersion(),
  mLoadingComponentRef: {},
  toast: null,
  agreementChange: false,
  navigation: null,
  collectionSheetRef: null,
};
