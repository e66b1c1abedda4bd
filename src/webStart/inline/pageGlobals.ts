import type { FIRST_FRAME_READY_GLOBAL } from '../firstScreenNames';
import type { FIRST_REQUESTS_GLOBAL, PageSentRequest } from '../pageRequests';
import type { FIRST_SCREEN_TITLES } from '../firstScreenTitles';

/** What the page's script leaves on the window for the boot script and the app. */
export type PageWindow = Window & {
  [K in typeof FIRST_REQUESTS_GLOBAL]?: PageSentRequest[];
} & { [K in typeof FIRST_FRAME_READY_GLOBAL]?: Promise<void> };

/** The texts the build writes in (scripts/webStart/inlineScript): the catalogue stays out of the page. */
export interface PageTexts {
  titles: typeof FIRST_SCREEN_TITLES;
  comingSoon: string;
}

declare const PAGE_TEXTS: PageTexts;
export const pageTexts = (): PageTexts => PAGE_TEXTS;
