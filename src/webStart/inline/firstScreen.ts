import { COLLECTION_ADDRESS, FIRST_REQUESTS_GLOBAL, collectionDetailRequest } from '../pageRequests';
import {
  FIRST_FRAME_DRAWING,
  FIRST_FRAME_ID,
  FIRST_FRAME_READY_GLOBAL,
  FIRST_SCREEN_ATTRIBUTE,
  FIRST_SCREEN_PATHS,
  FIRST_SCREEN_WAITING,
  FIRST_SCREEN_WIDTHS,
  FIRST_SCREEN_WIDTH_ATTRIBUTE,
  firstScreenTemplateId,
} from '../firstScreenNames';
import { HOME_FRAME_DRAWING } from '../homeFrameMarkers';
import { WEB_COLUMN_MAX } from '../../platform/webColumn';
import { MEDIA_PICTURE, MEDIA_VIDEO } from '../../utils/mediaType';
import { StorageKeys } from '../../utils/storageKeys';
import { COLLECTION_ID } from './firstRequests';
import { homeFrame } from './homeFrame';
import { firstFrame } from './pageFrame';
import { pageTexts, type PageWindow } from './pageGlobals';
import { pictureAddress } from './pictureAddress';

type DetailReply = { code?: unknown; data?: { type?: { value?: unknown }; resourceUrl?: unknown } } | null;

/**
 * Puts the collection page's waiting frame over the root (a copy of the drawing `screen`, to
 * be scaled by `zoom`), and its cover once the page's request for the detail has brought it.
 */
function collectionFrame(screen: DocumentFragment, zoom: number): void {
  const id = new URLSearchParams(location.search).get('id');
  if (!id || !COLLECTION_ID.test(id)) return;
  const frame = firstFrame('collectionDetail');
  frame.style.cssText = 'position:fixed;top:0;left:0;right:0;bottom:0;display:flex;z-index:1;pointer-events:none';
  frame.appendChild(screen);
  if (zoom !== 1) frame.style.zoom = String(zoom);
  const box = frame.querySelector('[data-testid="cover-picture"]>div');
  document.body.appendChild(frame);
  const page = window as PageWindow;
  const asked = (page[FIRST_REQUESTS_GLOBAL] || []).filter((r) => r.path === collectionDetailRequest(id).path)[0];
  page[FIRST_FRAME_READY_GLOBAL] = asked
    ? asked.reply
        .then((got) => {
          const reply = JSON.parse(got.text) as DetailReply;
          const d = reply && reply.code === 200 && reply.data;
          if (!d) return;
          const type = d.type && d.type.value != null ? Number(d.type.value) : MEDIA_PICTURE;
          const url = d.resourceUrl;
          if ((type !== MEDIA_PICTURE && type !== MEDIA_VIDEO) || !pictureAddress(url, asked.base) || !box) return;
          const img = document.createElement('img');
          img.alt = '';
          img.decoding = 'async';
          img.referrerPolicy = 'no-referrer';
          img.style.cssText = 'position:absolute;top:0;left:0;width:100%;height:100%;object-fit:cover';
          return new Promise<void>((drawn) => {
            img.onload = img.onerror = () => drawn();
            img.src = url;
            box.appendChild(img);
          });
        })
        .catch(() => {})
    : Promise.resolve();
}

/** Puts the first screen the build drew (../firstScreenNames tells which) into the root. */
export function showFirstScreen(): void {
  const root = document.getElementById('root');
  if (!root) return;
  try {
    let t = null;
    try {
      t = localStorage.getItem(StorageKeys.satoken);
    } catch {
      // No storage: a visitor.
    }
    const area = t ? 'app' : 'login';
    const frame = !!t && location.pathname === COLLECTION_ADDRESS;
    if (!frame && !(FIRST_SCREEN_PATHS[area] as readonly string[]).includes(location.pathname)) return;
    const v = window.visualViewport;
    const w = Math.min(v ? Math.round(v.width * v.scale) : document.documentElement.clientWidth, WEB_COLUMN_MAX);
    const drawn = FIRST_SCREEN_WIDTHS.reduce((a, b) => (Math.abs(b - w) < Math.abs(a - w) ? b : a));
    const drawing = frame ? FIRST_FRAME_DRAWING : area;
    // A drawing missing from the page throws here: the root is left empty below.
    const screen = (document.getElementById(firstScreenTemplateId(drawing, drawn)) as HTMLTemplateElement).content.cloneNode(true) as DocumentFragment;
    screen.querySelectorAll('style').forEach((s) => document.head.appendChild(s));
    document.title = pageTexts().titles[drawing];
    if (frame) return collectionFrame(screen, w / drawn);
    root.replaceChildren(screen);
    if (w !== drawn) root.style.zoom = String(w / drawn);
    root.querySelectorAll('[tabindex],[role=button],[role=link],[role=checkbox],[role=tab],a,button').forEach((c) => {
      if (!c.hasAttribute('aria-disabled') && !c.querySelector('input,textarea')) {
        c.setAttribute('aria-disabled', 'true');
        c.setAttribute(FIRST_SCREEN_WAITING, '');
      }
    });
    root.setAttribute(FIRST_SCREEN_WIDTH_ATTRIBUTE, String(drawn));
    root.setAttribute(FIRST_SCREEN_ATTRIBUTE, area);
    const withRecords = area === 'app' && w === drawn && document.getElementById(firstScreenTemplateId(HOME_FRAME_DRAWING, drawn));
    if (withRecords) homeFrame(root, withRecords as HTMLTemplateElement);
  } catch {
    root.textContent = '';
    const f = document.getElementById(FIRST_FRAME_ID);
    if (f) f.remove();
  }
}
