/**
 * The one check for every address that comes from outside and leaves the app: payment
 * pages, installation files, store pages, links and pictures in descriptions.
 *
 * It accepts a narrow grammar rather than asking a parser what an address means: browsers,
 * Android's intent parser and iOS each read odd addresses their own way ("user@host",
 * backslashes, look-alike letters, numeric hosts), so whatever is not plainly
 * `scheme://host[:port][/path]` is refused.
 */
import { serverSetting } from '@/platform/serverSetting';

export interface OutsideAddressRules {
  /** Plain `http://` to this machine: sandbox and development builds only. */
  loopbackHttp?: boolean;
  /** App-store addresses (`market://`, `itms-apps://`), for a new installation only. */
  storeSchemes?: boolean;
}

const MAX_LENGTH = 4096;

// Blanks, control characters (C0, DEL, C1), bidi controls, zero-width characters and the
// backslash: each can make an address read differently from how it looks or parses.
const FORBIDDEN = /[\s\u0000-\u001f\u007f-\u009f\\\u061c\u200b-\u200f\u202a-\u202e\u2060-\u2069\ufeff]/;

const STORE_SCHEME = /^(market|itms-apps):\/\/[a-z0-9.-]*[/?]?/i;

const DOTTED_QUAD = /^(25[0-5]|2[0-4]\d|1\d\d|[1-9]?\d)(\.(25[0-5]|2[0-4]\d|1\d\d|[1-9]?\d)){3}$/;
const IPV6 = /^\[[0-9a-f:.]{2,45}\]$/i;
// One label of a domain: ASCII letters, digits and inner hyphens, or Chinese characters (a
// Chinese domain is ordinary here); other scripts hold the look-alikes of Latin letters.
const LABEL = /^(?!-)[a-z0-9\u3400-\u4dbf\u4e00-\u9fff-]{1,63}(?<!-)$/i;
const LOOPBACK_HOST = /^(localhost|127(\.(25[0-5]|2[0-4]\d|1\d\d|[1-9]?\d)){3}|\[::1\])$/i;

function isDomain(host: string): boolean {
  const labels = host.replace(/\.$/, '').split('.');
  if (!labels.every((l) => LABEL.test(l))) return false;
  // Punycode written out could spell any script; digits-only or hex endings read as numbers.
  if (labels.some((l) => /^xn--/i.test(l))) return false;
  return !/^(\d+|0x[0-9a-f]*)$/i.test(labels[labels.length - 1]);
}

function isHost(host: string): boolean {
  return DOTTED_QUAD.test(host) || IPV6.test(host) || isDomain(host);
}

/** Whether a host name, as an address gives it, is this machine. */
export function isLoopbackHost(host: string): boolean {
  return LOOPBACK_HOST.test(host);
}

/** The scheme and the host of an address that fits the grammar, or undefined. */
function readAddress(url: string): { scheme: string; host: string } | undefined {
  const m = /^([a-z][a-z0-9+.-]*):\/\/([^/?#]*)([/?#]|$)/i.exec(url);
  if (!m) return undefined;
  const authority = m[2];
  // A user part is how "https://pay.example.com@evil.example/" goes to evil.example.
  if (authority.includes('@')) return undefined;
  const hp = /^(\[[^\]]*\]|[^:]+)(?::(\d{1,5}))?$/.exec(authority);
  if (!hp || (hp[2] !== undefined && Number(hp[2]) > 65535)) return undefined;
  const host = hp[1].toLowerCase();
  if (!isHost(host)) return undefined;
  return { scheme: m[1].toLowerCase(), host };
}

export function isSafeOutsideAddress(url: unknown, rules: OutsideAddressRules = {}): url is string {
  if (typeof url !== 'string' || url.length === 0 || url.length > MAX_LENGTH) return false;
  if (FORBIDDEN.test(url)) return false;
  if (rules.storeSchemes && STORE_SCHEME.test(url)) return true;
  const address = readAddress(url);
  if (!address) return false;
  if (address.scheme === 'https') return true;
  return address.scheme === 'http' && rules.loopbackHttp === true && isLoopbackHost(address.host);
}

/**
 * The server a build talks to when nothing else names one: the build's own setting, else the
 * sandbox on this machine. Written as one expression so that a build with a setting folds the
 * sandbox's address away: a release bundle names no address on the phone itself.
 */
export const DEFAULT_SERVER_URL = process.env.EXPO_PUBLIC_SERVER_URL || 'http://127.0.0.1:8787';

/** Whether a server address is this machine, over plain http or https. */
export function isLoopbackServer(serverUrl: string): boolean {
  const address = readAddress(serverUrl);
  return address !== undefined && isLoopbackHost(address.host);
}

/**
 * Pages on this machine may be opened over plain http in a development build, or in a
 * build that talks to a sandbox on this machine (whose payment page and pictures live
 * there too). A build for a real server never opens one. It follows the address in use,
 * which on the web the page may give (serverSetting.web.ts).
 */
export const loopbackPagesAllowed: boolean =
  (typeof __DEV__ !== 'undefined' && __DEV__) || isLoopbackServer(serverSetting()?.trim() || DEFAULT_SERVER_URL);
