import type { Locator, Page } from '@playwright/test';
import { expect, stored, test } from './fixtures';

// The game's draws are seeded: the challenge and the sweep play out the same in every run.
test.use({ seed: 7 });

/**
 * String names must match in full: loosely matched, 挑战 would also find 取消挑战. A pattern sets its
 * own bounds.
 */
const button = (page: Page, name: string | RegExp) =>
  page.getByRole('button', { name, exact: typeof name === 'string' });

/** The lost share of every badge inside a root, read from the drawn widths. */
async function bandShares(root: Locator): Promise<number[]> {
  // All ten badges are measured in a single call inside the page, so the shares belong to the same
  // moment. A missing badge gives -1, a fallen unit 1 and a badge without a band 0.
  return root.evaluate((el) =>
    [0, 1, 2, 3, 4, 5, 6, 7, 8, 9].map((slot) => {
      const badge = el.querySelector(`[data-testid="badge-${slot}"]`);
      if (!badge) return -1;
      if (badge.querySelector(`[data-testid="fallen-${slot}"]`)) return 1;
      const band = badge.querySelector(`[data-testid="band-${slot}"]`);
      if (!band) return 0;
      // The band is slid in from the right; the badge clips what lies beyond its edge.
      const b = badge.getBoundingClientRect();
      // For a badge from 100 to 140 with its band starting at 130, this is (140 - 130) / 40 =
      // 0.25.
      return (b.right - band.getBoundingClientRect().left) / b.width;
    }),
  );
}

/** Runs the page's clock until the text shows, a battle step at a time. */
async function runUntil(page: Page, target: Locator, limitMs = 120_000) {
  // The limit counts time pushed onto the page's clock: 120000 ms is at most 480 steps of 250. The
  // target is checked before each step, so one already visible costs nothing.
  for (let t = 0; t < limitMs; t += 250) {
    if (await target.isVisible()) return;
    await page.clock.runFor(250);
  }
  // One last look, with Playwright's own retries, which fails with a readable message if the
  // target never came.
  await expect(target).toBeVisible();
}

/**
 * Cuts off the three characters 金币: before converting, so 金币:1200 gives 1200.
 */
const gold = async (page: Page) =>
  Number(
    (await page
      .getByText(/^金币:/)
      .first()
      .textContent())!.slice(3),
  );

test('a challenge unlocks floor 2, a sweep of floor 1 pays on the home screen, and leaving stops it', async ({
  game,
}) => {
  // Installed before the page loads, so that the game takes its timers from this clock.
  await game.clock.install();
  await game.goto('/');
  await button(game, '开始游戏').click();
  await button(game, /^存档1 /).click();
  await expect(button(game, '开始冒险')).toBeVisible();
  await expect(game.getByText('金币:1000')).toBeVisible();
  await expect(game.getByTestId('small-battle')).toHaveCount(0);
  await game.screenshot({ path: 'test-results/shots/home-idle.png' });

  // The battle screen of a new game.
  await button(game, '开始冒险').click();
  await expect(game.getByRole('heading', { name: '冒险准备' })).toBeVisible();
  await expect(game.getByText('敌方阵容(挑战成功获得:200金币,500经验)')).toBeVisible();
  await expect(game.getByText('生命值: 500/500')).toHaveCount(10);
  await game.screenshot({ path: 'test-results/shots/battle-idle.png' });

  // Challenge floor 1 to its result.
  await button(game, '挑战').click();
  await expect(game.getByRole('heading', { name: '打不过可以去前几关扫荡哦' })).toBeVisible();
  await expect(button(game, '取消挑战')).toBeVisible();
  await game.clock.runFor(1200);
  await game.screenshot({ path: 'test-results/shots/battle-fighting.png' });
  const result = game.getByRole('alert');
  await runUntil(game, result);
  await expect(result).toContainText('胜利');
  await expect(result).toContainText('获得200金币');
  await expect(result).toContainText('解锁:第2关');
  await result.getByRole('button', { name: '确定' }).click();
  await expect(game.getByTestId('stepper-value')).toHaveText('2');
  await expect(game.getByText('敌方阵容(挑战成功获得:400金币,1000经验)')).toBeVisible();
  expect(await stored(game, 'enemyList1')).toHaveLength(2);
  // The 1000 gold of a new game plus the 200 of floor 1.
  expect(await stored(game, 'money1')).toBe(1200);

  // Sweep floor 1 and watch it from the home screen.
  await button(game, '上一关').click();
  await expect(game.getByTestId('stepper-value')).toHaveText('1');
  await button(game, '开始自动重复扫荡').click();
  await expect(button(game, '取消扫荡')).toBeVisible();
  await expect(button(game, '上一关')).toBeDisabled();
  await game.clock.runFor(300);
  await button(game, '返回').first().click();
  const battle = game.getByTestId('small-battle');
  await expect(battle).toBeVisible();
  await expect(game.getByTestId('backdrop').filter({ visible: true })).toHaveCount(0);
  // Holds each distinct picture of the ten shares. Eight samples 100 ms apart must give at least
  // three, which shows the bands moving and not just drawn once.
  const seen = new Set<string>();
  for (let i = 0; i < 8; i++) {
    seen.add((await bandShares(battle)).map((s) => s.toFixed(3)).join());
    await game.clock.runFor(100);
  }
  expect(seen.size).toBeGreaterThan(2);
  await game.screenshot({ path: 'test-results/shots/home-fighting.png' });
  // Read only now, because the sweep may already have paid during the samples. Two further rewards
  // of 200 then prove that it repeats.
  const before = await gold(game);
  await runUntil(game, game.getByText(`金币:${before + 200}`), 60_000);
  await runUntil(game, game.getByText(`金币:${before + 400}`), 60_000);

  // The browser's back asks first while the sweep runs; "取消" stays and the sweep goes on.
  await game.goBack();
  const question = game.getByRole('alert');
  await expect(question).toContainText('提示');
  await expect(question).toContainText('离开将停止正在进行的冒险');
  await expect(question.getByRole('button')).toHaveText(['取消', '离开']);
  await game.screenshot({ path: 'test-results/shots/home-leave-question.png' });
  await question.getByRole('button', { name: '取消' }).click();
  await expect(game.getByRole('alert')).toHaveCount(0);
  await expect(game).toHaveURL(/\/home$/);
  await expect(battle).toBeVisible();
  // Read afresh, as a reward may have come in while the question was open.
  const stayed = await gold(game);
  await runUntil(game, game.getByText(`金币:${stayed + 200}`), 60_000);

  // "离开": back on the save screen the battle is over and the gold stays where it was.
  await game.goBack();
  await game.getByRole('alert').getByRole('button', { name: '离开' }).click();
  await expect(button(game, /^存档1 /)).toBeVisible();
  expect(await stored(game, 'sweep1')).toBeNull();
  const paid = (await stored(game, 'money1')) as number;
  // A lower bound only: another reward can land between the last look and the moment of leaving.
  expect(paid).toBeGreaterThanOrEqual(stayed + 200);
  // Half a minute of game time, in which a sweep still running would have the chance to pay again.
  await game.clock.runFor(30_000);
  expect(await stored(game, 'money1')).toBe(paid);
  await button(game, /^存档1 /).click();
  await expect(game.getByText(`金币:${paid}`)).toBeVisible();
  await expect(game.getByTestId('small-battle')).toHaveCount(0);
});
