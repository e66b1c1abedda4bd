import type { FastifyRequest } from 'fastify';
import { refuse } from '../envelope';
import type { Services } from '../services';

declare module 'fastify' {
  interface FastifyRequest {
    /** The signed-in user; set by the session check on every protected route. */
    userId: number;
    sessionToken: string;
    /** Who is calling, for per-caller limits: the client address (its /64 for IPv6), through TRUST_PROXY's proxies. */
    caller: string;
  }
  interface FastifyContextConfig {
    /** What the route's body may be; JSON unless told. */
    body?: 'multipart' | 'form';
  }
}

export function tokenOf(req: FastifyRequest): string | undefined {
  const header = req.headers.satoken;
  const token = Array.isArray(header) ? header[0] : header;
  return token && token.trim() !== '' ? token.trim() : undefined;
}

/** onRequest hook of the protected scope: a missing, unknown, expired or revoked token answers 1004. */
export function sessionCheck(s: Services) {
  return async (req: FastifyRequest) => {
    const token = tokenOf(req);
    // Someone who never signed in is asked to, not told that a session ran out.
    if (!token) throw refuse.session('请先登录');
    const userId = s.sessions.resolve(token);
    if (userId === undefined) throw refuse.session();
    req.userId = userId;
    req.sessionToken = token;
  };
}

export function isLoopbackAddress(address: string): boolean {
  return address === '::1' || address.startsWith('127.') || address.startsWith('::ffff:127.');
}

export function isLoopback(req: FastifyRequest): boolean {
  return isLoopbackAddress(req.socket.remoteAddress ?? '');
}
