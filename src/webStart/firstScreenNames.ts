/**
 * The web build writes the first screens into index.html, each in a <template> with its style
 * sheet: the sign-in page as a signed-out visitor first sees it, and the home tab's frame as a
 * kept session first sees it, each drawn at the frame widths phones most often have. This
 * script, inline in the page right after them, puts the right one into the root before the
 * first paint, from the same stored token the app reads, and marks which area and width it
 * showed, so the app takes that tree over instead of drawing its own (./drawnScreen).
 * At another width it shows the nearest drawing scaled to fit, which the app then replaces.
 *
 * A collection's address, for a kept session, shows that page as it waits for its detail (the
 * media area with its back control, the panel's spinner, the sale bar) in a frame over the
 * still empty root, and puts the collection's cover in it once the page's own request for the
 * detail has brought it (webStart/pageRequests). The app draws its page beneath and
 * takes the frame away once its own page shows the detail (./drawnScreen). Other
 * addresses (an order, a setting) keep an empty root and start as before.
 *
 * The names the page's script (webStart/inline/firstScreen), the build and the app share; no
 * imports, so that script stays small.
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
