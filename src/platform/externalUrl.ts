/** What became of an address handed to the system. */
export type OpenOutcome = 'opened' | 'refused' | 'blocked' | 'failed';

const LOOPBACK_HOST = /^(localhost|127(\.\d{1,3}){3}|\[::1\])$/i;

/**
 * Addresses the app hands to the system come from the server, so only web pages pass:
 * https anywhere, plain http only on this machine (the sandbox). Everything else
 * (javascript:, intent:, file:, data:, custom schemes) would run or open something that
 * is not a page, and is refused.
 */
export function isSafeExternalUrl(url: unknown): url is string {
  if (typeof url !== 'string' || url.length > 4096) return false;
  // Blanks and control characters let browsers and intent parsers read an address differently.
  if (/[\s\u0000-\u001f\u007f\\]/.test(url)) return false;
  const m = /^(https?):\/\/([^/?#]*)/i.exec(url);
  if (!m) return false;
  const authority = m[2];
  if (authority === '') return false;
  if (m[1].toLowerCase() === 'https') return true;
  // No user part on plain http: "http://127.0.0.1@elsewhere/" goes elsewhere.
  if (authority.includes('@')) return false;
  const host = /^(\[[^\]]*\]|[^:]*)(:\d{1,5})?$/.exec(authority)?.[1] ?? '';
  return LOOPBACK_HOST.test(host);
}
