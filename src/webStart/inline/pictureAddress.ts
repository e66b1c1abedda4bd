/**
 * Whether the page may ask for a picture a reply names, with the server at `base`. Never looser
 * than the app's own check (utils/outsideAddress): https to a plain domain, or plain http to
 * this machine when the server is here too; anything it is unsure of is left for the app, which
 * asks for the picture when it draws it, if at all.
 */
export function pictureAddress(u: unknown, base: string): u is string {
  return (
    typeof u === 'string' &&
    u.length <= 4096 &&
    !/[\s\u0000-\u001f\u007f-\u009f\\\u061c\u200b-\u200f\u202a-\u202e\u2060-\u2069\ufeff]/.test(u) &&
    (/^https:\/\/(?![^/?#]*xn--)([a-z0-9]([a-z0-9-]{0,61}[a-z0-9])?\.)*[a-z]([a-z0-9-]{0,61}[a-z0-9])?(:\d{1,5})?([/?#]|$)/i.test(u) ||
      (/^http:/.test(base) && /^http:\/\/(127(\.\d{1,3}){3}|localhost|\[::1\])(:\d{1,5})?([/?#]|$)/i.test(u)))
  );
}
