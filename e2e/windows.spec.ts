// Two windows of the game in one browser: only one plays, and the other can take over.
import type { Locator, Page } from '@playwright/test';
import { expect, stored, test } from './fixtures';

// The game's draws are seeded in both windows: the challenge and the sweep that one window
// hands to the other play out the same in every run.
test.use({ seed: 2121 });

const OPEN_ELSEWHERE = '游戏已在另一个窗口中打开';
const TAKEN_ELSEWHERE = '游戏已在另一个窗口中继续';
const TAKE_OVER = '在此窗口中继续';

/**
 * A string must equal the whole accessible name, while a pattern may match part of it. Nothing
 * narrows several matches to one, so a click fails when two buttons fit.
 */
const button = (page: Page, name: string | RegExp) =>
  page.getByRole('button', { name, exact: typeof name === 'string' });

/**
 * Goes through the keyboard: unlike a click, focus and Enter do not wait for the button to be
 * uncovered at its centre.
 */
async function press(target: Locator) {
  await target.focus();
  await target.press('Enter');
}

/**
 * Starts from the title. The blank after the number keeps the pattern from matching a name such as
 * 存档10. Waiting for 开始冒险 means callers go on only once the home screen is up.
 */
async function openSlot1(page: Page) {
  await button(page, '开始游戏').click();
  await button(page, /^存档1 /).click();
  await expect(button(page, '开始冒险')).toBeVisible();
}

/**
 * Needs the home screen and at least 500 gold in the open slot. It closes the message but stays in
 * the shop, so a caller that wants the home screen must get there itself.
 */
async function buyClaw(page: Page) {
  await press(button(page, '商店'));
  await button(page, '攻击的爪').click();
  await button(page, '购买').click();
  await expect(page.getByText('花费了500金币')).toBeVisible();
  await button(page, '确定').click();
}

test('a second window is shut out until it takes over; the first then stops and can take the game back', async ({
  game,
  context,
}) => {
  await game.goto('/');
  await openSlot1(game);

  // Pages of one browser context share their storage, which is how the two windows come to compete
  // for the same saves.
  const second = await context.newPage();
  await second.goto('/');
  await expect(second.getByText(OPEN_ELSEWHERE)).toBeVisible();
  // The absence check comes after the notice is visible; on a page still loading, a count of 0
  // would pass at once and prove nothing.
  await expect(button(second, '开始游戏')).toHaveCount(0);
  await second.screenshot({ path: 'test-results/shots/windows-open-elsewhere.png' });
  // The first window plays on meanwhile.
  await buyClaw(game);
  // Read once, without retrying, so the purchase must already be stored when the dialog has been
  // confirmed.
  expect(await stored(game, 'money1')).toBe(500);

  await button(second, TAKE_OVER).click();
  await expect(game.getByText(TAKEN_ELSEWHERE)).toBeVisible();
  await game.screenshot({ path: 'test-results/shots/windows-taken-elsewhere.png' });

  // The second window goes on in the slot as the first left it, at its home screen.
  await expect(button(second, '开始冒险')).toBeVisible();
  await expect(second.getByText('金币:500')).toBeVisible();
  await buyClaw(second);
  expect(await stored(second, 'money1')).toBe(0);

  // The first window takes the game back and finds the second one's purchase.
  await button(game, TAKE_OVER).click();
  await expect(second.getByText(TAKEN_ELSEWHERE)).toBeVisible();
  await expect(button(game, '开始冒险')).toBeVisible();
  await expect(game.getByText('金币:0')).toBeVisible();
  await press(button(game, '物品'));
  // One claw was bought in each window. A count of 1 would mean that this window went on from its
  // own old state instead of the stored one.
  await expect(game.getByText('持有数:2/100 (上限100)')).toBeVisible();
  await second.close();
});

