import AsyncStorage from '@react-native-async-storage/async-storage';

import { tokenStore } from '@/platform/tokenStore';

import { StorageKeys } from './storageKeys';

export { StorageKeys, type StorageKey } from './storageKeys';

// Secrets go to the platform's secure store; everything else to the plain key-value store.
function backendFor(key: string) {
  if (key === StorageKeys.satoken || key === StorageKeys.loginOutLater) return tokenStore;
  return {
    get: (k: string) => AsyncStorage.getItem(k),
    set: (k: string, v: string) => AsyncStorage.setItem(k, v),
    remove: (k: string) => AsyncStorage.removeItem(k),
  };
}

/** The stored text, or null when the key is absent. Store failures reach the caller. */
export async function getStringValue(key: string): Promise<string | null> {
  return backendFor(key).get(key);
}

export async function setStringValue(key: string, value: string): Promise<void> {
  await backendFor(key).set(key, value);
}

/** The stored JSON parsed, or null when absent; text that is not JSON rejects. */
export async function getObjectValue<T = unknown>(key: string): Promise<T | null> {
  const text = await getStringValue(key);
  return text == null ? null : (JSON.parse(text) as T);
}

export async function setObjectValue(key: string, value: unknown): Promise<void> {
  await setStringValue(key, JSON.stringify(value));
}

export async function removeValue(key: string): Promise<void> {
  await backendFor(key).remove(key);
}
