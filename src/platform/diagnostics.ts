// A phone build has no address to ask with: only the flag a test sets before startup
// keeps the diagnostics there.
import type { Diagnostics } from './diagnostics.types';

export const diagnostics = {
  asked: () => false,
  record: (_target: Console) => undefined,
} satisfies Diagnostics;
