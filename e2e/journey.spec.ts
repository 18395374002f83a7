// A whole evening of play in one test, as a player on a phone meets it: a new game in
// slot 2, a won challenge, a sweep that pays while the player shops, recruits, levels
// up, equips and reads the handbook, a team change, and then a reload. After the
// reload every change must be there, on the screens and in storage alike.
import type { Page } from '@playwright/test';
import { expect, stored, test } from './fixtures';
import { button, runUntil } from './walk';
import { heroListData } from '../src/core/content/tables';
import { STORED_KEYS } from '../src/core/state/saveSlot';

// The game's draws are seeded: the challenge, the sweep's wins and the tavern's offer play
// out the same in every run.
test.use({ seed: 7 });

interface StoredItem {
  id: number;
  name: string;
  labelDetail: string;
}
interface StoredHero {
  id: number;
  name: string;
  lv: number;
  potential: number;
  using: boolean;
  atk: number;
  def: number;
  itemList: (StoredItem | null)[];
}

/** The purse of the screen on top: gold and experience as the header shows them. */
async function purse(page: Page): Promise<{ money: number; exp: number }> {
  const line = async (caption: string) => {
    const text = await page
      .getByText(new RegExp('^' + caption + ':'))
      .filter({ visible: true })
      .textContent();
    return Number(text!.slice(caption.length + 1));
  };
  return { money: await line('金币'), exp: await line('经验') };
}

/** The labels of the controls matching a name, in screen order. */
async function labels(page: Page, name: RegExp): Promise<string[]> {
  return page
    .getByRole('button', { name })
    .evaluateAll((els) => els.map((e) => e.getAttribute('aria-label') ?? ''));
}

async function slotData(page: Page, n: number): Promise<Record<string, unknown>> {
  const out: Record<string, unknown> = {};
  for (const key of STORED_KEYS) out[key] = await stored(page, key + n);
  return out;
}

