// The three browser engines behind one small interface, so that one journey drives them
// all: Chromium and Firefox through Puppeteer (DevTools and WebDriver BiDi), WebKit
// through WebKitGTK's WebDriver in its MiniBrowser under a virtual X display. Each
// engine runs on a profile of its own, against a server of its own, so the journey
// can stop that server to play offline.
import { spawn, type ChildProcess } from 'node:child_process';
import { mkdirSync, mkdtempSync, readdirSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import { connect, createServer } from 'node:net';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

export type EngineName = 'chromium' | 'firefox' | 'webkit';
export const ENGINES: EngineName[] = ['chromium', 'firefox', 'webkit'];

/** A control by its accessible name, exactly or by how it starts. */
export type Label = string | { startsWith: string };

/** One window of the game in one engine. */
export interface GameWindow {
  /** Opens an address of the game's server. */
  go(path: string): Promise<void>;
  reload(): Promise<void>;
  /** The browser's back button. */
  back(): Promise<void>;
  /** Runs a function in the page; it and its argument travel as text. */
  run<A, T>(fn: (arg: A) => T | Promise<T>, arg: A): Promise<T>;
  /** A real tap (pointer events) on the topmost shown control of that name. */
  tap(label: Label): Promise<void>;
  /** Taps the control and answers the file chooser it opens with this file. */
  tapAndChoose(label: Label, file: string): Promise<void>;
  /** Taps the control and returns the text of the file it downloads. */
  tapAndDownload(label: Label): Promise<string>;
  shot(path: string): Promise<void>;
  close(): Promise<void>;
}

export interface Engine {
  name: EngineName;
  /** The address of the game's own server. */
  base: string;
  first: GameWindow;
  /** A second window (not a tab: a tab may stay hidden) on the same profile. */
  open(): Promise<GameWindow>;
  /** Stops the game's server: from now on only the service worker answers. */
  serverDown(): Promise<void>;
  quit(): Promise<void>;
}

const FLAGS = [
  '--disable-gpu',
  '--disable-background-networking',
  '--disable-component-update',
  '--disable-sync',
  '--no-first-run',
];
/** Debian's MiniBrowser of WebKitGTK, in the library folder of the machine's architecture. */
const WEBKIT_BROWSER =
  process.env.MINIBROWSER_PATH ??
  `/usr/lib/${process.arch === 'arm64' ? 'aarch64' : 'x86_64'}-linux-gnu/webkit2gtk-4.1/MiniBrowser`;
/** The window that holds a 390×844 page in MiniBrowser: its toolbar takes the rest. */
const WEBKIT_WINDOW = { width: 390, height: 865 };
export const VIEWPORT = { width: 390, height: 844 };

/** Marks the topmost shown element of that name and returns its selector, or null. */
function markControl(label: Label): string | null {
  const want = (l: string) =>
    typeof label === 'string' ? l === label : l.startsWith(label.startsWith);
  const all = Array.from(document.querySelectorAll('[aria-label]')).filter(
    (el) => want(el.getAttribute('aria-label') ?? '') && el.getClientRects().length > 0,
  );
  const el = all[all.length - 1];
  if (!el) return null;
  const mark = String(Date.now()) + String(Math.random()).slice(2);
  el.setAttribute('data-tap', mark);
  return `[data-tap="${mark}"]`;
}

/** Waits until the page shows a control of that name and returns its selector. */
async function control(win: GameWindow, label: Label, timeoutMs = 30_000): Promise<string> {
  const until = Date.now() + timeoutMs;
  for (;;) {
    const found = await win.run(markControl, label);
    if (found) return found;
    if (Date.now() > until) throw new Error(`no control ${JSON.stringify(label)} on the page`);
    await new Promise((r) => setTimeout(r, 100));
  }
}

/**
 * Taps the control once it shows. A tap that does not land (the element was drawn
 * anew, or a toast passes over it) is tried again on the control as it is now.
 */
async function tapWhenReady(
  win: GameWindow,
  label: Label,
  tap: (selector: string) => Promise<unknown>,
  timeoutMs = 30_000,
) {
  const until = Date.now() + timeoutMs;
  for (;;) {
    try {
      await tap(await control(win, label, timeoutMs));
      return;
    } catch (e) {
      if (Date.now() > until) throw e;
      await new Promise((r) => setTimeout(r, 100));
    }
  }
}

function freePort(): Promise<number> {
  return new Promise((resolve, reject) => {
    const s = createServer();
    s.once('error', reject);
    s.listen(0, '127.0.0.1', () => {
      const { port } = s.address() as { port: number };
      s.close(() => resolve(port));
    });
  });
}

/** Waits until something listens on the port: a request sent sooner is refused, and logged so. */
async function listening(port: number, timeoutMs = 30_000): Promise<void> {
  const until = Date.now() + timeoutMs;
  for (;;) {
    const open = await new Promise<boolean>((resolve) => {
      const socket = connect(port, '127.0.0.1');
      socket.once('connect', () => {
        socket.destroy();
        resolve(true);
      });
      socket.once('error', () => resolve(false));
    });
    if (open) return;
    if (Date.now() > until) throw new Error(`nothing listens on port ${port}`);
    await new Promise((r) => setTimeout(r, 100));
  }
}

/** The game's server on a free port, and how to stop it. */
async function serveGame(dist: string): Promise<{ base: string; stop: () => Promise<void> }> {
  const child = spawn(process.execPath, ['scripts/serve.mjs', dist, '0'], {
    stdio: ['ignore', 'pipe', 'inherit'],
  });
  const base = await new Promise<string>((resolve, reject) => {
    let said = '';
    child.stdout!.on('data', (d: Buffer) => {
      said += d.toString();
      const m = said.match(/http:\/\/127\.0\.0\.1:\d+/);
      if (m) resolve(m[0]);
    });
    child.once('exit', (code) => reject(new Error(`the server stopped (${code})`)));
  });
  return { base, stop: () => stopProcess(child) };
}

function stopProcess(child: ChildProcess, group = false): Promise<void> {
  if (child.exitCode !== null || child.signalCode !== null) return Promise.resolve();
  return new Promise((resolve) => {
    child.once('exit', () => resolve());
    try {
      if (group && child.pid) process.kill(-child.pid, 'SIGTERM');
      else child.kill('SIGTERM');
    } catch {
      resolve();
    }
  });
}

/** Waits until a file lands whole in the folder, and reads it. */
async function landedFile(dir: string, before: Set<string>, timeoutMs = 30_000): Promise<string> {
  const until = Date.now() + timeoutMs;
  for (;;) {
    const fresh = readdirSync(dir).filter((f) => !before.has(f) && !/\.part$/.test(f));
    if (fresh.length === 1) {
      const text = readFileSync(join(dir, fresh[0]), 'utf8');
      try {
        // A file still being written does not parse yet.
        JSON.parse(text);
        return text;
      } catch {
        // not whole yet
      }
    }
    if (Date.now() > until) throw new Error(`no download in ${dir}`);
    await new Promise((r) => setTimeout(r, 100));
  }
}

async function puppeteerEngine(name: 'chromium' | 'firefox', dist: string): Promise<Engine> {
  const { default: puppeteer } = await import('puppeteer-core');
  const server = await serveGame(dist);
  const profile = mkdtempSync(join(tmpdir(), `kestrivane-${name}-`));
  const downloads = join(profile, 'downloads');
  mkdirSync(downloads);
  const launched =
    name === 'firefox'
      ? puppeteer.launch({
          browser: 'firefox',
          executablePath: process.env.FIREFOX_PATH ?? '/usr/bin/firefox-esr',
          headless: true,
          userDataDir: join(profile, 'user'),
          extraPrefsFirefox: {
            'browser.download.dir': downloads,
            'browser.download.folderList': 2,
            'browser.download.useDownloadDir': true,
            'browser.download.always_ask_before_handling_new_types': false,
            // The downloads panel, opened over the page, would close the next file chooser.
            'browser.download.alwaysOpenPanel': false,
            // The driver would otherwise close every file chooser before the page can
            // be answered: the chooser stays open for the test to fill in.
            'remote.bidi.dismiss_file_pickers.enabled': false,
          },
        })
      : puppeteer.launch({
          browser: 'chrome',
          executablePath: process.env.CHROME_PATH ?? '/usr/bin/chromium',
          headless: true,
          userDataDir: join(profile, 'user'),
          // As Playwright starts it: no sandbox, which a root user cannot have.
          args: [...FLAGS, '--no-sandbox'],
        });
  const browser = await launched.catch(async (e: unknown) => {
    await server.stop();
    rmSync(profile, { recursive: true, force: true });
    throw e;
  });
  const wrap = async (page: import('puppeteer-core').Page): Promise<GameWindow> => {
    await page.setViewport(VIEWPORT);
    if (name === 'chromium') {
      const cdp = await page.createCDPSession();
      await cdp.send('Browser.setDownloadBehavior', {
        behavior: 'allow',
        downloadPath: downloads,
      });
    }
    const win: GameWindow = {
      go: async (path) => {
        await page.goto(server.base + path);
      },
      reload: async () => {
        await page.reload();
      },
      back: async () => {
        await page.goBack();
      },
      run: (fn, arg) => page.evaluate(fn as never, arg) as never,
      tap: async (label) => {
        await page.bringToFront();
        await tapWhenReady(win, label, (selector) => page.click(selector));
      },
      tapAndChoose: async (label, file) => {
        const chooser = page.waitForFileChooser({ timeout: 30_000 });
        await win.tap(label);
        await (await chooser).accept([file]);
      },
      tapAndDownload: async (label) => {
        const before = new Set(readdirSync(downloads));
        await win.tap(label);
        return landedFile(downloads, before);
      },
      shot: async (path) => {
        await page.screenshot({ path: path as `${string}.png` });
      },
      close: () => page.close(),
    };
    return win;
  };
  const [blank] = await browser.pages();
  const first = await wrap(blank ?? (await browser.newPage()));
  return {
    name,
    base: server.base,
    first,
    open: async () => wrap(await browser.newPage()),
    serverDown: server.stop,
    quit: async () => {
      await browser.close().catch(() => undefined);
      await server.stop();
      rmSync(profile, { recursive: true, force: true });
    },
  };
}

/** A virtual X display of its own: Xvfb picks a free display number and says which. */
async function virtualDisplay(): Promise<{ display: string; stop: () => Promise<void> }> {
  const child = spawn(
    'Xvfb',
    ['-displayfd', '3', '-nolisten', 'tcp', '-screen', '0', '1280x1024x24'],
    {
      stdio: ['ignore', 'ignore', 'ignore', 'pipe'],
    },
  );
  const display = await new Promise<string>((resolve, reject) => {
    (child.stdio[3] as NodeJS.ReadableStream).on('data', (d: Buffer) => {
      const n = d.toString().trim();
      if (/^\d+$/.test(n)) resolve(':' + n);
    });
    child.once('error', reject);
    child.once('exit', (code) => reject(new Error(`Xvfb stopped (${code})`)));
  });
  return { display, stop: () => stopProcess(child) };
}

async function webkitEngine(dist: string): Promise<Engine> {
  const { remote } = await import('webdriverio');
  const server = await serveGame(dist);
  const x = await virtualDisplay();
  const profile = mkdtempSync(join(tmpdir(), 'kestrivane-webkit-'));
  // MiniBrowser keeps its window wider than a phone unless its toolbar may shrink.
  mkdirSync(join(profile, 'gtk-3.0'));
  writeFileSync(
    join(profile, 'gtk-3.0', 'gtk.css'),
    '* { padding: 0; margin: 0; min-width: 0; min-height: 0; border-width: 0; }\n',
  );
  const port = await freePort();
  const driver = spawn('WebKitWebDriver', [`--port=${port}`], {
    stdio: 'ignore',
    detached: true,
    env: { ...process.env, DISPLAY: x.display, XDG_CONFIG_HOME: profile },
  });
  let session: WebdriverIO.Browser | null = null;
  const quit = async () => {
    await session?.deleteSession().catch(() => undefined);
    // MiniBrowser outlives a stopped driver: stop the driver's whole process group.
    await stopProcess(driver, true);
    await x.stop();
    await server.stop();
    rmSync(profile, { recursive: true, force: true });
  };
  try {
    await listening(port);
    const until = Date.now() + 30_000;
    for (;;) {
      try {
        session = await remote({
          hostname: '127.0.0.1',
          port,
          path: '/',
          logLevel: 'error',
          connectionRetryCount: 0,
          capabilities: {
            browserName: 'MiniBrowser',
            'wdio:enforceWebDriverClassic': true,
            'webkitgtk:browserOptions': { binary: WEBKIT_BROWSER, args: ['--automation'] },
          } as WebdriverIO.Capabilities,
        });
        break;
      } catch (e) {
        if (Date.now() > until) throw e;
        await new Promise((r) => setTimeout(r, 200));
      }
    }
  } catch (e) {
    await quit();
    throw e;
  }
  const wd = session!;
  await wd.setWindowSize(WEBKIT_WINDOW.width, WEBKIT_WINDOW.height);
  // The window the driver talks to; none once it was closed.
  let current: string | null = await wd.getWindowHandle();
  const wrap = (handle: string): GameWindow => {
    const here = async () => {
      if (current !== handle) await wd.switchToWindow(handle);
      current = handle;
    };
    const win: GameWindow = {
      go: async (path) => {
        await here();
        await wd.url(server.base + path);
      },
      reload: async () => {
        await here();
        await wd.refresh();
      },
      back: async () => {
        await here();
        await wd.back();
      },
      run: async (fn, arg) => {
        await here();
        // The driver waits for a promise the function returns.
        return wd.execute(fn as never, arg) as never;
      },
      tap: async (label) => {
        await here();
        await tapWhenReady(win, label, (selector) => wd.$(selector).click());
      },
      // No file chooser is shown under automation, and the driver fills in only an
      // input that is in the page before the tap: the file is handed to the page's own
      // input the moment it opens its chooser, through the same change event.
      tapAndChoose: async (label, file) => {
        const text = readFileSync(file, 'utf8');
        await win.run((t: string) => {
          const click = HTMLInputElement.prototype.click;
          HTMLInputElement.prototype.click = function (this: HTMLInputElement) {
            HTMLInputElement.prototype.click = click;
            if (this.type !== 'file') return click.call(this);
            const files = new DataTransfer();
            files.items.add(new File([t], 'save.json', { type: 'application/json' }));
            this.files = files.files;
            setTimeout(() => this.dispatchEvent(new Event('change', { bubbles: true })));
          };
        }, text);
        await win.tap(label);
      },
      // Downloads do not reach the disk under automation: the file's text is taken
      // from the address the page makes for it.
      tapAndDownload: async (label) => {
        await win.run(() => {
          const make = URL.createObjectURL;
          const w = window as unknown as { downloaded?: string };
          URL.createObjectURL = (blob: Blob) => {
            void blob.text().then((t) => (w.downloaded = t));
            return make.call(URL, blob);
          };
        }, null);
        await win.tap(label);
        const until = Date.now() + 30_000;
        for (;;) {
          const t = await win.run(
            () => (window as unknown as { downloaded?: string }).downloaded ?? null,
            null,
          );
          if (t) return t;
          if (Date.now() > until) throw new Error('no download');
          await new Promise((r) => setTimeout(r, 100));
        }
      },
      shot: async (path) => {
        await here();
        await wd.saveScreenshot(path);
      },
      close: async () => {
        await here();
        await wd.closeWindow();
        current = null;
      },
    };
    return win;
  };
  return {
    name: 'webkit',
    base: server.base,
    first: wrap(current),
    open: async () => {
      const { handle } = await wd.createWindow('window');
      await wd.switchToWindow(handle);
      current = handle;
      await wd.setWindowSize(WEBKIT_WINDOW.width, WEBKIT_WINDOW.height);
      return wrap(handle);
    },
    serverDown: server.stop,
    quit,
  };
}

export function startEngine(name: EngineName, dist: string): Promise<Engine> {
  return name === 'webkit' ? webkitEngine(dist) : puppeteerEngine(name, dist);
}
