/*
 * Checks the recent-search chips through the mounted search screen, not the chip component alone.
 * Text is typed and sent as a person would do it, then the chips on show, the requests recorded by
 * the fake transport and the list in device storage are compared. The transport answers with empty
 * lists, since the results don't matter here.
 */
import { act, fireEvent, screen, within } from '@testing-library/react-native';

import { navigateApp } from '@/app/navigation/navigateTo';
import { advance, mountApp, prepareScreenTests, press } from '@/testing/appHarness';
import { StorageKeys, getObjectValue, setObjectValue } from '@/utils/storage';

const transport = prepareScreenTests();

beforeEach(() => {
  transport.on('GET', '/index/search', { json: { code: 200, data: { list: [] } } });
});

const box = () => screen.getByPlaceholderText('搜索项目、收藏和账户');
const searched = () => transport.calls('GET', '/index/search').map((r) => r.params?.nameLike);
/**
 * The clear button sits in the same box and is a button too, so the chips are told apart by their
 * label's prefix, which is then cut off to leave the bare text.
 */
const shownRecent = () =>
  within(screen.getByTestId('recent-searches'))
    .getAllByRole('button')
    .map((b) => b.props.accessibilityLabel as string | undefined)
    .filter((label): label is string => !!label?.startsWith('再次搜索：'))
    .map((label) => label.slice('再次搜索：'.length));

async function searchFor(text: string) {
  fireEvent.changeText(box(), text);
  fireEvent.press(screen.getByText('搜索'));
  // Waits out the search throttle, so the next text starts a search of its own.
  await advance(500);
}

it('keeps the last ten searches on the device, newest first, once each, and shows them while the box is empty', async () => {
  const { navigation } = await mountApp('searchScreen', { id: 0 });
  // Nothing kept yet: nothing to show.
  expect(screen.queryByTestId('recent-searches')).toBeNull();
  for (const text of ['星河', ' 光影 ', '', ...Array.from({ length: 9 }, (_, i) => `第${i + 1}件`), '星河']) await searchFor(text);
  // Shown again on a fresh page, as after the app was closed: the box starts empty.
  await act(async () => {
    navigation.goBack();
    navigateApp(navigation, 'searchScreen', { id: 0 });
  });
  await advance(0);
  // Eleven different texts were searched, 星河 both first and last. It leads, the nine numbered ones
  // follow from newest to oldest, and that fills the ten places, so 光影 drops out.
  const want = ['星河', '第9件', '第8件', '第7件', '第6件', '第5件', '第4件', '第3件', '第2件', '第1件'];
  expect(shownRecent()).toEqual(want);
  expect(await getObjectValue(StorageKeys.recentSearches)).toEqual(want);
  // Typing hides them; an empty box shows them again.
  fireEvent.changeText(box(), '星');
  expect(screen.queryByTestId('recent-searches')).toBeNull();
  fireEvent.changeText(box(), '');
  expect(shownRecent()).toEqual(want);
});

it('a tap on a recent search searches it again; “清除” forgets them all', async () => {
  await setObjectValue(StorageKeys.recentSearches, ['光影', '星河']);
  await mountApp('searchScreen', { id: 0 });
  await press(screen.getByRole('button', { name: '再次搜索：星河' }));
  await advance(500);
  expect(searched()).toEqual(['星河']);
  expect(box().props.value).toBe('星河');
  // The stored order was 光影, 星河; searching 星河 again moves it to the front without adding a second
  // entry.
  expect(await getObjectValue(StorageKeys.recentSearches)).toEqual(['星河', '光影']);

  fireEvent.changeText(box(), '');
  await press(screen.getByRole('button', { name: '清除' }));
  expect(screen.queryByTestId('recent-searches')).toBeNull();
  expect(await getObjectValue(StorageKeys.recentSearches)).toBeNull();
});
