import {
  COLLECTION_ADDRESS,
  FIRST_REQUESTS_GLOBAL,
  HOME_ADDRESSES,
  HOME_FIRST_REQUESTS,
  SESSION_CHECK,
  TIME_LIMIT_MS,
  collectionDetailRequest,
  type PageRequest,
} from '../pageRequests';
import { SERVER_META_NAME } from '../../platform/serverSetting.web';
import { StorageKeys } from '../../utils/storageKeys';
import type { PageWindow } from './pageGlobals';
import { pictureAddress } from './pictureAddress';

/** A collection id in an address: digits only. */
export const COLLECTION_ID = /^\d{1,18}$/;

/** Sends a kept session's first requests (../pageRequests) and lists them on the window. */
export function sendFirstRequests(): void {
  try {
    const token = localStorage.getItem(StorageKeys.satoken);
    if (!token) return;
    const meta = document.querySelector(`meta[name="${SERVER_META_NAME}"]`);
    const base = meta && (meta.getAttribute('content') || '').trim().replace(/\/+$/, '');
    if (!base || !(/^https:\/\/[^/?#@]+$/.test(base) || /^http:\/\/(127\.\d{1,3}\.\d{1,3}\.\d{1,3}|localhost|\[::1\])(:\d{1,5})?$/.test(base))) return;
    let list: PageRequest[] = [SESSION_CHECK];
    if (HOME_ADDRESSES.includes(location.pathname)) list = list.concat(HOME_FIRST_REQUESTS);
    if (location.pathname === COLLECTION_ADDRESS) {
      const id = new URLSearchParams(location.search).get('id');
      if (id && COLLECTION_ID.test(id)) list.push(collectionDetailRequest(id));
    }
    const picture = (data: unknown, path: readonly (string | number)[]) => {
      for (let i = 0; i < path.length && data != null; i++) data = (data as Record<string | number, unknown>)[path[i]];
      if (!pictureAddress(data, base)) return;
      const img = new Image();
      img.referrerPolicy = 'no-referrer';
      img.src = data;
    };
    (window as PageWindow)[FIRST_REQUESTS_GLOBAL] = list.map((r) => {
      // The query's numbers are written out as the app's own call writes them.
      const query = new URLSearchParams((r.params || {}) as Record<string, string>).toString();
      const control = new AbortController();
      const timer = setTimeout(() => control.abort(), TIME_LIMIT_MS);
      const reply = fetch(base + r.path + (query ? '?' + query : ''), {
        headers: { 'Content-Type': 'application/json', local: 'ZH-CN', satoken: token },
        signal: control.signal,
      }).then((res) =>
        res.text().then((text) => {
          clearTimeout(timer);
          return { status: res.status, text, date: res.headers.get('date') || undefined };
        }),
      );
      reply.catch(() => {});
      if (r.pictures) {
        const pictures = r.pictures;
        reply
          .then((got) => {
            const data: unknown = JSON.parse(got.text).data;
            pictures.forEach((p) => picture(data, p));
          })
          .catch(() => {});
      }
      return { base, path: r.path, params: r.params, token, sentAt: Date.now(), reply };
    });
  } catch {
    // Nothing sent: the app asks for itself.
  }
}
