/*
 * Plays through the save screen and compares what it shows with the texts stored under each slot's
 * keys. The first test is one long chain: the game created in slot 1 supplies the label, summary
 * and roster that later steps expect, and a half-written slot 3 joins it midway. The second starts
 * from a seeded game instead and measures where names wrap in a narrow window. Both go through
 * `openSaveScreen`, because a row's name is not final while its summary is being read.
 */
import { expect, stored, storedKeys, storedText, test, writeStored } from './fixtures';
import type { Page } from '@playwright/test';
import { heroListData } from '../src/core/content/tables';
import { seedSlot } from './sampleSave';
import { brokenWords } from './walk';

test.use({ seed: 20240611 });

const attack = {
  value: 0,
  text: '普通攻击(物理): 额外进行一次普通攻击',
  cd: 3,
  name: '普通攻击(物理)',
};
const passive0 = { value: 0, text: '普通攻击 50%概率获得攻击力+10' };

/**
 * Key order matters here: `heroList1` is compared as text with `JSON.stringify(STARTERS)`, which
 * writes keys in the order they are listed, so moving a field fails the test even with equal
 * values.
 */
function starter(
  id: number,
  name: string,
  potential: number,
  growth: number,
  atk: number,
  atkGrowth: number,
  mtk: number,
  mtkGrowth: number,
  def: number,
) {
  return {
    id,
    name,
    potential,
    lv: 1,
    hp: 500,
    hpGrowth: growth,
    atk,
    atkGrowth,
    mtk,
    mtkGrowth,
    def,
    defGrowth: 0.5,
    magicDef: 0,
    skill: [attack, attack],
    usedSkill: attack,
    passive: [passive0, passive0],
    usedpassive: passive0,
    atkSpeed: 2,
    spellPower: 1,
    itemList: [null, null, null, null, null, null],
    using: true,
  };
}

const infantry = (id: number) => starter(id, '高级步兵', 30, 30, 30, 3, 0, 0, 3);
const STARTERS = [
  infantry(0),
  infantry(1),
  infantry(2),
  starter(3, '顶级步兵', 50, 50, 80, 5, 50, 5, 5),
  infantry(4),
];
/**
 * Built from the stored roster after a reload, with a space after each name; the label given at
 * creation uses commas. Both keep the separator after the last name, since the row's whole text is
 * compared.
 */
const STORED_SUMMARY = '存档阵容: 高级步兵 高级步兵 高级步兵 顶级步兵 高级步兵 ';
const NEW_GAME_LABEL = '存档阵容: 高级步兵,高级步兵,高级步兵,顶级步兵,高级步兵,';
const PROGRESS = '第1关 · 金币1000';

const raw = storedText;
/** The keys of the three slots on the disk. */
const slotKeys = async (page: Page) => (await storedKeys(page)).filter((k) => /\d$/.test(k));
/**
 * The space after the number ends the match, so 1 cannot also match a name starting with 存档10.
 */
const row = (page: Page, n: number) =>
  page.getByRole('button', { name: new RegExp('^存档' + n + ' ') });

async function openSaveScreen(page: Page) {
  await page.getByRole('button', { name: '开始游戏' }).click();
  // The rows take taps only once the six summary reads are back.
  for (const n of [1, 2, 3]) await expect(row(page, n)).not.toHaveAccessibleName(/读取中/);
}

