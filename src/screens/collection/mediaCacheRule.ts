import type { CollectionDetail } from '@/api/types';
import { mediaCache } from '@/platform/mediaCache';
import { logger } from '@/utils/logger';
import { isPictureAddress } from '@/utils/pictureSource';
import { MEDIA_PICTURE } from '@/utils/mediaType';
import { StorageKeys, getObjectValue, setObjectValue } from '@/utils/storage';

/** The one record of downloaded media on the device. */
export interface MediaCacheRecord {
  /** "file://" and the file's absolute path (the remote address itself on the web). */
  localVideoUrl?: string;
  /** The `originalResourceUrl` of the collection the file was downloaded for. */
  originalResourceUrl?: string;
}

export { MEDIA_PICTURE, MEDIA_VIDEO } from '@/utils/mediaType';

/** A missing media type counts as a picture. */
export function mediaTypeOf(detail: CollectionDetail): number {
  const value = detail.type?.value;
  return value === undefined || value === null ? MEDIA_PICTURE : Number(value);
}

/** The stored record, or null when there is none or it cannot be read. */
export async function readMediaRecord(): Promise<MediaCacheRecord | null> {
  try {
    const record = await getObjectValue<MediaCacheRecord>(StorageKeys.videoUrl);
    return record && typeof record === 'object' ? record : null;
  } catch (e) {
    logger.debug('collection: media record', e);
    return null;
  }
}

/**
 * The media cache rule. The recorded file is reused when it was downloaded for this very
 * collection; otherwise the collection's media is downloaded (the cover for a picture, the
 * original for anything else) and, once done, becomes the one record. The file that the
 * record named before is deleted, so a phone keeps one media file, not one per collection.
 * Resolves when everything is done; callers need not wait. Failures change nothing. An
 * address that fails the outside-address check is never fetched, nor a copy of it reused.
 */
export async function _downloadFile(
  record: MediaCacheRecord | null,
  detail: CollectionDetail,
  apply: (localUrl: string) => void,
): Promise<void> {
  const original = detail.originalResourceUrl;
  const source = mediaTypeOf(detail) === MEDIA_PICTURE ? detail.resourceUrl : original;
  if (!isPictureAddress(source)) return;
  if (record?.localVideoUrl && original && record.originalResourceUrl === original) {
    apply(record.localVideoUrl);
    return;
  }
  let localUrl: string;
  try {
    localUrl = await mediaCache.download(source);
  } catch (e) {
    logger.debug('collection: media download', e);
    return;
  }
  apply(localUrl);
  try {
    // The record may have changed while the file was on its way (another page): read it again.
    const previous = await readMediaRecord();
    await setObjectValue(StorageKeys.videoUrl, { localVideoUrl: localUrl, originalResourceUrl: original });
    if (previous?.localVideoUrl && previous.localVideoUrl !== localUrl) mediaCache.remove(previous.localVideoUrl);
  } catch (e) {
    logger.debug('collection: media record update', e);
  }
}
