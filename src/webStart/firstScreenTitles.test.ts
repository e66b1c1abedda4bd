import { documentTitle } from '@/app/navigation/linking';
import { mainRoutes } from '@/app/navigation/mainRoutes';
import { t } from '@/i18n';
import { FIRST_FRAME_DRAWING } from './firstScreenNames';
import { FIRST_SCREEN_TITLES } from './firstScreenTitles';

// The tab's title while the drawn screen shows is the one the app gives that page.
test('each drawing carries the title its page has once the app runs', () => {
  const titleOf = (name: string) => mainRoutes.find((r) => r.name === name)?.title;
  expect(FIRST_SCREEN_TITLES).toEqual({
    login: documentTitle.formatter({ title: t.login.title }),
    app: documentTitle.formatter({ title: t.tabs.home }),
    [FIRST_FRAME_DRAWING]: documentTitle.formatter({ title: titleOf('collectionDetail') }),
  });
  expect(FIRST_SCREEN_TITLES.login).toBe('登录 - Teselka');
});
