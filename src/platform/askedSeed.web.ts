// A browser test seeds the game's draws through a global it sets before the page's
// scripts run, or through the address (`/?seed=7`) where it can run no script first.
// A player's visit asks for neither and draws from the browser.
import { addressSwitch } from './addressSwitch.web';
import { SEED_FLAG, SEED_QUERY, seedOf, type AskedSeed } from './askedSeed.types';

export const askedSeed = (() => {
  const flag = seedOf((globalThis as Record<string, unknown>)[SEED_FLAG]);
  return flag ?? seedOf(addressSwitch(SEED_QUERY));
}) satisfies AskedSeed['askedSeed'];
