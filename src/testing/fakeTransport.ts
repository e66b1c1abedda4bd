import type { AxiosAdapter, AxiosResponse, InternalAxiosRequestConfig } from 'axios';

import { http } from '../api/RequestClient';
import { uploadHttp } from '../api/uploadUserPicture';

/** A scripted reply: a JSON body, a raw text body, no reply at all, or one that arrives late. */
export type ScriptedReply = { json: unknown; delayMs?: number } | { text: string } | { noReply: true };

export interface SeenRequest {
  method: string;
  url: string;
  params?: Record<string, unknown>;
  body?: unknown;
  headers: Record<string, unknown>;
}

type Route = (req: SeenRequest) => ScriptedReply | undefined;

/**
 * Replaces the transport under the app's one axios instance, so screens run their real
 * request layer against scripted replies. Routes are tried newest first.
 */
export function installFakeTransport() {
  const seen: SeenRequest[] = [];
  const routes: Route[] = [];
  // The avatar upload has its own instance beside the request layer's.
  const instances = [http, uploadHttp];
  const originals = instances.map((i) => i.defaults.adapter);

  const adapter: AxiosAdapter = async (config: InternalAxiosRequestConfig) => {
    const req: SeenRequest = {
      method: (config.method ?? 'get').toUpperCase(),
      url: config.url ?? '',
      params: config.params,
      body: typeof config.data === 'string' ? JSON.parse(config.data) : config.data,
      headers: { ...config.headers },
    };
    seen.push(req);
    const reply = routes.map((r) => r(req)).find((r) => r !== undefined) ?? { json: { code: 200, data: null } };
    if ('noReply' in reply) {
      throw Object.assign(new Error('Network Error'), { isAxiosError: true, code: 'ERR_NETWORK', config });
    }
    if ('json' in reply && reply.delayMs) {
      // A late reply loses to the request layer's time limit, as on a real network.
      const signal = config.signal as AbortSignal | undefined;
      const delay = reply.delayMs;
      await new Promise<void>((resolve, reject) => {
        const timer = setTimeout(resolve, delay);
        signal?.addEventListener?.('abort', () => {
          clearTimeout(timer);
          reject(Object.assign(new Error('canceled'), { isAxiosError: true, code: 'ERR_CANCELED', config }));
        });
      });
    }
    const data = 'text' in reply ? reply.text : JSON.stringify(reply.json);
    const response: AxiosResponse = { data, status: 200, statusText: 'OK', headers: {}, config };
    return response;
  };
  for (const i of instances) i.defaults.adapter = adapter;

  return {
    seen,
    /** Answers requests for `method path` (path without query) with the reply, or a function of the request. */
    on(method: string, path: string, reply: ScriptedReply | ((req: SeenRequest) => ScriptedReply)) {
      routes.unshift((req) =>
        req.method === method && req.url.split('?')[0] === path ? (typeof reply === 'function' ? reply(req) : reply) : undefined,
      );
    },
    /** Answers every request not answered by a route added later. */
    onEvery(reply: (req: SeenRequest) => ScriptedReply) {
      routes.unshift(reply);
    },
    calls(method: string, path: string) {
      return seen.filter((r) => r.method === method && r.url.split('?')[0] === path);
    },
    restore() {
      instances.forEach((i, n) => (i.defaults.adapter = originals[n]));
    },
  };
}

export type FakeTransport = ReturnType<typeof installFakeTransport>;
