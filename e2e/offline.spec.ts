/*
 * Visits the game once online, cuts the network, reloads, then starts a new game in slot 1 and
 * wins floor 1. The cut waits until a service worker controls the page, because the reload has no
 * other server to answer it. The win is checked on screen and in storage.
 */
import { expect, stored, test } from './fixtures';
import { button, runUntil } from './walk';

// The game's draws are seeded: the challenge of floor 1 plays out the same in every run.
test.use({ seed: 7 });

test('after one visit the game loads and plays a battle with the network gone', async ({
  game,
  context,
}) => {
  await game.clock.install();
  await game.goto('/');
  await expect(game.getByRole('button', { name: '开始游戏' })).toBeVisible();
  await game.evaluate(async () => {
    const reg = await navigator.serviceWorker.ready;
    // An active worker need not control the page that registered it, so wait for the takeover; if
    // it has already happened, no event would come and the wait would hang.
    if (!navigator.serviceWorker.controller) {
      await new Promise((r) => navigator.serviceWorker.addEventListener('controllerchange', r));
    }
    return reg.active?.state;
  });
  const manifest = await game.evaluate(async () => (await fetch('/manifest.webmanifest')).json());
  expect(manifest).toMatchObject({
    orientation: 'portrait',
    display: 'standalone',
    name: 'Kestrivane',
  });

  await context.setOffline(true);
  await game.reload();
  await expect(game.getByRole('button', { name: '开始游戏' })).toBeVisible();
  await game.getByRole('button', { name: '开始游戏' }).click();
  await expect(game).toHaveURL(/\/save$/);

  // A new game and a challenge of floor 1, all without a network.
  await button(game, /^存档1 /).click();
  await button(game, '开始冒险').click();
  await expect(game.getByText('生命值: 500/500')).toHaveCount(10);
  await button(game, '挑战').click();
  await game.clock.runFor(1500);
  // Fewer than ten full tiles means that the fight has begun to change hit points.
  expect(await game.getByText('生命值: 500/500').count()).toBeLessThan(10);
  const result = game.getByRole('alert');
  await runUntil(game, result);
  await expect(result).toContainText('胜利');
  await expect(result).toContainText('解锁:第2关');
  await button(game, '确定').click();
  await expect(game.getByText('金币:1200')).toBeVisible();
  // A new game's 1000 gold plus 200 for the win; the second enemy list is the unlocked floor 2.
  expect(await stored(game, 'money1')).toBe(1200);
  expect(await stored(game, 'enemyList1')).toHaveLength(2);
});
