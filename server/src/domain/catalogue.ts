/*
 * Reads collections out of SQLite and shapes them into the objects the app's pages take, with one
 * insert for adding a collection. The sale lists, search and detail page share one joined query
 * that adds the creator and the number of copies taken. No sale state is stored: it is worked out
 * at each read from the sale time, the edition size, that count and the `now` the caller passes
 * in. Prices stay in cents and times in milliseconds until a reply is built, where they become
 * text and picture paths go through the linker.
 */
import { chinaTimeText } from '../clock';
import type { Db } from '../db';
import { refuse } from '../envelope';
import type { Paging } from '../validation';
import { pageWindow } from '../validation';
import type { Linker } from './users';

/**
 * These numbers are stored in collections.media_type, so changing one would relabel the rows
 * already saved.
 */
export const MEDIA_PICTURE = 0;
/** A kind of media the app has no player for: it shows the page without a media header. */
export const MEDIA_MODEL = 1;
export const MEDIA_VIDEO = 2;

/**
 * A stored number with no entry here is shown as a picture by `detail`.
 */
const MEDIA_TYPES: Record<number, { value: number; name: string }> = {
  [MEDIA_PICTURE]: { value: MEDIA_PICTURE, name: '图片' },
  [MEDIA_MODEL]: { value: MEDIA_MODEL, name: '3D模型' },
  [MEDIA_VIDEO]: { value: MEDIA_VIDEO, name: '视频' },
};

/** Sale-state texts that the app's sale bar tells apart. */
export const SALE_STATE = {
  upcoming: { value: 0, name: '即将发售' },
  onSale: { value: 1, name: '已发售' },
  soldOut: { value: 2, name: '售罄' },
} as const;

/**
 * Mirrors the columns of the collections table. Query results are cast to it unchecked, so a
 * column change has to be made in both places.
 */
export interface CollectionRow {
  id: number;
  name: string;
  creator_id: number;
  cover: string;
  media_type: number;
  original_media: string;
  price_cents: number;
  publish_count: number;
  /**
   * Milliseconds; null while the sale is planned without an announced time.
   */
  sale_at: number | null;
  contract_address: string;
  contract_standard: string;
  blockchain: string;
  description_html: string;
  created_at: number;
}

/**
 * A row of the LISTED query; the extra names must match its column aliases.
 */
interface ListedRow extends CollectionRow {
  /**
   * Counts copies reserved by waiting orders as well as owned ones, since both have a commodities
   * row.
   */
  taken: number;
  creator_name: string;
  creator_picture: string;
  creator_wallet: string;
  creator_description: string;
}

/**
 * Always two decimals: 1990 gives "19.90" and 5 gives "0.05".
 */
export function priceText(cents: number): string {
  return (cents / 100).toFixed(2);
}

/**
 * The bound is inclusive: a sale set for exactly `now` has begun. Without a time a collection is
 * never released.
 */
export function isReleased(c: Pick<CollectionRow, 'sale_at'>, now: number): boolean {
  return c.sale_at !== null && c.sale_at <= now;
}

/**
 * The time is checked first, so copies taken before the sale leave it upcoming. Once released, an
 * edition of 100 is on sale with 99 taken and sold out with 100. Reserved copies count, so an
 * edition can read as sold out before every order is paid.
 */
export function saleState(c: Pick<CollectionRow, 'sale_at' | 'publish_count'>, taken: number, now: number) {
  if (!isReleased(c, now)) return SALE_STATE.upcoming;
  return taken < c.publish_count ? SALE_STATE.onSale : SALE_STATE.soldOut;
}

/**
 * Stops after the join so that callers can append their own WHERE and ORDER BY. Counting in a
 * subquery keeps one row per collection and gives 0 where no copy is taken.
 */
const LISTED = `
  SELECT c.*, u.nick_name AS creator_name, u.picture AS creator_picture,
         u.wallet_address AS creator_wallet, u.description AS creator_description,
         (SELECT COUNT(*) FROM commodities m WHERE m.collection_id = c.id) AS taken
  FROM collections c JOIN users u ON u.id = c.creator_id`;

export type NewCollection = Omit<CollectionRow, 'id'>;

/**
 * The `@` names bind to the properties of `c`, so they must be spelled alike. Returns the id
 * SQLite assigned.
 */
export function insertCollection(db: Db, c: NewCollection): number {
  const info = db
    .prepare(
      `INSERT INTO collections (name, creator_id, cover, media_type, original_media, price_cents, publish_count, sale_at,
         contract_address, contract_standard, blockchain, description_html, created_at)
       VALUES (@name, @creator_id, @cover, @media_type, @original_media, @price_cents, @publish_count, @sale_at,
         @contract_address, @contract_standard, @blockchain, @description_html, @created_at)`,
    )
    .run(c);
  return Number(info.lastInsertRowid);
}

