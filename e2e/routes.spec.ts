// Each of the fifteen screens at three phone sizes, over a game some hours in: it
// renders without a page error (the fixture fails on any), nothing on it is cut off,
// drawn over a control, too small to read or to press, and its main action shows
// without scrolling. The battle screen and the home screen are looked at idle and with
// a battle running, and every screen that opens a dialog is looked at with it open.
import type { Page } from '@playwright/test';
import { expect, refuseWritesWhileFull, test, writeStored } from './fixtures';
import { sampleSlot, seedSlot } from './sampleSave';
import {
  button,
  contrastFaults,
  layoutFaults,
  openByPath,
  runUntil,
  swapFirstMemberForBareHero,
  toHome,
} from './walk';

// The game's draws are seeded: the sweeps whose screens and toasts are looked at play out the
// same in every run.
test.use({ seed: 5, allowHosts: ['kestrivane.example.com'] });

const SIZES = [
  { width: 360, height: 640 },
  { width: 390, height: 844 },
  { width: 430, height: 932 },
];

async function startSweep(page: Page) {
  await button(page, '开始冒险').click();
  await button(page, '上一关').click();
  await button(page, '上一关').click();
  await button(page, '开始自动重复扫荡').click();
  await page.clock.runFor(1200);
}

const toScreen = (title: string) => async (p: Page) => {
  await toHome(p);
  await button(p, title).click();
};

/** An action text under any tile: a battle's round has been drawn. */
const actionText = (page: Page) =>
  page
    .getByTestId(/^text-\d$/)
    .filter({ hasText: /./ })
    .first();

/** The floor stepper and the start button of the battle screen, on screen together. */
const battleControls = (start: string) => ['上一关', '下一关', /^关卡:\d+$/, start];

/**
 * All ten tiles of the battle screen with their lines: both sides show whole at once,
 * and with them the forecast under the enemy caption and the floor worth sweeping.
 */
const SLOTS = [0, 1, 2, 3, 4, 5, 6, 7, 8, 9];
const TILES = SLOTS.map((slot) => `tile-${slot}`);
const FORESEEN = [...TILES, 'forecast', 'recommend'];
/** Every tile's level, hit points and action text: each one read whole, none over another. */
const TILE_LINES = SLOTS.flatMap((slot) => [`level-${slot}`, `hp-${slot}`, `text-${slot}`]);

/** Runs the page's clock until the chosen floor's forecast and the recommendation are known. */
async function foreseen(page: Page) {
  await runUntil(page, page.getByText(/^预计胜率\d+% · 每场约\d+秒 · 每分钟约\d+金币$/), 10_000);
  await runUntil(page, page.getByRole('button', { name: /^推荐扫荡:第\d+关/ }), 10_000);
}

interface RouteCase {
  name: string;
  reach: (page: Page) => Promise<void>;
  /** A text that shows once the screen (or its dialog) is there. */
  shows: string;
  /** Controls that must be on screen without scrolling. */
  onScreen?: (string | RegExp)[];
  /** Parts, by test id, that must show whole without scrolling. */
  inSight?: string[];
  /** Lines, by test id, that must show with nothing drawn over them. */
  uncovered?: string[];
  /** Looked at with a sweep's toast showing, or with the toast of a write that failed. */
  toast?: boolean | 'fail';
}

/** A screen opened from the home screen while a sweep of floor 1 runs. */
const duringSweep = (title?: string) => async (p: Page) => {
  await startSweepFromHome(p);
  await button(p, '返回').click();
  if (title) await button(p, title).click();
};

