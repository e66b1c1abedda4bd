const { getDefaultConfig } = require('expo/metro-config');

const config = getDefaultConfig(__dirname);
// The web build's version text is package.json's (phones read it from the native build's
// config). Metro's cache does not see settings, so its version is part of the cache's key.
const { version } = require('./package.json');
process.env.EXPO_PUBLIC_APP_VERSION ||= version;
config.cacheVersion = `${config.cacheVersion ?? ''}:v${process.env.EXPO_PUBLIC_APP_VERSION}`;
// Metro's own list of requires it never inlines (React and React Native), which a list of
// ours replaces rather than extends.
const METRO_NON_INLINED = ['React', 'react', 'react/jsx-dev-runtime', 'react/jsx-runtime', 'react-compiler-runtime', 'react-native'];
// Modules run when first used rather than all at start: the sign-in page no longer waits
// for home, the tabs and every overlay to be read before it is drawn. On phones that is
// about 400 fewer modules run before sign-in shows, for some 1% more bytecode. Phones keep
// the two helpers nearly every style sheet calls at the top of each module, and the texts
// (the sign-in page reads them too): inlined, their hundreds of uses would each become a
// require of their own, for no module left unread.
// On the web the exports nobody imports are dropped (below), and then a module that may have
// side effects (most of the app's, through what they import) keeps its place in the import
// order and is read as the script starts: there app/startApp.web.ts reads it in steps.
const NON_INLINED_ON_PHONES = ['@/utils/px', './px', '@/core/theme', './theme', '@/i18n'];
// The web keeps import/export for Metro itself, so a web export can drop the exports nobody
// imports (tree shaking, turned on by scripts/build-web.ts): a good part of the inline scripts'
// texts, which the app imports only names from, and unused parts of the navigation libraries.
config.transformer.getTransformOptions = async (_entryPoints, { platform }) => ({
  transform: {
    experimentalImportSupport: platform === 'web',
    inlineRequires: true,
    ...(platform === 'web' ? {} : { nonInlinedRequires: [...METRO_NON_INLINED, ...NON_INLINED_ON_PHONES] }),
  },
});
// A function passed as an argument (every module's factory among them) is wrapped in
// parentheses: the hint JavaScript engines take to compile it while the script is still
// being read, on a worker thread, rather than on the page's thread at its first call. With
// the first script read in parts side by side (scripts/split-entry-script.ts), that work is
// shared among the workers. Hermes compiles ahead of time, so phones are left as they were.
const minifier = config.transformer.minifierConfig;
config.transformer.minifierConfig = { ...minifier, output: { ...minifier.output, wrap_func_args: true } };
// Phones: what the Hermes bundle carries but never runs.
// - react-native-gesture-handler's index loads every touchable, button, wrapped list and both
//   gesture APIs; the app and the stack navigator use three of its parts (gestureHandlerParts.ts).
// - react-redux names its ES2017 build for React Native; Metro compiles the package's modern
//   build for Hermes as it does the app, and that build comes out smaller.
// - React Native's fallbacks for engines without a Promise or generators of their own: Hermes
//   has both, so polyfillPromise and setUpRegeneratorRuntime never require them there.
// - react-native-tab-view's index brings its tab bar, items and indicator, and its TabView
//   falls back to that tab bar: TabbedList draws its own bar (renderTabBar) and needs the view
//   alone.
const path = require('node:path');
const tabViewModule = path.join(path.dirname(require.resolve('react-native-tab-view/package.json')), 'lib/module');
const ON_PHONES_INSTEAD = {
  'react-native-gesture-handler': path.join(__dirname, 'src/platform/gestureHandlerParts.ts'),
  'react-redux': path.join(path.dirname(require.resolve('react-redux/package.json')), 'dist/react-redux.mjs'),
  'react-native-tab-view': path.join(tabViewModule, 'TabView.js'),
};
const NEVER_RUN_ON_PHONES = [
  ['react-native/Libraries/Core/polyfillPromise.js', '../Promise'],
  ['react-native/Libraries/Core/setUpRegeneratorRuntime.js', 'regenerator-runtime/runtime'],
  ['react-native-tab-view/lib/module/TabView.js', './TabBar.js'],
];
{
  const resolve = config.resolver.resolveRequest;
  config.resolver.resolveRequest = (context, name, platform) => {
    if (platform !== 'web') {
      if (Object.hasOwn(ON_PHONES_INSTEAD, name)) return { type: 'sourceFile', filePath: ON_PHONES_INSTEAD[name] };
      const from = context.originModulePath.split(path.sep).join('/');
      if (NEVER_RUN_ON_PHONES.some(([origin, request]) => request === name && from.endsWith(`/node_modules/${origin}`))) return { type: 'empty' };
    }
    return (resolve ?? context.resolveRequest)(context, name, platform);
  };
}
// The build draws the first screens in Node from a web bundle (scripts/webStart/prerender): Node's
// async_hooks, which expo-font asks for there, gets a stand-in Metro can bundle.
if (process.env.TESELKA_FIRST_SCREENS === '1') {
  const resolve = config.resolver.resolveRequest;
  config.resolver.resolveRequest = (context, name, platform) =>
    name === 'node:async_hooks'
      ? { type: 'sourceFile', filePath: require.resolve('./scripts/webStart/prerender/asyncHooks.js') }
      : (resolve ?? context.resolveRequest)(context, name, platform);
}
module.exports = config;
