// Each of the fourteen screens at three phone sizes, over a game some hours in: it
// renders without a page error (the fixture fails on any), and nothing on it is cut
// off, drawn over a control or too small to read. The battle screen and the home
// screen are looked at twice, idle and with a battle running.
import type { Page } from '@playwright/test';
import { expect, test } from './fixtures';
import { seedSlot } from './sampleSave';
import { button, layoutFaults, openByPath } from './walk';

test.use({ seed: 5, allowHosts: ['kestrivane.example.com'] });

const SIZES = [
  { width: 360, height: 640 },
  { width: 390, height: 844 },
  { width: 430, height: 932 },
];

async function toHome(page: Page) {
  await button(page, '开始游戏').click();
  await button(page, /^存档1 存档阵容/).click();
  await expect(button(page, '开始冒险')).toBeVisible();
}

async function startSweep(page: Page) {
  await button(page, '开始冒险').click();
  await button(page, '上一关').click();
  await button(page, '上一关').click();
  await button(page, '开始自动重复扫荡').click();
  await page.clock.runFor(1200);
}

/** How to reach each screen from the title, and what shows once it is there. */
const ROUTES: [name: string, reach: (page: Page) => Promise<void>, shows: string][] = [
  ['PageStart', async () => undefined, '开始游戏'],
  ['PageWebHome', (p) => button(p, '官方网站').click(), '官方网站'],
  ['PageSave', (p) => button(p, '开始游戏').click(), '提示:长按删除存档'],
  [
    'PageBackup',
    async (p) => {
      await button(p, '开始游戏').click();
      await button(p, '备份与恢复').click();
    },
    '第1个存档',
  ],
  ['PageHome', toHome, '开始冒险'],
  [
    'PageHome fighting',
    async (p) => {
      await toHome(p);
      await startSweep(p);
      await button(p, '返回').click();
    },
    '开始冒险',
  ],
  [
    'PageMap',
    async (p) => {
      await toHome(p);
      await button(p, '开始冒险').click();
    },
    '冒险准备',
  ],
  [
    'PageMap fighting',
    async (p) => {
      await toHome(p);
      await startSweep(p);
    },
    '打不过可以去前几关扫荡哦',
  ],
  [
    'PageCh',
    async (p) => {
      await toHome(p);
      await button(p, '人物').click();
    },
    '人物(点击查看详情,长按进行解雇)',
  ],
  [
    'PageSetCh',
    async (p) => {
      await toHome(p);
      await button(p, '人物').click();
      await p.getByRole('button', { name: /等级:12级$/ }).click();
      await button(p, '技能物品').click();
    },
    '技能与装备',
  ],
  [
    'PageItem',
    async (p) => {
      await toHome(p);
      await button(p, '物品').click();
    },
    '物品(点击查看详情)',
  ],
  [
    'PageStore',
    async (p) => {
      await toHome(p);
      await button(p, '商店').click();
    },
    '商店(人物->人物详情->装备物品)',
  ],
  [
    'PagePub',
    async (p) => {
      await toHome(p);
      await button(p, '酒馆').click();
    },
    '酒馆(点击人物查看详情)',
  ],
  [
    'PageHandbook',
    async (p) => {
      await toHome(p);
      await button(p, '图鉴').click();
    },
    '英雄图鉴',
  ],
  [
    'PageWebview',
    async (p) => {
      await toHome(p);
      await button(p, '更多').click();
    },
    '更多',
  ],
  // No control opens the achievements list; its address does.
  ['PageMission', (p) => openByPath(p, '/mission'), '成就'],
];

for (const size of SIZES) {
  test.describe(`${size.width}x${size.height}`, () => {
    test.use({ viewport: size });
    for (const [name, reach, shows] of ROUTES) {
      test(name, async ({ game, context }) => {
        await seedSlot(context, 1);
        await game.clock.install();
        await game.goto('/');
        await expect(button(game, '开始游戏')).toBeVisible();
        await reach(game);
        await expect(
          game.getByText(shows, { exact: true }).filter({ visible: true }),
        ).toBeVisible();
        // Let the last tap's press feedback fade.
        await game.mouse.move(1, 1);
        await game.clock.runFor(100);
        await game.screenshot({
          path: `test-results/shots/routes/${size.width}x${size.height}/${name.replace(' ', '-')}.png`,
        });
        expect(await layoutFaults(game)).toEqual([]);
      });
    }
  });
}
