// Flat config: Expo's rules for the app, the service, the journeys and the benchmarks, and the
// app's layers (eslint/layers.js): which folder of src/ may import which.
const { defineConfig } = require('eslint/config');
const expoConfig = require('eslint-config-expo/flat');

const layers = require('./eslint/layers');

module.exports = defineConfig([
  expoConfig,
  {
    rules: {
      // Screens start their loads from effects and set the loading flag as a load starts.
      'react-hooks/set-state-in-effect': 'off',
    },
  },
  {
    // Tests reach across the layers to build what they test; the app's own code does not.
    files: ['src/**/*.{ts,tsx}'],
    ignores: ['src/**/*.test.ts', 'src/**/*.test.tsx'],
    plugins: { layers },
    rules: {
      'layers/imports': 'error',
      'import/no-cycle': ['error', { ignoreExternal: true }],
    },
  },
  {
    // Only the platform adapters (and the start-up machinery, the web build's own) reach Expo's
    // and the device's modules; everything else goes through them.
    files: ['src/**/*.{ts,tsx}'],
    ignores: ['src/platform/**', 'src/startup/**', 'src/**/*.test.ts', 'src/**/*.test.tsx'],
    rules: {
      'no-restricted-imports': [
        'error',
        {
          patterns: [
            {
              group: [
                'expo-*',
                '!expo-linear-gradient',
                '@react-native-async-storage/*',
                '@react-native-community/netinfo',
                'react-native-toast-message',
                'react-dom',
              ],
              message: 'Reach the device through src/platform.',
            },
          ],
        },
      ],
    },
  },
  {
    ignores: ['dist/*', 'dist-*/*', '.expo/*', 'node_modules/*', 'e2e/artifacts/*', 'bench/results/*', '.tmp/*', '**/.*.partial-*/'],
  },
]);
