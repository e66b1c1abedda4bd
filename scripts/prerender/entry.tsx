/**
 * Bundled for the web by Metro and run in Node by the build (scripts/prerender/prerender.ts),
 * once per first screen and frame width, each run in a context of its own: draws the screen
 * with react-native-web's server rendering, with the style sheet that drawing filled.
 */
import './frameSize';

import { getServerResources, withServerContext } from 'expo-font/build/server';
import { renderToString } from 'react-dom/server';
import { AppRegistry } from 'react-native-web';

import { App } from '@/app/App';
import type { FirstScreenArea } from '@/platform/firstScreen';

AppRegistry.registerComponent('teselkaApp', () => App);

export type FirstScreen = { styles: string; html: string };

globalThis.teselkaDrawFirstScreen = (area: FirstScreenArea): FirstScreen =>
  withServerContext(() => {
    globalThis.teselkaFirstScreenArea = area;
    const { element, getStyleElement } = AppRegistry.getApplication('teselkaApp', {});
    const html = renderToString(element);
    // With the icon font's face, so the drawn icons show before the script declares it (the
    // page preloads the font itself).
    const fontFaces = getServerResources().filter((tag) => tag.startsWith('<style'));
    return { styles: [renderToString(getStyleElement()), ...fontFaces].join(''), html };
  });

declare global {
  var teselkaDrawFirstScreen: (area: FirstScreenArea) => FirstScreen;
  /** The frame width to draw at, set by the build before the bundle runs. */
  var teselkaFrameWidth: number;
}
