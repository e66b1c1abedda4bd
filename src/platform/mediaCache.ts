import { File, Paths } from 'expo-file-system';

import { extensionOf } from './mediaCacheName';

/**
 * Collection media kept on the phone for local playback: a real download into the app's
 * cache directory, so reopening the same collection plays without the network.
 */
export const mediaCache = {
  /** Downloads `source` into a new cache file; resolves with its "file://" address. */
  async download(source: string): Promise<string> {
    const name = `media-${Date.now()}-${Math.random().toString(36).slice(2, 10)}${extensionOf(source)}`;
    const file = await File.downloadFileAsync(source, new File(Paths.cache, name), {
      headers: { 'Content-Type': 'multipart/form-data' },
    });
    return file.uri;
  },

  /** Deletes a file that this cache wrote; anything else is left alone. */
  remove(localUrl: string): void {
    if (!localUrl.startsWith('file://')) return;
    const file = new File(localUrl);
    // Only our own files, only inside the cache directory.
    if (!file.uri.startsWith(Paths.cache.uri) || !/\/media-[^/]+$/.test(file.uri)) return;
    if (file.exists) file.delete();
  },
};
