const { getDefaultConfig } = require('expo/metro-config');

const config = getDefaultConfig(__dirname);
// On the web, modules run when first used rather than all at start: the sign-in page no
// longer waits for home, the tabs and every overlay to be read before it is drawn. Phones
// keep Hermes bytecode, which inline requires would only make larger.
config.transformer.getTransformOptions = async (_entryPoints, { platform }) => ({
  transform: { experimentalImportSupport: false, inlineRequires: platform === 'web' },
});
module.exports = config;
