import { AxiosHeaders, create, isAxiosError, type AxiosInstance, type InternalAxiosRequestConfig } from 'axios';

import { GlobalContext } from '../app/GlobalContext';
import { StorageKeys, getStringValue } from '../utils/storage';
import type { ApiResponse } from './types';

export const TIME_LIMIT_MS = 5000;
export const BUSY_TEXT = '服务器繁忙请稍后重试';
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

const TIMED_OUT = 'time limit reached';

/** A call's own clock: it aborts the request when the time limit passes. */
type TimedConfig = InternalAxiosRequestConfig & { limitTimer?: ReturnType<typeof setTimeout> };

function stopClock(config: TimedConfig | undefined): void {
  if (config?.limitTimer !== undefined) clearTimeout(config.limitTimer);
}

export function createHttp(): AxiosInstance {
  const http = create({
    // The body decides, never the HTTP status.
    validateStatus: () => true,
    responseType: 'text',
    transformResponse: [(text: unknown) => text],
  });

  http.interceptors.request.use(async (config) => {
    config.baseURL = GlobalContext.serverUrl;
    const token = await getStringValue(StorageKeys.satoken);
    const headers = new AxiosHeaders({ 'Content-Type': 'application/json', local: 'ZH-CN' });
    if (token) headers.set('satoken', token);
    config.headers = headers;
    // The time limit runs on the app's own timer rather than the socket's, so that it counts
    // from here on every platform alike (and tests can move the clock).
    const limit = new AbortController();
    (config as TimedConfig).limitTimer = setTimeout(() => limit.abort(TIMED_OUT), TIME_LIMIT_MS);
    config.signal = limit.signal;
    return config;
  });

  http.interceptors.response.use(
    (response) => {
      stopClock(response.config);
      let body: unknown;
      try {
        body = typeof response.data === 'string' ? JSON.parse(response.data) : response.data;
      } catch {
        throw new RequestFailure('not-json', `${response.config.url}: body is not JSON`);
      }
      if (isEmptyOfValue(body)) throw new RequestFailure('empty', `${response.config.url}: empty reply`);
      response.data = body;
      return response;
    },
    (error: unknown) => {
      if (error instanceof RequestFailure) throw error;
      const config = isAxiosError(error) ? (error.config as TimedConfig | undefined) : undefined;
      stopClock(config);
      const aborted = (config?.signal as AbortSignal | undefined)?.reason === TIMED_OUT;
      const timedOut = aborted || (isAxiosError(error) && (error.code === 'ECONNABORTED' || error.code === 'ETIMEDOUT'));
      const url = isAxiosError(error) ? error.config?.url : undefined;
      throw new RequestFailure(timedOut ? 'time-out' : 'no-reply', `${url ?? 'request'}: ${timedOut ? 'timed out' : 'no reply'}`);
    },
  );
  return http;
}

export const http = createHttp();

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

type Params = Record<string, string | number | boolean | null | undefined>;

export const RequestClient = {
  async get<T = unknown>(path: string, params?: Params): Promise<ApiResponse<T>> {
    const res = await http.get<ApiResponse<T>>(path, params ? { params } : undefined);
    return checkCode(res.data);
  },
  async post<T = unknown>(path: string, data?: object): Promise<ApiResponse<T>> {
    const res = await http.post<ApiResponse<T>>(path, data === undefined ? undefined : JSON.stringify(data));
    return checkCode(res.data);
  },
  async put<T = unknown>(path: string, data: object): Promise<ApiResponse<T>> {
    const res = await http.put<ApiResponse<T>>(path, JSON.stringify(data));
    return checkCode(res.data);
  },
};
