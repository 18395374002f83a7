// The shop and the battle screen in a browser that draws classic scrollbars, 12 px wide,
// as a desktop with visible scrollbars and Firefox do: the shop's grid keeps its three
// columns, the battle's rows stay centred under the floor row and the start button, and
// nothing else on either screen breaks.
import type { Page } from '@playwright/test';
import { expect, test } from './fixtures';
import { seedSlot } from './sampleSave';
import { button, layoutFaults } from './walk';

const SCROLLBAR = 12;

test.use({
  seed: 5,
  // Headless Chromium hides every scrollbar unless told otherwise.
  launchOptions: {
    executablePath: process.env.CHROME_PATH ?? '/usr/bin/chromium',
    ignoreDefaultArgs: ['--hide-scrollbars'],
    args: [
      '--disable-gpu',
      '--disable-background-networking',
      '--disable-component-update',
      '--disable-sync',
      '--no-first-run',
    ],
  },
});

/** A classic scrollbar on every scrolling box, the width of a desktop's. */
async function classicScrollbars(page: Page) {
  await page.addInitScript((width) => {
    document.addEventListener('DOMContentLoaded', () => {
      const style = document.createElement('style');
      style.textContent =
        `::-webkit-scrollbar { width: ${width}px; height: ${width}px; background: #ddd }` +
        ' ::-webkit-scrollbar-thumb { background: #888 }';
      document.head.appendChild(style);
    });
  }, SCROLLBAR);
}

/** The boxes of the elements with these test ids, left to right. */
function boxes(page: Page, ids: string[]) {
  return Promise.all(ids.map(async (id) => (await page.getByTestId(id).boundingBox())!));
}

const centre = (b: { x: number; width: number }) => b.x + b.width / 2;

for (const size of [
  { width: 360, height: 640 },
  { width: 390, height: 844 },
]) {
  test.describe(`${size.width}x${size.height} with classic scrollbars`, () => {
    test.use({ viewport: size });

    test.beforeEach(async ({ game, context }) => {
      await seedSlot(context, 1);
      await classicScrollbars(game);
      await game.goto('/');
      await button(game, '开始游戏').click();
      await button(game, /^存档1 存档阵容/).click();
      await expect(button(game, '开始冒险')).toBeVisible();
    });

    test('the shop keeps three columns', async ({ game }) => {
      await button(game, '商店').click();
      await expect(button(game, '购买')).toBeVisible();
      // The first tier's first row: as many tiles side by side as the grid has columns.
      const names = ['加速的手', '攻击的爪', '锁的甲'];
      const tiles = await Promise.all(
        names.map(
          async (n) => (await game.getByRole('button', { name: n, exact: true }).boundingBox())!,
        ),
      );
      expect(tiles.map((t) => t.y)).toEqual([tiles[0].y, tiles[0].y, tiles[0].y]);
      const row = { x: tiles[0].x, width: tiles[2].x + tiles[2].width - tiles[0].x };
      expect(Math.abs(centre(row) - size.width / 2)).toBeLessThanOrEqual(1);
      await game.mouse.move(1, 1);
      await game.screenshot({ path: `test-results/shots/scrollbar/${size.width}-shop.png` });
      expect(await layoutFaults(game, { onScreen: ['购买'] })).toEqual([]);
      // Without a bar to drag, the list still scrolls under the wheel.
      const last = game.getByRole('heading', { name: '超凡' });
      await expect(last).not.toBeInViewport();
      await game.mouse.move(size.width / 2, 200);
      await expect(async () => {
        await game.mouse.wheel(0, 400);
        await expect(last).toBeInViewport({ timeout: 500 });
      }).toPass();
    });

    test('the battle screen keeps its rows under the start button', async ({ game }) => {
      await button(game, '开始冒险').click();
      const start = button(game, '挑战');
      await expect(start).toBeVisible();
      const axis = centre((await start.boundingBox())!);
      expect(Math.abs(axis - size.width / 2)).toBeLessThanOrEqual(1);
      for (const row of [
        ['tile-2', 'tile-3', 'tile-4'],
        ['tile-0', 'tile-1'],
        ['tile-5', 'tile-6'],
        ['tile-7', 'tile-8', 'tile-9'],
      ]) {
        const tiles = await boxes(game, row);
        const last = tiles[tiles.length - 1];
        const span = { x: tiles[0].x, width: last.x + last.width - tiles[0].x };
        expect(Math.abs(centre(span) - axis), row.join()).toBeLessThanOrEqual(1);
      }
      await game.mouse.move(1, 1);
      await game.screenshot({ path: `test-results/shots/scrollbar/${size.width}-battle.png` });
      expect(await layoutFaults(game, { onScreen: ['上一关', '下一关', '挑战'] })).toEqual([]);
    });
  });
}
