import { GlobalContext } from '@/core/GlobalContext';
import { noteServerDate } from '@/utils/serverClock';
import { StorageKeys, getStringValue } from '@/utils/storage';
import { t } from '@/i18n';
import { NoReply, send, type HttpReply, type HttpRequest, type QueryValue } from './http';
import { storedTokenNow } from '@/platform/tokenStore';
import { isSentAhead, keepSentAhead, takeAllSettledAhead, takeSentAhead } from './sentAhead';
import type { ApiResponse } from './types';

export const TIME_LIMIT_MS = 5000;
export const BUSY_TEXT = t.failure.serverBusy;
export const SESSION_INVALID = 1004;

export type FailureKind = 'no-reply' | 'time-out' | 'not-json' | 'empty';

/** A call that got no usable reply. Screens catch it and log it; the user sees nothing. */
export class RequestFailure extends Error {
  constructor(
    readonly kind: FailureKind,
    message: string,
  ) {
    super(message);
    this.name = 'RequestFailure';
  }
}

/** JSON null, false, 0 and the empty text carry no reply. */
function isEmptyOfValue(body: unknown): boolean {
  return body === null || body === false || body === 0 || body === '';
}

type Params = Record<string, QueryValue>;
/** A token the caller hands over instead of the stored one. */
type Given = { token: string | null };

/**
 * One call: the header set made afresh with the token read now, the time limit, and the
 * body read as JSON whatever the HTTP status (the body decides). A GET whose reply was sent
 * ahead with the same token takes that reply instead of asking again.
 */
async function call<T>(method: HttpRequest['method'], path: string, params?: Params, body?: string, given?: Given): Promise<ApiResponse<T>> {
  const token = given ? given.token : await getStringValue(StorageKeys.satoken);
  const ahead = method === 'GET' ? takeSentAhead<ApiResponse<T>>(path, params, token) : undefined;
  return ahead ?? ask<T>(method, path, params, body, token);
}

async function ask<T>(method: HttpRequest['method'], path: string, params: Params | undefined, body: string | undefined, token: string | null): Promise<ApiResponse<T>> {
  const headers: Record<string, string> = { 'Content-Type': 'application/json', local: 'ZH-CN' };
  if (token) headers.satoken = token;
  const sentAt = Date.now();
  return readReply<T>(path, sentAt, send({ method, baseUrl: GlobalContext.serverUrl, path, params, headers, body }, TIME_LIMIT_MS));
}

/** A reply's body as JSON, or the failure that says why there is none. */
async function readReply<T>(path: string, sentAt: number, sending: Promise<HttpReply>): Promise<ApiResponse<T>> {
  let reply;
  try {
    reply = await sending;
    noteServerDate(reply.date, sentAt, Date.now());
  } catch (e) {
    // The page's own requests end their time limit by aborting.
    const timedOut = (e instanceof NoReply && e.kind === 'time-out') || (e as { name?: unknown } | null)?.name === 'AbortError';
    throw new RequestFailure(timedOut ? 'time-out' : 'no-reply', `${path}: ${timedOut ? 'timed out' : 'no reply'}`);
  }
  let parsed: unknown;
  try {
    parsed = JSON.parse(reply.text);
  } catch {
    throw new RequestFailure('not-json', `${path}: body is not JSON`);
  }
  if (isEmptyOfValue(parsed)) throw new RequestFailure('empty', `${path}: empty reply`);
  return parsed as ApiResponse<T>;
}

/** Shows a refusal's message once, here, so that screens only test the code. */
function checkCode<T>(reply: ApiResponse<T>): ApiResponse<T> {
  const code = reply?.code;
  if (typeof code === 'number' && code !== 0 && code !== 200) {
    GlobalContext.toast?.show(reply.msg ? String(reply.msg) : BUSY_TEXT);
    if (code === SESSION_INVALID) {
      try {
        GlobalContext.navigation?.navigate('login');
      } catch {
        // Nowhere to go yet; the next refusal tries again.
      }
    }
  }
  return reply;
}

export const RequestClient = {
  async get<T = unknown>(path: string, params?: Params): Promise<ApiResponse<T>> {
    return checkCode(await call<T>('GET', path, params));
  },
  /**
   * A GET with the token given rather than the stored one: the sign-out's word to the server,
   * sent after the token has left the device. `quiet`: a refusal is not shown (nor does a 1004
   * bring sign-in forward), for a word sent later that the person is no longer waiting on.
   */
  async getWithToken<T = unknown>(path: string, token: string | null, quiet = false): Promise<ApiResponse<T>> {
    const reply = await call<T>('GET', path, undefined, undefined, { token });
    return quiet ? reply : checkCode(reply);
  },
  async post<T = unknown>(path: string, data?: object): Promise<ApiResponse<T>> {
    return checkCode(await call<T>('POST', path, undefined, data === undefined ? undefined : JSON.stringify(data)));
  },
  async put<T = unknown>(path: string, data: object): Promise<ApiResponse<T>> {
    return checkCode(await call<T>('PUT', path, undefined, JSON.stringify(data)));
  },
  /**
   * Sends a GET now, with `token`, for a caller that will ask for it soon (start-up). Nothing
   * is checked or shown here: the reply is checked when the caller's own `get` takes it.
   */
  sendAhead(path: string, params: Params | undefined, token: string | null): void {
    // Already out with this token (the page sent it): once is enough.
    if (isSentAhead(path, params, token)) return;
    keepSentAhead(path, params, token, ask('GET', path, params, undefined, token));
  },
  /**
   * Sends a GET now, with the stored token, for a page about to open that will ask for it
   * (a tap on a card): the page then takes the reply instead of asking once it is drawn.
   */
  async sendAheadWithStoredToken(path: string, params?: Params): Promise<void> {
    RequestClient.sendAhead(path, params, await getStringValue(StorageKeys.satoken));
  },
  /**
   * A GET that went out before the app ran (the page's own, in a browser), kept as if sent
   * ahead here: read, checked and taken the same way.
   */
  keepSentBefore(sent: { path: string; params?: Params; token: string; sentAt: number; reply: Promise<HttpReply> }): void {
    keepSentAhead(sent.path, sent.params, sent.token, readReply(sent.path, sent.sentAt, sent.reply), sent.sentAt);
  },
  /**
   * The replies to these GETs, at once, when all were sent ahead with the token held now and
   * all came in accepted (code 200), so a screen can draw them in its first render. Those
   * replies would pass the check without a word, so taking them here changes nothing else.
   * undefined, and nothing taken, otherwise (or where the token cannot be read at once): the
   * screen then asks as usual.
   */
  takeAcceptedAhead(
    requests: readonly (readonly [path: string, params?: Params])[],
    token: string | null | undefined = storedTokenNow(),
  ): ApiResponse<unknown>[] | undefined {
    if (!token) return undefined;
    return takeAllSettledAhead<ApiResponse<unknown>>(requests, token, (reply) => reply?.code === 200);
  },
};