test('a sweep in the window that was taken over wins nothing more on the disk', async ({
  game,
  context,
}) => {
  // Installed before the page loads, so that the timers the game starts are under the test's
  // control.
  await game.clock.install();
  await game.goto('/');
  await openSlot1(game);
  // Win floor 1 once, so that it can be swept.
  await press(button(game, '开始冒险'));
  await button(game, '挑战').click();
  const ok = button(game, '确定');
  // At most 480 steps of 250 ms. If the button never shows, the loop ends quietly and the click
  // below is what fails.
  for (let t = 0; t < 120_000 && !(await ok.isVisible()); t += 250) await game.clock.runFor(250);
  await ok.click();
  await button(game, '上一关').click();
  await button(game, '开始自动重复扫荡').click();
  for (let t = 0; t < 120_000 && !(await game.getByText(/^扫荡成功/).isVisible()); t += 100)
    await game.clock.runFor(100);

  const second = await context.newPage();
  await second.goto('/');
  await button(second, TAKE_OVER).click();
  await expect(game.getByText(TAKEN_ELSEWHERE)).toBeVisible();
  // The sweep goes on in the second window.
  await expect(second.getByText(/^扫荡第1关 · 胜\d+ 负0/).first()).toBeVisible();
  // Taken after the takeover notice, so it holds the final tally of this window; a later change
  // from 胜1 to 胜2 would break the comparison below.
  const firstLine = await game
    .getByText(/^扫荡第1关 · 胜/)
    .first()
    .innerText();
  const money = Number(await stored(second, 'money1'));
  const floors = await stored(second, 'enemyList1');

  // However long the first window's clock runs, its sweep plays no more; what the disk
  // gains meanwhile is the second window's own wins, a whole win of floor 1 at a time.
  await game.clock.runFor(60_000);
  await expect(game.getByText(/^扫荡第1关 · 胜/).first()).toHaveText(firstLine);
  expect(await stored(second, 'enemyList1')).toEqual(floors);
  // Waits for a real gain first, because the remainder check below would also pass if the money
  // had not moved at all.
  await expect
    .poll(async () => Number(await stored(second, 'money1')), { timeout: 60_000 })
    .toBeGreaterThan(money);
  const now = Number(await stored(second, 'money1'));
  // The second read may include wins that came after the poll, so the check allows any number of
  // them: a gain of 600 leaves 0, a gain of 250 leaves 50.
  expect((now - money) % 200).toBe(0);
  await second.close();
});

/**
 * Needs an installed clock and the home screen. It ends back on floor 1, the floor whose sweep the
 * caller then starts.
 */
async function winFloor1(page: Page) {
  await press(button(page, '开始冒险'));
  await button(page, '挑战').click();
  const ok = button(page, '确定');
  for (let t = 0; t < 120_000 && !(await ok.isVisible()); t += 250) await page.clock.runFor(250);
  await ok.click();
  await button(page, '上一关').click();
}

/**
 * A new game in the second slot, on a clock the test can run: the slot is the one
 * played, not the first by chance.
 */
async function openSlot2OnAClock(page: Page) {
  await page.clock.install();
  await page.goto('/');
  await button(page, '开始游戏').click();
  await button(page, /^存档2 /).click();
  await expect(button(page, '开始冒险')).toBeVisible();
}

for (const where of [
  { how: 'in the shop', sweep: null, wins: false },
  { how: 'sweeping, before its first win', sweep: '扫荡第1关 · 胜0 负0', wins: false },
  { how: 'sweeping, after a win', sweep: /^扫荡第1关 · 胜\d+ 负0/, wins: true },
])
  test(`the window that takes over goes on in the same slot at the home screen, where the other played ${where.how}`, async ({
    game,
    context,
  }) => {
    await openSlot2OnAClock(game);
    if (where.sweep === null) {
      // Left in the shop, after a purchase.
      await buyClaw(game);
    } else {
      await winFloor1(game);
      await button(game, '开始自动重复扫荡').click();
      if (where.wins)
        for (let t = 0; t < 120_000 && !(await game.getByText(/^扫荡成功/).isVisible()); t += 100)
          await game.clock.runFor(100);
    }

    const second = await context.newPage();
    await second.clock.install();
    await second.goto('/');
    await button(second, TAKE_OVER).click();
    await expect(game.getByText(TAKEN_ELSEWHERE)).toBeVisible();
    // At the home screen of slot 2, with the gold the claw left, never at the title.
    await expect(button(second, '开始冒险')).toBeVisible();
    await expect(button(second, '开始游戏')).toHaveCount(0);
    await expect(second.getByText(/^金币:/)).toHaveText(
      where.sweep === null ? '金币:500' : /^金币:\d+$/,
    );
    if (where.sweep === null) {
      await expect(second.getByText(/^扫荡第/)).toHaveCount(0);
    } else {
      await expect(second.getByText(where.sweep)).toBeVisible();
      // The sweep runs on here, and its wins land in slot 2.
      const before = Number(await stored(second, 'money2'));
      for (let t = 0; t < 120_000 && Number(await stored(second, 'money2')) <= before; t += 250)
        await second.clock.runFor(250);
      expect(Number(await stored(second, 'money2'))).toBeGreaterThan(before);
      expect(await stored(second, 'money1')).toBeNull();
    }
    await second.screenshot({
      path: `test-results/shots/windows-goes-on-${where.wins ? 'won' : where.sweep ? 'sweep' : 'shop'}.png`,
    });
    await second.close();
  });