/**
 * Gives undefined for an unknown id, where `detail` throws. The row carries no taken count, so
 * `saleState` needs one from elsewhere.
 */
export function findCollection(db: Db, id: number): CollectionRow | undefined {
  return db.prepare('SELECT * FROM collections WHERE id = ?').get(id) as CollectionRow | undefined;
}

export class Catalogue {
  constructor(
    private readonly db: Db,
    private readonly link: Linker,
  ) {}

  banners() {
    const rows = this.db.prepare('SELECT id, content_id, picture FROM banners ORDER BY sort, id').all() as {
      id: number;
      content_id: number;
      picture: string;
    }[];
    return rows.map((b) => ({ id: b.id, contentId: b.content_id, pictureUrl: this.link(b.picture) }));
  }

  /** Announced first sales, soonest first, then the ones still without a time. */
  forthcoming(now: number) {
    // `c.sale_at IS NULL` sorts as 0 for dated rows and 1 for undated ones; without it SQLite
    // would put the NULLs first. The strict `>` complements the `<=` in `hot`, so a collection
    // moves from one list to the other at its sale time and is never in both for the same `now`.
    const rows = this.db
      .prepare(`${LISTED} WHERE c.sale_at IS NULL OR c.sale_at > ? ORDER BY c.sale_at IS NULL, c.sale_at, c.id`)
      .all(now) as ListedRow[];
    return rows.map((c) => ({
      id: c.id,
      resourceUrl: this.link(c.cover),
      name: c.name,
      createPictureUrl: this.link(c.creator_picture),
      createName: c.creator_name,
      creatorId: c.creator_id,
      publishCount: c.publish_count,
      price: priceText(c.price_cents),
      hasNoticeTime: c.sale_at === null ? 0 : 1,
      noticeTime: c.sale_at === null ? '' : chinaTimeText(c.sale_at),
    }));
  }

  private hotForm(c: ListedRow, now: number) {
    return {
      id: c.id,
      resourceUrl: this.link(c.cover),
      collectionName: c.name,
      creatorId: c.creator_id,
      creatorPictureUrl: this.link(c.creator_picture),
      creatorName: c.creator_name,
      publishCount: c.publish_count,
      price: priceText(c.price_cents),
      status: saleState(c, c.taken, now),
    };
  }

  /** Collections on sale, most recently released first. */
  hot(paging: Paging, now: number) {
    const { limit, offset } = pageWindow(paging);
    // A NULL sale time fails the comparison, so unannounced sales stay out, while sold-out
    // editions stay in. The id settles equal sale times, which keeps pages stable.
    const rows = this.db
      .prepare(`${LISTED} WHERE c.sale_at <= ? ORDER BY c.sale_at DESC, c.id DESC LIMIT ? OFFSET ?`)
      .all(now, limit, offset) as ListedRow[];
    // Counts across all pages. The creator join can be left out because each collection must
    // reference an existing user.
    const { total } = this.db.prepare('SELECT COUNT(*) AS total FROM collections WHERE sale_at <= ?').get(now) as {
      total: number;
    };
    return { list: rows.map((c) => this.hotForm(c, now)), total };
  }

  /** Search by collection name or creator name: the text matches literally, `%` and `_` included. */
  search(nameLike: string, orderByType: number, paging: Paging, now: number) {
    const { limit, offset } = pageWindow(paging);
    // The backslash is escaped along with the wildcards, as it is the escape character itself:
    // `50%` becomes `%50\%%`. An empty text becomes `%%` and matches every collection.
    const pattern = `%${nameLike.replace(/[\\%_]/g, (ch) => `\\${ch}`)}%`;
    // Every order ends on the id, so equal prices or times never reshuffle between pages.
    const order =
      orderByType === 1
        ? 'c.price_cents DESC, c.id DESC'
        : orderByType === 0
          ? 'c.price_cents ASC, c.id ASC'
          : 'c.created_at DESC, c.id DESC';
    // Both queries below use this condition, so the total agrees with the list. The doubled
    // backslash reaches SQL as a single one, since ESCAPE takes exactly one character.
    const matches = `(c.name LIKE @pattern ESCAPE '\\' OR u.nick_name LIKE @pattern ESCAPE '\\')`;
    // Sale time is not filtered, so upcoming collections are found too. Only the fixed order and
    // condition texts are spliced in; the search text is bound.
    const rows = this.db
      .prepare(`${LISTED} WHERE ${matches} ORDER BY ${order} LIMIT @limit OFFSET @offset`)
      .all({ pattern, limit, offset }) as ListedRow[];
    // The users join is needed here because the condition also reads the creator's name.
    const { total } = this.db
      .prepare(`SELECT COUNT(*) AS total FROM collections c JOIN users u ON u.id = c.creator_id WHERE ${matches}`)
      .get({ pattern }) as { total: number };
    return { list: rows.map((c) => this.hotForm(c, now)), total };
  }

