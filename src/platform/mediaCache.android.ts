// Android downloads through react-native-blob-util's native module, which the phone bundle
// carries anyway for new installation files: expo-file-system would add some 50 KB of
// bytecode for two calls.
import { logger } from '@/utils/logger';
import { blobDirs, downloadFile, fileExists, removeFile } from './blobUtilNative';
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
    const path = `${blobDirs.cacheDir()}/${name}`;
    const { status, path: written } = await downloadFile(source, { path }, { 'Content-Type': 'multipart/form-data' });
    if (status !== undefined && (status < 200 || status > 299)) {
      // The body of a refusal is no media: nothing is kept.
      void removeFile(path).catch(() => {});
      throw new Error(`media download answered ${status}`);
    }
    return `${FILE_SCHEME}${written}`;
  },

  /** Deletes a file that this cache wrote; anything else is left alone. */
  remove(localUrl: string): void {
    if (!localUrl.startsWith(FILE_SCHEME)) return;
    const path = localUrl.slice(FILE_SCHEME.length);
    // Only our own files, only right inside the cache directory.
    if (!isOwnCacheFile(path, blobDirs.cacheDir())) return;
    fileExists(path)
      .then((there) => (there ? removeFile(path) : undefined))
      .catch((e: unknown) => logger.debug('media cache: remove', e));
  },
};
