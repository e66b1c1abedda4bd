const { getDefaultConfig } = require('expo/metro-config');

const config = getDefaultConfig(__dirname);
// On the web, modules run when first used rather than all at start: the sign-in page no
// longer waits for home, the tabs and every overlay to be read before it is drawn. Phones
// keep Hermes bytecode, which inline requires would only make larger.
config.transformer.getTransformOptions = async (_entryPoints, { platform }) => ({
  transform: { experimentalImportSupport: false, inlineRequires: platform === 'web' },
});
// A function passed as an argument (every module's factory among them) is wrapped in
// parentheses: the hint JavaScript engines take to compile it while the script is still
// being read, on a worker thread, rather than on the page's thread at its first call. With
// the first script read in parts side by side (scripts/split-entry-script.ts), that work is
// shared among the workers. Hermes compiles ahead of time, so phones are left as they were.
const minifier = config.transformer.minifierConfig;
config.transformer.minifierConfig = { ...minifier, output: { ...minifier.output, wrap_func_args: true } };
// The build draws the first screens in Node from a web bundle (scripts/prerender): Node's
// async_hooks, which expo-font asks for there, gets a stand-in Metro can bundle.
if (process.env.TESELKA_FIRST_SCREENS === '1') {
  const resolve = config.resolver.resolveRequest;
  config.resolver.resolveRequest = (context, name, platform) =>
    name === 'node:async_hooks'
      ? { type: 'sourceFile', filePath: require.resolve('./scripts/prerender/asyncHooks.js') }
      : (resolve ?? context.resolveRequest)(context, name, platform);
}
module.exports = config;
