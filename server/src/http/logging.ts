import type { FastifyRequest } from 'fastify';

/**
 * The address as a log line may show it: query strings go (a payment link's signature is enough
 * to pay, and numbers travel there), and long digit runs in the path are masked.
 */
export function redactUrl(url: string): string {
  const q = url.indexOf('?');
  const pathPart = q === -1 ? url : url.slice(0, q);
  return `${pathPart.replace(/\d{7,}/g, (d) => `${d.slice(0, 3)}${'*'.repeat(d.length - 3)}`)}${q === -1 ? '' : '?…'}`;
}

/** What a request log line holds: never headers, bodies or query strings. */
export function requestSummary(req: FastifyRequest) {
  return { method: req.method, url: redactUrl(req.url), remoteAddress: req.ip };
}
