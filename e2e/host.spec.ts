// The page keeps to itself: no other site frames it, a missing file is missing, and the
// service worker answers only the game's own screens with the game.
import { test as plain } from '@playwright/test';
import { expect, test } from './fixtures';

test('every answer carries the policy as headers; a missing file is 404, a screen address the page', async ({
  request,
}) => {
  const page = await request.get('/');
  const csp = page.headers()['content-security-policy'];
  expect(csp).toContain("frame-ancestors 'none'");
  expect(csp).toContain("script-src 'self'");
  expect(page.headers()['x-frame-options']).toBe('DENY');

  const cases: [string, number, RegExp][] = [
    ['/home', 200, /^text\/html/],
    ['/hero-setup/', 200, /^text\/html/],
    ['/manifest.webmanifest', 200, /^application\/manifest\+json/],
    ['/_expo/static/js/web/missing-0123.js', 404, /^text\/plain/],
    ['/another-app/', 404, /^text\/plain/],
    ['/home.png', 404, /^text\/plain/],
  ];
  for (const [path, status, type] of cases) {
    const answer = await request.get(path);
    expect([path, answer.status()]).toEqual([path, status]);
    expect(answer.headers()['content-type']).toMatch(type);
    expect(answer.headers()['x-frame-options']).toBe('DENY');
  }
});

// The other page's 404 is logged by the browser as an error; this test expects it.
plain(
  'after a visit, the service worker leaves another page of the site to the server',
  async ({ page: game }) => {
    await game.goto('/');
    await expect(game.getByRole('button', { name: '开始游戏' })).toBeVisible();
    await game.evaluate(async () => {
      await navigator.serviceWorker.ready;
      if (!navigator.serviceWorker.controller)
        await new Promise((r) => navigator.serviceWorker.addEventListener('controllerchange', r));
    });
    const other = await game.goto('/another-app/');
    expect(other?.status()).toBe(404);
    await expect(game.getByRole('button', { name: '开始游戏' })).toHaveCount(0);
    // A screen's address is still the game, from the worker.
    await game.goto('/save');
    await expect(game.getByRole('button', { name: '开始游戏' })).toBeVisible();
  },
);

plain('another page cannot show the game in a frame', async ({ page, baseURL }) => {
  // The refusal is logged by the browser as an error; this page expects it.
  await page.setContent(`<iframe src="${baseURL}/" width="390" height="600"></iframe>`);
  const frame = page.frames()[1];
  await expect
    .poll(async () => frame.evaluate(() => document.body?.innerText ?? '').catch(() => ''))
    .not.toContain('开始游戏');
  await page.waitForTimeout(1000);
  expect(await frame.evaluate(() => document.body?.innerText ?? '').catch(() => '')).not.toContain(
    '开始游戏',
  );
});
