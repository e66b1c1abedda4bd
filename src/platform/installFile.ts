import { Linking } from 'react-native';

import { isSafeAddress } from './safeAddress';

/** Whether this system fetches an installation file itself (Android only). */
export const downloadsApk: boolean = false;

export async function downloadApk(_url: string): Promise<void> {
  throw new Error('installation files are fetched on Android only');
}

/** Hands an address to the system (browser or app store); never a plain-http outside one. */
export async function openAddress(url: string): Promise<void> {
  if (!isSafeAddress(url)) throw new Error('refused to open an address that is not https');
  await Linking.openURL(url);
}
