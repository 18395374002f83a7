// Each of the fifteen screens at three phone sizes, over a game some hours in, in each
// language: it renders without a page error (the fixture fails on any), nothing on it is
// cut off, drawn over a control, too small to read or to press, no word is broken inside,
// and its main action shows without scrolling. The battle screen and the home screen are
// looked at idle and with a battle running, and every screen that opens a dialog is
// looked at with it open. In English, no Chinese shows but a language's own name.
import type { Page } from '@playwright/test';
import { expect, refuseWritesWhileFull, stored, test, writeStored } from './fixtures';
import { sampleSlot, seedSlot } from './sampleSave';
import { CHINESE, chineseShown, sayIn, type Language, type Say } from './texts';
import {
  button,
  chooseLanguage,
  contrastFaults,
  layoutFaults,
  levelCaption,
  openByPath,
  runUntil,
  setVisible,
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

const LANGUAGES: Language[] = ['zh', 'en'];

/** Where each route's picture goes: the English gallery (`scripts/gallery.mjs`) asks for its own. */
const SHOTS = process.env.ROUTE_SHOTS_DIR ?? 'test-results/shots/routes';

const NUMBER = '\\d+';

async function startSweep(page: Page, say: Say) {
  await button(page, say('开始冒险')).click();
  await button(page, say('上一关')).click();
  await button(page, say('上一关')).click();
  await button(page, say('开始自动重复扫荡')).click();
  await page.clock.runFor(1200);
}

const toScreen = (say: Say, title: string) => async (p: Page) => {
  await toHome(p, say);
  await button(p, say(title)).click();
};

/** An action text under any tile: a battle's round has been drawn. */
const actionText = (page: Page) =>
  page
    .getByTestId(/^text-\d$/)
    .filter({ hasText: /./ })
    .first();

/** The floor stepper's value: "关卡:3". */
const floorValue = (say: Say, floor?: number) =>
  floor === undefined
    ? say.re('{label}:{value}', { label: say('关卡'), value: NUMBER }, true)
    : say('{label}:{value}', { label: say('关卡'), value: floor });

/** The floor stepper and the start button of the battle screen, on screen together. */
const battleControls = (say: Say, start: string) => [
  say('上一关'),
  say('下一关'),
  floorValue(say),
  say(start),
];

/**
 * All ten tiles of the battle screen with their lines: both sides show whole at once,
 * and with them the forecast under the enemy caption and the floor worth sweeping.
 */
const SLOTS = [0, 1, 2, 3, 4, 5, 6, 7, 8, 9];
const TILES = SLOTS.map((slot) => `tile-${slot}`);
const FORESEEN = [...TILES, 'forecast', 'recommend'];
/** Every tile's level, hit points and action text: each one read whole, none over another. */
const TILE_LINES = SLOTS.flatMap((slot) => [`level-${slot}`, `hp-${slot}`, `text-${slot}`]);

const FORECAST = '预计胜率{rate}% · 每场约{seconds}秒 · 每分钟约{gold}金币';
const RECOMMENDED = '推荐扫荡:第{floor}关 · 每分钟约{gold}金币';

/** A floor's forecast, "预计胜率X% · 每场约Y秒 · 每分钟约Z金币", whole. */
const forecastLine = (say: Say) =>
  say.re(FORECAST, { rate: NUMBER, seconds: NUMBER, gold: NUMBER }, true);

/** The floor worth sweeping, "推荐扫荡:第N关 · …", from its start. */
const recommendation = (say: Say) => say.re(RECOMMENDED, { floor: NUMBER, gold: NUMBER });

/** Runs the page's clock until the chosen floor's forecast and the recommendation are known. */
async function foreseen(page: Page, say: Say) {
  await runUntil(page, page.getByText(forecastLine(say)), 10_000);
  await runUntil(page, page.getByRole('button', { name: recommendation(say) }), 10_000);
}

/** A floor's row in the floor picker with its forecast, "第N关 预计胜率…". */
const pickerRow = (say: Say, floor: number) =>
  new RegExp(`^${say('第{floor}关', { floor })} ${forecastLine(say).source.slice(1)}`);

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

/** How to reach each screen from the title, and what shows once it is there, in a language. */
function routes(say: Say): RouteCase[] {
  const slot = (n: number) => say('第{slot}个存档', { slot: n });
  const heroRow = say('存档阵容: {names}', { names: '' });
  const toSetup = async (page: Page) => {
    await toScreen(say, '人物')(page);
    await page.getByRole('button', { name: levelCaption(say, 12) }).click();
    await button(page, say('技能物品')).click();
  };
  const startSweepFromHome = async (page: Page) => {
    await toHome(page, say);
    await startSweep(page, say);
  };
  /** A screen opened from the home screen while a sweep of floor 1 runs. */
  const duringSweep = (title?: string) => async (p: Page) => {
    await startSweepFromHome(p);
    await button(p, say('返回')).click();
    if (title) await button(p, say(title)).click();
  };
  const teamHeader = say('人物(点击查看详情,长按进行解雇)');
  const fightingTitle = say('打不过可以去前几关扫荡哦');
  const shopTitle = say('商店(人物->人物详情->装备物品)');
  const tavernTitle = say('酒馆(点击人物查看详情)');
  const receiveQuestion = say('选择一名人物,其装备将移到空的装备栏');
  const lockedBack = say('返回(冒险中不能操作)');
  const homeControls = [say('开始冒险'), say('人物'), say('物品'), say('统计')];
  const notation = (label: string) =>
    say('{label}:{value}', { label: say('数字显示'), value: say(label) });
  return [
    {
      name: 'PageStart',
      reach: async () => undefined,
      shows: say('开始游戏'),
      onScreen: [say('开始游戏'), say('官方网站'), say('设置')],
    },
    {
      name: 'PageSettings',
      reach: (p) => button(p, say('设置')).click(),
      shows: say('数字显示'),
      onScreen: [
        notation('精确'),
        notation('简洁'),
        notation('科学'),
        say('{label}:{value}', { label: say('减少动态'), value: say('跟随系统') }),
      ],
    },
    {
      name: 'PageWebHome',
      reach: (p) => button(p, say('官方网站')).click(),
      shows: say('官方网站'),
    },
    {
      name: 'PageSave',
      reach: (p) => button(p, say('开始游戏')).click(),
      // The row of the stored game, with how far it has come.
      shows: say('第{floor}关 · 金币{gold}', { floor: 3, gold: 987650 }),
      onScreen: [1, 2, 3].map((n) => new RegExp(`^${say('存档{slot}', { slot: n })} `)),
    },
    {
      name: 'PageSave dialog',
      reach: async (p) => {
        await button(p, say('开始游戏')).click();
        const row = new RegExp(`^${say('存档{slot}', { slot: 1 })} ${heroRow}`);
        await button(p, row).click({ delay: 800 });
      },
      shows: say('是否删除第{slot}个存档,存档删除后不能回复', { slot: 1 }),
      onScreen: [say('取消'), say('确定')],
    },
    {
      name: 'PageBackup',
      reach: async (p) => {
        await button(p, say('开始游戏')).click();
        await button(p, say('备份与恢复')).click();
      },
      shows: slot(1),
      onScreen: [`${slot(1)} ${say('导出')}`, `${slot(1)} ${say('导入')}`],
    },
    {
      name: 'PageHome',
      reach: (p) => toHome(p, say),
      shows: say('开始冒险'),
      onScreen: homeControls,
    },
    {
      name: 'PageHome fighting',
      reach: async (p) => {
        await toHome(p, say);
        await startSweep(p, say);
        await button(p, say('返回')).click();
        await runUntil(p, p.getByText(recommendation(say)), 10_000);
      },
      shows: say('开始冒险'),
      onScreen: homeControls,
      inSight: ['recommend-line'],
    },
    {
      name: 'PageMap',
      reach: async (p) => {
        await toScreen(say, '开始冒险')(p);
        await foreseen(p, say);
      },
      shows: say('冒险准备'),
      onScreen: battleControls(say, '挑战'),
      inSight: FORESEEN,
      uncovered: TILE_LINES,
    },
    {
      // The newest floor and the two cleared ones, each with its forecast.
      name: 'PageMap floor picker',
      reach: async (p) => {
        await toScreen(say, '开始冒险')(p);
        await p.getByRole('button', { name: floorValue(say, 3) }).click();
        await runUntil(p, p.getByRole('button', { name: pickerRow(say, 1) }), 10_000);
      },
      shows: say('选择关卡'),
      onScreen: [pickerRow(say, 3), pickerRow(say, 2), pickerRow(say, 1), say('取消')],
    },
    {
      name: 'PageMap new game',
      reach: async (p) => {
        await button(p, say('开始游戏')).click();
        const row = new RegExp(`^${say('存档{slot}', { slot: 2 })} ${say('创建新存档')}`);
        await button(p, row).click();
        await button(p, say('开始冒险')).click();
        await runUntil(p, p.getByText(forecastLine(say)), 10_000);
      },
      shows: say('冒险准备'),
      onScreen: battleControls(say, '挑战'),
      // No floor is cleared yet: nothing to recommend.
      inSight: [...TILES, 'forecast'],
      uncovered: TILE_LINES,
    },
    {
      name: 'PageMap fighting',
      reach: async (p) => {
        await startSweepFromHome(p);
        await foreseen(p, say);
      },
      shows: fightingTitle,
      onScreen: battleControls(say, '取消扫荡'),
      inSight: FORESEEN,
      uncovered: TILE_LINES,
    },
    {
      // A challenge of the newest floor with its action texts in, which make the tiles
      // their tallest; looked at before its last round ends it.
      name: 'PageMap challenge',
      reach: async (p) => {
        await toScreen(say, '开始冒险')(p);
        await button(p, say('挑战')).click();
        await runUntil(p, actionText(p));
      },
      shows: fightingTitle,
      onScreen: battleControls(say, '取消挑战'),
      inSight: FORESEEN,
      uncovered: TILE_LINES,
    },
    {
      name: 'PageMap fighting dialog',
      reach: async (p) => {
        await startSweepFromHome(p);
        const member = say.re('我方{position}号位 {name}', { position: '1', name: '' });
        await p.getByRole('button', { name: member }).click();
      },
      shows: say('请在人物界面选择要上场的人物后进行更换'),
      onScreen: [say('更换人物'), say('返回')],
    },
    {
      name: 'PageCh',
      reach: toScreen(say, '人物'),
      shows: teamHeader,
      onScreen: [
        say('全队升级'),
        new RegExp(`^${say('玩火的人')} ${say('出战')} ${say('等级:{level}级', { level: 12 })}$`),
      ],
    },
    {
      // The toast of the team's level-ups names each hero that gained: two lines at most.
      name: 'PageCh team levelled',
      reach: async (p) => {
        await toScreen(say, '人物')(p);
        await button(p, say('全队升级')).click();
      },
      shows: teamHeader,
      toast: true,
    },
    {
      // The leaving member wears two items; the bare newcomer has room for them.
      name: 'PageCh swap items',
      reach: async (p) => {
        await toHome(p, say);
        await swapFirstMemberForBareHero(p, say);
      },
      shows: say('是否将装备转移给新人物?'),
      onScreen: [say('转移'), say('不转移')],
    },
    {
      name: 'PageCh dialog',
      reach: async (p) => {
        await toScreen(say, '人物')(p);
        await p.getByRole('button', { name: levelCaption(say, 12) }).click();
      },
      shows: say('技能物品'),
      onScreen: [say('技能物品')],
    },
    {
      name: 'PageSetCh',
      reach: toSetup,
      shows: say('技能与装备'),
      onScreen: [say('请选择主动技能'), say('请选择被动技能'), say('接收装备')],
    },
    {
      name: 'PageSetCh receive',
      reach: async (p) => {
        await toSetup(p);
        await button(p, say('接收装备')).click();
      },
      shows: receiveQuestion,
      onScreen: [
        say('{name}(出战) 等级:{level}级 {items}件装备', {
          name: say('舞剑的人'),
          level: 9,
          items: 1,
          count: 1,
        }),
        say('取消'),
      ],
    },
    {
      // Ten heroes who wear items: the list scrolls inside the dialog.
      name: 'PageSetCh receive many',
      reach: async (p) => {
        await writeStored(p, { heroList1: JSON.stringify(dressedRoster()) });
        await toScreen(say, '人物')(p);
        await p.getByRole('button', { name: levelCaption(say, 2) }).click();
        await button(p, say('技能物品')).click();
        await button(p, say('接收装备')).click();
      },
      shows: receiveQuestion,
      // The way out stays in sight below the list.
      onScreen: [say('取消')],
    },
    {
      name: 'PageSetCh received',
      reach: async (p) => {
        await toSetup(p);
        await button(p, say('接收装备')).click();
        await button(p, new RegExp('^' + say('舞剑的人'))).click();
      },
      shows: say('接收了{items}件装备', { items: 1, count: 1 }),
    },
    {
      name: 'PageSetCh picker',
      reach: async (p) => {
        await toSetup(p);
        await p.getByRole('combobox', { name: say('请选择主动技能') }).click();
      },
      shows: say('取消'),
      onScreen: [say('取消')],
    },
    { name: 'PageItem', reach: toScreen(say, '物品'), shows: say('物品(点击查看详情)') },
    {
      name: 'PageItem dialog',
      reach: async (p) => {
        await toScreen(say, '物品')(p);
        await p.getByRole('button', { name: say('水晶的剑') }).click();
      },
      shows: say('出售'),
    },
    {
      name: 'PageStore',
      reach: toScreen(say, '商店'),
      shows: shopTitle,
      onScreen: [say('购买')],
    },
    {
      name: 'PageStore dialog',
      reach: async (p) => {
        await toScreen(say, '商店')(p);
        await button(p, say('购买')).click();
      },
      shows: say('确定'),
      onScreen: [say('确定')],
    },
    {
      name: 'PagePub',
      reach: toScreen(say, '酒馆'),
      shows: tavernTitle,
      onScreen: [
        say.re('使用{gold}金币刷新酒馆', { gold: NUMBER }, true),
        say('目标潜力值'),
        say('连续刷新'),
      ],
    },
    {
      // Between two refreshes of a run: the page's clock holds the next one back.
      name: 'PagePub refreshing',
      reach: async (p) => {
        await toScreen(say, '酒馆')(p);
        await button(p, say('连续刷新')).click();
        const run = say.re('已刷新{times}次,花费{gold}金币', {
          times: '([3-9]|\\d\\d+)',
          gold: NUMBER,
        });
        await runUntil(p, p.getByText(run));
      },
      shows: say('停止'),
      onScreen: [say('停止')],
    },
    {
      name: 'PagePub target',
      reach: async (p) => {
        await toScreen(say, '酒馆')(p);
        await p.getByRole('combobox', { name: say('目标潜力值') }).click();
      },
      shows: say('潜力值≥{potential}', { potential: 100 }),
      onScreen: [
        say('潜力值≥{potential}', { potential: 80 }),
        say('潜力值≥{potential}', { potential: 100 }),
        say('取消'),
      ],
    },
    {
      name: 'PagePub dialog',
      reach: async (p) => {
        await toScreen(say, '酒馆')(p);
        const caption = say('潜力值:{potential}', { potential: 99 });
        await p.getByRole('button', { name: new RegExp(` ${caption}$`) }).click();
      },
      shows: say('招募'),
    },
    { name: 'PageHandbook', reach: toScreen(say, '图鉴'), shows: say('英雄图鉴') },
    {
      name: 'PageHandbook dialog',
      reach: async (p) => {
        await toScreen(say, '图鉴')(p);
        const details = new RegExp(' ' + say('{name} 详情', { name: '' }).trim() + '$');
        await p.getByRole('button', { name: details }).first().click();
      },
      shows: say('确定'),
      onScreen: [say('确定')],
    },
    { name: 'PageWebview', reach: toScreen(say, '更多'), shows: say('更多') },
    { name: 'PageStats', reach: toScreen(say, '统计'), shows: say('还没有扫荡过') },
    {
      name: 'PageStats fighting',
      reach: async (p) => {
        await startSweepFromHome(p);
        await p.clock.runFor(20_000);
        await button(p, say('返回')).click();
        await button(p, say('统计')).click();
      },
      shows: say('收益最高'),
    },
    {
      // A browser that knows it has gone offline shows our own page in place of the frame.
      name: 'PageWebview offline',
      reach: async (p) => {
        await toScreen(say, '更多')(p);
        await expect(p.getByTestId('webpage')).toBeVisible();
        await p.context().setOffline(true);
      },
      shows: say('无法连接到网站'),
      onScreen: [say('重试')],
    },
    // The sweep pays on every win with a toast, over whatever screen is shown.
    { name: 'PageHome toast', reach: duringSweep(), shows: say('开始冒险'), toast: true },
    {
      name: 'PageMap toast',
      reach: startSweepFromHome,
      shows: fightingTitle,
      onScreen: battleControls(say, '取消扫荡'),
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
      shows: fightingTitle,
      onScreen: battleControls(say, '取消扫荡'),
      inSight: TILES,
      uncovered: TILE_LINES,
      toast: 'fail',
    },
    { name: 'PageCh toast', reach: duringSweep('人物'), shows: teamHeader, toast: true },
    {
      name: 'PageCh dialog toast',
      reach: async (p) => {
        await duringSweep('人物')(p);
        await p.getByRole('button', { name: levelCaption(say, 12) }).click();
      },
      shows: lockedBack,
      toast: true,
    },
    { name: 'PagePub toast', reach: duringSweep('酒馆'), shows: tavernTitle, toast: true },
    { name: 'PageStore toast', reach: duringSweep('商店'), shows: shopTitle, toast: true },
    {
      // The longest toast the game has, two lines on a small phone.
      name: 'PageStore fail toast',
      reach: async (p) => {
        await duringSweep('商店')(p);
        await fillTheDisk(p);
      },
      shows: shopTitle,
      toast: 'fail',
    },
    {
      name: 'PageCh dialog fail toast',
      reach: async (p) => {
        await duringSweep('人物')(p);
        await p.getByRole('button', { name: levelCaption(say, 12) }).click();
        await fillTheDisk(p);
      },
      shows: lockedBack,
      toast: 'fail',
    },
    {
      name: 'PageBackup toast',
      reach: async (p) => {
        await p.context().grantPermissions(['clipboard-read', 'clipboard-write']);
        await button(p, say('开始游戏')).click();
        await button(p, say('备份与恢复')).click();
        await button(p, `${slot(1)} ${say('复制存档码')}`).click();
      },
      shows: slot(1),
      toast: true,
    },
    {
      // Ten minutes in a hidden tab during a sweep: the summary of the time away.
      name: 'PageHome away summary',
      reach: async (p) => {
        await duringSweep()(p);
        const toast = p.getByTestId('toast-success');
        await runUntil(p, toast, 30_000);
        await expect.poll(() => stored(p, 'sweep1')).not.toBeNull();
        // The won battle's toast gone first: the summary is looked at on its own.
        for (let t = 0; t < 10_000 && (await toast.isVisible()); t += 100)
          await p.clock.runFor(100);
        await expect(toast).toBeHidden();
        await awayFor(p, 10 * 60_000);
      },
      shows: say('离线收益'),
      onScreen: [say('确定')],
    },
    // No control opens the achievements list; its address does.
    { name: 'PageMission', reach: (p) => openByPath(p, '/mission'), shows: say('成就') },
  ];
}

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

/**
 * The tab hidden, its clock moved on by `ms` without a timer firing, and shown again; the
 * page's clock stays paused, so no battle runs on behind the summary.
 */
async function awayFor(page: Page, ms: number) {
  await page.clock.pauseAt((await page.evaluate(() => Date.now())) + 100);
  await setVisible(page, false);
  await page.clock.setSystemTime((await page.evaluate(() => Date.now())) + ms);
  await setVisible(page, true);
}

/** From now on the browser refuses every write, as a full disk does. */
const fillTheDisk = (page: Page) => page.evaluate(refuseWritesWhileFull, true);

for (const language of LANGUAGES) {
  const say = sayIn(language);
  for (const size of SIZES) {
    test.describe(`${language} ${size.width}x${size.height}`, () => {
      test.use({ viewport: size });
      for (const { name, reach, shows, onScreen, inSight, uncovered, toast } of routes(say)) {
        test(name, async ({ game, context }) => {
          await seedSlot(context, 1);
          await game.clock.install();
          await game.goto('/');
          await chooseLanguage(game, say);
          await expect(button(game, say('开始游戏'))).toBeVisible();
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
          const shot = `${language}/${size.width}x${size.height}/${name.replaceAll(' ', '-')}`;
          await game.screenshot({ path: `${SHOTS}/${shot}.png` });
          expect.soft(await contrastFaults(game)).toEqual([]);
          // The sample game holds no stored oddity: every text it shows is the game's own.
          if (language === 'en') expect.soft(await chineseShown(game)).toEqual([]);
          expect(await layoutFaults(game, { onScreen, inSight, uncovered })).toEqual([]);
        });
      }
    });
  }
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
        await toScreen(CHINESE, '开始冒险')(game);
        for (let i = 0; i < floorsBack; i++) await button(game, '上一关').click();
        await expect(button(game, start)).toBeVisible();
        // The forecasts are in before the places are read: a warning of long battles that
        // came later would rightly take a line of its own.
        const workingOut = game.getByText(/计算中…/).filter({ visible: true });
        for (let t = 0; t < 60_000 && (await workingOut.count()) > 0; t += 250) {
          await game.clock.runFor(250);
        }
        await expect(workingOut).toHaveCount(0);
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
