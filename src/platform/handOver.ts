// A phone runs one copy of the game: nothing is ever handed over.
import type { HandOver } from './handOver.types';

export const leaveNote: HandOver['leaveNote'] = () => undefined;
export const takeNote: HandOver['takeNote'] = () => Promise.resolve(null);
