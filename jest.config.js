const ios = require('jest-expo/ios/jest-preset');
const web = require('jest-expo/web/jest-preset');

const transformIgnorePatterns = [
  'node_modules/(?!((jest-)?react-native|@react-native(-community|-picker|-async-storage)?|expo(nent)?|@expo(nent)?/.*|@react-navigation/.*|react-redux|@reduxjs/toolkit|redux|immer|react-freeze)/)',
];

function project(preset, displayName, testMatch, extra = {}) {
  const { watchPlugins, ...rest } = preset;
  return {
    ...rest,
    displayName,
    testMatch,
    transformIgnorePatterns,
    setupFilesAfterEach: undefined,
    setupFilesAfterEnv: ['<rootDir>/test/setup.ts'],
    ...extra,
  };
}

module.exports = {
  projects: [
    project(ios, 'app', ['<rootDir>/src/**/*.test.ts?(x)', '<rootDir>/test/**/*.test.ts?(x)'], {
      testPathIgnorePatterns: ['/node_modules/', '\\.web\\.test\\.tsx?$'],
    }),
    project(web, 'web', ['<rootDir>/src/**/*.web.test.ts?(x)']),
  ],
};
