/**
 * Whether an address may be downloaded or handed to the system: https only, or plain http
 * to this machine (the sandbox). Anything else could be read or swapped on the way.
 */
export function isSafeAddress(url: string): boolean {
  if (/^https:\/\/[^/\s]+/i.test(url)) return true;
  const host = /^http:\/\/(\[[^\]]+\]|[^/:?#\s]+)/i.exec(url)?.[1]?.toLowerCase() ?? '';
  return host === 'localhost' || host === '[::1]' || /^127\.\d{1,3}\.\d{1,3}\.\d{1,3}$/.test(host);
}
