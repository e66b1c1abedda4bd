import { Linking } from 'react-native';

import { mayOpenForInstall } from './installAddress';

/** Whether this system fetches an installation file itself (Android only). */
export const downloadsApk: boolean = false;

export async function downloadApk(_url: string): Promise<void> {
  throw new Error('installation files are fetched on Android only');
}

/** Whether the dialog can do anything with this address of a new installation. */
export function installAddressUsable(url: string): boolean {
  return mayOpenForInstall(url);
}

/** Hands an address to the system (browser or app store); never a plain-http outside one. */
export async function openAddress(url: string): Promise<void> {
  if (!mayOpenForInstall(url)) throw new Error('refused to open an address that is not https or a store page');
  await Linking.openURL(url);
}
