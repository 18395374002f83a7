/*
 * Walks heroes through the tavern, the roster and the battle screen, and compares what the page
 * shows with what `stored` reads from the disk. One test starts a new game and carries a single
 * recruit from offer to team, so each step needs the one before: the fee leaves the gold, the
 * level-up needs the recruit, the swap needs both screens to agree on who stands last. The other
 * starts from the sample game and checks shortcuts that change several values at once. In both, a
 * visible result is awaited before the disk is read, because the plain `expect` on a stored value
 * does not retry.
 */
import type { Locator } from '@playwright/test';
import { expect, stored, test } from './fixtures';
import { button, openSampleGame, runUntil, swapFirstMemberForBareHero } from './walk';

/** Presses a home-screen button from the keyboard. */
async function press(button: Locator) {
  await button.focus();
  await button.press('Enter');
}

// The seed fixes the draws of the test below; the group further down overrides it with its own.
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

  // The label reads name, space, potential, so the part before the first space is the name. Later
  // checks are built from it, and no particular hero has to be offered.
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
  // A locator is looked up anew at each use, so this one still fits after the level changes and
  // again on the screen where the replacement is picked.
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
  // The five starting heroes hold ids 0 to 4, so the recruit gets 5.
  expect(heroes.at(-1)).toMatchObject({ id: 5, lv: 2 });
  // A click fails when its locator matches several buttons; `last()` settles on one should the
  // screen behind the dialog have its own.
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
  // The team is stored as hero ids by place: place 3 is index 2, which now holds the recruit's 5,
  // and the other four stay put.
  expect(await stored(game, 'teamList1')).toEqual([0, 1, 5, 3, 4]);
});

test.describe('the shortcuts of a player of some days', () => {
  test.use({ seed: 77 });

  test('the team levelled, items that follow a swap, and a tavern run store what they show', async ({
    game,
    context,
  }) => {
    await openSampleGame(context, game);

    // "全队升级": the team's new levels and the experience left are on the disk.
    await button(game, '人物').click();
    await button(game, '全队升级').click();
    await expect(game.getByText(/^全队升级:玩火的人\+12级、/)).toBeVisible();
    await expect(game.getByText('经验:1056')).toBeVisible();
    expect(await stored(game, 'exp1')).toBe(1056);
    const levels = (await stored(game, 'heroList1')) as { id: number; lv: number }[];
    // `filter` keeps the order of the stored roster, so these levels follow that order and not the
    // order of the ids in the list above.
    expect(levels.filter((h) => [5, 6, 7, 3, 8].includes(h.id)).map((h) => h.lv)).toEqual([
      24, 24, 24, 24, 23,
    ]);
    await expect(game.getByRole('button', { name: '玩火的人 出战 等级:24级' })).toBeVisible();
    await button(game, '返回').click();

    // A swap takes the leaving member's two items to the newcomer, in the same write.
    await swapFirstMemberForBareHero(game);
    await button(game, '转移').click();
    await expect(game.getByRole('button', { name: /^我方1号位 暗影的人/ })).toBeVisible();
    expect(await stored(game, 'teamList1')).toEqual([9, 6, 7, 3, 8]);
    const heroes = (await stored(game, 'heroList1')) as {
      id: number;
      itemList: ({ name: string } | null)[];
    }[];
    const worn = (id: number) =>
      heroes.find((h) => h.id === id)!.itemList.map((item) => item?.name ?? null);
    // An item list has six places with null for an empty one. The two items keep their places,
    // index 0 and index 2, on the new wearer.
    expect(worn(5)).toEqual([null, null, null, null, null, null]);
    expect(worn(9)).toEqual(['龙的心', null, '攻击的爪', null, null, null]);
    await button(game, '返回').click();

    // A run of refreshes, stopped: the gold on the disk paid for the offer on the disk.
    await button(game, '酒馆').click();
    await game.getByRole('combobox', { name: '目标潜力值' }).click();
    await button(game, '潜力值≥100').click();
    await button(game, '连续刷新').click();
    // One or two refreshes do not match, so the run is stopped after three at the earliest.
    await runUntil(game, game.getByText(/^已刷新([3-9]|\d\d+)次,/));
    await button(game, '停止').click();
    await expect(button(game, '连续刷新')).toBeVisible();
    // Read after the start button is back, when the run has ended and the count no longer moves.
    // Three refreshes, for example, would read 2700 spent and leave 987650 - 2700 = 984950.
    const line = (await game.getByText(/^已刷新\d+次,/).textContent())!;
    const [, made, spent] = /^已刷新(\d+)次,花费(\d+)金币$/.exec(line)!;
    expect(Number(spent)).toBe(900 * Number(made));
    expect(await stored(game, 'money1')).toBe(987650 - Number(spent));
    await expect(game.getByText('金币:' + (987650 - Number(spent)))).toBeVisible();
    const offer = (await stored(game, 'pubList1')) as { name: string; potential: number }[];
    // Given an array, `toHaveText` wants one button per stored hero in the same order. The text
    // has no space before the potential, unlike the accessible name used to find the buttons.
    await expect(game.getByRole('button', { name: / 潜力值:/ })).toHaveText(
      offer.map((h) => h.name + '潜力值:' + h.potential),
    );
  });
});
