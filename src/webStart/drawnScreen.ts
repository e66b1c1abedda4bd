import { leaveFirstFrame } from './firstFrame';
import { firstScreenArea } from './firstScreen';
import { HOME_FIRST_LOAD_TEST_ID, HOME_PAGE_TEST_ID, HOME_ROUTE } from './homeFrameIds';

/**
 * All that screens and components know of the screen the page draws before the app (README.md
 * beside this file). On phones nothing is drawn: it reads false and giving way does nothing.
 */
export const drawnScreen = {
  /** The page shows home's frame from the build: home's first render must draw it as it is, records not yet in. */
  showsHome: (): boolean => firstScreenArea() === 'app',
  /** Home shows its own records, or its notice: the records drawn over its frame give way. */
  homeShown: (): void => leaveFirstFrame(HOME_ROUTE),
  /** The app shows a page of its own (a collection's detail or notice, the fault page): any drawn frame gives way. */
  pageShown: (): void => leaveFirstFrame(),
  /** The test ids by which the page's script finds home's page, and its first load still showing. */
  homePageId: HOME_PAGE_TEST_ID,
  homeFirstLoadId: HOME_FIRST_LOAD_TEST_ID,
};
