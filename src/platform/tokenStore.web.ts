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
 * Whether a session token is kept, read at once. AsyncStorage keeps it in localStorage
 * under the same key, so the web address can be checked before the first render.
 */
export function hasStoredSession(): boolean | undefined {
  try {
    return window.localStorage.getItem('satoken') != null;
  } catch {
    return undefined;
  }
}