  /**
   * Throws the not-found refusal for an unknown id, but shows collections not yet released. The
   * remaining count is the edition size less the copies taken, 100 - 97 = 3, and is held at 0 or
   * above.
   */
  detail(id: number, now: number) {
    const c = this.db.prepare(`${LISTED} WHERE c.id = ?`).get(id) as ListedRow | undefined;
    if (!c) throw refuse.notFound('藏品不存在');
    return {
      id: c.id,
      name: c.name,
      resourceUrl: this.link(c.cover),
      originalResourceUrl: this.link(c.original_media),
      type: MEDIA_TYPES[c.media_type] ?? MEDIA_TYPES[MEDIA_PICTURE],
      status: saleState(c, c.taken, now),
      hasNoticeTime: c.sale_at === null ? 0 : 1,
      noticeTime: c.sale_at === null ? '' : chinaTimeText(c.sale_at),
      price: priceText(c.price_cents),
      publishCount: c.publish_count,
      remainingCount: Math.max(0, c.publish_count - c.taken),
      creatorId: c.creator_id,
      creatorPictureUrl: this.link(c.creator_picture),
      creatorName: c.creator_name,
      creatorWalletAddress: c.creator_wallet,
      creatorDescription: c.creator_description,
      contractAddress: c.contract_address,
      contractStandard: c.contract_standard,
      blockchain: c.blockchain,
      description: c.description_html,
    };
  }

  /** A creator's works, newest first. */
  works(userId: number, paging: Paging) {
    const { limit, offset } = pageWindow(paging);
    // Takes no `now`: works whose sale has not begun are listed as well.
    const rows = this.db
      .prepare('SELECT * FROM collections WHERE creator_id = ? ORDER BY created_at DESC, id DESC LIMIT ? OFFSET ?')
      .all(userId, limit, offset) as CollectionRow[];
    return { list: rows.map((c) => ({ ...this.personEntry(c, c.publish_count), price: priceText(c.price_cents) })) };
  }

  /** An entry of a person's page or of the owned list: `count` is the edition size or the copies held. */
  private personEntry(c: { id: number; name: string; cover: string }, count: number) {
    // Both id fields carry the collection's id, so an entry in the owned list does not identify a
    // single copy.
    return { id: c.id, collectionId: c.id, name: c.name, resourceUrl: this.link(c.cover), count };
  }

  /** The collections a person holds copies of, with how many, most recently acquired first. */
  holdings(userId: number, paging: Paging) {
    const { limit, offset } = pageWindow(paging);
    // Reserved copies have no owner yet and so never match. Grouping gives one entry per
    // collection: with copies of A acquired at 100 and 300 and one of B at 200, A comes first with
    // a count of 2.
    const rows = this.db
      .prepare(
        `SELECT c.id, c.name, c.cover, c.publish_count, COUNT(*) AS count, MAX(m.acquired_at) AS last_at
         FROM commodities m JOIN collections c ON c.id = m.collection_id
         WHERE m.owner_id = ? GROUP BY c.id ORDER BY last_at DESC, c.id DESC LIMIT ? OFFSET ?`,
      )
      .all(userId, limit, offset) as { id: number; name: string; cover: string; publish_count: number; count: number }[];
    return { list: rows.map((c) => ({ ...this.personEntry(c, c.count), collectionPublishCount: c.publish_count })) };
  }

  /** The user's own copies of one collection, by serial number. */
  copies(userId: number, collectionId: number, paging: Paging) {
    const { limit, offset } = pageWindow(paging);
    // Serial numbers are unique within a collection, so this order has no ties between pages.
    // Someone holding no copy gets an empty list, not an error.
    const rows = this.db
      .prepare(
        `SELECT m.id, m.serial_no, m.price_cents, m.acquired_at, c.publish_count, c.name, c.id AS collection_id
         FROM commodities m JOIN collections c ON c.id = m.collection_id
         WHERE m.owner_id = ? AND m.collection_id = ? ORDER BY m.serial_no LIMIT ? OFFSET ?`,
      )
      .all(userId, collectionId, limit, offset) as {
      id: number;
      serial_no: number;
      price_cents: number | null;
      acquired_at: number | null;
      publish_count: number;
      name: string;
      collection_id: number;
    }[];
    return {
      list: rows.map((m) => ({
        id: m.id,
        collectionId: m.collection_id,
        collectionName: m.name,
        commodityNo: m.serial_no,
        publishCount: m.publish_count,
        // Copies received as gifts were not bought: no purchase price.
        ...(m.price_cents === null ? {} : { price: priceText(m.price_cents) }),
        acquireTime: m.acquired_at === null ? '' : chinaTimeText(m.acquired_at),
      })),
    };
  }
}