/** How to reach each screen from the title, and what shows once it is there. */
const ROUTES: RouteCase[] = [
  {
    name: 'PageStart',
    reach: async () => undefined,
    shows: '开始游戏',
    onScreen: ['开始游戏', '官方网站', '设置'],
  },
  {
    name: 'PageSettings',
    reach: (p) => button(p, '设置').click(),
    shows: '数字显示',
    onScreen: ['数字显示:精确', '数字显示:简洁', '数字显示:科学', '减少动态:跟随系统'],
  },
  { name: 'PageWebHome', reach: (p) => button(p, '官方网站').click(), shows: '官方网站' },
  {
    name: 'PageSave',
    reach: (p) => button(p, '开始游戏').click(),
    // The row of the stored game, with how far it has come.
    shows: '第3关 · 金币987650',
    onScreen: [/^存档1 /, /^存档2 /, /^存档3 /],
  },
  {
    name: 'PageSave dialog',
    reach: async (p) => {
      await button(p, '开始游戏').click();
      await button(p, /^存档1 存档阵容/).click({ delay: 800 });
    },
    shows: '是否删除第1个存档,存档删除后不能回复',
    onScreen: ['取消', '确定'],
  },
  {
    name: 'PageBackup',
    reach: async (p) => {
      await button(p, '开始游戏').click();
      await button(p, '备份与恢复').click();
    },
    shows: '第1个存档',
    onScreen: ['第1个存档 导出', '第1个存档 导入'],
  },
  {
    name: 'PageHome',
    reach: toHome,
    shows: '开始冒险',
    onScreen: ['开始冒险', '人物', '物品', '统计'],
  },
  {
    name: 'PageHome fighting',
    reach: async (p) => {
      await toHome(p);
      await startSweep(p);
      await button(p, '返回').click();
      await runUntil(p, p.getByText(/^推荐扫荡:第\d+关/), 10_000);
    },
    shows: '开始冒险',
    onScreen: ['开始冒险', '人物', '物品', '统计'],
    inSight: ['recommend-line'],
  },
  {
    name: 'PageMap',
    reach: async (p) => {
      await toScreen('开始冒险')(p);
      await foreseen(p);
    },
    shows: '冒险准备',
    onScreen: battleControls('挑战'),
    inSight: FORESEEN,
    uncovered: TILE_LINES,
  },
  {
    // The newest floor and the two cleared ones, each with its forecast.
    name: 'PageMap floor picker',
    reach: async (p) => {
      await toScreen('开始冒险')(p);
      await p.getByRole('button', { name: '关卡:3' }).click();
      await runUntil(p, p.getByRole('button', { name: /^第1关 预计胜率/ }), 10_000);
    },
    shows: '选择关卡',
    onScreen: [/^第3关 预计胜率/, /^第2关 预计胜率/, /^第1关 预计胜率/, '取消'],
  },
  {
    name: 'PageMap new game',
    reach: async (p) => {
      await button(p, '开始游戏').click();
      await button(p, /^存档2 创建新存档/).click();
      await button(p, '开始冒险').click();
      await runUntil(p, p.getByText(/^预计胜率\d+%/), 10_000);
    },
    shows: '冒险准备',
    onScreen: battleControls('挑战'),
    // No floor is cleared yet: nothing to recommend.
    inSight: [...TILES, 'forecast'],
    uncovered: TILE_LINES,
  },
  {
    name: 'PageMap fighting',
    reach: async (p) => {
      await startSweepFromHome(p);
      await foreseen(p);
    },
    shows: '打不过可以去前几关扫荡哦',
    onScreen: battleControls('取消扫荡'),
    inSight: FORESEEN,
    uncovered: TILE_LINES,
  },
  {
    // A challenge of the newest floor with its action texts in, which make the tiles
    // their tallest; looked at before its last round ends it.
    name: 'PageMap challenge',
    reach: async (p) => {
      await toScreen('开始冒险')(p);
      await button(p, '挑战').click();
      await runUntil(p, actionText(p));
    },
    shows: '打不过可以去前几关扫荡哦',
    onScreen: battleControls('取消挑战'),
    inSight: FORESEEN,
    uncovered: TILE_LINES,
  },
  {
    name: 'PageMap fighting dialog',
    reach: async (p) => {
      await startSweepFromHome(p);
      await p.getByRole('button', { name: /^我方1号位 / }).click();
    },
    shows: '请在人物界面选择要上场的人物后进行更换',
    onScreen: ['更换人物', '返回'],
  },
  {
    name: 'PageCh',
    reach: toScreen('人物'),
    shows: '人物(点击查看详情,长按进行解雇)',
    onScreen: ['全队升级', /^玩火的人 出战 等级:12级$/],
  },
  {
    // The toast of the team's level-ups names each hero that gained: two lines at most.
    name: 'PageCh team levelled',
    reach: async (p) => {
      await toScreen('人物')(p);
      await button(p, '全队升级').click();
    },
    shows: '人物(点击查看详情,长按进行解雇)',
    toast: true,
  },
  {
    // The leaving member wears two items; the bare newcomer has room for them.
    name: 'PageCh swap items',
    reach: async (p) => {
      await toHome(p);
      await swapFirstMemberForBareHero(p);
    },
    shows: '是否将装备转移给新人物?',
    onScreen: ['转移', '不转移'],
  },
  {
    name: 'PageCh dialog',
    reach: async (p) => {
      await toScreen('人物')(p);
      await p.getByRole('button', { name: /等级:12级$/ }).click();
    },
    shows: '技能物品',
    onScreen: ['技能物品'],
  },
  {
    name: 'PageSetCh',
    reach: toSetup,
    shows: '技能与装备',
    onScreen: ['请选择主动技能', '请选择被动技能', '接收装备'],
  },
  {
    name: 'PageSetCh receive',
    reach: async (p) => {
      await toSetup(p);
      await button(p, '接收装备').click();
    },
    shows: '选择一名人物,其装备将移到空的装备栏',
    onScreen: [/^舞剑的人\(出战\) 等级:9级 1件装备$/, '取消'],
  },
  {
    // Ten heroes who wear items: the list scrolls inside the dialog.
    name: 'PageSetCh receive many',
    reach: async (p) => {
      await writeStored(p, { heroList1: JSON.stringify(dressedRoster()) });
      await toScreen('人物')(p);
      await p.getByRole('button', { name: /等级:2级$/ }).click();
      await button(p, '技能物品').click();
      await button(p, '接收装备').click();
    },
    shows: '选择一名人物,其装备将移到空的装备栏',
    // The way out stays in sight below the list.
    onScreen: ['取消'],
  },
  {
    name: 'PageSetCh received',
    reach: async (p) => {
      await toSetup(p);
      await button(p, '接收装备').click();
      await button(p, /^舞剑的人/).click();
    },
    shows: '接收了1件装备',
  },
  {
    name: 'PageSetCh picker',
    reach: async (p) => {
      await toSetup(p);
      await p.getByRole('combobox', { name: '请选择主动技能' }).click();
    },
    shows: '取消',
    onScreen: ['取消'],
  },
  { name: 'PageItem', reach: toScreen('物品'), shows: '物品(点击查看详情)' },
  {
    name: 'PageItem dialog',
    reach: async (p) => {
      await toScreen('物品')(p);
      await p.getByRole('button', { name: '水晶的剑' }).click();
    },
    shows: '出售',
  },
  {
    name: 'PageStore',
    reach: toScreen('商店'),
    shows: '商店(人物->人物详情->装备物品)',
    onScreen: ['购买'],
  },
  {
    name: 'PageStore dialog',
    reach: async (p) => {
      await toScreen('商店')(p);
      await button(p, '购买').click();
    },
    shows: '确定',
    onScreen: ['确定'],
  },
  {
    name: 'PagePub',
    reach: toScreen('酒馆'),
    shows: '酒馆(点击人物查看详情)',
    onScreen: [/^使用\d+金币刷新酒馆$/, '目标潜力值', '连续刷新'],
  },
  {
    // Between two refreshes of a run: the page's clock holds the next one back.
    name: 'PagePub refreshing',
    reach: async (p) => {
      await toScreen('酒馆')(p);
      await button(p, '连续刷新').click();
      await runUntil(p, p.getByText(/^已刷新([3-9]|\d\d+)次,/));
    },
    shows: '停止',
    onScreen: ['停止'],
  },
  {
    name: 'PagePub target',
    reach: async (p) => {
      await toScreen('酒馆')(p);
      await p.getByRole('combobox', { name: '目标潜力值' }).click();
    },
    shows: '潜力值≥100',
    onScreen: ['潜力值≥80', '潜力值≥100', '取消'],
  },
  {
    name: 'PagePub dialog',
    reach: async (p) => {
      await toScreen('酒馆')(p);
      await p.getByRole('button', { name: / 潜力值:99$/ }).click();
    },
    shows: '招募',
  },
  { name: 'PageHandbook', reach: toScreen('图鉴'), shows: '英雄图鉴' },
  {
    name: 'PageHandbook dialog',
    reach: async (p) => {
      await toScreen('图鉴')(p);
      await p
        .getByRole('button', { name: / 详情$/ })
        .first()
        .click();
    },
    shows: '确定',
    onScreen: ['确定'],
  },
  { name: 'PageWebview', reach: toScreen('更多'), shows: '更多' },
  { name: 'PageStats', reach: toScreen('统计'), shows: '还没有扫荡过' },
  {
    name: 'PageStats fighting',
    reach: async (p) => {
      await startSweepFromHome(p);
      await p.clock.runFor(20_000);
      await button(p, '返回').click();
      await button(p, '统计').click();
    },
    shows: '收益最高',
  },
  {
    // A browser that knows it has gone offline shows our own page in place of the frame.
    name: 'PageWebview offline',
    reach: async (p) => {
      await toScreen('更多')(p);
      await expect(p.getByTestId('webpage')).toBeVisible();
      await p.context().setOffline(true);
    },
    shows: '无法连接到网站',
    onScreen: ['重试'],
  },
  // The sweep pays on every win with a toast, over whatever screen is shown.
  { name: 'PageHome toast', reach: duringSweep(), shows: '开始冒险', toast: true },
  {
    name: 'PageMap toast',
    reach: startSweepFromHome,
    shows: '打不过可以去前几关扫荡哦',
    onScreen: battleControls('取消扫荡'),
    inSight: FORESEEN,
    uncovered: TILE_LINES,
    toast: true,
  },
  {
    // The longest toast, in the title's place of a screen with no line to spare.
    name: 'PageMap fail toast',
    reach: async (p) => {
      await startSweepFromHome(p);
      await fillTheDisk(p);
    },
    shows: '打不过可以去前几关扫荡哦',
    onScreen: battleControls('取消扫荡'),
    inSight: TILES,
    uncovered: TILE_LINES,
    toast: 'fail',
  },
  {
    name: 'PageCh toast',
    reach: duringSweep('人物'),
    shows: '人物(点击查看详情,长按进行解雇)',
    toast: true,
  },
  {
    name: 'PageCh dialog toast',
    reach: async (p) => {
      await duringSweep('人物')(p);
      await p.getByRole('button', { name: /等级:12级$/ }).click();
    },
    shows: '返回(冒险中不能操作)',
    toast: true,
  },
  {
    name: 'PagePub toast',
    reach: duringSweep('酒馆'),
    shows: '酒馆(点击人物查看详情)',
    toast: true,
  },
  {
    name: 'PageStore toast',
    reach: duringSweep('商店'),
    shows: '商店(人物->人物详情->装备物品)',
    toast: true,
  },
  {
    // The longest toast the game has, two lines on a small phone.
    name: 'PageStore fail toast',
    reach: async (p) => {
      await duringSweep('商店')(p);
      await fillTheDisk(p);
    },
    shows: '商店(人物->人物详情->装备物品)',
    toast: 'fail',
  },
  {
    name: 'PageCh dialog fail toast',
    reach: async (p) => {
      await duringSweep('人物')(p);
      await p.getByRole('button', { name: /等级:12级$/ }).click();
      await fillTheDisk(p);
    },
    shows: '返回(冒险中不能操作)',
    toast: 'fail',
  },
  {
    name: 'PageBackup toast',
    reach: async (p) => {
      await p.context().grantPermissions(['clipboard-read', 'clipboard-write']);
      await button(p, '开始游戏').click();
      await button(p, '备份与恢复').click();
      await button(p, '第1个存档 复制存档码').click();
    },
    shows: '第1个存档',
    toast: true,
  },
  // No control opens the achievements list; its address does.
  { name: 'PageMission', reach: (p) => openByPath(p, '/mission'), shows: '成就' },
];

