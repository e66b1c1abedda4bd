import { FIRST_REQUESTS_GLOBAL, HOME_FIRST_REQUESTS } from '../pageRequests';
import { HOME_FIRST_LOAD_TEST_ID, HOME_PAGE_TEST_ID, HOME_ROUTE } from '../firstScreenNames';
import { HOME_FRAME_RECORDS as R, PICTURE_MARKER } from '../homeFrameMarkers';
import { SHOWN_TEXT_MAX } from '../../utils/shownText';
import { firstFrame } from './pageFrame';
import { pageTexts, type PageWindow } from './pageGlobals';
import { pictureAddress } from './pictureAddress';

type Reply = { code?: unknown; data?: unknown } | null;
type Records = Record<string, Record<string, unknown>[]>;

const list = (v: unknown) => (Array.isArray(v) ? v.filter((e): e is Record<string, unknown> => e !== null && typeof e === 'object') : []);

/**
 * Called once home's frame is in the root at a width it was drawn for (../homeFrameMarkers
 * tells the rest). The app's scripts do not wait for the records (the boot script starts them
 * once the frame's own pictures are in): held back for the replies and their pictures, the app
 * would come up late on a slow network. Where the app draws home first, the records are not
 * drawn over it.
 */
export function homeFrame(root: HTMLElement, template: HTMLTemplateElement): void {
  const asked = (window as PageWindow)[FIRST_REQUESTS_GLOBAL] || [];
  const reply = (path: string) => {
    const r = asked.filter((a) => a.path === path)[0];
    if (!r) return Promise.reject();
    return r.reply.then((got) => {
      const d = JSON.parse(got.text) as Reply;
      if (got.status !== 200 || !d || d.code !== 200) throw 0;
      return d.data;
    });
  };
  Promise.all(HOME_FIRST_REQUESTS.map((r) => reply(r.path)))
    .then((got) => {
      const records: Records = {
        [R.banner.key]: list(got[0]),
        [R.upcoming.key]: list(got[1]),
        [R.hot.key]: list((got[2] as { list?: unknown } | null)?.list),
      };
      const b = records[R.banner.key];
      const u = records[R.upcoming.key];
      if (!b.length || !u.length || !records[R.hot.key].length) return;
      const page = root.querySelector(`[data-testid="${HOME_PAGE_TEST_ID}"]`);
      // The app's own page is already there: nothing to draw over it.
      if (!page || !root.querySelector(`[data-testid="${HOME_FIRST_LOAD_TEST_ID}"]`)) return;
      const screen = template.content.cloneNode(true) as DocumentFragment;
      const value = (key: string): string => {
        const m = /^([a-z])(\d+)\.(\w+)$/.exec(key);
        const r = m && records[m[1]] && records[m[1]][Number(m[2])];
        if (!m || !r) return '';
        // A sale time not yet announced reads as the app's card says it (screens/home/homeRecords noticeText).
        if (m[3] === 'noticeTime' && r.hasNoticeTime === 0) return pageTexts().comingSoon;
        const v = r[m[3]];
        return typeof v === 'string' ? v : typeof v === 'number' && isFinite(v) ? String(v) : '';
      };
      // A text is cut as the app's cards cut it (utils/shownText clippedText).
      const text = (key: string) => value(key).slice(0, SHOWN_TEXT_MAX).replace(/[\ud800-\udbff]$/, '');
      // The drawing's own preloads name the markers; the pictures are asked for as they are put in.
      screen.querySelectorAll('link').forEach((l) => l.remove());
      const walk = document.createTreeWalker(screen, NodeFilter.SHOW_TEXT);
      for (let n = walk.nextNode(); n; n = walk.nextNode()) {
        if (n.nodeValue!.indexOf('§') >= 0) n.nodeValue = n.nodeValue!.replace(/§([^§]+)§/g, (_, k: string) => text(k));
      }
      screen.querySelectorAll('img').forEach((img) => {
        const src = img.getAttribute('src') || '';
        if (src.indexOf(PICTURE_MARKER) !== 0) return;
        const url = value(src.slice(PICTURE_MARKER.length));
        if (pictureAddress(url, asked[0].base)) img.src = url;
        else img.remove();
      });
      // Fewer records than the drawing has: the cards the app would not draw go.
      const cards = screen.querySelectorAll('[data-testid="upcoming-card"]');
      for (let i = u.length; i < cards.length; i++) (cards[i].parentNode as Element).remove();
      const dot = screen.querySelector('[data-testid="banner-dot"]');
      if (dot) {
        for (let d = R.banner.drawn; d < b.length; d++) dot.parentNode!.appendChild(dot.cloneNode(true));
        if (b.length < R.banner.drawn) dot.remove();
      }
      const slides = screen.querySelector('section');
      const slide = screen.querySelector('[data-testid="banner-slide"]');
      const search = screen.querySelector<HTMLElement>('[role="search"]');
      // Above the list's place the frame's own search entry shows: the drawing's copy keeps its room,
      // unseen and without its words, so the page has them once.
      if (search) {
        search.style.visibility = 'hidden';
        search.querySelectorAll('[dir]').forEach((t) => (t.textContent = ''));
      }
      // Laid over the list's place only, from the frame's list down: the search entry above stays the
      // frame's own, so nothing on the page is there twice. The drawn page sits in it where it would.
      const box = page.getBoundingClientRect();
      const listPlace = root.querySelector('[data-testid="hot-list"]');
      const top = listPlace ? listPlace.getBoundingClientRect().top : box.top;
      const frame = firstFrame(HOME_ROUTE);
      const inner = document.createElement('div');
      frame.style.cssText = `position:fixed;overflow:hidden;z-index:1;pointer-events:none;top:${top}px;left:${box.left}px;width:${box.width}px;height:${box.bottom - top}px`;
      inner.style.cssText = `position:absolute;display:flex;left:0;top:${box.top - top}px;width:${box.width}px;height:${box.height}px`;
      inner.appendChild(screen);
      frame.appendChild(inner);
      document.body.appendChild(frame);
      // The carousel opens on its first slide, placed among the copies a swipe can reach either way.
      if (slides && slide) slides.scrollLeft = slide.getBoundingClientRect().left - slides.getBoundingClientRect().left;
    })
    .catch(() => {});
}
