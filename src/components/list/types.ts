import type { TabEntry } from './filters';

/**
 * An entry of a paged list as the cards read it. Each source fills only its own fields;
 * everything may be missing, and a missing field simply shows nothing.
 */
export interface ListItem {
  id?: number | string;
  resourceUrl?: string;
  name?: string;
  collectionName?: string;
  createName?: string;
  creatorName?: string;
  creatorPictureUrl?: string;
  publishCount?: number | string;
  count?: number | string;
  price?: number | string;
  commodityNo?: number | string;
  collectionPublishCount?: number | string;
  collectionResourceUrl?: string;
  createTime?: string;
  recipientName?: string;
  status?: { value?: number; name?: string };
}

/** Which owner a list belongs to; it picks the tab bar's look, the chips and the card. */
export type SourceName = 'market' | 'search' | 'mine' | 'anotherPerson' | 'mineOrder' | 'transferRecord' | 'consignmentRecord' | '';

export type ItemHandler = (item: ListItem) => void;

/** The tab a page of the list shows; absent for an owner without tabs. */
export type ListRoute = TabEntry | undefined;

/** Text of a field that may be missing: nothing for a missing one. */
export function fieldText(value: unknown): string {
  return value == null ? '' : String(value);
}
