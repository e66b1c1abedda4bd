/** What the page's script for home's records (webStart/homeFrameMarkers) finds in home's frame. */

/** Test ids of the home page and of its first load placeholder. */
export const HOME_PAGE_TEST_ID = 'home-page';
export const HOME_FIRST_LOAD_TEST_ID = 'home-first-load';

/** The home tab's route: the page the drawn records stand for. */
export const HOME_ROUTE = 'index_home';
