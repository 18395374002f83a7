/* eslint-disable @typescript-eslint/no-require-imports */
import { cleanup, configure } from '@testing-library/react-native';
import { dropTestTimers } from './timers';

jest.mock('@react-native-async-storage/async-storage', () =>
  require('@react-native-async-storage/async-storage/jest/async-storage-mock'),
);
jest.mock(
  'react-native-safe-area-context',
  () => require('react-native-safe-area-context/jest/mock').default,
);
jest.mock('react-native-webview', () => {
  const { View } = require('react-native');
  return { WebView: View, default: View };
});
jest.mock('expo-keep-awake', () => ({
  activateKeepAwakeAsync: jest.fn(() => Promise.resolve()),
  deactivateKeepAwake: jest.fn(() => Promise.resolve()),
  useKeepAwake: jest.fn(),
}));

// A wait ends when what it waits for is there, or when the test itself times out; the
// library's own bound of one second fails a passing test on a busy machine.
configure({ asyncUtilTimeout: 25000 });

// The screen goes first, then the timers it left: nothing fires between two tests.
afterEach(() => {
  cleanup();
  dropTestTimers();
});
