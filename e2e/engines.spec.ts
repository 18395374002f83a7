// One evening of play in each browser engine, Chromium, Firefox and WebKit, through
// real taps: a new game, a won challenge, a sweep that pays, a purchase, a reload that
// keeps everything, a second window that takes the game over, a reload with the server
// gone, and a slot exported to a file and imported from it into another slot. The
// page's errors fail the journey in every engine. ENGINES=firefox (or a list such as
// chromium,webkit) runs some engines alone.
import { mkdirSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';
import { expect, test } from '@playwright/test';
import { ENGINES, startEngine, type EngineName, type GameWindow } from './engines/drivers';
import { sampleSlot } from './sampleSave';
import { seededAddress } from './fixtures';
import { PAGE_ERRORS } from '../src/platform/diagnostics.types';
import { STORED_KEYS } from '../src/core/state/saveSlot';

const chosen = (process.env.ENGINES ?? ENGINES.join(','))
  .split(',')
  .map((s: string) => s.trim())
  .filter(Boolean);
for (const e of chosen) {
  if (!ENGINES.includes(e as EngineName))
    throw new Error(`no engine "${e}": ${ENGINES.join(', ')}`);
}

/**
 * The game's address for a driver that runs no script before the page's own: it keeps
 * the diagnostics, and seeds the game's draws, so the challenge and the sweep play out
 * the same in every run.
 */
const GAME = seededAddress('/?keep-diagnostics', 36);
/** Runs in the page: reads or writes the game's records in IndexedDB on a connection of its own. */
function kv(arg: { write?: Record<string, string>; read?: string[] }) {
  return new Promise<Record<string, string | null>>((resolve, reject) => {
    const open = indexedDB.open('kestrivane', 1);
    open.onupgradeneeded = () => open.result.createObjectStore('kv');
    open.onerror = () => reject(open.error);
    open.onsuccess = () => {
      const db = open.result;
      const tx = db.transaction('kv', arg.write ? 'readwrite' : 'readonly');
      const store = tx.objectStore('kv');
      const out: Record<string, string | null> = {};
      for (const [k, v] of Object.entries(arg.write ?? {})) store.put(v, k);
      for (const k of arg.read ?? []) {
        const r = store.get(k);
        r.onsuccess = () => (out[k] = (r.result as string | undefined) ?? null);
      }
      tx.oncomplete = () => {
        db.close();
        resolve(out);
      };
      tx.onerror = () => reject(tx.error);
    };
  });
}

const slotTexts = (win: GameWindow, n: number) =>
  win.run(kv, { read: STORED_KEYS.map((k) => k + n) });

/** What the page shows now: the text of every shown element. */
const shownText = (win: GameWindow) => win.run(() => document.body.innerText, null);

/** Waits until the page shows the text. */
async function sees(win: GameWindow, text: string | RegExp, timeout = 30_000) {
  const shows = (now: string) => (typeof text === 'string' ? now.includes(text) : text.test(now));
  let now = '';
  try {
    await expect.poll(async () => shows((now = await shownText(win))), { timeout }).toBe(true);
  } catch {
    throw new Error(`the page does not show ${text}; it shows:\n${now}`);
  }
}

/** The gold in the header of the screen on top. */
async function gold(win: GameWindow): Promise<number> {
  const m = (await shownText(win)).match(/金币:(\d+)/);
  if (!m) throw new Error('no gold shown');
  return Number(m[1]);
}

/** The page's errors so far: none may have happened. */
async function noErrors(win: GameWindow) {
  const seen = await win.run((key: string) => {
    const list = (globalThis as Record<string, unknown>)[key];
    return Array.isArray(list) ? (list as string[]) : ['the page keeps no diagnostics'];
  }, PAGE_ERRORS);
  expect(seen, seen.join('\n')).toEqual([]);
}

/** The row of shop tiles the first tier starts with, and the battle's rows: side by side, centred. */
async function layoutHolds(win: GameWindow, ids: string[][]) {
  const faults = await win.run((rows: string[][]) => {
    const out: string[] = [];
    const W = window.innerWidth;
    for (const row of rows) {
      const boxes = row.map((id) => {
        const el =
          document.querySelector(`[data-testid="${id}"]`) ??
          Array.from(document.querySelectorAll(`[aria-label="${id}"]`)).find(
            (e) => e.getClientRects().length > 0,
          );
        return el ? el.getBoundingClientRect() : null;
      });
      if (boxes.some((b) => !b)) {
        out.push(`missing in ${row.join()}`);
        continue;
      }
      const [first, last] = [boxes[0]!, boxes[boxes.length - 1]!];
      if (boxes.some((b) => Math.abs(b!.top - first.top) > 1)) out.push(`not one row: ${row}`);
      const centre = (first.left + last.right) / 2;
      if (Math.abs(centre - W / 2) > 1) out.push(`off centre by ${centre - W / 2}: ${row}`);
    }
    return out;
  }, ids);
  expect(faults).toEqual([]);
}

for (const name of chosen as EngineName[]) {
  // The runner's own browser is not needed: the pattern stays empty.
  // eslint-disable-next-line no-empty-pattern
  test(`the journey in ${name}`, async ({}, info) => {
    test.setTimeout(240_000);
    const engine = await startEngine(name, process.env.DIST_DIR ?? 'dist');
    const shots = process.env.GALLERY_DIR ?? info.outputPath('shots');
    mkdirSync(shots, { recursive: true });
    try {
      let win = engine.first;
      // A game some hours in, in slot 1, as an earlier visit left it on the disk.
      await win.go(GAME);
      await sees(win, '开始游戏');
      await win.run(kv, { write: sampleSlot(1) });
      await win.reload();

      // A new game in slot 2.
      await win.tap('开始游戏');
      await sees(win, '第3关 · 金币987650');
      await win.tap('存档2 创建新存档');
      await sees(win, '金币:1000');
      expect(await slotTexts(win, 2)).toMatchObject({ money2: '1000', teamList2: '[0,1,2,3,4]' });
      await win.back();

      // Slot 1: floor 3 is won, and floor 4 opens.
      await win.tap({ startsWith: '存档1 存档阵容' });
      await win.tap('开始冒险');
      await sees(win, '敌方阵容(挑战成功获得:600金币,1500经验)');
      await layoutHolds(win, [
        ['tile-2', 'tile-3', 'tile-4'],
        ['tile-0', 'tile-1'],
        ['tile-5', 'tile-6'],
        ['tile-7', 'tile-8', 'tile-9'],
      ]);
      if (name === 'firefox') await win.shot(join(shots, 'firefox-18-battle.png'));
      await win.tap('挑战');
      await sees(win, '解锁:第4关', 120_000);
      await win.tap('确定');
      await sees(win, '敌方阵容(挑战成功获得:800金币,2000经验)');
      const afterWin = await gold(win);
      expect(afterWin).toBe(987650 + 600);

      // A sweep of floor 3 pays its first win.
      await win.tap('上一关');
      await win.tap('开始自动重复扫荡');
      await sees(win, '取消扫荡');
      await expect
        .poll(() => gold(win), { timeout: 120_000, message: 'a sweep win paid' })
        .toBeGreaterThanOrEqual(afterWin + 600);
      await win.tap('取消扫荡');
      await sees(win, '开始自动重复扫荡');
      const afterSweep = await gold(win);
      await win.tap('返回');

      // The shop: its grid in three columns, and a purchase.
      await win.tap('商店');
      await sees(win, '装备价格:');
      await layoutHolds(win, [['加速的手', '攻击的爪', '锁的甲']]);
      if (name === 'firefox') await win.shot(join(shots, 'firefox-11-shop.png'));
      await win.tap('购买');
      await sees(win, '花费了500金币');
      await win.tap('确定');
      const spent = afterSweep - 500;
      await expect.poll(() => gold(win)).toBe(spent);
      const kept = await slotTexts(win, 1);
      expect(kept.money1).toBe(String(spent));
      expect(JSON.parse(kept.enemyList1!)).toHaveLength(4);

      // A reload keeps it all.
      await noErrors(win);
      await win.reload();
      await win.tap('开始游戏');
      await sees(win, `第4关 · 金币${spent}`);
      await win.tap({ startsWith: '存档1 存档阵容' });
      await sees(win, `金币:${spent}`);
      expect(await slotTexts(win, 1)).toEqual(kept);

      // A second window takes the game over and goes on in its slot; the first says so.
      const second = await engine.open();
      await second.go(GAME);
      await sees(second, '游戏已在另一个窗口中打开');
      await second.tap('在此窗口中继续');
      await sees(second, '开始冒险');
      await sees(second, `金币:${spent}`);
      await sees(win, '游戏已在另一个窗口中继续');
      await noErrors(win);
      await win.close();
      win = second;

      // With the server gone, the service worker starts the game.
      await win.run(() => navigator.serviceWorker.ready.then(() => true), null);
      await engine.serverDown();
      await noErrors(win);
      await win.reload();
      await win.tap('开始游戏');
      await sees(win, `第4关 · 金币${spent}`);

      // Slot 1 to a file, and from the file into slot 2.
      await win.tap('备份与恢复');
      await sees(win, '第1个存档');
      const file = info.outputPath('slot1.json');
      writeFileSync(file, await win.tapAndDownload('第1个存档 导出'));
      await win.tapAndChoose('第2个存档 导入', file);
      await sees(win, '导入预览');
      await sees(win, `金币:${spent}`);
      await win.tap('导入到第2个存档');
      await sees(win, '已导入到第2个存档');
      const copied = await slotTexts(win, 2);
      for (const key of STORED_KEYS) {
        expect(copied[key + '2'] === kept[key + '1'], `${key}2 is ${key}1`).toBe(true);
      }
      await noErrors(win);
    } finally {
      await engine.quit();
    }
  });
}
