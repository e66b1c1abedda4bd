import { Linking } from 'react-native';

import { mayOpenForInstall } from './installAddress';

/** Whether this system fetches an installation file itself (Android only). */
export const downloadsApk: boolean = false;

export async function downloadApk(_url: string): Promise<void> {
  throw new Error('installation files are fetched on Android only');
}

/** Where a new installation comes from, given the address on offer: nothing when the app will not use it. */
export function installTarget(url: string | undefined): string | undefined {
  return url && mayOpenForInstall(url) ? url : undefined;
}

/** Hands an address to the system (browser or app store); never a plain-http outside one. */
export async function openAddress(url: string): Promise<void> {
  if (!mayOpenForInstall(url)) throw new Error('refused to open an address that is not https or a store page');
  await Linking.openURL(url);
}
