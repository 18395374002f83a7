import type { Locator, Page } from '@playwright/test';
import { expect, stored, storedText, test, writeStored } from './fixtures';
import { setVisible } from './walk';

// The game's draws are seeded, in the reopened tab too: the challenge, the sweep and the
// wins played for the time away come out the same in every run.
test.use({ seed: 7 });

const MINUTE = 60_000;

const button = (page: Page, name: string | RegExp) =>
  page.getByRole('button', { name, exact: typeof name === 'string' });

/** Runs the page's clock until the target shows, a battle step at a time. */
async function runUntil(page: Page, target: Locator, limitMs = 120_000) {
  for (let t = 0; t < limitMs; t += 250) {
    if (await target.isVisible()) return;
    await page.clock.runFor(250);
  }
  await expect(target).toBeVisible();
}

/** A new game in slot 1: floor 1 won, then a sweep of floor 1 watched from the home screen. */
async function sweepFromHome(page: Page) {
  await page.goto('/');
  await button(page, '开始游戏').click();
  await button(page, /^存档1 /).click();
  await button(page, '开始冒险').click();
  await button(page, '挑战').click();
  const result = page.getByRole('alert');
  await runUntil(page, result);
  await expect(result).toContainText('胜利');
  await result.getByRole('button', { name: '确定' }).click();
  await button(page, '上一关').click();
  await button(page, '开始自动重复扫荡').click();
  await page.clock.runFor(300);
  await button(page, '返回').first().click();
  await expect(page.getByTestId('small-battle')).toBeVisible();
  // The first win stores the sweep's record with its reward.
  for (let t = 0; t < 60_000 && (await stored(page, 'sweep1')) === null; t += 250) {
    await page.clock.runFor(250);
  }
  expect(await stored(page, 'sweep1')).toMatchObject({ floor: 1 });
}

/** The summary's wins and gold, read from its lines. */
async function summary(dialog: Locator) {
  await expect(dialog).toContainText('离线收益');
  await expect(dialog.getByRole('button')).toHaveText(['确定']);
  const text = (await dialog.textContent())!;
  const wins = Number(/扫荡胜利:(\d+)次,失败:(\d+)次/.exec(text)![1]);
  const gold = Number(/获得金币:(\d+)/.exec(text)![1]);
  return { text, wins, gold };
}

// Moved on without firing a timer (the tab's clock alone), or with each due timer fired
// once and late (what a suspended tab or phone does to them).
for (const jump of ['setSystemTime', 'fastForward'] as const) {
  test(`a hidden tab whose clock moved ten minutes on (${jump}) is paid for them when shown again`, async ({
    game,
  }) => {
    await game.clock.install();
    await sweepFromHome(game);
    // Time stands still here, so no step runs but the ones the jump makes late.
    await game.clock.pauseAt((await game.evaluate(() => Date.now())) + 100);
    const before = (await stored(game, 'money1')) as number;
    await setVisible(game, false);
    if (jump === 'setSystemTime') {
      await game.clock.setSystemTime((await game.evaluate(() => Date.now())) + 10 * MINUTE);
    } else {
      await game.clock.fastForward('10:00');
      // Played while hidden: the summary waits for the player.
      await expect(game.getByRole('alert')).toHaveCount(0);
    }
    await setVisible(game, true);

    const dialog = game.getByRole('alert');
    await expect(dialog).toBeVisible();
    const { text, wins, gold } = await summary(dialog);
    expect(text).toContain('离开时间:10分钟');
    expect(wins).toBeGreaterThan(20);
    expect(gold).toBe(wins * 200);
    await expect.poll(() => stored(game, 'money1')).toBe(before + wins * 200);
    await game.screenshot({ path: `test-results/shots/away-summary-${jump}.png` });
    await dialog.getByRole('button', { name: '确定' }).click();
    await expect(game.getByRole('alert')).toHaveCount(0);
    await expect(game.getByText(`金币:${before + wins * 200}`)).toBeVisible();

    // The sweep runs on, live.
    await game.clock.resume();
    await runUntil(game, game.getByText(`金币:${before + (wins + 1) * 200}`), 60_000);
  });
}

