import { expect, test } from './fixtures';

test('the web build opens at the title screen', async ({ game }) => {
  await game.goto('/');
  await expect(game.getByText('Kestrivane', { exact: true })).toBeVisible();
  await expect(game.getByRole('button', { name: '开始游戏' })).toBeVisible();
  await game.screenshot({ path: 'test-results/shots/start.png' });
});
