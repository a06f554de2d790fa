// Three projects: screen and store tests under jest-expo, tests that need real sockets
// (the request function, the local service) in plain node, and the browser journeys.
const esmPackages = [
  '.pnpm', 'react-native', '@react-native', '@react-native-community', 'expo', '@expo',
  'react-navigation', '@react-navigation', 'immer', 'react-redux', '@reduxjs/toolkit', 'redux',
  'reselect', '@native-html', 'stringify-entities', 'character-entities', 'character-entities-html4',
  'character-entities-legacy', 'react-native-paper', 'react-native-toast-message',
  'react-native-safe-area-context', 'react-native-screens',
];

const babelTransform = {
  '\\.[jt]sx?$': ['babel-jest', { presets: ['babel-preset-expo'], caller: { name: 'metro', platform: 'node' } }],
};

module.exports = {
  projects: [
    {
      displayName: 'app',
      preset: 'jest-expo',
      testMatch: ['<rootDir>/src/**/*.test.ts?(x)'],
      testPathIgnorePatterns: ['\\.node\\.test\\.ts$'],
      setupFiles: ['<rootDir>/test/setup.ts'],
      setupFilesAfterEnv: ['<rootDir>/test/setupAfterEnv.ts'],
      // Fake timers leave the high-resolution clock real: the HTML renderer's development
      // profiler warns of "costly tree rerenders" whenever it sees two renders less than 60 ms
      // apart on that clock, and a faked clock starts at 0, so every first render of an article
      // body looked like a rerender 0 ms after the last one.
      fakeTimers: { doNotFake: ['performance'] },
      transformIgnorePatterns: [`/node_modules/(?!(${esmPackages.join('|')}))`],
    },
    {
      displayName: 'node',
      testEnvironment: 'node',
      testMatch: ['<rootDir>/src/**/*.node.test.ts', '<rootDir>/service/**/*.node.test.ts', '<rootDir>/test/**/*.node.test.ts'],
      transform: babelTransform,
      // babel-preset-expo reads EXPO_PUBLIC_* values through this small ESM module.
      transformIgnorePatterns: ['/node_modules/(?!expo/virtual/)'],
    },
    {
      displayName: 'e2e',
      testEnvironment: 'node',
      testMatch: ['<rootDir>/e2e/**/*.e2e.test.ts'],
      transform: babelTransform,
      globalSetup: '<rootDir>/e2e/globalSetup.ts',
      setupFilesAfterEnv: ['<rootDir>/test/e2eTimeout.ts'],
    },
  ],
};
