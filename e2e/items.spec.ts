/*
 * Drives the item screens end to end and checks the results both on screen and in the stored slot
 * data. The first test carries one rolled attack value through buying, wearing, taking off and
 * selling, so its steps depend on the gold, stock and hero stats left by the steps before. The
 * second opens and closes the passive-skill picker on hero setup. The last loads a seeded slot at
 * a narrow width and gathers what brokenWords reports for the inventory and shop texts.
 */
import type { Locator, Page } from '@playwright/test';
import { expect, stored, test } from './fixtures';
import { itemTiers } from '../src/core/content/items';
import { seedSlot } from './sampleSave';
import { brokenWords, button } from './walk';

test.use({ seed: 7070 });

/** Presses a home-screen button from the keyboard. */
async function press(button: Locator) {
  await button.focus();
  await button.press('Enter');
}

/**
 * Holds the mouse button over the target for 900 ms of real time, since no fake clock is installed
 * here. A shorter hold could end as an ordinary click, which opens the slot instead of asking to
 * take the item off.
 */
async function longPress(page: Page, target: Locator) {
  await target.hover();
  await page.mouse.down();
  await page.waitForTimeout(900);
  await page.mouse.up();
}

/**
 * The part of a stored hero that this test reads; a null in itemList is an empty equipment slot.
 */
interface StoredHero {
  id: number;
  atk: number;
  itemList: ({ name: string } | null)[];
}

test('buy an item, wear it on a hero, see the stats change, take it off and sell it', async ({
  game,
}) => {
  await game.goto('/');
  await game.getByRole('button', { name: '开始游戏' }).click();
  await game.getByRole('button', { name: /^存档1 / }).click();

  // The shop opens on "加速的手"; pick the claw and buy it.
  await press(game.getByRole('button', { name: '商店' }));
  await expect(game.getByLabel('装备名:加速的手')).toBeVisible();
  await game.getByRole('button', { name: '攻击的爪' }).click();
  await expect(game.getByLabel('装备效果:50-100点攻击力')).toBeVisible();
  await expect(game.getByLabel('装备价格:500')).toBeVisible();
  await game.screenshot({ path: 'test-results/shots/items-shop.png' });
  await game.getByRole('button', { name: '购买' }).click();
  await expect(game.getByText('花费了500金币')).toBeVisible();
  // The anchored pattern wants digits straight before the unit, so it matches the rolled value and
  // not the shop's range "50-100点攻击力".
  const effect = (await game.getByText(/^装备效果:\d+点攻击力$/).textContent())!;
  // The roll is read from the dialog rather than hard-coded, and every later stat and storage
  // check is computed from it.
  const atk = Number(effect.match(/(\d+)/)![1]);
  expect(atk).toBeGreaterThanOrEqual(50);
  expect(atk).toBeLessThanOrEqual(100);
  await game.screenshot({ path: 'test-results/shots/items-shop-bought.png' });
  await game.getByRole('button', { name: '确定' }).click();
  await expect(game.getByText('金币:500')).toBeVisible();
  // Stored keys end in the slot number, so money1 is the gold of slot 1: 1000 at the start less
  // the price of 500.
  expect(await stored(game, 'money1')).toBe(500);
  expect(await stored(game, 'itemList1')).toMatchObject([{ id: 1, name: '攻击的爪', atk }]);

  // The inventory from the home screen sells.
  await game.goBack();
  await press(game.getByRole('button', { name: '物品' }));
  await expect(game.getByText('持有数:1/100 (上限100)')).toBeVisible();
  await game.getByRole('button', { name: '攻击的爪' }).click();
  await expect(game.getByRole('button', { name: '出售' })).toBeVisible();
  await game.screenshot({ path: 'test-results/shots/items-inventory-sell.png' });
  // The exact name leaves out longer labels that merely contain 返回, and last() picks the final
  // match in document order when several are present.
  await game.getByRole('button', { name: '返回', exact: true }).last().click();

  // Roster → the first hero → "技能物品" → the first slot.
  await game.goBack();
  await press(game.getByRole('button', { name: '人物' }));
  // A locator is looked up afresh on each use, so this one still finds the first hero after the
  // roster has been left and reopened.
  const first = game.getByRole('button', { name: / 等级:\d+级$/ }).first();
  await first.click();
  await expect(game.getByText('攻击:30', { exact: true })).toBeVisible();
  await game.getByRole('button', { name: '技能物品' }).click();
  await expect(game.getByText('技能与装备')).toBeVisible();
  await expect(game.getByRole('combobox', { name: '请选择主动技能' })).toBeVisible();
  await game.getByRole('button', { name: '装备栏1:点击装备' }).click();
  await expect(game.getByText('物品(点击查看详情)')).toBeVisible();
  await game.getByRole('button', { name: '攻击的爪' }).click();
  await expect(game.getByRole('button', { name: '装备' })).toBeVisible();
  await game.screenshot({ path: 'test-results/shots/items-inventory-equip.png' });
  await game.getByRole('button', { name: '装备' }).click();

  // Back on hero setup with the claw worn.
  await expect(game.getByRole('button', { name: '装备栏1:攻击的爪' })).toBeVisible();
  await expect(game.getByText('效果:' + atk + '点攻击力')).toBeVisible();
  await game.screenshot({ path: 'test-results/shots/items-setup.png' });
  const heroes = (await stored(game, 'heroList1')) as StoredHero[];
  // The bonus is written into the hero's own attack: a roll of 72 on the base of 30 would be
  // stored as 102.
  expect(heroes[0]).toMatchObject({ id: 0, atk: 30 + atk });
  expect(heroes[0].itemList[0]).toMatchObject({ name: '攻击的爪' });
  // Wearing moves the item out of the inventory, so it must not be in both places.
  expect(await stored(game, 'itemList1')).toEqual([]);

  // The roster's dialog shows the new attack.
  await game.goBack();
  await first.click();
  await expect(game.getByText('攻击:' + (30 + atk), { exact: true })).toBeVisible();
  await game.getByRole('button', { name: '技能物品' }).click();

  // A long press takes it off again.
  await longPress(game, game.getByRole('button', { name: '装备栏1:攻击的爪' }));
  await expect(game.getByText('确定要脱下攻击的爪嘛,物品将回到仓库')).toBeVisible();
  await game.getByRole('button', { name: '脱下装备' }).click();
  await expect(game.getByRole('button', { name: '装备栏1:点击装备' })).toBeVisible();
  expect(((await stored(game, 'heroList1')) as StoredHero[])[0].atk).toBe(30);
  // The item returns with the same id and the same roll; taking it off must not roll its attack
  // again.
  expect(await stored(game, 'itemList1')).toMatchObject([{ id: 1, name: '攻击的爪', atk }]);
  await game.goBack();
  await first.click();
  await expect(game.getByText('攻击:30', { exact: true })).toBeVisible();
  await game.getByRole('button', { name: '返回', exact: true }).last().click();

  // Sold for a quarter of the price.
  await game.goBack();
  await press(game.getByRole('button', { name: '物品' }));
  await game.getByRole('button', { name: '攻击的爪' }).click();
  await game.getByRole('button', { name: '出售' }).click();
  await expect(game.getByText('确定要出售攻击的爪嘛')).toBeVisible();
  // This second press answers the confirmation. The click needs a single match, so it would fail
  // if two buttons of this name were present.
  await game.getByRole('button', { name: '出售' }).click();
  await expect(game.getByText('出售成功!')).toBeVisible();
  await game.getByRole('button', { name: '确定' }).click();
  await expect(game.getByText('暂无物品,可前往商店购买')).toBeVisible();
  // 500 gold left after the purchase plus 500 / 4 = 125 for the sale makes 625.
  await expect(game.getByText('金币:625')).toBeVisible();
  expect(await stored(game, 'money1')).toBe(625);
  expect(await stored(game, 'itemList1')).toEqual([]);
});