/** The sample roster with every hero but the one at level 2 wearing the first recruit's items. */
function dressedRoster() {
  const heroes = JSON.parse(sampleSlot(1).heroList1) as {
    id: number;
    lv: number;
    itemList: unknown[];
  }[];
  const items = heroes.find((h) => h.id === 5)!.itemList;
  return heroes.map((h) => (h.lv === 2 ? h : { ...h, itemList: items }));
}

/** From now on the browser refuses every write, as a full disk does. */
const fillTheDisk = (page: Page) => page.evaluate(refuseWritesWhileFull, true);

async function startSweepFromHome(page: Page) {
  await toHome(page);
  await startSweep(page);
}

async function toSetup(page: Page) {
  await toScreen('人物')(page);
  await page.getByRole('button', { name: /等级:12级$/ }).click();
  await button(page, '技能物品').click();
}

for (const size of SIZES) {
  test.describe(`${size.width}x${size.height}`, () => {
    test.use({ viewport: size });
    for (const { name, reach, shows, onScreen, inSight, uncovered, toast } of ROUTES) {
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
        if (toast) {
          const kind = toast === 'fail' ? 'toast-fail' : 'toast-success';
          await runUntil(game, game.getByTestId(kind), 30_000);
        }
        await game.screenshot({
          path: `test-results/shots/routes/${size.width}x${size.height}/${name.replaceAll(' ', '-')}.png`,
        });
        expect.soft(await contrastFaults(game)).toEqual([]);
        expect(await layoutFaults(game, { onScreen, inSight, uncovered })).toEqual([]);
      });
    }
  });
}

