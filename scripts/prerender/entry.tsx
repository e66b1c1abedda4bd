/**
 * Bundled for the web by Metro and run in Node by the build (scripts/prerender/prerender.ts):
 * draws the app's first screens with react-native-web's server rendering, at the frame size
 * the page's inline script expects.
 */
import './frameSize';

import { getServerResources, withServerContext } from 'expo-font/build/server';
import { AppRegistry } from 'react-native-web';
import { renderToString } from 'react-dom/server';

import { App } from '@/app/App';
import type { FirstScreenArea } from '@/platform/firstScreen';

AppRegistry.registerComponent('teselkaApp', () => App);

export type FirstScreens = { styles: string; screens: Record<FirstScreenArea, string> };

globalThis.teselkaDrawFirstScreens = (): FirstScreens =>
  withServerContext(() => {
    const draw = (area: FirstScreenArea) => {
      globalThis.teselkaFirstScreenArea = area;
      const { element } = AppRegistry.getApplication('teselkaApp', {});
      return renderToString(element);
    };
    const screens = { login: draw('login'), app: draw('app') };
    // The sheet holds the rules of both drawings, in the order the app would write them.
    const { getStyleElement } = AppRegistry.getApplication('teselkaApp', {});
    // With the icon font's face, so the drawn icons show before the script declares it (the
    // page preloads the font itself).
    const fontFaces = getServerResources().filter((tag) => tag.startsWith('<style'));
    return { styles: [renderToString(getStyleElement()), ...fontFaces].join('\n'), screens };
  });

declare global {
  var teselkaDrawFirstScreens: () => FirstScreens;
}
