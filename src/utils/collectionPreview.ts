import type { CollectionDetail } from '@/api/types';

/**
 * What a card showed of a collection: its page draws this at once, before its own reply. The
 * edition size is the lists' alone (the detail's reply has none); the page's poster shows it.
 */
export type CollectionPreview = Pick<CollectionDetail, 'name' | 'resourceUrl' | 'price'> & { publishCount?: number };

/** Enough for the pages a person goes back and forth between; the oldest go first. */
const KEPT_AT_MOST = 50;
const kept = new Map<string, CollectionPreview>();

const textOrUndefined = (v: unknown) => (typeof v === 'string' && v !== '' ? v : undefined);

/**
 * Remembers what a card shows of the collection it is about to open. Kept out of the page's
 * parameters on purpose: those go into the web address, which carries the id alone.
 */
export function rememberCollectionPreview(
  id: unknown,
  card: { name?: unknown; collectionName?: unknown; resourceUrl?: unknown; price?: unknown; publishCount?: unknown } | null | undefined,
): void {
  if ((typeof id !== 'string' && typeof id !== 'number') || id === '' || !card || typeof card !== 'object') return;
  const price = typeof card.price === 'number' && Number.isFinite(card.price) ? card.price : textOrUndefined(card.price);
  const preview: CollectionPreview = {
    name: textOrUndefined(card.name) ?? textOrUndefined(card.collectionName),
    resourceUrl: textOrUndefined(card.resourceUrl),
    price,
    publishCount: editionSize(card.publishCount),
  };
  const key = String(id);
  kept.delete(key);
  if (preview.name === undefined && preview.resourceUrl === undefined && preview.price === undefined) return;
  kept.set(key, preview);
  if (kept.size > KEPT_AT_MOST) kept.delete(kept.keys().next().value as string);
}

/** A list's edition size as a whole number of copies, or nothing. */
export function editionSize(value: unknown): number | undefined {
  const n = typeof value === 'string' && value.trim() !== '' ? Number(value) : value;
  return typeof n === 'number' && Number.isInteger(n) && n > 0 ? n : undefined;
}

/** What a card last showed of this collection, if one did in this run of the app. */
export function collectionPreviewOf(id: unknown): CollectionPreview | undefined {
  return typeof id === 'string' || typeof id === 'number' ? kept.get(String(id)) : undefined;
}

/** Forgets every preview (tests start from a fresh app). */
export function forgetCollectionPreviews(): void {
  kept.clear();
}
