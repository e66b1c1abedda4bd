// Modules are run when first used rather than all at start: the sign-in page no longer waits
// for home, the tabs and every overlay to be read before it is drawn.
const { getDefaultConfig } = require('expo/metro-config');

const config = getDefaultConfig(__dirname);
config.transformer.getTransformOptions = async () => ({
  transform: { experimentalImportSupport: true, inlineRequires: true },
});
module.exports = config;
