import * as SecureStore from 'expo-secure-store';

// On phones the session token lives in the Keychain / Keystore, under the same key name
// the rest of the app uses for it.
export const tokenStore = {
  get(key: string): Promise<string | null> {
    return SecureStore.getItemAsync(key);
  },
  set(key: string, value: string): Promise<void> {
    return SecureStore.setItemAsync(key, value);
  },
  remove(key: string): Promise<void> {
    return SecureStore.deleteItemAsync(key);
  },
};

/** The Keychain / Keystore answers only asynchronously: undefined, nothing known at once. */
export function storedTokenNow(): string | null | undefined {
  return undefined;
}

/**
 * Whether a session token is kept, read at once, so a link that opens the app can be sent
 * through sign-in first. undefined when the Keychain / Keystore cannot be read now.
 */
export function hasStoredSession(): boolean | undefined {
  try {
    return SecureStore.getItem('satoken') != null;
  } catch {
    return undefined;
  }
}
