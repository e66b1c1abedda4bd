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
