// The tests' timers on a busy machine: one can fire between two of a test's waits, or
// after its last one and before the screen is gone, and what it changes on the screen is
// drawn there and then, as part of the timer, with no warning of an update outside act.
import { useState } from 'react';
import { Text } from 'react-native';
import { render, screen } from '@testing-library/react-native';
import { testScheduler } from './timers';

function Later() {
  const [text, setText] = useState('before');
  useState(() => testScheduler.schedule(() => setText('after'), 10));
  return <Text>{text}</Text>;
}

test('a timer that changes the screen outside any wait draws its change as it fires', async () => {
  const said = jest.spyOn(console, 'error').mockImplementation(() => undefined);
  render(<Later />);
  // A plain wait, not one of the library's: the timer fires while the test is not waiting.
  while (screen.queryByText('after') === null) await new Promise((r) => setTimeout(r, 20));
  expect(said.mock.calls.map((c) => String(c[0]))).toEqual([]);
  said.mockRestore();
});
