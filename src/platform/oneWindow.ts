// A phone runs one copy of the game: it always plays.
import type { OneWindow, WindowHold } from './oneWindow.types';

const alone: WindowHold = {
  state: () => 'playing',
  subscribe: () => () => undefined,
  takeOver: () => undefined,
};

export const holdThisWindow = ((_stopPlaying, _claim) =>
  alone) satisfies OneWindow['holdThisWindow'];

export const takeBack = (() => {}) satisfies OneWindow['takeBack'];