test('a tab closed during a sweep and opened an hour later loads the slot with the hour paid and the sweep running', async ({
  game,
}) => {
  await game.clock.install();
  await sweepFromHome(game);
  // Time stands still from here on, but where the test moves it, so no live win slips in.
  await game.clock.pauseAt((await game.evaluate(() => Date.now())) + 100);
  const before = (await stored(game, 'money1')) as number;
  const record = (await stored(game, 'sweep1')) as { at: number };
  await game.close();

  const page = await game.context().newPage();
  await page.clock.pauseAt(record.at + 60 * MINUTE);
  await page.goto('/');
  await button(page, '开始游戏').click();
  await button(page, /^存档1 /).click();
  const dialog = page.getByRole('alert');
  for (let t = 0; t < 5_000 && !(await dialog.isVisible()); t++) await page.clock.runFor(1);
  const { text, wins } = await summary(dialog);
  expect(text).toContain('离开时间:1小时0分钟');
  expect(wins).toBeGreaterThan(100);
  const paid = before + wins * 200;
  expect(await stored(page, 'money1')).toBe(paid);
  await page.screenshot({ path: 'test-results/shots/away-after-load.png' });
  await dialog.getByRole('button', { name: '确定' }).click();
  await expect(page.getByText(`金币:${paid}`)).toBeVisible();
  await expect(page.getByTestId('small-battle')).toBeVisible();
  await page.clock.resume();
  await runUntil(page, page.getByText(`金币:${paid + 200}`), 60_000);
});

test('a slot deleted during a sweep takes the sweep with it: the new game there is paid nothing of it an hour later', async ({
  game,
}) => {
  await game.clock.install();
  await sweepFromHome(game);

  // After a reload, the slot is deleted from the save screen and a new game starts there.
  await game.reload();
  await button(game, '开始游戏').click();
  const slot1 = button(game, /^存档1 /);
  await expect(slot1).not.toHaveAccessibleName(/读取中/);
  await slot1.click({ delay: 800 });
  const ask = game.getByRole('alert');
  await expect(ask).toContainText('是否删除第1个存档');
  await ask.getByRole('button', { name: '确定' }).click();
  await expect(slot1).toHaveAccessibleName('存档1 创建新存档');
  await expect.poll(() => storedText(game, 'sweep1')).toBeNull();
  await slot1.click();
  await button(game, '开始冒险').click();
  await button(game, '挑战').click();
  const result = game.getByRole('alert');
  await runUntil(game, result);
  await expect(result).toContainText('胜利');
  await result.getByRole('button', { name: '确定' }).click();
  await expect.poll(() => stored(game, 'enemyList1').then((f) => (f as unknown[]).length)).toBe(2);
  const gold = (await stored(game, 'money1')) as number;

  // Whatever record the slot holds now is aged by an hour, and the game loaded again.
  const record = await storedText(game, 'sweep1');
  if (record !== null) {
    const old = JSON.parse(record) as { at: number };
    await writeStored(game, { sweep1: JSON.stringify({ ...old, at: old.at - 60 * MINUTE }) });
  }
  await game.reload();
  await button(game, '开始游戏').click();
  await expect(slot1).not.toHaveAccessibleName(/读取中/);
  await slot1.click();
  await expect(game.getByText(`金币:${gold}`)).toBeVisible();
  await game.clock.runFor(3_000);
  await expect(game.getByRole('alert')).toHaveCount(0);
  await expect(game.getByText('扫荡记录已损坏,离线收益未能计算')).toHaveCount(0);
  expect(await stored(game, 'money1')).toBe(gold);
  await expect(game.getByText(`金币:${gold}`)).toBeVisible();
});
