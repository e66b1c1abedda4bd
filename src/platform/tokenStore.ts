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

/** Phones open no web addresses of their own: there is nothing to check before render. */
export function hasStoredSession(): boolean | undefined {
  return undefined;
}
