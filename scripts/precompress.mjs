// @ts-check
// Brotli and gzip copies of every text file of a build, made once at build time, so
// that the server sends them as they are instead of compressing on every request;
// and which copy the server sends for a request.
import { readdir, readFile, stat, writeFile } from 'node:fs/promises';
import { extname, join } from 'node:path';
import { brotliCompressSync, constants, gzipSync } from 'node:zlib';

/** What is worth compressing: text, and files above a packet or so. */
const COMPRESSIBLE = new Set(['.html', '.js', '.json', '.webmanifest', '.svg', '.css', '.map']);
const MIN_BYTES = 1024;

/** The files a build holds, below `dir`, as paths relative to it. */
async function filesOf(dir) {
  const entries = await readdir(dir, { recursive: true, withFileTypes: true });
  // Node 20.12 names the folder `parentPath`; earlier releases called it `path`.
  return entries
    .filter((e) => e.isFile())
    .map((e) => join(e.parentPath ?? /** @type {any} */ (e).path, e.name));
}

export async function precompress(dir) {
  let made = 0;
  for (const file of await filesOf(dir)) {
    if (!COMPRESSIBLE.has(extname(file))) continue;
    const body = await readFile(file);
    if (body.length < MIN_BYTES) continue;
    await writeFile(
      `${file}.br`,
      brotliCompressSync(body, {
        params: {
          [constants.BROTLI_PARAM_QUALITY]: constants.BROTLI_MAX_QUALITY,
          [constants.BROTLI_PARAM_SIZE_HINT]: body.length,
        },
      }),
    );
    await writeFile(`${file}.gz`, gzipSync(body, { level: 9 }));
    made++;
  }
  return made;
}

/**
 * The copy of `file` to send for this Accept-Encoding: the brotli or gzip copy made
 * at build time when the browser takes it, else the file itself.
 */
export async function encodedFile(file, acceptEncoding = '') {
  const takes = (name) =>
    acceptEncoding
      .split(',')
      .map((part) => part.trim().split(/\s*;\s*/))
      .some(([coding, q]) => coding === name && !/^q=0(\.0*)?$/.test(q ?? ''));
  for (const [coding, suffix] of [
    ['br', '.br'],
    ['gzip', '.gz'],
  ]) {
    if (!takes(coding)) continue;
    try {
      if ((await stat(file + suffix)).isFile()) return { path: file + suffix, encoding: coding };
    } catch {
      // no copy in this coding
    }
  }
  return { path: file, encoding: null };
}

if (import.meta.url === `file://${process.argv[1]}`) {
  const made = await precompress(process.argv[2] ?? 'dist');
  console.log(`${made} files precompressed (brotli and gzip)`);
}
