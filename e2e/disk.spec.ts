// The browser's storage as the game meets it in the wild: full, and holding a save
// that somebody edited by hand.
import type { Page } from '@playwright/test';
import { expect, refuseWritesWhileFull, stored, test } from './fixtures';

// The game's draws are seeded: the challenges and the sweep play out the same in every run.
test.use({ seed: 4208 });

const SAVE_FAILED = '存档失败,进度未能保存,浏览器存储空间不足,请导出存档或清理浏览器空间';

const button = (page: Page, name: string | RegExp) =>
  page.getByRole('button', { name, exact: typeof name === 'string' });

/** Presses a home-screen button from the keyboard. */
async function press(page: Page, name: string) {
  const b = button(page, name);
  await b.focus();
  await b.press('Enter');
}

// A full disk as the browser reports it to the game, while the page's flag is up.
test.beforeEach(async ({ game }) => {
  await game.addInitScript(refuseWritesWhileFull, false);
});

const fillDisk = (page: Page) =>
  page.evaluate(() => void ((window as unknown as { __diskFull?: boolean }).__diskFull = true));

const freeDisk = (page: Page) =>
  page.evaluate(() => void ((window as unknown as { __diskFull?: boolean }).__diskFull = false));

test('a full disk: the purchase is told unsaved and the disk keeps the game before it; once there is room the next purchase saves both', async ({
  game,
}) => {
  await game.goto('/');
  await button(game, '开始游戏').click();
  await button(game, /^存档1 /).click();
  await press(game, '商店');
  await button(game, '攻击的爪').click();

  await fillDisk(game);
  await button(game, '购买').click();
  await expect(game.getByText(SAVE_FAILED)).toBeVisible();
  await game.screenshot({ path: 'test-results/shots/disk-full-toast.png' });
  // No purchase dialog claims the item; the game plays on with it, the disk keeps the game before it.
  await expect(game.getByText('花费了500金币')).toHaveCount(0);
  await expect(game.getByText('金币:500')).toBeVisible();
  expect(await stored(game, 'money1')).toBe(1000);
  expect(await stored(game, 'itemList1')).toEqual([]);

  await freeDisk(game);
  await button(game, '攻击的爪').click();
  await button(game, '购买').click();
  await expect(game.getByText('花费了500金币')).toBeVisible();
  await button(game, '确定').click();
  await expect(game.getByText('金币:0')).toBeVisible();
  expect(await stored(game, 'money1')).toBe(0);
  expect(await stored(game, 'itemList1')).toMatchObject([
    { id: 1, name: '攻击的爪' },
    { id: 2, name: '攻击的爪' },
  ]);

  // After a reload the game comes back as the player last saw it.
  await game.reload();
  await button(game, '开始游戏').click();
  await button(game, /^存档1 /).click();
  await expect(game.getByText('金币:0')).toBeVisible();
  await press(game, '物品');
  await expect(game.getByText('持有数:2/100 (上限100)')).toBeVisible();
});

test('a full disk when a challenge is won: the win is told unsaved, with no victory dialog, and plays on; the next win saves the new floor too', async ({
  game,
}) => {
  await game.clock.install();
  await game.goto('/');
  await button(game, '开始游戏').click();
  await button(game, /^存档1 /).click();
  await press(game, '开始冒险');
  await fillDisk(game);

  // A lost challenge writes nothing and is tried again. A won one does not fit on the disk:
  // the toast says the progress was not saved, and no "胜利" tells of a victory not stored.
  let won = false;
  for (let attempt = 0; attempt < 6 && !won; attempt++) {
    await button(game, '挑战').click();
    const lost = game.getByRole('button', { name: '确定' });
    const unsaved = game.getByText(SAVE_FAILED);
    for (
      let t = 0;
      t < 120_000 && !(await lost.isVisible()) && !(await unsaved.isVisible());
      t += 250
    )
      await game.clock.runFor(250);
    won = await unsaved.isVisible();
    if (won) {
      await expect(game.getByRole('alert')).toHaveCount(0);
      await game.screenshot({ path: 'test-results/shots/disk-full-victory.png' });
    } else await lost.click();
  }
  expect(won).toBe(true);
  // The disk keeps the game before the victory: its new floor did not fit.
  expect(await stored(game, 'money1')).toBe(1000);
  expect(await stored(game, 'enemyList1')).toHaveLength(1);
  await expect(button(game, '上一关')).toBeEnabled();

  await freeDisk(game);
  await button(game, '上一关').click();
  await button(game, '开始自动重复扫荡').click();
  for (let t = 0; t < 120_000 && !(await game.getByText(/^扫荡成功/).isVisible()); t += 100)
    await game.clock.runFor(100);
  await button(game, '取消扫荡').click();
  // One win of floor 1 after the challenge: 1000 + 200 + 200.
  await expect(game.getByText('金币:1400')).toBeVisible();
  expect(await stored(game, 'money1')).toBe(1400);
  expect(await stored(game, 'enemyList1')).toHaveLength(2);
});

