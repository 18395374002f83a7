/*
 * Starts the random source under different addresses and globals, then compares its first three
 * draws with those of a generator seeded directly. Session storage, the address and the global
 * carry over between starts, so they are reset after each test.
 */
import { platformRandom, seededRng } from './random';
import { SEED_FLAG } from './askedSeed.types';
import type { Rng } from '../core/state/context';

/** The game's random source as a page opened at this address, with this global set, starts it. */
function startedAt(address: string, flag?: unknown): Rng {
  window.history.replaceState(null, '', address);
  if (flag !== undefined) (globalThis as Record<string, unknown>)[SEED_FLAG] = flag;
  return platformRandom();
}
const draws = (rng: Rng) => [rng(), rng(), rng()];

afterEach(() => {
  // Without this, a seed remembered by `addressSwitch` would also seed the '/' case.
  window.sessionStorage.clear();
  window.history.replaceState(null, '', '/');
  delete (globalThis as Record<string, unknown>)[SEED_FLAG];
  jest.restoreAllMocks();
});

describe("a test seeds the game's draws", () => {
  test('through the address, and the tab keeps the seed for a reload at another address', () => {
    expect(draws(startedAt('/?keep-diagnostics&seed=7'))).toEqual(draws(seededRng(7)));
    // This address has no `seed`, so the 7 comes from session storage.
    expect(draws(startedAt('/home'))).toEqual(draws(seededRng(7)));
  });

  test('through the global set before the page started, ahead of the address', () => {
    expect(draws(startedAt('/?seed=7', 2121))).toEqual(draws(seededRng(2121)));
  });

  test.each([
    ['no switch', '/'],
    ['a seed that is not a whole number', '/?seed=1.5'],
    ['a negative seed', '/?seed=-3'],
    ['a seed beyond 32 bits', '/?seed=4294967296'],
    ['a bare switch', '/?seed'],
  ])("%s: the seed is the browser's own draw", (_, address) => {
    const random = jest.spyOn(Math, 'random').mockReturnValue(0.25);
    // With 0.25 drawn, the seed is 1073741824; 4294967296 is one past the largest seed `seedOf`
    // accepts.
    expect(draws(startedAt(address))).toEqual(draws(seededRng(0.25 * 4294967296)));
    expect(random).toHaveBeenCalledTimes(1);
  });
});
