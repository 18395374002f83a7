// After the web export: a service worker that precaches the whole build, so the game
// loads and plays offline after one visit. `npm start` and the tests build alike.
import { generateSW } from 'workbox-build';

const dir = process.argv[2] ?? 'dist';
const { count, size, warnings } = await generateSW({
  globDirectory: dir,
  globPatterns: ['**/*.{html,js,json,webmanifest,png,ico,ttf,wasm,svg}'],
  swDest: `${dir}/sw.js`,
  navigateFallback: '/index.html',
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
