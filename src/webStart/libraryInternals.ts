// What the web start-up takes from React's and react-native-web's private shapes, in one place:
// libraryInternals.web.test fails when either library changes the shape read here. (The build's
// drawing of the first screens reads expo-font's server side: scripts/webStart/prerender/fontServer.)

/** Whether React DOM holds an element: it keeps the element's props under a key of its own (`__reactProps$…`). */
export const reactHolds = (el: Element): boolean => Object.keys(el).some((k) => k.startsWith('__reactProps'));

/**
 * Reads react-native-web's style sheet module, which takes in every rule the page came with,
 * on its own: the package's index would read every export with it.
 */
// eslint-disable-next-line @typescript-eslint/no-require-imports
export const readStyleSheet = (): unknown => require('react-native-web/dist/exports/StyleSheet');