test('a new game in slot 1 is stored key by key, read back after a reload, and deleted by a long press', async ({
  game,
}) => {
  await game.goto('/');
  await expect(game.getByText('Kestrivane', { exact: true })).toBeVisible();
  await game.screenshot({ path: 'test-results/shots/start-screen.png' });
  await openSaveScreen(game);
  await expect(row(game, 1)).toHaveAccessibleName('存档1 创建新存档');

  await row(game, 1).click();
  await expect(game).toHaveURL(/\/home$/);
  expect(await slotKeys(game)).toEqual([
    'enemyList1',
    'exp1',
    'heroList1',
    'itemList1',
    'money1',
    'stats1',
    'teamList1',
    'unlockedHeroList1',
  ]);
  expect(await raw(game, 'teamList1')).toBe('[0,1,2,3,4]');
  expect(await raw(game, 'heroList1')).toBe(JSON.stringify(STARTERS));
  expect(await raw(game, 'enemyList1')).toBe('[[1000,1000,1000,1000,1000]]');
  expect(await raw(game, 'itemList1')).toBe('[]');
  expect(await raw(game, 'money1')).toBe('1000');
  expect(await raw(game, 'exp1')).toBe('1000');
  expect(await stored(game, 'stats1')).toMatchObject({ sweepsWon: 0, gold: 0, floors: {} });
  // Sorted before comparing, so any order of the ten ids passes, but a missing or repeated one
  // fails.
  const order = (await stored(game, 'unlockedHeroList1')) as number[];
  expect([...order].sort((a, b) => a - b)).toEqual([0, 1, 2, 3, 4, 5, 6, 7, 8, 9]);
  expect(await stored(game, 'pubList1')).toBeNull();

  // Back on the save screen the row keeps the label the new game gave it, and reads its
  // progress line again.
  await game.goBack();
  // Waits for the progress line first, because `textContent` on the next line reads once and does
  // not retry.
  await expect(row(game, 1)).toContainText(PROGRESS);
  expect(await row(game, 1).textContent()).toBe(' ' + NEW_GAME_LABEL + PROGRESS);

  // A slot left half-written: its team is there, its roster is not.
  await writeStored(game, { teamList3: '[0,1,2,3,4]' });
  await game.reload();
  await openSaveScreen(game);
  await expect(row(game, 1)).toContainText(PROGRESS);
  expect(await row(game, 1).textContent()).toBe(' ' + STORED_SUMMARY + PROGRESS);
  expect(await row(game, 2).textContent()).toBe(' 创建新存档');
  await expect(row(game, 3)).toHaveAccessibleName(/存档已损坏/);
  await expect(game.getByText('提示:长按删除存档')).toBeVisible();
  await game.screenshot({ path: 'test-results/shots/save-screen.png' });

  // A short tap on a damaged slot only reports it: the stored team must be unchanged after the
  // dialog closes.
  await row(game, 3).click();
  const damaged = game.getByRole('alert');
  await expect(damaged).toContainText('第3个存档已损坏,无法继续游戏');
  await game.screenshot({ path: 'test-results/shots/save-damaged-dialog.png' });
  await damaged.getByRole('button', { name: '确定' }).click();
  await expect(game.getByRole('alert')).toHaveCount(0);
  expect(await raw(game, 'teamList3')).toBe('[0,1,2,3,4]');

  // Holding for 800 ms makes this a long press, which asks about deletion where the plain click
  // earlier opened the game.
  await row(game, 1).click({ delay: 800 });
  const ask = game.getByRole('alert');
  await expect(ask).toContainText('是否删除第1个存档,存档删除后不能回复');
  await game.screenshot({ path: 'test-results/shots/save-delete-dialog.png' });
  await ask.getByRole('button', { name: '确定' }).click();
  await expect(row(game, 1)).toHaveAccessibleName('存档1 创建新存档');
  // Polled, as the row may change before the removal reaches storage.
  await expect.poll(() => raw(game, 'teamList1')).toBeNull();
  // The roster text outlives the deletion, so a leftover `heroList1` alone does not make a slot
  // count as used.
  expect(await raw(game, 'heroList1')).toBe(JSON.stringify(STARTERS));
  await expect(game).toHaveURL(/\/save$/);
});

test.describe('at 360 wide', () => {
  test.use({ viewport: { width: 360, height: 640 } });

  test('the save rows and the backup rows break between names only', async ({ game, context }) => {
    await seedSlot(context, 1);
    await game.goto('/');
    await openSaveScreen(game);
    await expect(row(game, 1)).toContainText(/第\d+关 · 金币/);
    // Heroes can share a name, so duplicates are dropped before the check.
    const names = [...new Set(heroListData.map((h) => h.name))];
    expect(await brokenWords(row(game, 1), names)).toEqual([]);
    await game.getByRole('button', { name: '备份与恢复' }).click();
    const summary = game.getByText(/^存档阵容: /).first();
    await expect(summary).toBeVisible();
    expect(await brokenWords(summary, names)).toEqual([]);
  });
});
