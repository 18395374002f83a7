// The whole browser killed: what the game reported saved is there when it starts again.
// These tests start Chromium themselves on a profile of their own, kill it with SIGKILL
// and start it again on the same profile, as a crash or a power cut would leave it.
import { mkdtempSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import type { Locator, Page } from '@playwright/test';
import { expect, seededAddress, stored, storedText, test, writeStored } from './fixtures';
import { alive, close, kill, removeProfile, start, type Running } from './ownChromium';
import { sampleSlot } from './sampleSave';

const button = (page: Page, name: string | RegExp) =>
  page.getByRole('button', { name, exact: typeof name === 'string' });

async function press(target: Locator) {
  await target.focus();
  await target.press('Enter');
}

/** Slot 1's home screen, with the game's draws seeded: the sweep below wins the same way every run. */
async function openSlot1(page: Page, base: string) {
  await page.goto(seededAddress(base + '/', 5));
  await button(page, '开始游戏').click();
  await button(page, /^存档1 /).click();
  await expect(button(page, '开始冒险')).toBeVisible();
}

/** A page of the game's site on which the game itself does not run. */
const besideTheGame = (base: string) => base + '/metadata.json';

/**
 * Leaves old saves in the profile's local storage (and records in the database), as an
 * earlier version of the game or a move cut short left them. Local storage reaches the
 * disk seconds late even when the browser closes in order, so the seed is given time,
 * and the browser is started once more to see that the disk has it.
 */
async function seedProfile(
  profile: string,
  base: string,
  local: Record<string, string>,
  kv: Record<string, string> = {},
): Promise<void> {
  const seeding = await start(profile);
  await seeding.page.goto(besideTheGame(base));
  await seeding.page.evaluate((p) => {
    for (const [k, v] of Object.entries(p)) window.localStorage.setItem(k, v);
  }, local);
  if (Object.keys(kv).length > 0) await writeStored(seeding.page, kv);
  await seeding.page.waitForTimeout(6000);
  await close(seeding);
  const check = await start(profile);
  await check.page.goto(besideTheGame(base));
  const keys = await check.page.evaluate(() => Object.keys(window.localStorage).sort());
  await close(check);
  expect(keys).toEqual(Object.keys(local).sort());
}

test.describe('a browser killed', () => {
  let profile: string;
  let running: Running | null = null;
  test.beforeEach(() => {
    profile = mkdtempSync(join(process.env.TMPDIR ?? tmpdir(), 'kestrivane-crash-'));
  });
  test.afterEach(async () => {
    if (alive(running)) await kill(running);
    running = null;
    removeProfile(profile);
  });

  test('right after a purchase: the item and the gold paid for it are there after the restart', async ({
    baseURL,
  }) => {
    running = await start(profile);
    await openSlot1(running.page, baseURL!);
    await press(button(running.page, '商店'));
    await button(running.page, '攻击的爪').click();
    await button(running.page, '购买').click();
    await expect(running.page.getByText('花费了500金币')).toBeVisible();
    await kill(running);

    running = await start(profile);
    await openSlot1(running.page, baseURL!);
    await expect(running.page.getByText('金币:500')).toBeVisible();
    expect(await stored(running.page, 'itemList1')).toMatchObject([{ id: 1, name: '攻击的爪' }]);
  });

  test('right after a sweep reward is told: the reward is there after the restart', async ({
    baseURL,
  }) => {
    await seedProfile(profile, baseURL!, sampleSlot(1));
    running = await start(profile);
    await openSlot1(running.page, baseURL!);
    await press(button(running.page, '开始冒险'));
    await button(running.page, '上一关').click();
    await button(running.page, '开始自动重复扫荡').click();
    const told = running.page.getByText(/^扫荡成功,获得\d+金币/);
    await expect(told).toBeVisible({ timeout: 60_000 });
    const gold = Number((await told.textContent())!.match(/获得(\d+)金币/)![1]);
    await kill(running);

    running = await start(profile);
    await running.page.goto(besideTheGame(baseURL!));
    const money = Number(JSON.parse(sampleSlot(1).money1));
    expect(await stored(running.page, 'money1')).toBeGreaterThanOrEqual(money + gold);
  });

  test('right after a level-up is on the disk: the level and its experience are there after the restart', async ({
    baseURL,
  }) => {
    running = await start(profile);
    const page = running.page;
    await openSlot1(page, baseURL!);
    await press(button(page, '人物'));
    await page
      .getByRole('button', { name: / 等级:1级$/ })
      .first()
      .click();
    await button(page, '升级').click();
    await expect(page.getByText('等级:2(升级需要200点经验)')).toBeVisible();
    // Local storage lost such a write in every trial: the page had it, the disk did not yet.
    await expect
      .poll(async () => ((await stored(page, 'heroList1')) as { lv: number }[])[0].lv)
      .toBe(2);
    await kill(running);

    running = await start(profile);
    await running.page.goto(besideTheGame(baseURL!));
    expect(((await stored(running.page, 'heroList1')) as { lv: number }[])[0].lv).toBe(2);
    expect(await stored(running.page, 'exp1')).toBe(900);
  });
});

test.describe('the move of old saves from local storage, cut short', () => {
  const old = sampleSlot(1);
  const keys = Object.keys(old);
  let profile: string;
  let running: Running | null = null;
  test.beforeEach(() => {
    profile = mkdtempSync(join(process.env.TMPDIR ?? tmpdir(), 'kestrivane-move-'));
  });
  test.afterEach(async () => {
    if (alive(running)) await kill(running);
    running = null;
    removeProfile(profile);
  });

  /** What the disk holds after each step of the move, as a crash right after it leaves it. */
  const cuts: [string, Record<string, string>, Record<string, string>][] = [
    ['before the copy', old, {}],
    ['after the copy, before the mark', old, old],
    // The copy read back differs from the old one (a write cut short by the disk): the old wins.
    ['after a copy that differs', old, { ...old, money1: '5' }],
    [
      'during the removal',
      Object.fromEntries(keys.slice(3).map((k) => [k, old[k]])),
      { ...old, movedFromLocalStorage: 'true' },
    ],
    // The browser brought back old keys whose removal had not reached its disk; the game played on.
    [
      'after the move, with old keys back',
      old,
      { ...old, money1: '5000', movedFromLocalStorage: 'true' },
    ],
  ];

  for (const [name, local, kv] of cuts)
    test(`${name}: the slot is whole at the next start`, async () => {
      await seedProfile(profile, test.info().project.use.baseURL!, local, kv);

      running = await start(profile);
      const page = running.page;
      const expected = name.includes('old keys back') ? { ...old, money1: '5000' } : old;
      await openSlot1(page, test.info().project.use.baseURL!);
      for (const k of keys) expect(await storedText(page, k)).toBe(expected[k]);
      expect(await page.evaluate(() => Object.keys(window.localStorage))).toEqual([]);
      // And the move does not run twice: a purchase now stays after one more crash.
      await press(button(page, '商店'));
      await button(page, '攻击的爪').click();
      await button(page, '购买').click();
      await expect(page.getByText('花费了500金币')).toBeVisible();
      await kill(running);
      running = await start(profile);
      await running.page.goto(besideTheGame(test.info().project.use.baseURL!));
      expect(await stored(running.page, 'money1')).toBe(Number(expected.money1) - 500);
    });
});
