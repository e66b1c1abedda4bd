/**
 * What the benchmark looks for in the pages, in one place: adjust here when a screen's
 * markup changes. Pages still being built are probed loosely, by address and by a text or
 * a test id prefix, so the benchmark does not need to know their inner layout.
 */

/** The app's home tab: a hot card on screen means the home tab has shown its list. */
export const HOT_CARD = '[data-testid="hot-card"]';

/** The collection page, as reached by a tap on a hot card. */
export const COLLECTION_PAGE = {
  /** The address the page opens at (part of the pathname). */
  path: '/app/collectionDetail',
  /** Any of these texts drawn on the page (anywhere, not only in view) counts as its content. */
  texts: ['藏品信息'],
  /** Or any element whose test id starts with one of these. */
  testIdPrefixes: ['collection-detail', 'collectionDetail', 'collection-info'],
  /** How long the page may take before it counts as not built. */
  waitMs: 8000,
};

/** The framed box on the collection page that holds the work's description. */
export const DESCRIPTION_FRAME = '[data-testid="description-frame"]';

export interface ListProbe {
  /** Row label in the report. */
  label: string;
  /** Address to open, relative to the app's origin. */
  path: string;
  /** The list's scrolling element. */
  list: string;
  /** The list's cards: outermost buttons inside the list unless given. */
  card?: string;
  /** The API path whose `pageNum` tells which pages have arrived. */
  apiPath: string;
  /** A search to run before the list fills, if any. */
  search?: { placeholder: string; word: string; button: string };
  /** How long the list may take to appear before the screen counts as not built. */
  waitMs: number;
}

/** A word that many seeded collection names share (see the sandbox's seed names). */
export const SEARCH_WORD = '漫游';

export const LISTS: ListProbe[] = [
  { label: 'home (hot list)', path: '/app/home', list: '[data-testid="hot-list"]', card: HOT_CARD, apiPath: '/collection/hotSale', waitMs: 30_000 },
  {
    label: `search "${SEARCH_WORD}"`,
    path: '/app/searchScreen',
    list: '[data-testid="list-search-all"]',
    apiPath: '/index/search',
    search: { placeholder: '搜索项目、收藏和账户', word: SEARCH_WORD, button: '搜索' },
    waitMs: 30_000,
  },
  // The mine tab's owned list; its tabs are keyed, so any list of that owner counts.
  // Each tile has its "更多" beside it, so a card is counted by the tile, not by its buttons.
  {
    label: 'mine (owned)',
    path: '/app/my',
    list: '[data-testid^="list-mine-"]',
    card: '[data-testid="collection-tile"]',
    apiPath: '/collection/listByUser',
    waitMs: 15_000,
  },
];
