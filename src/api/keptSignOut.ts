import { onNetworkBack } from '@/platform/onNetworkBack';
import { logger } from '@/utils/logger';
import { StorageKeys, getObjectValue, removeValue, setObjectValue } from '@/utils/storage';
import { UserService } from './UserService';

/** A few are plenty: each one is a session someone signed out of while offline. */
const MAX_KEPT = 5;

async function readKept(): Promise<string[]> {
  try {
    const kept = await getObjectValue<unknown>(StorageKeys.loginOutLater);
    return Array.isArray(kept) ? kept.filter((t): t is string => typeof t === 'string' && t !== '') : [];
  } catch (e) {
    logger.debug('loginOut later: read', e);
    return [];
  }
}

/**
 * A sign-out whose word never reached the server: the removed token is kept (with the secrets,
 * under one key) until the server has heard it, so the session does not stay good for the
 * rest of its life. The person is on sign-in meanwhile, as after any sign-out.
 */
export async function keepSignOut(token: string): Promise<void> {
  const kept = await readKept();
  try {
    await setObjectValue(StorageKeys.loginOutLater, [...kept.filter((t) => t !== token), token].slice(-MAX_KEPT));
  } catch (e) {
    logger.debug('loginOut later: keep', e);
  }
}

let sending: Promise<void> | null = null;

/**
 * Tells the server of every kept sign-out, each once: a token goes from the list as soon as any
 * reply comes for it (a refusal too: that session has ended anyway), and one without a reply
 * stays for the next time. One round at a time, however often the network comes back.
 */
export function sendKeptSignOuts(): Promise<void> {
  sending ??= (async () => {
    const heard: string[] = [];
    try {
      for (const token of await readKept()) {
        try {
          // Quietly: the person is not waiting on this, and may be signed in afresh by now.
          await UserService.loginOut(token, true);
          heard.push(token);
        } catch (e) {
          logger.debug('loginOut later', e);
          break;
        }
      }
      if (heard.length === 0) return;
      // Read again: a sign-out may have been kept while these were on their way.
      const left = (await readKept()).filter((t) => !heard.includes(t));
      if (left.length > 0) await setObjectValue(StorageKeys.loginOutLater, left);
      else await removeValue(StorageKeys.loginOutLater);
    } catch (e) {
      logger.debug('loginOut later: update', e);
    } finally {
      sending = null;
    }
  })();
  return sending;
}

/** For the app's whole run: kept sign-outs go now, and again whenever the network may be back. */
export function watchKeptSignOuts(): () => void {
  void sendKeptSignOuts();
  return onNetworkBack(() => void sendKeptSignOuts());
}
