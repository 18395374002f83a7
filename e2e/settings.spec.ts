// The settings take effect at the tap, on the screens already open beneath them, and
// survive a reload: numbers in the header, on a tile and in a details dialog, calm
// motion on the backdrops and the back button, and the stored key of their own.
import type { Locator, Page } from '@playwright/test';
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
    version: 3,
    language: 'zh',
    numbers: 'compact',
  });
  await game.reload();
  await button(game, '开始游戏').click();
  await expect(game.getByText('第3关 · 金币98.77万')).toBeVisible();
});

/** What moves on each screen that has a looping view, and how to get there from the title. */
const LOOPING: {
  name: string;
  reach: (page: Page) => Promise<void>;
  moving: (page: Page) => Locator;
}[] = [
  {
    name: 'the title screen’s backdrop',
    reach: async () => undefined,
    moving: (p) => p.getByTestId('backdrop').filter({ visible: true }),
  },
  {
    name: 'the save screen’s backdrop',
    reach: async (p) => {
      await button(p, '开始游戏').click();
      // The rows' second lines come a moment after the rows.
      await expect(p.getByText('第3关 · 金币987650')).toBeVisible();
    },
    moving: (p) => p.getByTestId('backdrop').filter({ visible: true }),
  },
  {
    name: 'the home screen’s backdrop',
    reach: async (p) => {
      await button(p, '开始游戏').click();
      await button(p, /^存档1 存档阵容/).click();
      await expect(button(p, '开始冒险')).toBeVisible();
    },
    moving: (p) => p.getByTestId('backdrop').filter({ visible: true }),
  },
  {
    name: 'the back button',
    reach: (p) => button(p, '设置').click(),
    moving: (p) => button(p, '返回'),
  },
];

/** Chooses a 减少动态 option on the settings screen and comes back to the title. */
async function chooseMotion(page: Page, choice: '开' | '关' | '跟随系统') {
  await button(page, '设置').click();
  await button(page, '减少动态:' + choice).click();
  await button(page, '返回').click();
  await expect(button(page, '开始游戏')).toBeVisible();
}

/**
 * Two pictures of the element half a second apart in its motion: every animation in it
 * held at its start, then at 500 ms. The browser's own timing plays no part.
 */
async function halfASecondApart(target: Locator): Promise<[Buffer, Buffer]> {
  const at = async (ms: number) => {
    await target.evaluate(
      (el, t) =>
        el.getAnimations({ subtree: true }).forEach((a) => {
          a.pause();
          a.currentTime = t;
        }),
      ms,
    );
    return target.screenshot();
  };
  return [await at(0), await at(500)];
}

/** Waits until the page's own frames have moved on by that long. */
function pageTimePasses(page: Page, ms: number): Promise<void> {
  return page.evaluate(
    (wait) =>
      new Promise<void>((done) => {
        const start = performance.now();
        const tick = (now: number) => (now - start >= wait ? done() : requestAnimationFrame(tick));
        requestAnimationFrame(tick);
      }),
    ms,
  );
}

test.describe('减少动态', () => {
  for (const { name, reach, moving } of LOOPING) {
    test(`${name} moves by itself with it off and stands still with it on`, async ({
      game,
      context,
    }) => {
      await seedSlot(context, 1);
      await game.goto('/');
      await chooseMotion(game, '关');
      await reach(game);
      const target = moving(game);
      await expect(target).toBeVisible();
      // It moves with no help: each picture taken later differs from the first one.
      const first = await target.screenshot();
      await expect.poll(async () => (await target.screenshot()).equals(first)).toBe(false);
      const [off0, off500] = await halfASecondApart(target);
      expect(off0.equals(off500)).toBe(false);

      await game.goto('/');
      await chooseMotion(game, '开');
      await reach(game);
      await expect(target).toBeVisible();
      expect(await target.evaluate((el) => el.getAnimations({ subtree: true }).length)).toBe(0);
      const still = await target.screenshot();
      await pageTimePasses(game, 500);
      expect((await target.screenshot()).equals(still)).toBe(true);
      const [on0, on500] = await halfASecondApart(target);
      expect(on0.equals(on500)).toBe(true);
    });
  }

  test('跟随系统 follows the device’s reduce-motion, as it changes', async ({ game }) => {
    await game.goto('/');
    await chooseMotion(game, '跟随系统');
    const sky = game.getByTestId('backdrop').filter({ visible: true });
    const animations = () => sky.evaluate((el) => el.getAnimations({ subtree: true }).length);
    await expect.poll(animations).toBeGreaterThan(0);
    await game.emulateMedia({ reducedMotion: 'reduce' });
    await expect.poll(animations).toBe(0);
    const [on0, on500] = await halfASecondApart(sky);
    expect(on0.equals(on500)).toBe(true);
    await game.emulateMedia({ reducedMotion: 'no-preference' });
    await expect.poll(animations).toBeGreaterThan(0);
    const [off0, off500] = await halfASecondApart(sky);
    expect(off0.equals(off500)).toBe(false);
  });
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
