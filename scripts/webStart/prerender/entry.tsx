/**
 * Bundled for the web by Metro and run in Node by the build (scripts/webStart/prerender/prerender.ts),
 * once per first screen and frame width, each run in a context of its own: draws the screen
 * with react-native-web's server rendering, with the style sheet that drawing filled.
 */
import './frameSize';

import { NavigationContext } from '@react-navigation/native';
import type { StackScreenProps } from '@react-navigation/stack';
import { loadAsync } from 'expo-font';
import { renderToString } from 'react-dom/server';
import { AppRegistry } from 'react-native-web';
import { SafeAreaProvider } from 'react-native-safe-area-context';
import { Provider } from 'react-redux';

import { App } from '@/app/App';
import type { MainStackParamList } from '@/app/navigation/routes';
import { store } from '@/core/store/store';
import { AppFrame } from '@/platform/AppFrame';
import type { FirstScreenArea } from '@/webStart/drawnScreen';
import { GestureRoot } from '@/platform/GestureRoot';
import { initialSafeArea } from '@/platform/initialSafeArea';
import { iconFontFaces } from '@/components/widgets/iconFontFace';
import { HOME_FRAME_DRAWING } from '@/webStart/homeFrameMarkers';
import { CollectionDetail } from '@/screens/collection/CollectionDetail';
import { HomeScreen } from '@/screens/home/HomeScreen';
import { getServerResources, withServerContext } from './fontServer';
import { homeFrameReplies } from './homeFrameReplies';

type FrameProps = StackScreenProps<MainStackParamList, 'collectionDetail'>;

/**
 * The collection page as it waits for its detail, in the app's frame as its stack draws it.
 * Drawn once for every collection: nothing it shows depends on which one.
 */
function CollectionFrame() {
  const route = { key: 'collectionDetail-frame', name: 'collectionDetail', params: { id: '1' } } as FrameProps['route'];
  return (
    <GestureRoot>
      <SafeAreaProvider initialMetrics={initialSafeArea()}>
        <Provider store={store}>
          <AppFrame>
            {/* Drawn to text only: nothing on it is ever pressed, so it needs no navigator. */}
            <CollectionDetail route={route} navigation={{} as FrameProps['navigation']} />
          </AppFrame>
        </Provider>
      </SafeAreaProvider>
    </GestureRoot>
  );
}

/**
 * The home page as it first shows its records, drawn from replies whose every value names the
 * reply field it stands for (./homeFrameReplies): the page's script puts the real values in.
 */
function HomeFrame() {
  return (
    <SafeAreaProvider initialMetrics={initialSafeArea()}>
      <Provider store={store}>
        {/* Nothing on it is ever pressed: the home page asks its navigation only on a press or a back key. */}
        <NavigationContext.Provider value={{ isFocused: () => true } as never}>
          <HomeScreen repliesAhead={homeFrameReplies} />
        </NavigationContext.Provider>
      </Provider>
    </SafeAreaProvider>
  );
}

AppRegistry.registerComponent('teselkaApp', () => App);
AppRegistry.registerComponent('teselkaHomeFrame', () => HomeFrame);
AppRegistry.registerComponent('teselkaCollectionFrame', () => CollectionFrame);

export type FirstScreen = { styles: string; html: string };
/** What the build draws: an area's first screen, the collection page's waiting frame, or home's records. */
export type Drawing = FirstScreenArea | 'collection' | typeof HOME_FRAME_DRAWING;

const APPLICATIONS: Record<Drawing, string> = { login: 'teselkaApp', app: 'teselkaApp', collection: 'teselkaCollectionFrame', [HOME_FRAME_DRAWING]: 'teselkaHomeFrame' };

globalThis.teselkaDrawFirstScreen = (drawing: Drawing): FirstScreen =>
  withServerContext(() => {
    if (drawing === 'login' || drawing === 'app') globalThis.teselkaFirstScreenArea = drawing;
    // Home draws its icons, as the app draws them, once their font is loaded.
    if (drawing === HOME_FRAME_DRAWING) void loadAsync(iconFontFaces);
    const { element, getStyleElement } = AppRegistry.getApplication(APPLICATIONS[drawing], {});
    const html = renderToString(element);
    // With the icon font's face, so the drawn icons show before the script declares it (the
    // page preloads the font itself).
    const fontFaces = getServerResources().filter((tag) => tag.startsWith('<style'));
    return { styles: [renderToString(getStyleElement()), ...fontFaces].join(''), html };
  });

declare global {
  var teselkaDrawFirstScreen: (drawing: Drawing) => FirstScreen;
  /** The frame width to draw at, set by the build before the bundle runs. */
  var teselkaFrameWidth: number;
}
