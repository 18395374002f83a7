/*
 * Checks that browser history follows the screens and that the game keeps to the middle of a wide
 * window. Each test loads the game afresh from the root address.
 */
import { expect, test } from './fixtures';

test('the browser back button walks the screen stack, and a reload starts at the title', async ({
  game,
}) => {
  await game.goto('/');
  await game.getByRole('button', { name: '开始游戏' }).click();
  await expect(game).toHaveURL(/\/save$/);
  await game.goBack();
  await expect(game).toHaveURL(/\/$/);
  await expect(game.getByRole('button', { name: '开始游戏' })).toBeVisible();

  await game.getByRole('button', { name: '开始游戏' }).click();
  await expect(game).toHaveURL(/\/save$/);
  await game.reload();
  // Reloading on `/save` does not restore that screen; the address itself returns to the root.
  await expect(game).toHaveURL(/\/$/);
  await expect(game.getByText('Kestrivane', { exact: true })).toBeVisible();
});

test('on a wide window the game stays a centred portrait column', async ({ game }) => {
  await game.setViewportSize({ width: 1400, height: 900 });
  await game.goto('/');
  const box = await game.getByRole('button', { name: '开始游戏' }).boundingBox();
  expect(box).not.toBeNull();
  const centre = box!.x + box!.width / 2;
  // Half of the 1400 px window is 700, so the button's centre must lie between 696 and 704.
  expect(Math.abs(centre - 700)).toBeLessThan(4);
  const title = await game.getByText('Kestrivane', { exact: true }).boundingBox();
  expect(title!.x).toBeGreaterThan(700 - 240);
});
