// The one way the game checks a value it did not make itself: a stored text, a save
// file, a note left by another window. A check is built from the small ones below,
// and the record a check accepts is named beside it with `satisfies`, so the two
// cannot drift apart.

/** Whether a value has the form of a T. */
export type Is<T> = (x: unknown) => x is T;

/** A check of one value: it takes the value as it stands, or rejects it. */
export interface Schema<T> {
  safeParse(x: unknown): { success: true; data: T } | { success: false };
  /** The value itself, or an error when it has another form. */
  parse(x: unknown): T;
}

export function schema<T>(is: Is<T>): Schema<T> {
  return {
    safeParse: (x) => (is(x) ? { success: true, data: x } : { success: false }),
    parse(x) {
      if (!is(x)) throw new TypeError('a stored value has the wrong form');
      return x;
    },
  };
}

// Each check is a function declaration: a bundle exports those more cheaply than constants.

/** Any value at all: a field read on its own later. */
export function anything(_x: unknown): _x is unknown {
  return true;
}
// Every stored number is a real one: JSON can spell 1e999, which would read as Infinity.
export function num(x: unknown): x is number {
  return typeof x === 'number' && Number.isFinite(x);
}
export function whole(x: unknown): x is number {
  return Number.isInteger(x);
}
export function str(x: unknown): x is string {
  return typeof x === 'string';
}
export function bool(x: unknown): x is boolean {
  return typeof x === 'boolean';
}

export function atLeast(lo: number): Is<number> {
  return (x): x is number => num(x) && x >= lo;
}
export function wholeIn(lo: number, hi: number): Is<number> {
  return (x): x is number => whole(x) && x >= lo && x <= hi;
}

/** Exactly this value. */
export function exactly<const V extends string | number>(value: V): Is<V> {
  return (x): x is V => x === value;
}

export function oneOf<const V extends readonly string[]>(values: V): Is<V[number]> {
  return (x): x is V[number] => values.includes(x as string);
}

export function optional<T>(is: Is<T>): Is<T | undefined> {
  return (x): x is T | undefined => x === undefined || is(x);
}
export function nullable<T>(is: Is<T>): Is<T | null> {
  return (x): x is T | null => x === null || is(x);
}

/** A list of Ts; with a length, exactly that many. */
export function listOf<T>(is: Is<T>, length?: number): Is<T[]> {
  return (x): x is T[] =>
    Array.isArray(x) && (length === undefined || x.length === length) && x.every(is);
}

function isObject(x: unknown): x is Record<string, unknown> {
  return typeof x === 'object' && x !== null && !Array.isArray(x);
}

type Shape = Record<string, Is<unknown>>;
type FormOf<S extends Shape> = { [K in keyof S]: S[K] extends Is<infer T> ? T : never };

/** Records keep any field they carry beyond ours: a later write stores them back as they came. */
export function record<S extends Shape>(shape: S): Is<FormOf<S>> {
  return (x): x is FormOf<S> => isObject(x) && Object.keys(shape).every((k) => shape[k](x[k]));
}

/** An object used as a table: each of its keys passes `key`, each value `is`. */
export function tableOf<T>(key: (k: string) => boolean, is: Is<T>): Is<Record<string, T>> {
  return (x): x is Record<string, T> =>
    isObject(x) && Object.entries(x).every(([k, v]) => key(k) && is(v));
}

/** A value that passes `is` and then `also`. */
export function where<T>(is: Is<T>, also: (x: T) => boolean): Is<T> {
  return (x): x is T => is(x) && also(x);
}

export function distinct(list: unknown[]): boolean {
  return new Set(list).size === list.length;
}

/** What a check made of a stored text: its value, or why it is not one. */
export type Read<T> = { ok: true; value: T } | { ok: false; why: 'not JSON' | 'malformed' };

/** A JSON text read and checked: the value, or whether it was no JSON or of the wrong form. */
export function readJson<T>(text: string, check: Schema<T>): Read<T> {
  let json: unknown;
  try {
    json = JSON.parse(text);
  } catch {
    return { ok: false, why: 'not JSON' };
  }
  const result = check.safeParse(json);
  return result.success ? { ok: true, value: result.data } : { ok: false, why: 'malformed' };
}
