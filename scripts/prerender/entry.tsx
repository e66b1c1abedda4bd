/**
 * Bundled for the web by Metro and run in Node by the build (scripts/prerender/prerender.ts),
 * once per first screen and frame width, each run in a context of its own: draws the screen
 * with react-native-web's server rendering, with the style sheet that drawing filled.
 */
import './frameSize';

import type { StackScreenProps } from '@react-navigation/stack';
import { getServerResources, withServerContext } from 'expo-font/build/server';
import { renderToString } from 'react-dom/server';
import { AppRegistry } from 'react-native-web';
import { SafeAreaProvider } from 'react-native-safe-area-context';
import { Provider } from 'react-redux';

import { App } from '@/app/App';
import type { MainStackParamList } from '@/app/navigation/routes';
import { store } from '@/app/store/store';
import { AppFrame } from '@/platform/AppFrame';
import type { FirstScreenArea } from '@/platform/firstScreen';
import { GestureRoot } from '@/platform/GestureRoot';
import { initialSafeArea } from '@/platform/initialSafeArea';
import { CollectionDetail } from '@/screens/collection/CollectionDetail';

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

AppRegistry.registerComponent('teselkaApp', () => App);
AppRegistry.registerComponent('teselkaCollectionFrame', () => CollectionFrame);

export type FirstScreen = { styles: string; html: string };
/** What the build draws: an area's first screen, or the collection page's waiting frame. */
export type Drawing = FirstScreenArea | 'collection';

globalThis.teselkaDrawFirstScreen = (drawing: Drawing): FirstScreen =>
  withServerContext(() => {
    if (drawing !== 'collection') globalThis.teselkaFirstScreenArea = drawing;
    const { element, getStyleElement } = AppRegistry.getApplication(drawing === 'collection' ? 'teselkaCollectionFrame' : 'teselkaApp', {});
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
