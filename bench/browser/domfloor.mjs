// @ts-check
// The DOM floor of a screen: the screen's own markup and every CSS rule, copied from the
// running game into a static page, and the DOM changes the game made over a window of
// sweep, frame by frame, replayed on that page by plain DOM writes at the same times: each
// of the game's frames in one animation frame, each change written as the game wrote it
// (one style property, one text, one node in or out). It draws what the game draws with
// no framework at all, so the game's cost against it is the cost of everything that is
// not drawing.
import { writeFile } from 'node:fs/promises';
import { launch, PHONE, shot, THROTTLE } from './browser.mjs';
import { benchInit } from './probes.mjs';

/**
 * In the game's page: starts recording. The snapshot is taken in the same task as the
 * observer starts, so the first change recorded is the first change after it.
 *
 * Each change is kept with the frame that drew it: a change made in an animation frame's
 * callbacks (the battle's actions) with that frame, one made in a task between frames (a
 * reward, a toast) with the next frame, which is the one the browser draws it in. A frame
 * keeps when it was first asked for (its first frame request, or its first change made
 * before it), so the replay can ask for it at the same moment.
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
  const rec = {
    start: performance.now(),
    /** @type {{ at: number, t: number, ops: any[] }[]} */
    frames: [],
    actions: [],
    counts: { style: 0, attr: 0, text: 0, insert: 0, remove: 0, html: 0 },
  };
  const since = () => performance.now() - rec.start;

  /** A style attribute's declarations, in order: [name, value, priority]. */
  const declarations = (text) => {
    const out = [];
    let depth = 0;
    let from = 0;
    const s = text || '';
    for (let i = 0; i <= s.length; i++) {
      const c = s[i];
      if (c === '(') depth++;
      else if (c === ')') depth--;
      else if ((c === ';' && depth === 0) || i === s.length) {
        const d = s.slice(from, i).trim();
        from = i + 1;
        if (!d) continue;
        const colon = d.indexOf(':');
        if (colon < 0) return null;
        let value = d.slice(colon + 1).trim();
        const important = /\s*!important$/i.test(value);
        if (important) value = value.replace(/\s*!important$/i, '');
        out.push([d.slice(0, colon).trim(), value, important ? 'important' : '']);
      }
    }
    return out;
  };

  /** What one delivery of the observer changed, as the writes that make it again. */
  const opsOf = (records) => {
    const ops = [];
    // Nodes that came in with this delivery: their markup holds their own changes.
    const added = new Set();
    const isNew = (node) => {
      for (let n = node; n; n = n.parentNode) if (added.has(n)) return true;
      return false;
    };
    const lists = new Map();
    for (const r of records) {
      if (r.type !== 'childList') continue;
      if (!lists.has(r.target)) lists.set(r.target, []);
      lists.get(r.target).push(r);
    }
    const parents = [...lists.keys()]
      .filter((p) => p.isConnected)
      .sort((a, b) => (a.compareDocumentPosition(b) & Node.DOCUMENT_POSITION_FOLLOWING ? -1 : 1));
    for (const parent of parents) {
      if (isNew(parent)) continue;
      const path = pathOf(parent);
      if (!path) continue;
      const now = [...parent.childNodes];
      // The children before the delivery: its records undone, the last first.
      const before = now.slice();
      for (const r of [...lists.get(parent)].reverse()) {
        for (const n of r.addedNodes) {
          const i = before.indexOf(n);
          if (i >= 0) before.splice(i, 1);
        }
        const at = r.previousSibling ? before.indexOf(r.previousSibling) + 1 : 0;
        before.splice(at, 0, ...r.removedNodes);
      }
      const kept = before.filter((n) => now.includes(n));
      const order = now.filter((n) => before.includes(n));
      if (kept.some((n, i) => n !== order[i])) {
        // Children that changed places: the whole list, as the game's markup has it.
        ops.push({ k: 'html', path, v: /** @type {Element} */ (parent).innerHTML });
        rec.counts.html++;
        for (const n of now) added.add(n);
        continue;
      }
      for (let i = before.length - 1; i >= 0; i--) {
        if (now.includes(before[i])) continue;
        ops.push({ k: 'remove', path, i });
        rec.counts.remove++;
      }
      for (let i = 0; i < now.length; i++) {
        const n = now[i];
        if (before.includes(n)) continue;
        added.add(n);
        rec.counts.insert++;
        if (n.nodeType === 3)
          ops.push({ k: 'insertText', path, i, v: /** @type {Text} */ (n).data });
        else ops.push({ k: 'insert', path, i, v: /** @type {Element} */ (n).outerHTML });
      }
    }
    // Attributes and texts: the last value of each, and for a style only the properties
    // the delivery changed.
    const seen = new Map();
    for (const r of records) {
      const n = r.target;
      if (r.type === 'childList' || !n.isConnected || isNew(n)) continue;
      const key = r.type === 'attributes' ? `${r.attributeName}` : '#text';
      let keys = seen.get(n);
      if (!keys) seen.set(n, (keys = new Map()));
      if (!keys.has(key)) keys.set(key, r.oldValue);
    }
    for (const [n, keys] of seen) {
      const path = pathOf(n);
      if (!path) continue;
      for (const [key, old] of keys) {
        if (key === '#text') {
          ops.push({ k: 'text', path, v: /** @type {CharacterData} */ (n).data });
          rec.counts.text++;
          continue;
        }
        const value = /** @type {Element} */ (n).getAttribute(key);
        const was = key === 'style' && value !== null && old !== null ? declarations(old) : null;
        const is = was ? declarations(value) : null;
        if (was && is) {
          const set = is.filter(
            ([name, v, p]) => !was.some((d) => d[0] === name && d[1] === v && d[2] === p),
          );
          const gone = was.filter(([name]) => !is.some((d) => d[0] === name)).map(([name]) => name);
          if (set.length || gone.length) ops.push({ k: 'style', path, set, gone });
          rec.counts.style++;
        } else {
          ops.push({ k: 'attr', path, name: key, v: value });
          rec.counts.attr++;
        }
      }
    }
    return ops;
  };

  let inFrame = null;
  let asked = null;
  let waiting = [];
  let ownFrame = false;
  const frameOf = (t) => {
    const last = rec.frames[rec.frames.length - 1];
    if (last && last.t === t) return last;
    const frame = { at: asked ?? t, t, ops: waiting };
    rec.frames.push(frame);
    asked = null;
    waiting = [];
    return frame;
  };
  const raf = w.requestAnimationFrame.bind(w);
  const inside = (fn) => (stamp) => {
    inFrame = frameOf(stamp - rec.start);
    try {
      fn(stamp);
    } finally {
      // After the callback's own microtasks (React draws the updates it asked for in one
      // of them): what they changed is this frame's too.
      queueMicrotask(() => {
        onRecords(observer.takeRecords());
        inFrame = null;
      });
    }
  };
  w.requestAnimationFrame = (fn) => {
    asked ??= since();
    return raf(inside(fn));
  };
  const onRecords = (records) => {
    if (!records.length) return;
    const ops = opsOf(records);
    if (!ops.length) return;
    if (inFrame) {
      inFrame.ops.push(...ops);
      return;
    }
    // Drawn in the next frame, which this asks for to learn its time (the change has asked
    // the browser for that frame already).
    waiting.push(...ops);
    asked ??= since();
    if (!ownFrame) {
      ownFrame = true;
      raf(
        inside(() => {
          ownFrame = false;
        }),
      );
    }
  };
  const observer = new MutationObserver(onRecords);
  observer.observe(root, {
    subtree: true,
    attributes: true,
    attributeOldValue: true,
    characterData: true,
    childList: true,
  });
  const store = w.__bench.store();
  const dispatch = store.dispatch;
  store.dispatch = (action) => {
    if (action && action.type === 'SET_FIGHTING_LIST') rec.actions.push(since());
    return dispatch(action);
  };
  /** Changes still waiting for their frame when the record stops: the last frame's. */
  const flush = () => {
    if (waiting.length) rec.frames.push({ at: asked ?? since(), t: since(), ops: waiting });
    waiting = [];
  };
  w.__floorRec = { rec, observer, onRecords, flush, html: page() };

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
  const { rec, observer, onRecords, flush, html } = w.__floorRec;
  onRecords(observer.takeRecords());
  flush();
  observer.disconnect();
  const endHtml = document.body.outerHTML;
  const css = [...document.styleSheets].flatMap((s) => [...s.cssRules].map((r) => r.cssText));
  const length = performance.now() - rec.start;
  const frames = rec.frames.filter((f) => f.ops.length > 0);
  return { html, endHtml, css, length, frames, actions: rec.actions, counts: rec.counts };
}

