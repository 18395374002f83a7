const ios = require('jest-expo/ios/jest-preset');
const web = require('jest-expo/web/jest-preset');

const transformIgnorePatterns = [
  '/node_modules/(?!(.pnpm|(jest-)?react-native|@react-native|@react-native-community|@react-native-async-storage|expo|@expo|react-navigation|@react-navigation|react-redux|@reduxjs/toolkit|redux|immer|react-freeze))',
  '/node_modules/react-native-reanimated/plugin/',
  '/node_modules/@react-native/babel-preset/',
];

function project(preset, displayName, testMatch, extra = {}) {
  const { watchPlugins, ...rest } = preset;
  return {
    ...rest,
    displayName,
    testMatch,
    transformIgnorePatterns,
    setupFilesAfterEnv: ['<rootDir>/test/setup.ts'],
    ...extra,
  };
}

module.exports = {
  // A cold run (a fresh clone, no transform cache) renders the first screens slowly.
  testTimeout: 30000,
  projects: [
    project(ios, 'app', ['<rootDir>/src/**/*.test.ts?(x)', '<rootDir>/test/**/*.test.ts?(x)'], {
      testPathIgnorePatterns: ['/node_modules/', '\\.web\\.test\\.tsx?$'],
    }),
    project(web, 'web', ['<rootDir>/src/**/*.web.test.ts?(x)'], {
      // The browser's database, in memory; the phone project has none.
      setupFiles: [...(web.setupFiles ?? []), '<rootDir>/test/setup.web.ts'],
    }),
  ],
};
