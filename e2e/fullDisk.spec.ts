// A disk that is really full: the browser's profile on a small tmpfs of its own, filled
// with a file to the last byte while the game plays, then freed. Saving has to come back
// without a reload, and bring along what the game played while it could not save.
import { execFileSync } from 'node:child_process';
import {
  closeSync,
  mkdirSync,
  mkdtempSync,
  openSync,
  rmdirSync,
  statfsSync,
  unlinkSync,
  writeSync,
} from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import type { Locator, Page } from '@playwright/test';
import { expect, stored, test } from './fixtures';
import { alive, kill, start, type Running } from './ownChromium';

const SAVE_FAILED = '存档失败,进度未能保存,浏览器存储空间不足,请导出存档或清理浏览器空间';

const button = (page: Page, name: string | RegExp) =>
  page.getByRole('button', { name, exact: typeof name === 'string' });

async function press(target: Locator) {
  await target.focus();
  await target.press('Enter');
}

/** Room left on the disk of `dir`, in bytes, as a process without privileges sees it. */
const room = (dir: string) => {
  const s = statfsSync(dir);
  return s.bavail * s.bsize;
};

/**
 * Writes a file until the disk refuses even one byte more: megabytes, then pages, then
 * single bytes, each until the write fails with ENOSPC.
 */
function fill(file: string): void {
  const fd = openSync(file, 'w');
  try {
    for (const size of [1 << 20, 1 << 12, 1]) {
      const chunk = Buffer.alloc(size, 0x55);
      for (;;) {
        try {
          if (writeSync(fd, chunk) < size) break;
        } catch (error) {
          if ((error as NodeJS.ErrnoException).code === 'ENOSPC') break;
          throw error;
        }
      }
    }
  } finally {
    closeSync(fd);
  }
}

/**
 * Writes small records into a database of the page's own until the browser refuses one,
 * and names the refusal. A disk without a free page still takes a record or two into the
 * slack of a file's last page; after the refusal the site's storage has not a byte left,
 * and the browser has closed every connection to it, the game's too.
 */
function useUpTheSlack(page: Page): Promise<string> {
  return page.evaluate(async () => {
    const db = await new Promise<IDBDatabase>((resolve, reject) => {
      const open = indexedDB.open('slack', 1);
      open.onupgradeneeded = () => open.result.createObjectStore('records');
      open.onsuccess = () => resolve(open.result);
      open.onerror = () => reject(open.error);
    });
    for (let i = 0; i < 64; i++) {
      const refused = await new Promise<string | null>((resolve) => {
        try {
          const tx = db.transaction('records', 'readwrite', { durability: 'strict' });
          tx.objectStore('records').put('x'.repeat(1024), i);
          tx.oncomplete = () => resolve(null);
          tx.onabort = () => resolve(tx.error?.name ?? 'AbortError');
        } catch (error) {
          resolve((error as DOMException).name);
        }
      });
      if (refused !== null) return refused;
    }
    return 'none: 64 records were taken';
  });
}

/** The gold and experience of the page's header, as the player reads them. */
async function shown(page: Page): Promise<{ money: number; exp: number }> {
  const read = async (label: string) =>
    Number(
      (await page
        .getByText(new RegExp('^' + label + ':'))
        .first()
        .textContent())!.split(':')[1],
    );
  return { money: await read('金币'), exp: await read('经验') };
}

/** The same two as the disk holds them, read on a connection of their own. */
async function onDisk(page: Page): Promise<{ money: number; exp: number }> {
  return {
    money: (await stored(page, 'money1')) as number,
    exp: (await stored(page, 'exp1')) as number,
  };
}

