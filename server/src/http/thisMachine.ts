import type { FastifyRequest } from 'fastify';
import { refuse } from '../envelope';
import type { Services } from '../services';
import { isLoopback, isLoopbackAddress } from './auth';

const LOOPBACK_HOST = /^(localhost|127(\.\d{1,3}){3}|\[::1\])$/i;

/** The host name of a Host header, without its port; brackets of an IPv6 address kept. */
function hostName(host: string): string {
  return host.startsWith('[') ? host.slice(0, host.indexOf(']') + 1) : host.replace(/:\d*$/, '');
}

/**
 * Whether a request comes from a program on this machine rather than from a web page.
 * The socket address alone is not enough: a page from any site, open in a browser here,
 * also connects from 127.0.0.1. Browsers name that page in Origin, and a page that reaches
 * us through a rebound DNS name carries that name in Host.
 */
export function fromThisMachine(req: FastifyRequest, publicUrl: string): boolean {
  // Behind a trusted proxy on this machine the socket is always loopback: the caller it names must be too.
  if (!isLoopback(req) || !isLoopbackAddress(req.ip)) return false;
  const own = new URL(publicUrl);
  const host = req.headers.host;
  // Programs here name us by a loopback name or PUBLIC_URL's host; a browser always sends Host.
  if (host !== undefined) {
    const name = hostName(host).toLowerCase();
    if (!LOOPBACK_HOST.test(name) && name !== own.hostname.toLowerCase()) return false;
  }
  const origin = req.headers.origin;
  if (origin === undefined) return true;
  // The server's own pages (the payment page) are not foreign; every other page is.
  return origin === own.origin || (host !== undefined && origin === `http://${host.toLowerCase()}`);
}

/** onRequest hook of the sandbox helpers. */
export function thisMachineOnly(s: Services) {
  return async (req: FastifyRequest) => {
    if (!fromThisMachine(req, s.config.publicUrl)) throw refuse.forbidden('仅限本机访问');
  };
}
