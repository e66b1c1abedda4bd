import AsyncStorage from '@react-native-async-storage/async-storage';
import * as SecureStore from 'expo-secure-store';

import { StorageKeys, getObjectValue, getStringValue, removeValue, setObjectValue, setStringValue } from './storage';

beforeEach(() => AsyncStorage.clear());

test('a key never written reads as null, not an empty text', async () => {
  expect(await getStringValue(StorageKeys.loginSMSTime)).toBeNull();
  expect(await getObjectValue(StorageKeys.videoUrl)).toBeNull();
});

test('objects round-trip as JSON text, and text that is not JSON rejects', async () => {
  const record = { localVideoUrl: 'file:///cache/a.mp4', originalResourceUrl: 'https://x/a.mp4' };
  await setObjectValue(StorageKeys.videoUrl, record);
  expect(await AsyncStorage.getItem('videoUrl')).toBe(JSON.stringify(record));
  expect(await getObjectValue(StorageKeys.videoUrl)).toEqual(record);
  await setStringValue(StorageKeys.videoUrl, 'not json');
  await expect(getObjectValue(StorageKeys.videoUrl)).rejects.toThrow();
});

test.each([StorageKeys.satoken, StorageKeys.loginOutLater])('%s, a secret, goes to the secure store on phones and never to plain storage', async (key) => {
  await setStringValue(key, 'secret-token');
  expect(SecureStore.setItemAsync).toHaveBeenCalledWith(key, 'secret-token');
  expect(await AsyncStorage.getItem(key)).toBeNull();
  expect(await getStringValue(key)).toBe('secret-token');
  await removeValue(key);
  expect(await getStringValue(key)).toBeNull();
});
