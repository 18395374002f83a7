// @ts-check
// The web addresses of the game's screens, read from the route table in
// src/shell/routes.ts: the only addresses that the server and the service worker
// answer with the game's page.
import { readFileSync } from 'node:fs';

const source = readFileSync(new URL('../src/shell/routes.ts', import.meta.url), 'utf8');
const table = source.slice(source.indexOf('ROUTE_TABLE = {'));

/** '/' and '/save', '/home', ... */
export const ROUTE_PATHS = [...table.matchAll(/^\s*\w+: \{\s*path: '([^']*)'/gm)].map(
  (m) => '/' + m[1],
);

if (!ROUTE_PATHS.includes('/') || ROUTE_PATHS.length < 2)
  throw new Error('src/shell/routes.ts: no route paths found');

/** Whether a request path names a screen of the game (a trailing slash allowed). */
export function isRoute(path) {
  const p = path.length > 1 ? path.replace(/\/$/, '') : path;
  return ROUTE_PATHS.includes(p);
}
