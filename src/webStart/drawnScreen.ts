import { HOME_FIRST_LOAD_TEST_ID, HOME_PAGE_TEST_ID } from './firstScreenNames';

/**
 * All that screens and components know of the screen the page draws before the app (README.md
 * beside this file). Phones draw their first screen themselves: nothing is drawn, nothing gives way.
 */
export const drawnScreen = {
  /** The page shows home's frame from the build, which home's first render must draw as it is. */
  showsHome: (): boolean => false,
  /** Home shows its own records, or its notice: the records drawn over its frame give way. */
  homeShown: (): void => {},
  /** The app shows a page of its own (a collection's detail or notice, the fault page): any drawn frame gives way. */
  pageShown: (): void => {},
  /** The test ids by which the page's script finds home's page, and its first load still showing. */
  homePageId: HOME_PAGE_TEST_ID,
  homeFirstLoadId: HOME_FIRST_LOAD_TEST_ID,
};

// The start-up's own (app/startup, ./mountInPage): the .web sibling says what each does.

export type FirstScreenArea = 'login' | 'app';

export function firstScreenArea(): FirstScreenArea | undefined {
  return undefined;
}

export function firstScreenFits(): boolean {
  return false;
}

export function leaveFirstFrame(_page?: string): void {}

export function leaveFirstFrameUnlessOn(_page: string | undefined): void {}
