// The random helpers. Every draw of the game comes from one injected source of doubles in [0, 1).

/** The one source of randomness: uniform doubles in [0, 1). */
export type Rng = () => number;

/** A uniform whole number from lo to hi, both ends included: ⌊u × (hi − lo + 1)⌋ + lo. */
export function randomNum(rng: Rng, lo: number, hi: number): number {
  return Math.floor(rng() * (hi - lo + 1)) + lo;
}

/** The numbers 0 to n − 1 in a uniformly random order (Fisher–Yates, one draw per swap). */
export function randomArray(rng: Rng, n: number): number[] {
  const out: number[] = [];
  for (let i = 0; i < n; i++) out.push(i);
  for (let i = n - 1; i > 0; i--) {
    const j = Math.floor(rng() * (i + 1));
    const t = out[i];
    out[i] = out[j];
    out[j] = t;
  }
  return out;
}

/**
 * A random stream whose whole state is one number, so that a battle can carry it in its
 * own state: the same state always gives the same draws, and a battle played ahead on a
 * state of its own never touches the game's.
 */
export interface Generator {
  /** The state after one draw. */
  next(state: number): number;
  /** The draw that the step into `state` gives: a double in [0, 1). */
  value(state: number): number;
}

/** mulberry32: a small, fast generator with a 32-bit state. */
export const mulberry32: Generator = {
  next: (state) => (state + 0x6d2b79f5) >>> 0,
  value: (state) => {
    let t = Math.imul(state ^ (state >>> 15), state | 1);
    t ^= t + Math.imul(t ^ (t >>> 7), t | 61);
    return ((t ^ (t >>> 14)) >>> 0) / 4294967296;
  },
};

/** A generator and where it stands: the game's one stream, or one of a forecast's own. */
export interface RandomStream {
  readonly gen: Generator;
  state: number;
}

/** A source that draws from a stream, and names it, so a battle can carry the stream's state. */
export type StreamRng = Rng & { readonly stream: RandomStream };

/** The stream as a plain source: each call draws and moves the stream on. */
export function drawFrom(stream: RandomStream): StreamRng {
  const rng = () => {
    stream.state = stream.gen.next(stream.state);
    return stream.gen.value(stream.state);
  };
  return Object.assign(rng, { stream });
}

const wrapped = new WeakMap<Rng, RandomStream>();

/**
 * The stream a source draws from. A source with no state of its own to give (a test's
 * fixed draws) becomes one whose state counts the draws, each new one asked of the
 * source: exact as long as every state is drawn from once, as the game's own stream is.
 */
export function streamOf(rng: Rng): RandomStream {
  const own = (rng as Partial<StreamRng>).stream;
  if (own) return own;
  let stream = wrapped.get(rng);
  if (!stream) {
    stream = { gen: { next: (state) => state + 1, value: () => rng() }, state: 0 };
    wrapped.set(rng, stream);
  }
  return stream;
}
