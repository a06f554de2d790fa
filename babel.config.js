// The UI kit's own plugin rewrites `import { Text } from 'react-native-paper'` into imports of
// each component, so the web bundle carries only the components the app uses.
module.exports = function (api) {
  api.cache(true);
  return {
    presets: ['babel-preset-expo'],
    env: {
      production: { plugins: ['react-native-paper/babel'] },
      // Under Jest there is no bundler to split at `import()`: load those modules with require.
      test: { plugins: ['@babel/plugin-transform-dynamic-import'] },
    },
  };
};
