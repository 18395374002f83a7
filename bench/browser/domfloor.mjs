// @ts-check
// The DOM floor of a screen: the screen's own markup and every CSS rule, copied from the
// running game into a static page, and the DOM changes the game made over a window of
// sweep (attributes, texts, child lists, with their times), replayed on that page by
// plain DOM writes at the same times. It draws what the game draws with no framework at
// all, so the game's cost against it is the cost of everything that is not drawing.
import { writeFile } from 'node:fs/promises';
import { launch, PHONE, shot, THROTTLE } from './figures.mjs';
import { benchInit } from './probes.mjs';

/**
 * In the game's page: starts recording. The snapshot is taken in the same task as the
 * observer starts, so the first change recorded is the first change after it.
 */
function startRecording() {
  const w = /** @type {any} */ (window);
  const root = document.documentElement;
  const pathOf = (node) => {
    const path = [];
    for (let n = node; n !== root; n = n.parentNode) {
      if (!n || !n.parentNode) return null;
      path.push(Array.prototype.indexOf.call(n.parentNode.childNodes, n));
    }
    return path.reverse();
  };
  const within = (node, tops) => tops.some((t) => t !== node && t.contains(node));
  const rec = { start: performance.now(), batches: [], actions: [], childLists: 0 };
  const onRecords = (records) => {
    const t = performance.now() - rec.start;
    // What the batch left on screen: the final value of each attribute and text, and for
    // a changed child list the whole of the topmost changed parent.
    const tops = [];
    for (const r of records)
      if (r.type === 'childList' && r.target.isConnected && !tops.includes(r.target))
        tops.push(r.target);
    const lists = tops.filter((n) => !within(n, tops));
    const ops = [];
    for (const n of lists) {
      const path = pathOf(n);
      if (path) ops.push({ k: 'html', path, v: /** @type {Element} */ (n).innerHTML });
    }
    rec.childLists += lists.length;
    const seen = new Set();
    for (const r of records) {
      const n = r.target;
      if (r.type === 'childList' || !n.isConnected || within(n, lists) || lists.includes(n))
        continue;
      const key = r.type === 'attributes' ? `${r.attributeName}` : '#text';
      let keys = /** @type {any} */ (n).__floorSeen;
      if (!seen.has(n)) {
        seen.add(n);
        keys = /** @type {any} */ (n).__floorSeen = new Set();
      }
      if (keys.has(key)) continue;
      keys.add(key);
      const path = pathOf(n);
      if (!path) continue;
      if (r.type === 'attributes') {
        const name = /** @type {string} */ (r.attributeName);
        ops.push({ k: 'attr', path, name, v: /** @type {Element} */ (n).getAttribute(name) });
      } else ops.push({ k: 'text', path, v: /** @type {CharacterData} */ (n).data });
    }
    if (ops.length) rec.batches.push({ t, ops });
  };
  const observer = new MutationObserver(onRecords);
  observer.observe(root, { subtree: true, attributes: true, characterData: true, childList: true });
  const store = w.__bench.store();
  const dispatch = store.dispatch;
  store.dispatch = (action) => {
    if (action && action.type === 'SET_FIGHTING_LIST')
      rec.actions.push(performance.now() - rec.start);
    return dispatch(action);
  };
  w.__floorRec = { rec, observer, onRecords, html: page() };

  /** The page as it stands: scripts that never run, styles emptied (the rules come apart). */
  function page() {
    const copy = /** @type {HTMLElement} */ (root.cloneNode(true));
    for (const s of copy.querySelectorAll('script')) {
      s.removeAttribute('src');
      s.setAttribute('type', 'text/plain');
      s.textContent = '';
    }
    for (const s of copy.querySelectorAll('style')) s.textContent = '';
    for (const l of copy.querySelectorAll('link[rel="stylesheet"]')) l.removeAttribute('href');
    return copy.outerHTML;
  }
}

/** In the game's page: stops recording; every CSS rule as the page holds it at the end. */
function stopRecording() {
  const w = /** @type {any} */ (window);
  const { rec, observer, onRecords, html } = w.__floorRec;
  onRecords(observer.takeRecords());
  observer.disconnect();
  const endHtml = document.body.outerHTML;
  const css = [...document.styleSheets].flatMap((s) => [...s.cssRules].map((r) => r.cssText));
  const length = performance.now() - rec.start;
  return {
    html,
    endHtml,
    css,
    length,
    batches: rec.batches,
    actions: rec.actions,
    childLists: rec.childLists,
  };
}