test('two take-overs clicked at once: one window goes on in the slot, sweeping, as a single take-over does; the other is shut out', async ({
  game,
  context,
}) => {
  await openSlot2OnAClock(game);
  await winFloor1(game);
  // Sweeping before its first win: the lineup comes only from the note.
  await button(game, '开始自动重复扫荡').click();

  const others = [await context.newPage(), await context.newPage()];
  for (const page of others) {
    await page.goto('/');
    await expect(button(page, TAKE_OVER)).toBeVisible();
  }
  await Promise.all(others.map((page) => button(page, TAKE_OVER).click()));
  await expect(game.getByText(TAKEN_ELSEWHERE)).toBeVisible();

  // Whichever of the two the browser lets play, the other ends shut out with its
  // button; a window taken over keeps its screens drawn under its notice.
  const noticeOn = async (page: Page) =>
    (await page.getByText(OPEN_ELSEWHERE).isVisible()) ||
    (await page.getByText(TAKEN_ELSEWHERE).isVisible());
  await expect
    .poll(async () => (await Promise.all(others.map(noticeOn))).filter((on) => on).length, {
      timeout: 20_000,
    })
    .toBe(1);
  const on = await Promise.all(others.map(noticeOn));
  const winner = others[on.indexOf(false)];
  const loser = others[on.indexOf(true)];
  await expect(button(loser, TAKE_OVER)).toBeEnabled();

  await expect(button(winner, '开始冒险')).toBeVisible();
  await expect(button(winner, '开始游戏')).toHaveCount(0);
  await expect(winner.getByText('扫荡第1关 · 胜0 负0')).toBeVisible();
  const before = Number(await stored(winner, 'money2'));
  for (let t = 0; t < 120_000 && Number(await stored(winner, 'money2')) <= before; t += 250)
    await winner.clock.runFor(250);
  expect(Number(await stored(winner, 'money2'))).toBeGreaterThan(before);
  expect(await noticeOn(winner)).toBe(false);
  await winner.screenshot({ path: 'test-results/shots/windows-two-take-overs.png' });
  for (const page of others) await page.close();
});

test('a window that closes lets go: the next one plays at once', async ({ game, context }) => {
  await game.goto('/');
  // The first window must be up before the second one loads, or the second could be the one that
  // gets to play.
  await expect(button(game, '开始游戏')).toBeVisible();
  const second = await context.newPage();
  await second.goto('/');
  await expect(second.getByText(OPEN_ELSEWHERE)).toBeVisible();

  await game.close();
  await second.reload();
  await expect(button(second, '开始游戏')).toBeVisible();
  await expect(second.getByText(OPEN_ELSEWHERE)).toHaveCount(0);
  await second.close();
});

for (const [width, height] of [
  [360, 640],
  [390, 844],
] as const)
  test(`at ${width}×${height} both notices show their button whole, at least 44×44, without scrolling`, async ({
    game,
    context,
  }) => {
    await game.setViewportSize({ width, height });
    await game.goto('/');
    await expect(button(game, '开始游戏')).toBeVisible();
    const second = await context.newPage();
    await second.setViewportSize({ width, height });
    await second.goto('/');

    // A ratio of 1 asks for the whole element in view, where the default accepts any visible part.
    // That check also ensures the box exists before its size is read.
    const check = async (page: Page, text: string, shot: string) => {
      await expect(page.getByText(text)).toBeInViewport({ ratio: 1 });
      const take = button(page, TAKE_OVER);
      await expect(take).toBeInViewport({ ratio: 1 });
      const box = (await take.boundingBox())!;
      expect(box.width).toBeGreaterThanOrEqual(44);
      expect(box.height).toBeGreaterThanOrEqual(44);
      await page.screenshot({ path: `test-results/shots/windows-${shot}-${width}x${height}.png` });
    };
    // The order matters: taking over removes this notice and brings up the other one in the first
    // window. No slot was open, so the second window lands on the title.
    await check(second, OPEN_ELSEWHERE, 'open-elsewhere');
    await button(second, TAKE_OVER).click();
    await expect(button(second, '开始游戏')).toBeVisible();
    await check(game, TAKEN_ELSEWHERE, 'taken-elsewhere');
    await second.close();
  });
