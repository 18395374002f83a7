// @ts-check
// After the web export: a service worker that precaches the whole build, so the game
// loads and plays offline after one visit. `npm start` and the tests build alike.
import { readFile, writeFile } from 'node:fs/promises';
import { generateSW } from 'workbox-build';
import { ROUTE_PATHS } from './routes.mjs';
import { precompress } from './precompress.mjs';

const dir = process.argv[2] ?? 'dist';

// Only the game's own files run; the one outside page allowed is the makers' site,
// and only inside the web pages' frame. No eval, no inline script.
const appConfig = JSON.parse(await readFile(new URL('../app.json', import.meta.url), 'utf8'));
const makers = new URL(appConfig.expo.extra.makersHost).origin;
const csp = [
  "default-src 'self'",
  "script-src 'self'",
  // react-native-web writes its styles into a style element at run time.
  "style-src 'self' 'unsafe-inline'",
  "img-src 'self' data: blob:",
  "font-src 'self' data:",
  "connect-src 'self'",
  "worker-src 'self'",
  "manifest-src 'self'",
  `frame-src ${makers}`,
  "object-src 'none'",
  "base-uri 'self'",
  "form-action 'none'",
].join('; ');
const indexPath = `${dir}/index.html`;
const html = await readFile(indexPath, 'utf8');
if (!html.includes('http-equiv="Content-Security-Policy"')) {
  await writeFile(
    indexPath,
    html.replace(
      '<head>',
      `<head>\n    <meta http-equiv="Content-Security-Policy" content="${csp}" />`,
    ),
  );
}
const { count, size, warnings } = await generateSW({
  globDirectory: dir,
  globPatterns: ['**/*.{html,js,json,webmanifest,png,ico,ttf,wasm,svg}'],
  swDest: `${dir}/sw.js`,
  navigateFallback: '/index.html',
  // Only the game's own screens: another page of this site is left to the network.
  navigateFallbackAllowlist: ROUTE_PATHS.map(
    (p) =>
      new RegExp('^' + (p === '/' ? '' : p.replace(/[.*+?^${}()|[\]\\]/g, '\\$&')) + '/?(\\?.*)?$'),
  ),
  maximumFileSizeToCacheInBytes: 8 * 1024 * 1024,
  cleanupOutdatedCaches: true,
  clientsClaim: true,
  skipWaiting: true,
  sourcemap: false,
  mode: 'production',
  // Bundles carry their content hash in their names; everything else is checked by revision.
  dontCacheBustURLsMatching: /\/_expo\/static\//,
});
for (const w of warnings) console.warn(w);
console.log(`service worker precaches ${count} files, ${Math.round(size / 1024)} KB`);
// Last, so the service worker and the page with its policy are compressed as served.
const compressed = await precompress(dir);
console.log(`${compressed} files precompressed (brotli and gzip)`);
