import { zh } from '../i18n/zh-CN';
import { FIRST_FRAME_DRAWING } from './firstScreenNames';

/**
 * The browser tab's title for each drawing, as the app gives its page once it runs
 * (app/navigation/linking documentTitle): the tab reads right before the app's script has come.
 */
export const FIRST_SCREEN_TITLES = {
  login: `${zh.login.title} - Teselka`,
  app: `${zh.tabs.home} - Teselka`,
  [FIRST_FRAME_DRAWING]: `${zh.collection.title} - Teselka`,
};
