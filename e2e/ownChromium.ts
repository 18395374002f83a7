// A Chromium of the test's own, on a profile of its own: started, connected over the
// DevTools protocol, killed or closed, and started again on the same profile.
import { spawn, type ChildProcess } from 'node:child_process';
import { readFileSync, rmSync } from 'node:fs';
import { join } from 'node:path';
import { chromium, type Browser, type Page } from '@playwright/test';

const CHROME = process.env.CHROME_PATH ?? '/usr/bin/chromium';

export interface Running {
  process: ChildProcess;
  browser: Browser;
  page: Page;
}

export async function start(profile: string): Promise<Running> {
  rmSync(join(profile, 'DevToolsActivePort'), { force: true });
  const child = spawn(
    CHROME,
    [
      `--user-data-dir=${profile}`,
      '--remote-debugging-port=0',
      '--headless=new',
      '--no-sandbox',
      '--no-first-run',
      '--disable-gpu',
      '--disable-background-networking',
      '--disable-component-update',
      '--disable-sync',
      '--window-size=390,844',
      'about:blank',
    ],
    // A group of its own, so that a kill takes every process of the browser at once.
    { stdio: 'ignore', detached: true },
  );
  // The browser names its debugging port in the profile once it listens; on a machine
  // whose every core is busy that can take well over ten seconds.
  let port = '';
  for (let t = 0; t < 1200 && !port; t++) {
    try {
      port = readFileSync(join(profile, 'DevToolsActivePort'), 'utf8').split('\n')[0];
    } catch {
      await new Promise((r) => setTimeout(r, 50));
    }
  }
  if (!port) throw new Error('Chromium did not start');
  const browser = await chromium.connectOverCDP(`http://127.0.0.1:${port}`);
  const context = browser.contexts()[0];
  const page = context.pages()[0] ?? (await context.newPage());
  await page.setViewportSize({ width: 390, height: 844 });
  return { process: child, browser, page };
}

/** SIGKILL to every process of the browser: it gets no chance to write anything more. */
export async function kill(running: Running): Promise<void> {
  const gone = new Promise((r) => running.process.once('exit', r));
  process.kill(-running.process.pid!, 'SIGKILL');
  await gone;
}

/** An orderly close: the browser writes out everything it holds, local storage too. */
export async function close(running: Running): Promise<void> {
  const gone = new Promise((r) => running.process.once('exit', r));
  const session = await running.browser.newBrowserCDPSession();
  await session.send('Browser.close').catch(() => undefined);
  await gone;
}

export const alive = (r: Running | null): r is Running =>
  r !== null && r.process.exitCode === null && r.process.signalCode === null;

/** The profile goes once the browser's last process has let go of it. */
export const removeProfile = (dir: string) =>
  rmSync(dir, { recursive: true, force: true, maxRetries: 10, retryDelay: 100 });