test('a new game, a challenge, a sweep behind every screen, a team change, and a reload that keeps it all', async ({
  game,
}) => {
  test.setTimeout(120_000);
  await game.clock.install();
  await game.goto('/');

  // Title → slot 2, a new game.
  await button(game, '开始游戏').click();
  await expect(button(game, /^存档2 创建新存档$/)).toBeVisible();
  await button(game, /^存档2 /).click();
  await expect(button(game, '开始冒险')).toBeVisible();
  expect(await purse(game)).toEqual({ money: 1000, exp: 1000 });
  expect(await stored(game, 'money1')).toBeNull();
  const fresh = await slotData(game, 2);
  expect(fresh).toMatchObject({ teamList: [0, 1, 2, 3, 4], money: 1000, exp: 1000, itemList: [] });

  // Challenge floor 1 and win it.
  await button(game, '开始冒险').click();
  await button(game, '挑战').click();
  const result = game.getByRole('alert');
  await runUntil(game, result);
  await expect(result).toContainText('胜利');
  await expect(result).toContainText('解锁:第2关');
  await button(game, '确定').click();
  await expect(game.getByTestId('stepper-value')).toHaveText('2');
  expect(await purse(game)).toEqual({ money: 1200, exp: 1500 });

  // Sweep floor 1, and leave it running.
  await button(game, '上一关').click();
  await button(game, '开始自动重复扫荡').click();
  await expect(button(game, '取消扫荡')).toBeVisible();
  await button(game, '返回').click();
  await expect(game.getByTestId('small-battle')).toBeVisible();

  // The shop: a claw for a hero, and a mail that stays in the inventory.
  await button(game, '商店').click();
  const bought: { name: string; effect: string }[] = [];
  for (const name of ['攻击的爪', '锁的甲']) {
    await game.getByRole('button', { name, exact: true }).click();
    await button(game, '购买').click();
    const dialog = game.getByRole('alert');
    await expect(dialog).toContainText('花费了500金币');
    const effect = (await dialog.getByText(/^装备效果:/).textContent())!.slice('装备效果:'.length);
    bought.push({ name, effect });
    await button(game, '确定').click();
  }
  expect(bought[0].effect).toMatch(/^\d+点攻击力$/);
  expect(bought[1].effect).toMatch(/^[\d.]+点护甲$/);
  await button(game, '返回').click();

  // The sweep pays while the player is away from the battle screen: wait for the
  // recruit's price (1000 gold with two floors unlocked).
  await runUntil(game, game.getByText(/^金币:(1\d{3}|[2-9]\d{3})$/), 60_000);

  // The tavern: its first visit rolls an offer; recruit the first hero of it.
  await button(game, '酒馆').click();
  await expect(game.getByText('招募需要1000金币')).toBeVisible();
  const offerTiles = / 潜力值:[\d.]+$/;
  await expect(game.getByRole('button', { name: offerTiles })).toHaveCount(8);
  const offer = await labels(game, offerTiles);
  const recruitName = offer[0].split(' ')[0];
  await game.getByRole('button', { name: offerTiles }).first().click();
  await expect(game.getByText(recruitName + '(1000金币)')).toBeVisible();
  await button(game, '招募').click();
  await expect(game.getByText('招募成功')).toBeVisible();
  await button(game, '确定').click();
  // The recruit leaves the offer, and so does any other hero of its kind and potential.
  const offerLeft = offer.filter((label) => label !== offer[0]);
  await expect(game.getByRole('button', { name: offerTiles })).toHaveCount(offerLeft.length);
  expect(await labels(game, offerTiles)).toEqual(offerLeft);
  await button(game, '返回').click();

  // The roster: level the recruit up, then put the claw in its first slot.
  await button(game, '人物').click();
  const heroTiles = / 等级:\d+级$/;
  await expect(game.getByRole('button', { name: heroTiles })).toHaveCount(6);
  const recruitTile = game.getByRole('button', { name: heroTiles }).last();
  await expect(recruitTile).toHaveAttribute('aria-label', recruitName + ' 等级:1级');
  await recruitTile.click();
  await button(game, '升级').click();
  await expect(game.getByText('等级:2(升级需要200点经验)')).toBeVisible();
  await expect(recruitTile).toHaveAttribute('aria-label', recruitName + ' 等级:2级');
  await button(game, '技能物品').click();
  await expect(game.getByRole('heading', { name: '技能与装备' })).toBeVisible();
  await button(game, '装备栏1:点击装备').click();
  await game.getByRole('button', { name: '攻击的爪', exact: true }).click();
  await button(game, '装备').click();
  await expect(button(game, '装备栏1:攻击的爪')).toBeVisible();
  await expect(game.getByText('效果:' + bought[0].effect)).toBeVisible();
  await button(game, '返回').click();
  const beforeHandbook = await purse(game);
  await button(game, '返回').click();

  // The handbook, with the sweep still paying behind it.
  await button(game, '图鉴').click();
  await expect(game.getByRole('heading', { name: '英雄图鉴' })).toBeVisible();
  const handbook = await labels(game, / 详情$/);
  expect(handbook.slice(0, 2)).toEqual(['高级步兵 详情', '顶级步兵 详情']);
  await expect(game.getByText('已解锁:7/12')).toBeVisible();
  await game.clock.runFor(20_000);
  await button(game, '返回').click();

  // Back on the battle screen: cancel the sweep, then swap the recruit in as the third member.
  await button(game, '开始冒险').click();
  await button(game, '取消扫荡').click();
  await expect(button(game, '开始自动重复扫荡')).toBeVisible();
  await expect(game.getByTestId('stepper-value')).toHaveText('1');
  await button(game, /^我方3号位 /).click();
  await button(game, '更换人物').click();
  await expect(game.getByText('选择人物替换已上场的"高级步兵"')).toBeVisible();
  await game.getByRole('button', { name: heroTiles }).last().click();
  await button(game, '更换人物').click();
  await expect(button(game, '我方3号位 ' + recruitName)).toBeVisible();
  await expect(game.getByTestId('tile-7')).toContainText('等级: 2级');
  // The sweep paid while the handbook was open; now nothing runs any more.
  const final = await purse(game);
  expect(final.exp).toBeGreaterThan(beforeHandbook.exp);
  await game.clock.runFor(10_000);
  expect(await purse(game)).toEqual(final);

  // The ledger: one challenge, k sweep wins, two items, a recruit and a level-up.
  const wins = (final.exp - 1000 - 500 + 100) / 500;
  expect(Number.isInteger(wins) && wins >= 2).toBe(true);
  expect(final.money).toBe(1000 + 200 + 200 * wins - 500 - 500 - 1000);

  // Reload: the game starts at the title again, and slot 2 holds everything.
  await game.reload();
  await button(game, '开始游戏').click();
  const summary = `存档2 存档阵容: 高级步兵 高级步兵 顶级步兵 高级步兵 ${recruitName} `;
  await expect(button(game, /^存档2 存档阵容/)).toHaveAttribute('aria-label', summary);
  await expect(button(game, /^存档1 /)).toHaveAttribute('aria-label', '存档1 创建新存档');
  await button(game, /^存档2 /).click();
  await expect(button(game, '开始冒险')).toBeVisible();
  expect(await purse(game)).toEqual(final);

  // Floors and team: the battle screen opens on the newest floor, the recruit third.
  await button(game, '开始冒险').click();
  await expect(game.getByTestId('stepper-value')).toHaveText('2');
  await expect(game.getByText('敌方阵容(挑战成功获得:400金币,1000经验)')).toBeVisible();
  await expect(button(game, '我方3号位 ' + recruitName)).toBeVisible();
  await expect(game.getByTestId('tile-7')).toContainText('等级: 2级');
  const enemies = (
    await game
      .getByRole('img', { name: /^敌方\d号位 / })
      .evaluateAll((els) => els.map((e) => e.getAttribute('aria-label') ?? ''))
  ).sort();
  expect(enemies).toHaveLength(5);
  await button(game, '返回').click();

  // Heroes with levels and equipment.
  await button(game, '人物').click();
  const roster = await labels(game, heroTiles);
  // The team is marked: the third starter went to the bench for the recruit.
  expect(roster).toEqual([
    '高级步兵 出战 等级:1级',
    '高级步兵 出战 等级:1级',
    '高级步兵 等级:1级',
    '顶级步兵 出战 等级:1级',
    '高级步兵 出战 等级:1级',
    recruitName + ' 出战 等级:2级',
  ]);
  await game.getByRole('button', { name: heroTiles }).last().click();
  await expect(game.getByText('是否在冒险队伍中:是')).toBeVisible();
  const attack = Number(
    (await game.getByText(/^攻击:[\d.]+$/).textContent())!.slice('攻击:'.length),
  );
  await button(game, '技能物品').click();
  await expect(button(game, '装备栏1:攻击的爪')).toBeVisible();
  await expect(game.getByText('效果:' + bought[0].effect)).toBeVisible();
  for (let i = 2; i <= 6; i++) await expect(button(game, `装备栏${i}:点击装备`)).toBeVisible();
  await button(game, '返回').click();
  await button(game, '返回').click();

  // The inventory: the mail alone.
  await button(game, '物品').click();
  await expect(game.getByText('持有数:1/100 (上限100)')).toBeVisible();
  await expect(game.getByText('效果:' + bought[1].effect)).toBeVisible();
  await expect(game.getByRole('button', { name: '锁的甲', exact: true })).toBeVisible();
  await button(game, '返回').click();

  // The tavern keeps what was left of its offer; a reload rolls nothing new.
  await button(game, '酒馆').click();
  await expect(game.getByRole('button', { name: offerTiles })).toHaveCount(offerLeft.length);
  expect(await labels(game, offerTiles)).toEqual(offerLeft);
  await button(game, '返回').click();

  // The handbook shows the same kinds.
  await button(game, '图鉴').click();
  expect(await labels(game, / 详情$/)).toEqual(handbook);
  await button(game, '返回').click();

  // Storage holds exactly what the screens showed.
  const slot = await slotData(game, 2);
  expect(slot.money).toBe(final.money);
  expect(slot.exp).toBe(final.exp);
  expect(slot.teamList).toEqual([0, 1, 5, 3, 4]);
  const floors = slot.enemyList as number[][];
  expect(floors).toHaveLength(2);
  expect(floors[0]).toEqual((fresh.enemyList as number[][])[0]);
  const unitName = (code: number) => (code >= 1000 ? '高级步兵' : heroListData[code].name);
  expect(floors[1].map((code, i) => `敌方${i + 1}号位 ${unitName(code)}`)).toEqual(enemies);
  const heroes = slot.heroList as StoredHero[];
  expect(heroes.map((h) => `${h.name} ${h.using ? '出战 ' : ''}等级:${h.lv}级`)).toEqual(roster);
  expect(heroes.map((h) => [h.id, h.using])).toEqual([
    [0, true],
    [1, true],
    [2, false],
    [3, true],
    [4, true],
    [5, true],
  ]);
  const recruit = heroes[5];
  expect(recruit.atk).toBe(attack);
  expect(recruit.itemList.map((i) => i && [i.name, i.labelDetail])).toEqual([
    ['攻击的爪', bought[0].effect],
    null,
    null,
    null,
    null,
    null,
  ]);
  expect(slot.itemList).toMatchObject([{ name: '锁的甲', labelDetail: bought[1].effect }]);
  expect((slot.pubList as StoredHero[]).map((h) => `${h.name} 潜力值:${h.potential}`)).toEqual(
    offerLeft,
  );
  expect(recruit.potential).toBe(Number(offer[0].split(':')[1]));
  expect(slot.unlockedHeroList).toEqual(fresh.unlockedHeroList);
  // The handbook lists the infantry, then the first five kinds in unlocking order.
  const order = (slot.unlockedHeroList as number[]).slice(0, 5);
  expect(handbook.slice(2)).toEqual(order.map((k) => heroListData[k].name + ' 详情'));
  // Slots 1 and 3 were never touched.
  for (const key of STORED_KEYS) {
    expect(await stored(game, key + '1')).toBeNull();
    expect(await stored(game, key + '3')).toBeNull();
  }
});
