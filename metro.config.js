// Expo's bundler settings, with inline requires: a module imported at the top of a file is
// evaluated where it is first used rather than when the importing file loads, so start-up
// evaluates only what the first screen runs (React Native's own long-standing default).
const { getDefaultConfig } = require('expo/metro-config');

const config = getDefaultConfig(__dirname);
config.transformer.getTransformOptions = async () => ({
  transform: { experimentalImportSupport: true, inlineRequires: true },
});

module.exports = config;
