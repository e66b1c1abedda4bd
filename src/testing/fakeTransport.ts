import { http, type Transport } from '@/api/http';

/** A scripted reply: a JSON body, a raw text body, no reply at all, or one that arrives late. */
export type ScriptedReply = { json: unknown; delayMs?: number; date?: string } | { text: string } | { noReply: true };

export interface SeenRequest {
  method: string;
  url: string;
  params?: Record<string, unknown>;
  body?: unknown;
  headers: Record<string, unknown>;
}

type Route = (req: SeenRequest) => ScriptedReply | undefined;

/**
 * Replaces the app's one HTTP transport, so screens run their real
 * request layer against scripted replies. Routes are tried newest first.
 */
export function installFakeTransport() {
  const seen: SeenRequest[] = [];
  const routes: Route[] = [];
  const original = http.transport;

  const transport: Transport = async (request) => {
    const req: SeenRequest = {
      method: request.method,
      url: request.path,
      params: request.params,
      body: typeof request.body === 'string' ? JSON.parse(request.body) : request.body,
      headers: { ...request.headers },
    };
    seen.push(req);
    const reply = routes.map((r) => r(req)).find((r) => r !== undefined) ?? { json: { code: 200, data: null } };
    if ('noReply' in reply) throw new TypeError('Network request failed');
    if ('json' in reply && reply.delayMs) {
      // A late reply loses to the request layer's time limit, as on a real network.
      const delay = reply.delayMs;
      await new Promise<void>((resolve, reject) => {
        const timer = setTimeout(resolve, delay);
        request.signal.addEventListener('abort', () => {
          clearTimeout(timer);
          reject(new DOMException('aborted', 'AbortError'));
        });
      });
    }
    return { status: 200, text: 'text' in reply ? reply.text : JSON.stringify(reply.json), date: 'json' in reply ? reply.date : undefined };
  };
  http.transport = transport;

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
      http.transport = original;
    },
  };
}

export type FakeTransport = ReturnType<typeof installFakeTransport>;
