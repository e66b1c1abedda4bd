import { HomeService } from '@/api';
import type { HotCollection, UpcomingCollection } from '@/api/types';
import { t } from '@/i18n';
import { rememberCollectionPreview } from '@/utils/collectionPreview';
import { recordId } from '@/utils/recordId';
import { clippedText } from '@/utils/shownText';

/** What a home card shows: upcoming records as received, hot ones with the caption fields added. */
export type HomeCollection = UpcomingCollection & HotCollection;

/** Gives a hot record the field names of an upcoming one, so one caption serves both. */
export function withCaptionFields(record: HotCollection): HomeCollection {
  return {
    ...record,
    name: record.collectionName,
    createPictureUrl: record.creatorPictureUrl,
    createName: record.creatorName,
  };
}

/**
 * A tap on a home card: its collection's page draws what the card shows while its own reply is
 * on the way, and that reply is asked for now rather than once the page is drawn.
 */
export function openCard(item: HomeCollection, onOpen: (id: HomeCollection['id']) => void): void {
  rememberCollectionPreview(item.id, item);
  const id = recordId(item.id);
  if (id !== undefined) void HomeService.sendCollectionDetailAhead(id).catch(() => {});
  onOpen(item.id);
}

/** The upcoming card's time chip: "敬请期待" until a sale time is announced. */
export function noticeText(record: Pick<UpcomingCollection, 'hasNoticeTime' | 'noticeTime'>): string {
  return record.hasNoticeTime === 0 ? t.collection.comingSoon : clippedText(record.noticeTime);
}

/** A list field of a reply; anything that is not a list counts as an empty one, and an entry that is no record is left out. */
export function listOf<T>(value: unknown): T[] {
  return Array.isArray(value) ? (value.filter((entry) => entry !== null && typeof entry === 'object') as T[]) : [];
}
