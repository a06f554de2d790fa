// Expo's bundler settings, with two changes of resolution:
// - On the web, the HTML renderer and the player's slider are built from their ES sources (the
//   renderer's `react-native` entry, which the phone builds use too). Their CommonJS builds
//   reach React Native through its index, which on the web is the whole of react-native-web;
//   the renderer is a file of its own (src/ui/htmlRenderer.ts) and the slider is in the later
//   screens' file, and what two on-demand files share moves into the script every page loads
//   at start. Their sources import each component by name, which resolves one by one.
// - The renderer's imports of ramda's index resolve to the few functions it takes from there
//   (metro/ramdaForRenderer.js), not to all of ramda.
const path = require('node:path');
const { getDefaultConfig } = require('expo/metro-config');

const config = getDefaultConfig(__dirname);

const RAMDA_FOR_RENDERER = path.join(__dirname, 'metro', 'ramdaForRenderer.js');
const RENDERER_PACKAGES = `${path.sep}node_modules${path.sep}@native-html${path.sep}`;

const SOURCES_ON_WEB = {
  '@native-html/render': 'src/index.ts',
  '@react-native-community/slider': 'src/Slider.tsx',
};
const packageDir = (name) => path.dirname(require.resolve(`${name}/package.json`, { paths: [__dirname] }));

const SLIDER_SOURCES = path.join(packageDir('@react-native-community/slider'), 'src') + path.sep;

config.resolver.resolveRequest = (context, moduleName, platform) => {
  if (platform === 'web' && Object.hasOwn(SOURCES_ON_WEB, moduleName)) {
    return { type: 'sourceFile', filePath: path.join(packageDir(moduleName), SOURCES_ON_WEB[moduleName]) };
  }
  if (platform === 'web' && moduleName === './RNCSliderNativeComponent' && context.originModulePath.startsWith(SLIDER_SOURCES)) {
    return { type: 'sourceFile', filePath: path.join(SLIDER_SOURCES, 'RNCSliderNativeComponent.web.tsx') };
  }
  if (moduleName === 'ramda' && context.originModulePath.includes(RENDERER_PACKAGES)) {
    return { type: 'sourceFile', filePath: RAMDA_FOR_RENDERER };
  }
  return context.resolveRequest(context, moduleName, platform);
};

module.exports = config;
