import { readFileSync, readdirSync } from 'node:fs';
import { join } from 'node:path';
import { expect, test } from '@playwright/test';

// The server sends the copies compressed at build time, in the best coding the browser takes.
const dist = process.env.DIST_DIR ?? 'dist';
const scriptDir = join(dist, '_expo/static/js/web');
const script = readdirSync(scriptDir).find((f) => /^index-.*\.js$/.test(f))!;
const original = readFileSync(join(scriptDir, script));

test.describe('compressed files', () => {
  for (const [accepts, coding] of [
    ['gzip, deflate, br, zstd', 'br'],
    ['gzip', 'gzip'],
    ['br;q=0, gzip', 'gzip'],
    ['identity', 'none'],
  ] as const) {
    test(`"${accepts}" gets the first script ${coding === 'none' ? 'as it is' : 'in ' + coding}`, async ({
      playwright,
      baseURL,
    }) => {
      const api = await playwright.request.newContext({ baseURL });
      const res = await api.get(`/_expo/static/js/web/${script}`, {
        headers: { 'Accept-Encoding': accepts },
      });
      expect(res.status()).toBe(200);
      const headers = res.headers();
      expect(headers['content-encoding'] ?? 'none').toBe(coding);
      expect(headers['content-type']).toBe('text/javascript; charset=utf-8');
      expect(headers['vary']).toBe('Accept-Encoding');
      // The client decodes what it was sent: the build's own file, whatever the coding.
      expect((await res.body()).equals(original)).toBe(true);
      await api.dispose();
    });
  }
});