/** The static page: the snapshot, with every rule in one style sheet at the end of the head. */
function floorPage(plan) {
  const style = `<style>${plan.css.join('\n').replace(/<\/style/gi, '<\\/style')}</style>`;
  return '<!DOCTYPE html>' + plan.html.replace(/<\/head>/i, `${style}</head>`);
}

/**
 * In the floor page: plays the recorded changes at their recorded times, in a loop of
 * the recorded window's length, and counts the recorded battle actions as they pass.
 * With `now`, applies every change at once instead (the screenshot check).
 */
function replay({ batches, actions, length, now }) {
  const w = /** @type {any} */ (window);
  const root = document.documentElement;
  let missing = 0;
  const find = (path) => {
    let n = /** @type {Node} */ (root);
    for (let i = 0; i < path.length; i++) {
      const next = n.childNodes[path[i]];
      if (!next) {
        // An empty text node does not survive the copy as markup; it is made again.
        if (i === path.length - 1 && path[i] === n.childNodes.length) {
          return n.appendChild(document.createTextNode(''));
        }
        missing++;
        return null;
      }
      n = next;
    }
    return n;
  };
  const apply = (batch) => {
    for (const op of batch.ops) {
      const n = find(op.path);
      // The recorded path leads to a node of the recorded kind, or the copy went astray.
      if (!n || n.nodeType !== (op.k === 'text' ? 3 : 1)) {
        if (n) missing++;
        continue;
      }
      if (op.k === 'html') /** @type {Element} */ (n).innerHTML = op.v;
      else if (op.k === 'text') /** @type {CharacterData} */ (n).data = op.v;
      else if (op.v === null) /** @type {Element} */ (n).removeAttribute(op.name);
      else /** @type {Element} */ (n).setAttribute(op.name, op.v);
    }
  };
  if (now) {
    batches.forEach(apply);
    return missing;
  }
  /** @type {Record<string, number>} */
  const counts = (w.__bench.actions = w.__bench.actions || {});
  // Each pass of the loop starts again from the markup the record started from, so that
  // every recorded path leads where it led in the game.
  const first = document.body.innerHTML;
  const start = performance.now();
  let loop = 0;
  let b = 0;
  let a = 0;
  const step = () => {
    const t = performance.now() - start - loop * length;
    while (b < batches.length && batches[b].t <= t) apply(batches[b++]);
    while (a < actions.length && actions[a] <= t) {
      a++;
      counts.SET_FIGHTING_LIST = (counts.SET_FIGHTING_LIST || 0) + 1;
    }
    if (b >= batches.length && a >= actions.length && t >= length) {
      document.body.innerHTML = first;
      loop++;
      b = 0;
      a = 0;
    }
    const base = start + loop * length;
    const next = Math.min(
      b < batches.length ? batches[b].t : length,
      a < actions.length ? actions[a] : length,
    );
    setTimeout(step, Math.max(0, base + next - performance.now()));
  };
  step();
  w.__floorMissing = () => missing;
  return 0;
}

/** The share of pixels that differ between two PNG screenshots, counted in a page's canvas. */
async function pixelsDiffering(page, a, b) {
  if (a.equals(b)) return 0;
  return page.evaluate(
    async ([x, y]) => {
      const load = async (b64) => {
        const img = new Image();
        img.src = `data:image/png;base64,${b64}`;
        await img.decode();
        const c = document.createElement('canvas');
        c.width = img.width;
        c.height = img.height;
        const g = /** @type {CanvasRenderingContext2D} */ (c.getContext('2d'));
        g.drawImage(img, 0, 0);
        return g.getImageData(0, 0, c.width, c.height).data;
      };
      const [p, q] = [await load(x), await load(y)];
      if (p.length !== q.length) return 1;
      let diff = 0;
      for (let i = 0; i < p.length; i += 4)
        if (p[i] !== q[i] || p[i + 1] !== q[i + 1] || p[i + 2] !== q[i + 2]) diff++;
      return diff / (p.length / 4);
    },
    [a.toString('base64'), b.toString('base64')],
  );
}

/** The floor page's address: on the game's own origin, so that its fonts and images load. */
export const floorUrl = (gameUrl, name) => new URL(`__dom-floor-${name}.html`, gameUrl).href;

