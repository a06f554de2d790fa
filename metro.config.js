// Expo's bundler settings, with two changes of resolution:
// - On the web, the HTML renderer and the player's slider are built from their ES sources (the
//   renderer's `react-native` entry, which the phone builds use too). Their CommonJS builds
//   reach React Native through its index, which on the web is the whole of react-native-web;
//   the renderer is a file of its own (src/ui/htmlRenderer.ts) and the slider is in the later
//   screens' file, and what two on-demand files share moves into the script every page loads
//   at start. Their sources import each component by name, which resolves one by one.
// - The renderer's imports of ramda's index resolve to the few functions it takes from there
//   (metro/ramdaForRenderer.js), not to all of ramda.
// - On the web, `color` (two versions of it, the UI kit's and React Navigation's, with their
//   colour-space conversions and name tables) resolves to metro/leanColor.js, which does what
//   those libraries ask of it: about 42 KB less in the script the first screen waits for.
// - On the web, the tab bar's icon sets (src/shell/tabIcons.ts) are made by metro/tabIconSet.js,
//   which loads a font with an @font-face rule of its own instead of through expo-font.
const crypto = require('node:crypto');
const path = require('node:path');
const { getDefaultConfig } = require('expo/metro-config');

// The build variant, as app.config.ts reads APP_VARIANT (absent: development), handed to the
// app's code as EXPO_PUBLIC_APP_VARIANT: the settings compile the local service's address in
// only when it is "development", so a preview or production bundle never holds it.
process.env.EXPO_PUBLIC_APP_VARIANT = process.env.APP_VARIANT?.trim().toLowerCase() || 'development';

const config = getDefaultConfig(__dirname);

// A bundle made for production inlines each EXPO_PUBLIC_* value into the code it transforms,
// and the transform cache (in the system temp folder, shared by every bundler command:
// `expo export`, `expo export:embed` in Gradle's and Xcode's release builds, `expo start`) is
// not keyed by those values: a second export with other addresses reused the first one's
// transforms and shipped its addresses. The values and the variant are part of the key here.
const buildValues = Object.entries(process.env)
  .filter(([name]) => name.startsWith('EXPO_PUBLIC_') || name === 'APP_VARIANT')
  .sort(([a], [b]) => (a < b ? -1 : a > b ? 1 : 0));
config.cacheVersion = `${config.cacheVersion ?? ''}:${crypto.createHash('sha256').update(JSON.stringify(buildValues)).digest('hex')}`;

const RAMDA_FOR_RENDERER = path.join(__dirname, 'metro', 'ramdaForRenderer.js');
const LEAN_COLOR = path.join(__dirname, 'metro', 'leanColor.js');
const TAB_ICONS = path.join(__dirname, 'src', 'shell', 'tabIcons.ts');
const TAB_ICON_SET = path.join(__dirname, 'metro', 'tabIconSet.js');
const RENDERER_PACKAGES = `${path.sep}node_modules${path.sep}@native-html${path.sep}`;

const SOURCES_ON_WEB = {
  '@native-html/render': 'src/index.ts',
  '@react-native-community/slider': 'src/Slider.tsx',
};
const packageDir = (name) => path.dirname(require.resolve(`${name}/package.json`, { paths: [__dirname] }));

// On the web, library components that no screen draws at start, and their code with them, are
// fetched when first drawn: the library's own imports of them resolve to stand-ins
// (metro/onDemand/), which fetch the real ones from the later screens' file.
const ON_DEMAND = path.join(__dirname, 'metro', 'onDemand');
const ON_DEMAND_PARTS = path.join(ON_DEMAND, 'parts.js');
const ELEMENTS_MODULES = '@react-navigation/elements/lib/module/';
const ON_DEMAND_ON_WEB = [
  {
    // The navigators' headers: every navigator of the app has `headerShown: false`.
    origin: path.join('node_modules', '@react-navigation', 'elements', 'lib', 'module', 'index.js'),
    names: ['Header', 'HeaderBackButton', 'HeaderBackground', 'HeaderButton', 'HeaderTitle'].map((name) => `./Header/${name}.js`),
    filePath: path.join(ON_DEMAND, 'navigationHeaders.js'),
  },
  {
    // Animated.FlatList and Animated.SectionList, which the app never draws.
    origin: path.join('node_modules', 'react-native-web', 'dist', 'vendor', 'react-native', 'Animated', 'Animated.js'),
    names: ['./components/AnimatedFlatList'],
    filePath: path.join(ON_DEMAND, 'animatedFlatList.js'),
  },
  {
    origin: path.join('node_modules', 'react-native-web', 'dist', 'vendor', 'react-native', 'Animated', 'Animated.js'),
    names: ['./components/AnimatedSectionList'],
    filePath: path.join(ON_DEMAND, 'animatedSectionList.js'),
  },
];

