// The update calls alone: the package's index also brings its hooks and event emitter, which
// the phone bundle would carry unused.
import * as Updates from 'expo-updates/build/Updates';
import { Platform } from 'react-native';

import { getStringValue, setStringValue } from '@/utils/storage';
import { fetchCheckResult, type CheckResult, type RunningSystem, type UpdateQuestion } from './updateService';

// The update the hot-update client last saw start well.
const CONFIRMED_KEY = 'hotUpdateConfirmed';

export const runningSystem: RunningSystem = Platform.OS === 'ios' ? 'ios' : 'android';

/**
 * The hot-update client on phones: the service's verdict for this version, with the update
 * itself fetched and launched by expo-updates from the sandbox's update route.
 */
export const hotUpdate = {
  async check(asked: UpdateQuestion): Promise<CheckResult> {
    const result = await fetchCheckResult(runningSystem, asked);
    if (result.update && !result.expired) {
      // Offer only what the client can really fetch (never in a development build).
      result.update = Updates.isEnabled && (await Updates.checkForUpdateAsync()).isAvailable;
    }
    return result;
  },

  /** Fetches the update; answers its id. */
  async download(_info: CheckResult): Promise<string> {
    const fetched = await Updates.fetchUpdateAsync();
    if (!fetched.isNew || !fetched.manifest) throw new Error('no new update to switch to');
    return String(fetched.manifest.id ?? '');
  },

  /** Restarts the app on the update just fetched. */
  async switchVersion(_id: string): Promise<void> {
    await Updates.reloadAsync();
  },

  /** True on the first start of a freshly switched update. */
  async isFirstRun(): Promise<boolean> {
    if (Updates.isEmbeddedLaunch || !Updates.updateId) return false;
    return (await getStringValue(CONFIRMED_KEY)) !== Updates.updateId;
  },

  async markSuccess(): Promise<void> {
    if (Updates.updateId) await setStringValue(CONFIRMED_KEY, Updates.updateId);
  },
};