test.describe('a disk that fills up and is freed again', () => {
  let mount: string;
  let mounted = false;
  let running: Running | null = null;

  test.beforeEach(() => {
    mount = mkdtempSync(join(process.env.TMPDIR ?? tmpdir(), 'kestrivane-disk-'));
    try {
      execFileSync('mount', ['-t', 'tmpfs', '-o', 'size=80m,mode=0700', 'tmpfs', mount], {
        stdio: 'pipe',
      });
      mounted = true;
    } catch (error) {
      rmdirSync(mount);
      const why = String((error as { stderr?: Buffer }).stderr ?? error).trim();
      test.skip(true, `a small disk of its own needs a tmpfs mounted, which failed here (${why})`);
    }
  });

  test.afterEach(async () => {
    if (alive(running)) await kill(running);
    running = null;
    if (!mounted) return;
    // The browser's processes are gone; a lazy unmount is the last resort should one linger.
    try {
      execFileSync('umount', [mount], { stdio: 'pipe' });
    } catch {
      execFileSync('umount', ['-l', mount], { stdio: 'pipe' });
    }
    mounted = false;
    rmdirSync(mount);
  });

  test('saving fails while it is full and comes back once it is freed: shown and stored agree', async ({
    baseURL,
  }) => {
    test.setTimeout(120_000);
    const profile = join(mount, 'profile');
    mkdirSync(profile);
    running = await start(profile);
    const page = running.page;
    const errors: string[] = [];
    page.on('pageerror', (e) => errors.push(e.message));

    await page.goto(baseURL!);
    // The offline copy of the game is in the profile before the disk fills.
    await page.evaluate(() => navigator.serviceWorker.ready.then(() => undefined));
    await button(page, '开始游戏').click();
    await button(page, /^存档1 /).click();
    await expect(button(page, '开始冒险')).toBeVisible();
    expect(await onDisk(page)).toEqual({ money: 1000, exp: 1000 });

    const filler = join(mount, 'filler');
    fill(filler);
    expect(room(mount)).toBe(0);
    expect(['QuotaExceededError', 'UnknownError']).toContain(await useUpTheSlack(page));

    // A purchase and a level-up while the disk is full: both are told unsaved and play on.
    await press(button(page, '商店'));
    await button(page, '攻击的爪').click();
    await button(page, '购买').click();
    await expect(page.getByText(SAVE_FAILED)).toBeVisible();
    await expect(page.getByText('花费了500金币')).toHaveCount(0);
    await page.goBack();
    await press(button(page, '人物'));
    await page
      .getByRole('button', { name: / 等级:1级$/ })
      .first()
      .click();
    await button(page, '升级').click();
    await expect(page.getByText('等级:2(升级需要200点经验)')).toBeVisible();
    await expect(page.getByText(SAVE_FAILED)).toBeVisible();
    await button(page, '返回').last().click();
    await page.goBack();
    expect(await shown(page)).toEqual({ money: 500, exp: 900 });

    unlinkSync(filler);
    expect(room(mount)).toBeGreaterThan(1 << 20);
    // Nothing of the two reached the disk.
    expect(await onDisk(page)).toEqual({ money: 1000, exp: 1000 });

    // The next write after the disk is freed lands, and with it all that was played since.
    await press(button(page, '商店'));
    await button(page, '攻击的爪').click();
    await button(page, '购买').click();
    await expect(page.getByText('花费了500金币')).toBeVisible();
    await button(page, '确定').click();
    await page.goBack();
    expect(await shown(page)).toEqual({ money: 0, exp: 900 });
    expect(await onDisk(page)).toEqual({ money: 0, exp: 900 });
    expect(await stored(page, 'itemList1')).toMatchObject([
      { id: 1, name: '攻击的爪' },
      { id: 2, name: '攻击的爪' },
    ]);
    expect(((await stored(page, 'heroList1')) as { lv: number }[])[0].lv).toBe(2);

    // A reload brings back the game as it was shown.
    await page.reload();
    await button(page, '开始游戏').click();
    await button(page, /^存档1 /).click();
    await expect(button(page, '开始冒险')).toBeVisible();
    expect(await shown(page)).toEqual({ money: 0, exp: 900 });
    expect(errors).toEqual([]);
  });
});
