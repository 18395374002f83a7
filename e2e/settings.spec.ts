// The settings take effect at the tap, on the screens already open beneath them, and
// survive a reload: numbers in the header, on a tile and in a details dialog, calm
// motion on the back button, and the stored key of their own.
import type { Page } from '@playwright/test';
import { expect, stored, storedText, test, writeStored } from './fixtures';
import { seedSlot } from './sampleSave';
import { button } from './walk';
import { formatNumber } from '../src/core/state/format';
import type { OwnedHero } from '../src/core/state/records';

test.use({ seed: 5 });

/** The first adventure-team hero of the game in play: slot 5 of the battle screen. */
async function teamHero(page: Page): Promise<OwnedHero> {
  const team = (await stored(page, 'teamList1')) as number[];
  return ((await stored(page, 'heroList1')) as OwnedHero[]).find((h) => h.id === team[0])!;
}

test('数字显示 switches the header, a tile and a dialog at once; the choice survives a reload', async ({
  game,
  context,
}) => {
  await seedSlot(context, 1);
  await game.goto('/');
  await button(game, '开始游戏').click();
  await button(game, /^存档1 存档阵容/).click();
  await expect(game.getByText('金币:987650', { exact: true })).toBeVisible();
  await game.evaluate(() => ((window as unknown as Record<string, number>).sameWindow = 1));

  const hero = await teamHero(game);
  const hpLine = (notation: 'exact' | 'compact') =>
    '生命值: ' +
    formatNumber(Math.trunc(hero.hp), notation) +
    '/' +
    formatNumber(hero.hp, notation);
  // The sample hero's hit points are not whole, so the line reads differently.
  expect(hpLine('compact')).not.toBe(hpLine('exact'));

  await button(game, '开始冒险').click();
  await expect(game.getByTestId('hp-5')).toHaveText(hpLine('exact'));
  await button(game, '返回').click();

  await button(game, '设置').click();
  await expect(button(game, '数字显示:精确').getByTestId('selected-mark')).toBeVisible();
  await button(game, '数字显示:简洁').click();
  await expect(game.getByText('例如:18.25亿 · 0.9')).toBeVisible();
  await button(game, '返回').click();

  // The home screen was beneath the settings all along.
  await expect(game.getByText('金币:98.77万', { exact: true })).toBeVisible();
  await expect(game.getByText('经验:12.35万', { exact: true })).toBeVisible();
  await button(game, '开始冒险').click();
  await expect(
    game.getByText('金币:98.77万', { exact: true }).filter({ visible: true }),
  ).toBeVisible();
  await expect(game.getByTestId('hp-5')).toHaveText(hpLine('compact'));
  await game.getByRole('button', { name: /^我方1号位 / }).click();
  const dialog = game.getByRole('alert', { name: hero.name });
  await expect(dialog.getByText('生命值:' + formatNumber(hero.hp, 'compact'))).toBeVisible();
  expect(await game.evaluate(() => (window as unknown as Record<string, number>).sameWindow)).toBe(
    1,
  );

  expect(JSON.parse((await storedText(game, 'settings')) ?? 'null')).toMatchObject({
    version: 1,
    numbers: 'compact',
  });
  await game.reload();
  await button(game, '开始游戏').click();
  await expect(game.getByText('第3关 · 金币98.77万')).toBeVisible();
});

test('减少动态 holds the back button still on its first frame, and lets it move again', async ({
  game,
}) => {
  await game.goto('/');
  await button(game, '设置').click();
  // A looping view asks for its motion in its own style; a still one holds its first frame.
  const moving = () =>
    game
      .getByRole('button', { name: '返回' })
      .evaluate((back) =>
        Array.from(back.querySelectorAll('*')).some((el) =>
          (el.getAttribute('style') ?? '').includes('animation-duration'),
        ),
      );
  await expect.poll(moving).toBe(true);
  await button(game, '减少动态:开').click();
  await expect.poll(moving).toBe(false);
  await button(game, '减少动态:关').click();
  await expect.poll(moving).toBe(true);
  // The device's own setting is followed by default.
  await button(game, '减少动态:跟随系统').click();
  await game.emulateMedia({ reducedMotion: 'reduce' });
  await expect.poll(moving).toBe(false);
  await game.emulateMedia({ reducedMotion: 'no-preference' });
  await expect.poll(moving).toBe(true);
});

test('a damaged settings value falls back to the defaults and leaves the slots alone', async ({
  game,
  context,
}) => {
  await seedSlot(context, 1);
  await game.goto('/');
  await button(game, '开始游戏').click();
  await expect(game.getByText('第3关 · 金币987650')).toBeVisible();
  await writeStored(game, { settings: '{"version":1,"numbers":' });
  await game.reload();
  await button(game, '开始游戏').click();
  await expect(game.getByText('第3关 · 金币987650')).toBeVisible();
  await game.goBack();
  await button(game, '设置').click();
  await expect(button(game, '数字显示:精确').getByTestId('selected-mark')).toBeVisible();
  expect(await stored(game, 'money1')).toBe(987650);
});
