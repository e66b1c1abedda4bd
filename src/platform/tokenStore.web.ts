import AsyncStorage from '@react-native-async-storage/async-storage';

// A browser has no secure enclave; the token is kept with the rest of the app's storage.
export const tokenStore = {
  get(key: string): Promise<string | null> {
    return AsyncStorage.getItem(key);
  },
  set(key: string, value: string): Promise<void> {
    return AsyncStorage.setItem(key, value);
  },
  remove(key: string): Promise<void> {
    return AsyncStorage.removeItem(key);
  },
};

/**
 * The kept session token, read at once: AsyncStorage keeps it in localStorage under the same
 * key. undefined when the storage cannot be read.
 */
export function storedTokenNow(): string | null | undefined {
  try {
    return window.localStorage.getItem('satoken');
  } catch {
    return undefined;
  }
}

/** Whether a session token is kept, read at once, so the web address can be checked before the first render. */
export function hasStoredSession(): boolean | undefined {
  const token = storedTokenNow();
  return token === undefined ? undefined : token != null;
}
