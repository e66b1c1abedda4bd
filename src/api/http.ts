/**
 * The one HTTP transport under the request layer and the avatar upload: the platform's own
 * `fetch` (React Native and browsers alike), with a time limit on the app's own timer.
 * Screen tests swap `transport` for scripted replies.
 */

export type QueryValue = string | number | boolean | null | undefined;

export interface HttpRequest {
  method: 'GET' | 'POST' | 'PUT';
  /** Base address of the server, without a trailing slash. */
  baseUrl: string;
  /** Path as the caller wrote it; it may carry a query of its own. */
  path: string;
  params?: Record<string, QueryValue>;
  headers: Record<string, string>;
  /** JSON text, or a multipart form whose Content-Type (with its boundary) the platform writes. */
  body?: string | FormData;
  signal: AbortSignal;
}

export interface HttpReply {
  status: number;
  text: string;
  /** The reply's `Date` header, when it had one the page may read. */
  date?: string;
}

/** Rejects only when no reply comes (no network, or the signal aborted the call). */
export type Transport = (request: HttpRequest) => Promise<HttpReply>;

/** Query text as the server reads it: empty values are sent, absent ones left out. */
export function queryString(params: Record<string, QueryValue> | undefined): string {
  const query = new URLSearchParams();
  for (const [key, value] of Object.entries(params ?? {})) {
    if (value !== undefined && value !== null) query.append(key, String(value));
  }
  return query.toString();
}

export function fullUrl({ baseUrl, path, params }: Pick<HttpRequest, 'baseUrl' | 'path' | 'params'>): string {
  const query = queryString(params);
  if (!query) return baseUrl + path;
  return `${baseUrl}${path}${path.includes('?') ? '&' : '?'}${query}`;
}

export const fetchTransport: Transport = async (request) => {
  const response = await fetch(fullUrl(request), {
    method: request.method,
    headers: request.headers,
    body: request.body,
    signal: request.signal,
  });
  return { status: response.status, text: await response.text(), date: response.headers.get('date') ?? undefined };
};

export const http: { transport: Transport } = { transport: fetchTransport };

/** Why a call ended without a reply. */
export type NoReplyKind = 'no-reply' | 'time-out';

export class NoReply extends Error {
  constructor(readonly kind: NoReplyKind) {
    super(kind === 'time-out' ? 'timed out' : 'no reply');
    this.name = 'NoReply';
  }
}

/**
 * Runs one call through the current transport, aborting it when `limitMs` passes.
 * Rejects with a `NoReply` saying why when no reply came.
 */
export async function send(request: Omit<HttpRequest, 'signal'>, limitMs: number): Promise<HttpReply> {
  const limit = new AbortController();
  let timedOut = false;
  const timer = setTimeout(() => {
    timedOut = true;
    limit.abort();
  }, limitMs);
  try {
    return await http.transport({ ...request, signal: limit.signal });
  } catch {
    throw new NoReply(timedOut ? 'time-out' : 'no-reply');
  } finally {
    clearTimeout(timer);
  }
}
