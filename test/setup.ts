/* eslint-disable @typescript-eslint/no-require-imports */
import { cleanup, configure } from '@testing-library/react-native';
import { dropTestTimers } from './timers';
import { hasEntry, provideLanguage, textsIn } from '../src/core/texts/texts';
import { messages as english } from '../src/core/texts/locales/en';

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

// Every language's catalogue is in before a test shows the game in it: jest's phone
// project fetches no files of their own.
provideLanguage('en', english);

// A text looked up that the catalogue does not hold, in either language, fails the test
// that showed it: every text the game shows has its entry, and its English.
const missed: string[] = [];
textsIn('en').on('missing', ({ id }) => missed.push(`en: ${id}`));
// The Chinese shows an id with no compiled entry as it stands, and tells nothing: an id
// the English lacks is one the catalogue lacks.
const chinese = textsIn('zh');
const lookUp = chinese._.bind(chinese);
chinese._ = ((id, values, options) => {
  if (typeof id === 'string' && !hasEntry('en', id)) missed.push(`zh: ${id}`);
  return lookUp(id, values, options);
}) as typeof chinese._;

// The screen goes first, then the timers it left: nothing fires between two tests.
afterEach(() => {
  cleanup();
  dropTestTimers();
  const unknown = missed.splice(0);
  if (unknown.length > 0)
    throw new Error('texts with no entry in the catalogue: ' + unknown.join(' | '));
});
