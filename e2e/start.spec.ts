/*
 * Covers the first load: the title appears, and a tap made before the remaining screens are loaded
 * is not lost.
 */
import { expect, test } from './fixtures';

test('the web build opens at the title screen', async ({ game }) => {
  await game.goto('/');
  await expect(game.getByText('Kestrivane', { exact: true })).toBeVisible();
  await expect(game.getByRole('button', { name: '开始游戏' })).toBeVisible();
  await game.screenshot({ path: 'test-results/shots/start.png' });
});

test('a tap on 开始游戏 before the other screens have arrived opens the save screen once they do', async ({
  game,
}) => {
  // Every screen but the title comes in a later file; it is held back until after the tap.
  let release = () => undefined as void;
  // The executor runs at once, so `release` already resolves this promise when the route handler
  // first waits on it.
  const held = new Promise<void>((r) => (release = r));
  let asked = false;
  await game.route(/\/laterScreens-[^/]*\.js$/, async (route) => {
    asked = true;
    await held;
    await route.fallback();
  });
  await game.goto('/');
  await game.getByRole('button', { name: '开始游戏' }).click();
  // Proves the request is really being held; otherwise the title checks below could pass before it
  // was even made.
  await expect.poll(() => asked).toBe(true);
  await expect(game.getByRole('button', { name: '开始游戏' })).toBeVisible();
  await expect(game).toHaveURL(/\/$/);
  release();
  await expect(game).toHaveURL(/\/save$/);
  await expect(game.getByRole('button', { name: /^存档1 / })).toBeVisible();
});
