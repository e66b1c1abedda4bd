import { isSafeOutsideAddress, loopbackPagesAllowed } from '@/utils/outsideAddress';

/** Whether an installation file may be downloaded from this address: a web address only. */
export function mayDownloadFrom(url: unknown): url is string {
  return isSafeOutsideAddress(url, { loopbackHttp: loopbackPagesAllowed });
}

/** Whether this address of a new installation may go to the system: a web page or the phone's app store. */
export function mayOpenForInstall(url: unknown): url is string {
  return isSafeOutsideAddress(url, { loopbackHttp: loopbackPagesAllowed, storeSchemes: true });
}