/** A toast of one line, as tall as it is drawn. */
const TOAST_HEIGHT = 32;

/** Where each tile of the battle screen, the floor row and the forecast's place stand. */
const battlePlaces = (page: Page) =>
  page.evaluate(() =>
    [
      ...[0, 1, 2, 3, 4, 5, 6, 7, 8, 9].map((slot) => `tile-${slot}`),
      'stepper-value',
      'forecast',
    ].map((id) => {
      const el = document.querySelector(`[data-testid="${id}"]`);
      const r = el?.getBoundingClientRect();
      return r ? `${id} ${r.left},${r.top} ${r.width}x${r.height}` : `${id} missing`;
    }),
  );

for (const size of SIZES) {
  test.describe(`${size.width}x${size.height}, a battle that starts`, () => {
    test.use({ viewport: size });
    for (const [kind, floorsBack, start, cancel] of [
      ['a challenge', 0, '挑战', '取消挑战'],
      ['a sweep', 2, '开始自动重复扫荡', '取消扫荡'],
    ] as const) {
      test(`${kind} moves nothing on the battle screen, and all ten tiles stay in sight`, async ({
        game,
        context,
      }) => {
        await seedSlot(context, 1);
        await game.clock.install();
        await game.goto('/');
        await toScreen('开始冒险')(game);
        for (let i = 0; i < floorsBack; i++) await button(game, '上一关').click();
        await expect(button(game, start)).toBeVisible();
        const idle = await battlePlaces(game);
        const startAt = await button(game, start).boundingBox();
        // No band is kept empty above the button: less room is left there than a toast takes.
        const lastRow = await game.getByTestId('tile-9').boundingBox();
        expect(startAt!.y - (lastRow!.y + lastRow!.height)).toBeLessThan(TOAST_HEIGHT);
        expect(await layoutFaults(game, { inSight: TILES, uncovered: TILE_LINES })).toEqual([]);
        await button(game, start).click();
        await runUntil(game, actionText(game));
        await expect(button(game, cancel)).toBeVisible();
        expect(await battlePlaces(game)).toEqual(idle);
        expect(await button(game, cancel).boundingBox()).toEqual(startAt);
        const rules = { inSight: TILES, uncovered: TILE_LINES, onScreen: [cancel] };
        expect(await layoutFaults(game, rules)).toEqual([]);
        if (kind === 'a sweep') {
          // A won sweep's toast shows where it covers no line and moves no tile.
          await runUntil(game, game.getByTestId('toast-success'), 30_000);
          expect(await battlePlaces(game)).toEqual(idle);
          expect(await button(game, cancel).boundingBox()).toEqual(startAt);
          expect(await layoutFaults(game, rules)).toEqual([]);
        }
      });
    }
  });
}
