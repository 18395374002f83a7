// The browser's own back and forward buttons after a reload: a reload starts at the
// title screen with no game loaded, and no entry of the history from before it may
// open a game screen then. They lead to the title screen instead, with no page error.
import { expect, test } from './fixtures';
import { button } from './walk';

test('new game, 商店, back, reload, forward: the title screen, and the game plays on from it', async ({
  game,
}) => {
  await game.goto('/');
  await button(game, '开始游戏').click();
  await button(game, /^存档1 /).click();
  await expect(button(game, '开始冒险')).toBeVisible();
  await button(game, '商店').click();
  await expect(game).toHaveURL(/\/store$/);
  await game.goBack();
  await expect(game).toHaveURL(/\/home$/);

  await game.reload();
  await expect(game).toHaveURL(/\/$/);
  await expect(button(game, '开始游戏')).toBeVisible();

  await game.goForward();
  await expect(button(game, '开始游戏')).toBeVisible();
  await expect(game.getByText('商店(人物->人物详情->装备物品)')).toHaveCount(0);
  await game.screenshot({ path: 'test-results/shots/history-forward.png' });

  // From the title screen the stored game loads as usual, and its screens work.
  await button(game, '开始游戏').click();
  await button(game, /^存档1 存档阵容/).click();
  await button(game, '商店').click();
  await expect(game.getByText('商店(人物->人物详情->装备物品)')).toBeVisible();
});

test('a reload on a game screen, then back: the title screen, not the home screen', async ({
  game,
}) => {
  await game.goto('/');
  await button(game, '开始游戏').click();
  await button(game, /^存档1 /).click();
  await button(game, '酒馆').click();
  await expect(game).toHaveURL(/\/tavern$/);

  await game.reload();
  await expect(button(game, '开始游戏')).toBeVisible();
  // The entry behind is the home screen's; with no game loaded it shows the title.
  await game.goBack();
  await expect(button(game, '开始游戏')).toBeVisible();
  await expect(button(game, '开始冒险')).toHaveCount(0);
  await game.goBack();
  await expect(game.getByText('提示:长按删除存档')).toBeVisible();
});
