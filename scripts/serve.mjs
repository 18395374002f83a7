// @ts-check
// Serves the exported web build on 127.0.0.1: the game's screens get the page, every
// other path its file or 404. Every answer carries the page's policy as headers too,
// where the one rule a <meta> tag cannot hold is set: no other site may frame the game.
// Usage: node scripts/serve.mjs [dir] [port]
import { createServer } from 'node:http';
import { readFileSync } from 'node:fs';
import { readFile, stat } from 'node:fs/promises';
import { extname, join, normalize, resolve } from 'node:path';
import { isRoute } from './routes.mjs';
import { encodedFile } from './precompress.mjs';

const root = resolve(process.argv[2] ?? 'dist');
const port = Number(process.argv[3] ?? process.env.PORT ?? 8080);
const types = {
  '.html': 'text/html; charset=utf-8',
  '.js': 'text/javascript; charset=utf-8',
  '.json': 'application/json',
  '.webmanifest': 'application/manifest+json',
  '.png': 'image/png',
  '.svg': 'image/svg+xml',
  '.ico': 'image/x-icon',
  '.wasm': 'application/wasm',
  '.ttf': 'font/ttf',
};

/** The policy the build wrote into its page, with what only a header can say. */
function policy() {
  let csp = '';
  try {
    const html = readFileSync(join(root, 'index.html'), 'utf8');
    csp = html.match(/http-equiv="Content-Security-Policy" content="([^"]*)"/)?.[1] ?? '';
  } catch {
    // No build yet: the answers still refuse to be framed.
  }
  return [csp, "frame-ancestors 'none'"].filter(Boolean).join('; ');
}
const securityHeaders = {
  'Content-Security-Policy': policy(),
  'X-Frame-Options': 'DENY',
  'X-Content-Type-Options': 'nosniff',
  'Referrer-Policy': 'no-referrer',
};

/** The file to answer with, or null for 404. */
async function fileFor(urlPath) {
  let path;
  try {
    path = decodeURIComponent(urlPath.split('?')[0].split('#')[0]);
  } catch {
    return null;
  }
  const clean = normalize(path).replace(/^(\.\.[/\\])+/, '');
  const candidate = join(root, clean);
  // Never serve anything outside the build folder.
  if (!candidate.startsWith(root)) return null;
  try {
    const s = await stat(candidate);
    if (s.isFile()) return candidate;
  } catch {
    // not a file of the build
  }
  // The screens' addresses are the page; a missing script or picture is missing.
  return isRoute(path) ? join(root, 'index.html') : null;
}

const server = createServer(async (req, res) => {
  try {
    const file = await fileFor(req.url ?? '/');
    if (file === null) {
      res.writeHead(404, { 'Content-Type': 'text/plain; charset=utf-8', ...securityHeaders });
      res.end('Not found\n');
      return;
    }
    const sent = await encodedFile(file, req.headers['accept-encoding']);
    const body = await readFile(sent.path);
    const headers = {
      'Content-Type': types[extname(file)] ?? 'application/octet-stream',
      'Cache-Control': 'no-cache',
      Vary: 'Accept-Encoding',
      ...securityHeaders,
    };
    if (sent.encoding) headers['Content-Encoding'] = sent.encoding;
    res.writeHead(200, headers);
    res.end(body);
  } catch {
    res.writeHead(500, securityHeaders);
    res.end();
  }
});
server.listen(port, '127.0.0.1', () => {
  // Port 0 takes any free port: say which one it is.
  const address = server.address();
  const at = typeof address === 'object' && address ? address.port : port;
  console.log(`Kestrivane is served at http://127.0.0.1:${at}/`);
});
