// jsdom has no IndexedDB; the browser's storage runs over an in-memory one. The
// database copies what it stores, and jsdom's window lacks the copy a browser has.
import { deserialize, serialize } from 'node:v8';

if (typeof globalThis.structuredClone !== 'function')
  globalThis.structuredClone = <T>(value: T): T => deserialize(serialize(value)) as T;

import 'fake-indexeddb/auto';