// A save edited by hand: every name is a piece of markup.
const NAME = '<img src=x onerror="window.__pwned=1">';
const ITEM = '<script>window.__pwned=2</script>';
const OFFER = '<b onmouseover="window.__pwned=3">粗体</b>';

function handEditedSlot(): Record<string, string> {
  const skill = {
    value: 0,
    text: '普通攻击(物理): 额外进行一次普通攻击',
    cd: 3,
    name: '普通攻击(物理)',
  };
  const passive = { value: 0, text: '普通攻击 50%概率获得攻击力+10' };
  const hero = (id: number, name: string) => ({
    id,
    name,
    potential: 30,
    lv: 1,
    hp: 500,
    hpGrowth: 30,
    atk: 30,
    atkGrowth: 3,
    mtk: 0,
    mtkGrowth: 0,
    def: 3,
    defGrowth: 0.5,
    magicDef: 0,
    skill: [skill, skill],
    usedSkill: skill,
    passive: [passive, passive],
    usedpassive: passive,
    atkSpeed: 2,
    spellPower: 1,
    itemList: [null, null, null, null, null, null],
    using: true,
  });
  const item = {
    name: ITEM,
    id: 1,
    lv: 1,
    label: NAME,
    hp: 0,
    atk: 70,
    mtk: 0,
    def: 0,
    atkSpeed: 0,
    spellPower: 0,
    magicDef: 0,
    money: 500,
    type: 'atk',
    labelDetail: NAME,
    backgroundColor: 'white',
    borderColor: 'black',
    color: 'black',
  };
  const { id: _id, using: _using, ...offered } = hero(9, OFFER);
  return {
    teamList1: '[0,1,2,3,4]',
    heroList1: JSON.stringify([0, 1, 2, 3, 4].map((id) => hero(id, id === 0 ? NAME : '高级步兵'))),
    enemyList1: '[[1000,1000,1000,1000,1000]]',
    itemList1: JSON.stringify([item]),
    exp1: '1000',
    money1: '1000',
    unlockedHeroList1: '[0,1,2,3,4,5,6,7,8,9]',
    pubList1: JSON.stringify([offered]),
  };
}

test('names from a stored save show as text, never as markup, under a policy that allows no eval', async ({
  game,
}) => {
  // Written to local storage on purpose, as an earlier version kept saves: the game's
  // first start moves them into its database, hand edits and all.
  await game.addInitScript((slot: Record<string, string>) => {
    if (window.localStorage.getItem('teamList1') === null)
      for (const [k, v] of Object.entries(slot)) window.localStorage.setItem(k, v);
    const w = window as unknown as { __violations: string[] };
    w.__violations = [];
    document.addEventListener('securitypolicyviolation', (e) =>
      w.__violations.push(e.violatedDirective),
    );
  }, handEditedSlot());
  await game.goto('/');

  const csp = await game
    .locator('meta[http-equiv="Content-Security-Policy"]')
    .getAttribute('content');
  const directives = Object.fromEntries(
    csp!.split(';').map((d) => {
      const [name, ...values] = d.trim().split(/\s+/);
      return [name, values];
    }),
  );
  expect(directives['default-src']).toEqual(["'self'"]);
  expect(directives['script-src']).toEqual(["'self'"]);
  expect(directives['object-src']).toEqual(["'none'"]);
  expect(directives['frame-src']).toHaveLength(1);
  expect(csp).not.toContain("'unsafe-eval'");
  expect(csp).not.toContain("'wasm-unsafe-eval'");

  await button(game, '开始游戏').click();
  await expect(
    game.getByText('存档阵容: ' + NAME + ' 高级步兵 高级步兵 高级步兵 高级步兵'),
  ).toBeVisible();
  await button(game, /^存档1 /).click();
  await press(game, '人物');
  await expect(game.getByText(NAME, { exact: true }).first()).toBeVisible();
  await game.goBack();
  await press(game, '物品');
  await expect(game.getByText(ITEM, { exact: true })).toBeVisible();
  await expect(game.getByText('效果:' + NAME, { exact: true })).toBeVisible();
  await game.goBack();
  await press(game, '酒馆');
  await expect(game.getByText(OFFER, { exact: true })).toBeVisible();
  await game.getByText(OFFER, { exact: true }).hover();
  await game.screenshot({ path: 'test-results/shots/disk-markup-names.png' });

  expect(await game.evaluate(() => (window as { __pwned?: number }).__pwned)).toBeUndefined();
  await expect(game.locator('img[src="x"]')).toHaveCount(0);
  await expect(game.locator('script', { hasText: '__pwned' })).toHaveCount(0);
  await expect(game.locator('b', { hasText: '粗体' })).toHaveCount(0);
  expect(
    await game.evaluate(() => (window as unknown as { __violations: string[] }).__violations),
  ).toEqual([]);
});
