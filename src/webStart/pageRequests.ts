/**
 * A kept session's first requests, sent by the page itself as soon as it is read, while the
 * app's scripts are still on their way: the session check, home's first three on home's
 * address, a collection's detail on its address. When a reply names the picture the page will
 * draw first (the first banner, the first hot cards, the collection's cover), the browser is
 * asked for it at once, so it is in its cache when the app draws it.
 *
 * The app adopts these as replies sent ahead (webStart/firstRequests, api/sentAhead): the same
 * requests, headers and time limit it would send itself a moment later, taken by the screens'
 * own calls for the token they went with. Nothing is sent without a kept token or without the
 * server's address in the page, and the token goes only where the app itself would send it:
 * over https, or plain http to this machine.
 *
 * What the page's script (webStart/inline/firstRequests) sends; no imports, so that script stays small.
 */

/** The page's list of requests sent, read once by the app. */
export const FIRST_REQUESTS_GLOBAL = 'teselkaFirstRequests';

/** A request the page sent before the app's scripts ran, with how it went out: one entry of that list. */
export interface PageSentRequest {
  /** The server address it went to. */
  base: string;
  path: string;
  params?: Record<string, string | number>;
  token: string;
  /** Date.now() when it went out. */
  sentAt: number;
  /** The reply as the app's transport gives one. */
  reply: Promise<{ status: number; text: string; date?: string }>;
}

/** Where a reply names a picture worth asking for early: a path into the reply's `data`. */
type PicturePaths = readonly (readonly (string | number)[])[];

export interface PageRequest {
  path: string;
  /** Query values, as the app's own call gives them. */
  params?: Record<string, string | number>;
  pictures?: PicturePaths;
}

/** Sent with any kept session, on any address. */
export const SESSION_CHECK: PageRequest = { path: '/user/isLogin' };

/** Home's first requests, in the order and with the query its first load uses. */
export const HOME_FIRST_REQUESTS: readonly PageRequest[] = [
  { path: '/common/getBanner', pictures: [[0, 'pictureUrl']] },
  { path: '/collection/forthcomingSale' },
  { path: '/collection/hotSale', params: { pageNum: 1, pageSize: 10 }, pictures: [['list', 0, 'resourceUrl'], ['list', 1, 'resourceUrl']] },
];

/** A collection's page asks for its detail by the id in its address (digits only). */
export const COLLECTION_ADDRESS = '/app/collectionDetail';
export const collectionDetailRequest = (id: string): PageRequest => ({ path: `/collection/${id}`, pictures: [['resourceUrl']] });

/** The home tab's addresses. */
export const HOME_ADDRESSES: readonly string[] = ['/', '/app/home'];
/** The app's own time limit for a call (api/RequestClient TIME_LIMIT_MS). */
export const TIME_LIMIT_MS = 5000;
