import { expect, test } from './fixtures';

test('after one visit the game loads with the network gone', async ({ game, context }) => {
  await game.goto('/');
  await expect(game.getByRole('button', { name: '开始游戏' })).toBeVisible();
  await game.evaluate(async () => {
    const reg = await navigator.serviceWorker.ready;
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
});
