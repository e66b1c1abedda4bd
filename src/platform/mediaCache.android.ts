// Android downloads through react-native-blob-util, which the phone bundle carries anyway for
// new installation files: expo-file-system would add some 50 KB of bytecode for two calls.
import { config } from 'react-native-blob-util/fetch';
import fs from 'react-native-blob-util/fs';

import { logger } from '@/utils/logger';
import { extensionOf, isOwnCacheFile } from './mediaCacheName';

const FILE_SCHEME = 'file://';

/**
 * Collection media kept on the phone for local playback: a real download into the app's
 * cache directory, so reopening the same collection plays without the network.
 */
export const mediaCache = {
  /** Downloads `source` into a new cache file; resolves with its "file://" address. */
  async download(source: string): Promise<string> {
    const name = `media-${Date.now()}-${Math.random().toString(36).slice(2, 10)}${extensionOf(source)}`;
    const path = `${fs.dirs.CacheDir}/${name}`;
    const res = await config({ path }).fetch('GET', source, { 'Content-Type': 'multipart/form-data' });
    const { status } = res.info();
    if (status < 200 || status > 299) {
      // The body of a refusal is no media: nothing is kept.
      void fs.unlink(path).catch(() => {});
      throw new Error(`media download answered ${status}`);
    }
    return `${FILE_SCHEME}${res.path()}`;
  },

  /** Deletes a file that this cache wrote; anything else is left alone. */
  remove(localUrl: string): void {
    if (!localUrl.startsWith(FILE_SCHEME)) return;
    const path = localUrl.slice(FILE_SCHEME.length);
    // Only our own files, only right inside the cache directory.
    if (!isOwnCacheFile(path, fs.dirs.CacheDir)) return;
    fs.exists(path)
      .then((there) => (there ? fs.unlink(path) : undefined))
      .catch((e: unknown) => logger.debug('media cache: remove', e));
  },
};
