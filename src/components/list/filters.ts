/**
 * Tabs and sort chips of every paged list. These records are shared and changed in place:
 * an owner flips the `checked` flags of a two-way chip, so the chosen direction outlives
 * the screen and lasts until the app stops.
 */

import { t } from '@/i18n';

/** A tab: `tagId` is the filter value the owner sends for it. */
export interface TabEntry {
  key: string;
  title: string;
  tagId: number | string;
}

/** One direction of a two-way chip; `tabId` is the sort code sent while it is checked. */
export interface DirectionEntry {
  key: string;
  title: string;
  tabId: number;
  checked: boolean;
}

/** A sort chip. A two-way chip carries its two directions, high-to-low first. */
export interface ChipEntry {
  key: string;
  title: string;
  tabId: number;
  itemChild?: [DirectionEntry, DirectionEntry];
}

export interface FilterTable {
  firstFilterType?: TabEntry[];
  shopType?: ChipEntry[];
}

/** Sort codes the server understands. */
export const SortCode = { newest: 2, highToLow: 1, lowToHigh: 0 } as const;

// High-to-low starts unchecked, so the first tap on a two-way chip flips it on.
function twoWay(key: string, title: string): ChipEntry {
  return {
    key,
    title,
    tabId: 3,
    itemChild: [
      { key: `${key}-high`, title: t.list.highToLow(title), tabId: SortCode.highToLow, checked: false },
      { key: `${key}-low`, title: t.list.lowToHigh(title), tabId: SortCode.lowToHigh, checked: true },
    ],
  };
}

export const searchFilter = {
  firstFilterType: [
    { key: 'AllShop', title: t.common.all, tagId: 0 },
    { key: 'Starting', title: t.search.firstSale, tagId: 1 },
    { key: 'Consignment', title: t.common.consignment, tagId: 2 },
  ] as TabEntry[],
  shopType: [{ key: 'new', title: t.list.newest, tabId: SortCode.newest }, twoWay('price', t.list.price)] as ChipEntry[],
};

export const marketFilter = {
  firstFilterType: [
    { key: 'AllShop', title: t.common.all, tagId: 0 },
    { key: '3D', title: '3D', tagId: 1 },
    { key: 'painting', title: t.market.painting, tagId: 2 },
    { key: 'text', title: t.market.text, tagId: 3 },
  ] as TabEntry[],
  shopType: [
    { key: 'new', title: t.list.newest, tabId: SortCode.newest },
    twoWay('edition', t.market.edition),
    twoWay('price', t.list.price),
  ] as ChipEntry[],
};

export const mineFilter = {
  firstFilterType: [{ key: 'MyCollection', title: t.mine.myCollections, tagId: 0 }] as TabEntry[],
};

export const consignmentFilter = {
  shopType: [
    { key: 'pendingSale', title: t.market.onSale, tabId: SortCode.newest },
    twoWay('serial', t.market.serial),
    twoWay('price', t.list.price),
  ] as ChipEntry[],
};

export const anotherPersonFilter = {
  firstFilterType: [
    { key: 'opus', title: t.mine.works, tagId: 0 },
    { key: 'collection', title: t.mine.collections, tagId: 1 },
  ] as TabEntry[],
};

/** The tagId is sent as the order status; "" asks for every order. */
export const mineOrder = {
  firstFilterType: [
    { key: 'All', title: t.common.all, tagId: '' },
    { key: 'Defray', title: t.order.tabPending, tagId: 0 },
    { key: 'Completed', title: t.order.tabCompleted, tagId: 1 },
    { key: 'Cancelled', title: t.order.tabCancelled, tagId: 2 },
  ] as TabEntry[],
};

/** The tagId is sent as the record status and picks the transfer card's label. */
export const transferRecord = {
  firstFilterType: [
    { key: 'transferRecord', title: t.transfer.tabGiven, tagId: 0 },
    { key: 'donationRecord', title: t.transfer.tabReceived, tagId: 1 },
  ] as TabEntry[],
};

/**
 * Flips both directions of a two-way chip in place and returns them, as the chip row
 * expects them in `priceFilter`. A chip without directions gives an empty list.
 */
export function flipDirections(chip: ChipEntry): DirectionEntry[] {
  if (!chip.itemChild) return [];
  for (const entry of chip.itemChild) entry.checked = !entry.checked;
  return [...chip.itemChild];
}

/** The code to send for a chip: its own, or that of its checked direction. */
export function sortCodeOf(chip: ChipEntry): number {
  if (!chip.itemChild) return chip.tabId;
  return (chip.itemChild.find((e) => e.checked) ?? chip.itemChild[1]).tabId;
}
