import type { Locator } from '@playwright/test';
import { expect, stored, test } from './fixtures';

/** Presses a home-screen button from the keyboard. */
async function press(button: Locator) {
  await button.focus();
  await button.press('Enter');
}

test.use({ seed: 2024 });

test('recruit in the tavern, level the recruit up, swap it into the team from the battle screen', async ({
  game,
}) => {
  await game.goto('/');
  await game.getByRole('button', { name: '开始游戏' }).click();
  await game.getByRole('button', { name: /^存档1 / }).click();
  await press(game.getByRole('button', { name: '酒馆' }));

  // The first visit rolls a free offer.
  const offer = game.getByRole('button', { name: / 潜力值:/ });
  await expect(offer).toHaveCount(8);
  await expect(game.getByText('招募需要500金币')).toBeVisible();
  await game.screenshot({ path: 'test-results/shots/heroes-tavern.png' });

  const label = (await offer.first().getAttribute('aria-label'))!;
  const name = label.split(' ')[0];
  await offer.first().click();
  await expect(game.getByText(name + '(500金币)')).toBeVisible();
  await game.screenshot({ path: 'test-results/shots/heroes-tavern-dialog.png' });
  await game.getByRole('button', { name: '招募', exact: true }).click();
  await expect(game.getByText('招募成功')).toBeVisible();
  await game.getByRole('button', { name: '确定' }).click();
  await expect(game.getByText('金币:500')).toBeVisible();
  expect(await stored(game, 'money1')).toBe(500);

  // The recruit stands last in the roster.
  await game.goBack();
  await press(game.getByRole('button', { name: '人物' }));
  await expect(game.getByText('持有数:6/50 (上限50)')).toBeVisible();
  const tiles = game.getByRole('button', { name: / 等级:\d+级$/ });
  await expect(tiles).toHaveCount(6);
  await expect(tiles.last()).toHaveAttribute('aria-label', name + ' 等级:1级');
  await game.screenshot({ path: 'test-results/shots/heroes-roster.png' });

  await tiles.last().click();
  await expect(game.getByText('等级:1(升级需要100点经验)')).toBeVisible();
  await game.screenshot({ path: 'test-results/shots/heroes-dialog.png' });
  await game.getByRole('button', { name: '升级', exact: true }).click();
  await expect(game.getByText('等级:2(升级需要200点经验)')).toBeVisible();
  await expect(game.getByText('经验:900')).toBeVisible();
  await expect(tiles.last()).toHaveAttribute('aria-label', name + ' 等级:2级');
  const heroes = (await stored(game, 'heroList1')) as { id: number; lv: number }[];
  expect(heroes.at(-1)).toMatchObject({ id: 5, lv: 2 });
  await game.getByRole('button', { name: '返回', exact: true }).last().click();

  // From the battle screen, replace the third member by the recruit.
  await game.goBack();
  await press(game.getByRole('button', { name: '开始冒险' }));
  await game.getByRole('button', { name: /^我方3号位 / }).click();
  await game.getByRole('button', { name: '更换人物' }).click();
  await expect(game.getByText('选择人物替换已上场的"高级步兵"')).toBeVisible();
  await tiles.last().click();
  await game.getByRole('button', { name: '更换人物' }).click();
  await expect(game.getByRole('button', { name: '我方3号位 ' + name })).toBeVisible();
  expect(await stored(game, 'teamList1')).toEqual([0, 1, 5, 3, 4]);
});
