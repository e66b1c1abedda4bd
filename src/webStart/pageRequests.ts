/**
 * The requests the page sends itself for a kept session, before the app's scripts have come
 * (./inline/firstRequests): the session check, home's first three on home's address, a
 * collection's detail on its address, each with the pictures its reply names that the page asks
 * for at once. The app adopts them as replies sent ahead (./firstRequests, api/sentAhead): the
 * same requests, headers and time limit it would send itself, taken by the screens' own calls
 * for the token they went with. The token goes only where the app itself would send it: over
 * https, or plain http to this machine. No imports, so that the inline script stays small.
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
