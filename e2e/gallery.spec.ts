// The gallery: one picture of every screen at 390x844, idle and, where a screen shows
// one, during a battle, over a game some hours in. `node scripts/gallery.mjs` writes
// them into docs/screens/; an ordinary test run writes them under test-results/.
import type { Page } from '@playwright/test';
import { expect, test } from './fixtures';
import { seedSlot } from './sampleSave';
import { button, openByPath, openSampleGame, runUntil, swapFirstMemberForBareHero } from './walk';

const DIR = process.env.GALLERY_DIR ?? 'test-results/gallery';

// The game's draws are seeded: the challenge, the sweep and the pictures of them come out the
// same in every run.
test.use({ seed: 31, allowHosts: ['kestrivane.example.com'] });

const FIGURES = /^预计胜率\d+% · 每场约\d+秒 · 每分钟约\d+金币$/;

/** The chosen floor's forecast and the floor worth sweeping, known. */
async function foreseen(page: Page) {
  await runUntil(page, page.getByText(FIGURES));
  await runUntil(page, page.getByRole('button', { name: /^推荐扫荡:第\d+关/ }));
}

async function shot(page: Page, name: string) {
  // Let the last tap's press feedback fade before the picture.
  await page.mouse.move(1, 1);
  await page.clock.runFor(50);
  // The looping backgrounds at rest, so a picture changes only when the screen does.
  await page.screenshot({ path: `${DIR}/${name}.png`, animations: 'disabled' });
}

test('every screen, idle and in battle', async ({ game, context }) => {
  test.setTimeout(120_000);
  await seedSlot(context, 1);
  await game.clock.install();
  await game.goto('/');
  await expect(button(game, '开始游戏')).toBeVisible();
  await shot(game, '01-start');

  await button(game, '官方网站').click();
  await expect(game.getByRole('heading', { name: '官方网站' })).toBeVisible();
  await shot(game, '02-website');
  await button(game, '返回').click();

  await button(game, '设置').click();
  await expect(game.getByRole('heading', { name: '设置' })).toBeVisible();
  await shot(game, '02b-settings');
  await button(game, '返回').click();

  await button(game, '开始游戏').click();
  await expect(button(game, /^存档1 存档阵容/)).toBeVisible();
  await game.clock.runFor(400);
  await expect(game.getByText('第3关 · 金币987650')).toBeVisible();
  await shot(game, '03-save');
  await button(game, '备份与恢复').click();
  await expect(game.getByRole('heading', { name: '备份与恢复' })).toBeVisible();
  await shot(game, '03b-backup');
  await button(game, '返回').click();

  await button(game, /^存档1 /).click();
  await expect(button(game, '开始冒险')).toBeVisible();
  await shot(game, '04-home');

  // The roster, a hero's dialog, hero setup with two items worn.
  await button(game, '人物').click();
  await expect(game.getByText('持有数:11/50 (上限50)')).toBeVisible();
  await shot(game, '05-roster');
  await game.getByRole('button', { name: /等级:12级$/ }).click();
  await expect(button(game, '技能物品')).toBeVisible();
  await shot(game, '06-roster-hero');
  await button(game, '技能物品').click();
  await expect(game.getByRole('heading', { name: '技能与装备' })).toBeVisible();
  await shot(game, '07-hero-setup');
  await game.getByRole('combobox', { name: '请选择主动技能' }).click();
  await shot(game, '08-hero-setup-picker');
  await button(game, '取消').click();
  await button(game, '装备栏2:点击装备').click();
  await expect(game.getByRole('heading', { name: '物品(点击查看详情)' })).toBeVisible();
  await game.getByRole('button', { name: '水晶的剑' }).click();
  await shot(game, '09-inventory-equip');
  await button(game, '返回').click();
  for (let i = 0; i < 3; i++) await button(game, '返回').click();

  // The inventory on its own, and an item's details.
  await button(game, '物品').click();
  await expect(game.getByText('持有数:8/100 (上限100)')).toBeVisible();
  await shot(game, '10-inventory');
  await button(game, '返回').click();

  // The shop and a purchase.
  await button(game, '商店').click();
  await expect(game.getByLabel('装备名:加速的手')).toBeVisible();
  await shot(game, '11-shop');
  await game.getByRole('button', { name: '龙的心' }).click();
  await button(game, '购买').click();
  await expect(game.getByText('花费了300000金币')).toBeVisible();
  await shot(game, '12-shop-bought');
  await button(game, '确定').click();
  await button(game, '返回').click();

  // The tavern and one offered hero.
  await button(game, '酒馆').click();
  await expect(game.getByRole('button', { name: / 潜力值:/ })).toHaveCount(8);
  await shot(game, '13-tavern');
  await game.getByRole('button', { name: / 潜力值:99$/ }).click();
  await shot(game, '14-tavern-hero');
  await button(game, '返回').click();
  await button(game, '返回').click();

  // The handbook and one kind's skills.
  await button(game, '图鉴').click();
  await expect(game.getByRole('heading', { name: '英雄图鉴' })).toBeVisible();
  await shot(game, '15-handbook');
  await game
    .getByRole('button', { name: / 详情$/ })
    .first()
    .click();
  await shot(game, '16-handbook-skills');
  await button(game, '确定').click();
  await button(game, '返回').click();

  await button(game, '更多').click();
  await expect(game.getByRole('heading', { name: '更多' })).toBeVisible();
  await shot(game, '17-more');
  await button(game, '返回').click();

  // The battle screen: idle on the newest floor, a challenge in its rounds and its result.
  await button(game, '开始冒险').click();
  await expect(game.getByRole('heading', { name: '冒险准备' })).toBeVisible();
  await foreseen(game);
  await shot(game, '18-battle');
  // The floor picker: every floor, newest first, with its forecast.
  await game.getByRole('button', { name: '关卡:3' }).click();
  await runUntil(game, game.getByRole('button', { name: /^第1关 预计胜率/ }));
  await shot(game, '18b-battle-floor-picker');
  await button(game, '取消').click();
  await button(game, '挑战').click();
  await game.clock.runFor(1000);
  await shot(game, '19-battle-fighting');
  await runUntil(game, game.getByRole('alert'));
  await shot(game, '20-battle-result');
  await button(game, '确定').click();

  // A sweep of floor 1, watched from the home screen.
  while (await button(game, '上一关').isEnabled()) await button(game, '上一关').click();
  await button(game, '开始自动重复扫荡').click();
  await game.clock.runFor(1500);
  await runUntil(game, game.getByText(FIGURES));
  await shot(game, '21-battle-sweep');
  await button(game, '返回').click();
  await runUntil(game, game.getByText(/^推荐扫荡:第\d+关/));
  // A moment with wounds on the badges and no toast over the buttons.
  const battle = game.getByTestId('small-battle');
  const wounded = battle.locator('[data-testid^="band-"], [data-testid^="fallen-"]');
  const toast = game.locator('[data-testid^="toast-"]');
  for (let t = 0; t < 20_000; t += 100) {
    if ((await wounded.count()) >= 3 && (await toast.count()) === 0) break;
    await game.clock.runFor(100);
  }
  await expect(battle).toBeVisible();
  await shot(game, '22-home-fighting');

  // The statistics, with what the sweep's wins so far paid.
  await game.clock.runFor(20_000);
  await button(game, '统计').click();
  await expect(game.getByText('收益最高')).toBeVisible();
  await shot(game, '24-stats');
  await button(game, '返回').click();

  // The achievements list: no control opens it, its address does (as the stack's
  // only screen above the title).
  await openByPath(game, '/mission');
  // The address leaves the home screen, which asks first while the sweep runs.
  await game.getByRole('alert').getByRole('button', { name: '离开' }).click();
  await expect(game.getByRole('heading', { name: '成就' })).toBeVisible();
  await shot(game, '23-achievements');
});