/** The static page: the snapshot, with every rule in one style sheet at the end of the head. */
function floorPage(plan) {
  const style = `<style>${plan.css.join('\n').replace(/<\/style/gi, '<\\/style')}</style>`;
  return '<!DOCTYPE html>' + plan.html.replace(/<\/head>/i, `${style}</head>`);
}

/**
 * In the floor page: plays the recorded frames, each asked for at the moment the game
 * asked for it and written in one animation frame, and counts the recorded battle actions
 * as their times pass (read when the counts are read, with no timer of their own). A
 * window longer than the record starts it again from its first markup. With `now`,
 * applies every change at once instead (the screenshot check).
 */
function replay({ frames, actions, length, now }) {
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
  // The nodes that come in, parsed before the replay: the game builds its elements
  // without parsing markup.
  const made = new Map();
  for (const frame of frames)
    for (const op of frame.ops)
      if (op.k === 'insert' && !made.has(op.v)) {
        const t = document.createElement('template');
        t.innerHTML = op.v;
        made.set(op.v, t.content.firstChild);
      }
  const kinds = { text: 3, insertText: 1, insert: 1, remove: 1, html: 1, style: 1, attr: 1 };
  const apply = (op) => {
    const n = find(op.path);
    // The recorded path leads to a node of the recorded kind, or the copy went astray.
    if (!n || n.nodeType !== kinds[op.k]) {
      if (n) missing++;
      return;
    }
    const el = /** @type {HTMLElement} */ (n);
    if (op.k === 'text') /** @type {CharacterData} */ (n).data = op.v;
    else if (op.k === 'style') {
      for (const [name, value, priority] of op.set) el.style.setProperty(name, value, priority);
      for (const name of op.gone) el.style.removeProperty(name);
    } else if (op.k === 'attr') {
      if (op.v === null) el.removeAttribute(op.name);
      else el.setAttribute(op.name, op.v);
    } else if (op.k === 'remove') {
      const child = el.childNodes[op.i];
      if (child) child.remove();
      else missing++;
    } else if (op.k === 'insert') {
      el.insertBefore(made.get(op.v).cloneNode(true), el.childNodes[op.i] ?? null);
    } else if (op.k === 'insertText') {
      el.insertBefore(document.createTextNode(op.v), el.childNodes[op.i] ?? null);
    } else el.innerHTML = op.v;
  };
  const draw = (frame) => {
    for (const op of frame.ops) apply(op);
  };
  if (now) {
    frames.forEach(draw);
    return missing;
  }
  /** @type {Record<string, number>} */
  const counts = (w.__bench.actions = w.__bench.actions || {});
  // Each pass of the loop starts again from the markup the record started from, so that
  // every recorded path leads where it led in the game.
  const first = document.body.innerHTML;
  const start = performance.now();
  const upTo = (t) => {
    let n = 0;
    while (n < actions.length && actions[n] <= t) n++;
    return n;
  };
  Object.defineProperty(counts, 'SET_FIGHTING_LIST', {
    enumerable: true,
    get() {
      const t = performance.now() - start;
      const loops = Math.floor(t / length);
      return loops * actions.length + upTo(t - loops * length);
    },
  });
  let loop = 0;
  let f = 0;
  const wake = () => {
    if (f >= frames.length) {
      document.body.innerHTML = first;
      loop++;
      f = 0;
    } else {
      const frame = frames[f++];
      requestAnimationFrame(() => draw(frame));
    }
    const due = f < frames.length ? frames[f].at : length;
    setTimeout(wake, Math.max(0, start + loop * length + due - performance.now()));
  };
  setTimeout(
    wake,
    Math.max(0, start + (frames.length ? frames[0].at : length) - performance.now()),
  );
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
    const c = plan.counts;
    log(
      `DOM floor, ${name}: ${plan.frames.length} frames (${(plan.frames.length / Math.max(1, plan.actions.length)).toFixed(2)} an action), ` +
        `${plan.actions.length} actions (${actionsPerS.toFixed(2)} a second); ${c.style} style, ${c.attr} attribute and ` +
        `${c.text} text writes, ${c.insert} nodes in, ${c.remove} out, ${c.html} lists rewritten; ` +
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