/** Serves the floor page of a plan to a browser context, from memory. */
export async function routeFloor(context, gameUrl, name, plan) {
  const body = floorPage(plan);
  await context.route(floorUrl(gameUrl, name), (route) =>
    route.fulfill({ status: 200, contentType: 'text/html; charset=utf-8', body }),
  );
}

/** Starts the replay in a floor page that has loaded. */
export async function startReplay(page, plan) {
  await page.evaluate(replay, { ...plan, now: false });
}

/**
 * Records a window of sweep on a screen of the game and checks the floor by screenshot:
 * the game's screen at the end of the window against the floor page with every change
 * applied. `open` brings a fresh page to the screen with the sweep running.
 */
export async function recordFloor({ name, url, slot, seed, open, windowMs, log }) {
  const browser = await launch();
  try {
    const context = await browser.newContext(PHONE);
    await context.addInitScript(benchInit, { seed, slot, timers: false, storage: false });
    const page = await context.newPage();
    await open(page);
    // Throttled as the scenes are measured, so the game's times are the ones it keeps there.
    const cdp = await context.newCDPSession(page);
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: THROTTLE });
    // A few rounds in, as the scenes measure.
    await page.waitForTimeout(5000);
    await page.evaluate(startRecording);
    await page.waitForTimeout(windowMs);
    const plan = await page.evaluate(stopRecording);
    // The game's screen as it stands now: a screenshot taken between two equal reads of
    // the markup, so that nothing changed while it was taken.
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: 1 });
    let gameShot = null;
    let gameHtml = '';
    for (let i = 0; i < 50 && !gameShot; i++) {
      const before = await page.evaluate(() => document.body.outerHTML);
      const s = await page.screenshot();
      const after = await page.evaluate(() => document.body.outerHTML);
      if (before === after) {
        gameShot = s;
        gameHtml = after;
      }
    }
    await context.close();
    if (!gameShot) throw new Error(`${name}: the screen never held still for a screenshot`);

    // The check: the floor with every recorded change applied, after the game's last one.
    const check = await browser.newContext(PHONE);
    await routeFloor(check, url, name, plan);
    const fp = await check.newPage();
    await fp.goto(floorUrl(url, name));
    const missing = await fp.evaluate(replay, { ...plan, now: true });
    // The replay must leave exactly the markup the game had at the end of the record. The
    // game may have changed again before its screenshot; that markup is then the one shown.
    const floorEnd = await fp.evaluate(() => document.body.outerHTML);
    // The floor's scripts are there but never run.
    const scriptless = (html) => html.replace(/<script[^>]*>[\s\S]*?<\/script>/g, '<script>');
    const sameMarkup = scriptless(floorEnd) === scriptless(plan.endHtml);
    if (!sameMarkup) {
      await writeFile(`/tmp/bench-browser-dom-floor-${name}-game.html`, plan.endHtml);
      await writeFile(`/tmp/bench-browser-dom-floor-${name}-floor.html`, floorEnd);
    }
    if (gameHtml !== plan.endHtml) {
      await fp.evaluate((html) => {
        document.body.outerHTML = html;
      }, gameHtml);
    }
    const floorShot = await fp.screenshot();
    const differ = await pixelsDiffering(fp, gameShot, floorShot);
    if (differ > 0) {
      // Both, for the one who looks into it.
      await shot(fp, `dom-floor-${name}`);
      await writeFile(`/tmp/bench-browser-dom-floor-${name}-game.png`, gameShot);
    }
    await check.close();
    const actionsPerS = (plan.actions.length * 1000) / plan.length;
    log(
      `DOM floor, ${name}: ${plan.batches.length} changes, ${plan.actions.length} actions ` +
        `(${actionsPerS.toFixed(1)} a second), ${plan.childLists} child lists rewritten, ` +
        `${plan.css.length} CSS rules, ${(differ * 100).toFixed(3)} % of pixels differ` +
        (sameMarkup ? ', the replay ends on the game’s markup' : ', the replay ends ELSEWHERE'),
    );
    if (!sameMarkup) throw new Error(`${name}: the replay does not end on the game's markup`);
    if (missing > 0) throw new Error(`${name}: ${missing} recorded nodes not found in the floor`);
    return { plan, check: { differ, sameMarkup, missing } };
  } finally {
    await browser.close();
  }
}