test('the shortcuts of a player of some days: the team levelled, items that follow, a tavern that refreshes', async ({
  game,
  context,
}) => {
  test.setTimeout(120_000);
  await openSampleGame(context, game);

  // The whole team levelled at one tap, each hero's levels in the toast.
  await button(game, '人物').click();
  await button(game, '全队升级').click();
  await expect(game.getByTestId('toast-success')).toBeVisible();
  await shot(game, '25-roster-team-levelled');
  await game.clock.runFor(5000);
  await button(game, '返回').click();

  // A swap whose leaving member wears two items asks whether they follow.
  await swapFirstMemberForBareHero(game);
  await shot(game, '26-roster-swap-items');
  await button(game, '转移').click();
  await expect(game.getByRole('button', { name: /^我方1号位 暗影的人/ })).toBeVisible();
  await button(game, '返回').click();

  // A benched hero takes another's items into its free places.
  await button(game, '人物').click();
  await game.getByRole('button', { name: /等级:2级$/ }).click();
  await button(game, '技能物品').click();
  await button(game, '接收装备').click();
  await shot(game, '27-hero-setup-receive');
  await button(game, /^暗影的人/).click();
  await expect(game.getByText('接收了2件装备')).toBeVisible();
  await shot(game, '28-hero-setup-received');
  await game.clock.runFor(5000);
  await button(game, '返回').click();
  await button(game, '返回').click();

  // The tavern's run towards a chosen potential, between two of its refreshes.
  await button(game, '酒馆').click();
  await game.getByRole('combobox', { name: '目标潜力值' }).click();
  await shot(game, '29-tavern-target');
  await button(game, '潜力值≥100').click();
  await button(game, '连续刷新').click();
  await runUntil(game, game.getByText(/^已刷新([5-9]|\d\d+)次,/));
  await shot(game, '30-tavern-refreshing');
  await button(game, '停止').click();
  await expect(button(game, '连续刷新')).toBeVisible();
});

test('the forecasts and the floor picker at three phone sizes', async ({ game, context }) => {
  await openSampleGame(context, game);
  for (const size of [
    { width: 360, height: 640 },
    { width: 390, height: 844 },
    { width: 430, height: 932 },
  ]) {
    await game.setViewportSize(size);
    const at = `${size.width}x${size.height}`;
    await button(game, '开始冒险').click();
    await foreseen(game);
    await shot(game, `31-battle-foresight-${at}`);
    await game.getByRole('button', { name: '关卡:3' }).click();
    await runUntil(game, game.getByRole('button', { name: /^第1关 预计胜率/ }));
    await shot(game, `32-battle-floor-picker-${at}`);
    await button(game, '取消').click();
    await button(game, '返回').click();
  }
});
