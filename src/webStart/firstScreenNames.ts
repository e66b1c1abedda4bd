/**
 * The names the page's inline script (./inline/firstScreen, ./inline/homeFrame), the build
 * (scripts/webStart/prerender) and the app (./drawnScreen, ./mountInPage) share for the drawn
 * first screens: what is drawn, at which widths, and how the page marks what it shows (README.md
 * beside this file). No imports, so that the inline script stays small.
 */

/** The frame widths, in CSS pixels, the screens are drawn at: most iPhones, most Android phones. */
export const FIRST_SCREEN_WIDTHS = [390, 412] as const;

/** The root's attributes naming the area the page drew ('login' or 'app') and its width. */
export const FIRST_SCREEN_ATTRIBUTE = 'data-first-screen';
export const FIRST_SCREEN_WIDTH_ATTRIBUTE = 'data-first-screen-width';

/**
 * Marks the controls the page drew as not yet working until the app has taken them over: they
 * say so (aria-disabled) and take no pointer (index.html's style), since a tap before then would
 * do nothing. Fields take taps and typing all along.
 */
export const FIRST_SCREEN_WAITING = 'data-first-screen-waiting';

/** The addresses where the first screens are what the app itself opens on. */
export const FIRST_SCREEN_PATHS = { login: ['/', '/login/index'], app: ['/', '/app/home'] } as const;

/** The collection page's waiting frame, drawn over the root until the app's own page shows. */
export const FIRST_FRAME_ID = 'first-frame';
export const FIRST_FRAME_DRAWING = 'collection';
/** The frame's attribute naming the page it stands for (its route's name). */
export const FIRST_FRAME_PAGE_ATTRIBUTE = 'data-first-frame-page';
/** Settles once the frame's cover is drawn, or there is none to wait for (the boot script waits on it). */
export const FIRST_FRAME_READY_GLOBAL = 'teselkaFirstFrameReady';

/** A drawing's template, as the page's script names it. */
export const firstScreenTemplateId = (area: string, width: number) => `first-screen-${area}-${width}`;

/** What the page's script for home's records (./inline/homeFrame) finds in home's frame: the page's and its first load's test ids. */
export const HOME_PAGE_TEST_ID = 'home-page';
export const HOME_FIRST_LOAD_TEST_ID = 'home-first-load';
/** The home tab's route: the page the drawn records stand for. */
export const HOME_ROUTE = 'index_home';