test('hero setup: the skill picker opens its dialog and keeps a starter as it is', async ({
  game,
}) => {
  await game.goto('/');
  await game.getByRole('button', { name: '开始游戏' }).click();
  await game.getByRole('button', { name: /^存档1 / }).click();
  await press(game.getByRole('button', { name: '人物' }));
  await game
    .getByRole('button', { name: / 等级:\d+级$/ })
    .first()
    .click();
  await game.getByRole('button', { name: '技能物品' }).click();
  await game.getByRole('combobox', { name: '请选择被动技能' }).click();
  await expect(game.getByRole('button', { name: '取消' })).toBeVisible();
  await game.screenshot({ path: 'test-results/shots/items-setup-picker.png' });
  await game.getByRole('button', { name: '普通攻击 50%概率获得攻击力+10' }).first().click();
  // The cancel button stands for the dialog: a count of zero shows that choosing an entry closed
  // it.
  await expect(game.getByRole('button', { name: '取消' })).toHaveCount(0);
  expect(await stored(game, 'heroList1')).toHaveLength(5);
});

test.describe('at 360 wide', () => {
  test.use({ viewport: { width: 360, height: 640 } });

  test("an item's effect wraps between its amount and its words, never inside one", async ({
    game,
    context,
  }) => {
    // The slot is seeded before the first page load, so the title screen's save list already
    // offers a stored game.
    await seedSlot(context, 1);
    await game.goto('/');
    await button(game, '开始游戏').click();
    await button(game, /^存档1 存档阵容/).click();
    await button(game, '物品').click();
    const effects = game.getByText(/^效果:/);
    // all() does not wait for elements, so without this check the loop could run over an empty
    // list and pass.
    await expect(effects.first()).toBeVisible();
    const faults: string[] = [];
    // Faults are collected instead of asserted one by one, so a failure lists every broken text.
    // WORDS is declared below but is set by the time a test body runs.
    for (const cell of await effects.all()) faults.push(...(await brokenWords(cell, WORDS)));
    await button(game, '返回').click();
    await button(game, '商店').click();
    for (const tier of itemTiers) {
      for (const t of tier.templates) {
        await button(game, t.name).first().click();
        const effect = game.getByText(t.label, { exact: true });
        // Waiting for this template's own label keeps the measurement from running before the
        // selection has been drawn.
        await expect(effect).toBeVisible();
        faults.push(...(await brokenWords(effect, WORDS)));
      }
    }
    expect(faults).toEqual([]);
  });
});

/** The names of what an item raises, as its effects write them. */
const WORDS = ['攻击频率', '攻击力', '护甲', '魔法强度', '法术强度', '魔法抗性', '生命值'];