const SLIDER_SOURCES = path.join(packageDir('@react-native-community/slider'), 'src') + path.sep;

config.resolver.resolveRequest = (context, moduleName, platform) => {
  if (platform === 'web' && Object.hasOwn(SOURCES_ON_WEB, moduleName)) {
    return { type: 'sourceFile', filePath: path.join(packageDir(moduleName), SOURCES_ON_WEB[moduleName]) };
  }
  if (platform === 'web' && moduleName === './RNCSliderNativeComponent' && context.originModulePath.startsWith(SLIDER_SOURCES)) {
    return { type: 'sourceFile', filePath: path.join(SLIDER_SOURCES, 'RNCSliderNativeComponent.web.tsx') };
  }
  if (platform === 'web') {
    const standIn = ON_DEMAND_ON_WEB.find((rule) => context.originModulePath.endsWith(rule.origin) && rule.names.includes(moduleName));
    if (standIn) return { type: 'sourceFile', filePath: standIn.filePath };
    // The stand-ins' real components reach the header modules by their paths in the package,
    // which its exports map does not list.
    if (context.originModulePath === ON_DEMAND_PARTS && moduleName.startsWith(ELEMENTS_MODULES)) {
      return { type: 'sourceFile', filePath: path.join(packageDir('@react-navigation/elements'), moduleName.slice('@react-navigation/elements/'.length)) };
    }
  }
  if (platform === 'web' && moduleName === '@expo/vector-icons/createIconSet' && context.originModulePath === TAB_ICONS) {
    return { type: 'sourceFile', filePath: TAB_ICON_SET };
  }
  if (platform === 'web' && moduleName === 'color') {
    return { type: 'sourceFile', filePath: LEAN_COLOR };
  }
  if (moduleName === 'ramda' && context.originModulePath.includes(RENDERER_PACKAGES)) {
    return { type: 'sourceFile', filePath: RAMDA_FOR_RENDERER };
  }
  return context.resolveRequest(context, moduleName, platform);
};

// On the web, a script that runs before the bundle defines its modules records what each one
// depends on (metro/moduleGraph.js), for the start-up's sliced run of the modules
// (src/startup/moduleSlices.ts), and tells when a later file's module has been defined
// (src/startup/moduleArrival.web.ts). It goes in as one more of the bundle's leading scripts.
const CountingSet = require('@expo/metro/metro/lib/CountingSet').default;
const MODULE_GRAPH_PATH = path.join(__dirname, 'metro', 'moduleGraph.js');
const moduleGraphCode = require('node:fs')
  .readFileSync(MODULE_GRAPH_PATH, 'utf8')
  .split('\n')
  .filter((line) => !line.trim().startsWith('//'))
  .map((line) => line.trim())
  .join(' ');
const moduleGraphScript = {
  dependencies: new Map(),
  getSource: () => Buffer.from(moduleGraphCode),
  inverseDependencies: new CountingSet(),
  path: MODULE_GRAPH_PATH,
  output: [{ type: 'js/script/virtual', data: { code: moduleGraphCode, lineCount: 1, map: [] } }],
};
const expoSerializer = config.serializer.customSerializer;
config.serializer.customSerializer = Object.assign(
  (entryPoint, preModules, graph, options) =>
    expoSerializer(
      entryPoint,
      graph.transformOptions.platform === 'web' ? [...preModules, moduleGraphScript] : preModules,
      graph,
      options,
    ),
  { __originalSerializer: expoSerializer.__originalSerializer },
);

module.exports = config;
