// Small steps that several browser tests share: finding a control, running the page's
// clock until something shows, opening a screen that no control opens.
import type { BrowserContext, Locator, Page } from '@playwright/test';
import { expect } from './fixtures';
import { seedSlot } from './sampleSave';
import { CHINESE, type Say } from './texts';

/** The topmost button of that name: a dialog's button above the page's. */
export const button = (page: Page, name: string | RegExp) =>
  page.getByRole('button', { name, exact: typeof name === 'string' }).last();

/** Runs the page's installed clock a battle step at a time until the target shows. */
export async function runUntil(page: Page, target: Locator, limitMs = 120_000) {
  for (let t = 0; t < limitMs; t += 250) {
    if (await target.isVisible()) return;
    await page.clock.runFor(250);
  }
  await expect(target).toBeVisible();
}

/**
 * Opens a screen by its address inside the running app, as the browser's forward
 * button would: a reload would start at the title again.
 */
export async function openByPath(page: Page, path: string) {
  await page.evaluate((p) => {
    window.history.pushState({}, '', p);
    window.dispatchEvent(new PopStateEvent('popstate', { state: {} }));
  }, path);
}

/** The sample game in slot 1, on the page's own clock, opened at its home screen. */
export async function openSampleGame(context: BrowserContext, page: Page) {
  await seedSlot(context, 1);
  await page.clock.install();
  await page.goto('/');
  await toHome(page);
}

/**
 * From the title, the game in `say`'s language, chosen on "设置" as a player does; back
 * at the title, which now reads in it.
 */
export async function chooseLanguage(page: Page, say: Say) {
  if (say.language === 'zh') return;
  await button(page, '设置').click();
  const name = say.language === 'en' ? 'English' : say.language;
  await button(page, new RegExp(`:${name}$`)).click();
  await button(page, say('返回')).click();
  await expect(button(page, say('开始游戏'))).toBeVisible();
}

/** From the title to the home screen of the game stored in slot 1. */
export async function toHome(page: Page, say: Say = CHINESE) {
  await button(page, say('开始游戏')).click();
  const row = `^${say('存档{slot}', { slot: 1 })} ${say('存档阵容: {names}', { names: '' })}`;
  await button(page, new RegExp(row)).click();
  await expect(button(page, say('开始冒险'))).toBeVisible();
}

/** A hero's caption on the roster, "等级:N级", as the end of its button's name. */
export const levelCaption = (say: Say, level: number) =>
  new RegExp(say('等级:{level}级', { level }) + '$');

/**
 * From the home screen of the sample game: the battle screen's first member, who wears
 * two items, to be replaced by the bare hero at level 3; the swap's question is open.
 */
export async function swapFirstMemberForBareHero(page: Page, say: Say = CHINESE) {
  await button(page, say('开始冒险')).click();
  await page
    .getByRole('button', { name: say.re('我方{position}号位 {name}', { position: '1', name: '' }) })
    .click();
  await button(page, say('更换人物')).click();
  await page.getByRole('button', { name: levelCaption(say, 3) }).click();
  await button(page, say('更换人物')).click();
  await expect(page.getByText(say('是否将装备转移给新人物?'))).toBeVisible();
}

/** A thumb's size: the smallest laid-out box of a control, and the least room between two. */
export const THUMB = 44;
export const CONTROL_GAP = 8;
/** The least room between a dialog's toast and its buttons. */
export const TOAST_GAP = 20;

export interface LayoutRules {
  /**
   * Accessible names of the controls that must be on screen as the screen opens,
   * without any scrolling: the screen's main action and what goes with it.
   */
  onScreen?: (string | RegExp)[];
  /**
   * Test ids of parts that must show whole as the screen opens, without any scrolling:
   * the battle's tiles, whose lines tell who is winning.
   */
  inSight?: string[];
  /**
   * Test ids of lines that must show with nothing drawn over any part of them, each
   * one that is drawn and not empty: a tile's level, hit points and action text, which
   * a player reads all at once.
   */
  uncovered?: string[];
}

/** What is drawn rather than written or pressed: a unit's badge, the small battle. */
const PICTURES = '[role="img"], [data-testid^="badge-"], [data-testid="small-battle"]';

/**
 * What the player would see as broken on the screen shown: anything wider than the
 * window, a control or a text cut off at the window's edge, two controls on top of
 * each other or closer than a finger can tell apart, a control smaller than a thumb,
 * a text or a picture drawn over a control it is not part of, a text clipped inside its
 * box, type too small to read, a title that breaks inside a word, a view that scrolls by
 * a few pixels, a toast over a control or a line, a main action or a battle's tile
 * out of sight, or one of a tile's lines with something drawn over it. Where no scroll
 * view holds a control, it must also fit the window's height. Covered screens are not
 * looked at, and with a dialog open only the dialog is.
 */
export async function layoutFaults(page: Page, rules: LayoutRules = {}): Promise<string[]> {
  const onScreen = (rules.onScreen ?? []).map((n) =>
    typeof n === 'string' ? { text: n, regex: false } : { text: n.source, regex: true },
  );
  const inSight = rules.inSight ?? [];
  const uncovered = rules.uncovered ?? [];
  return page.evaluate(
    ({ onScreen, inSight, uncovered, THUMB, CONTROL_GAP, TOAST_GAP, PICTURES }) => {
      const W = window.innerWidth;
      const H = window.innerHeight;
      const faults: string[] = [];
      // What of a box is on screen: its rect cut by every ancestor that clips.
      const visible = (el: Element): DOMRect => {
        let { left, top, right, bottom } = el.getBoundingClientRect();
        for (let p = el.parentElement; p; p = p.parentElement) {
          const s = getComputedStyle(p);
          if (s.overflowX === 'visible' && s.overflowY === 'visible') continue;
          const c = p.getBoundingClientRect();
          left = Math.max(left, c.left);
          top = Math.max(top, c.top);
          right = Math.min(right, c.right);
          bottom = Math.min(bottom, c.bottom);
        }
        return new DOMRect(left, top, Math.max(0, right - left), Math.max(0, bottom - top));
      };
      // An open dialog takes every tap: only the topmost one is looked at then.
      const backdrops = document.querySelectorAll('[data-testid="dialog-backdrop"]');
      const scope: Element = backdrops.length > 0 ? backdrops[backdrops.length - 1] : document.body;
      const isToast = (el: Element) => !!el.closest('[data-testid^="toast-"]');
      const onView = (el: Element) => {
        const r = visible(el);
        return r.width > 1 && r.height > 1 && el.checkVisibility({ visibilityProperty: true });
      };
      // Toasts come and go over whatever is below them; they are looked at on their own.
      const shown = (el: Element) => onView(el) && !isToast(el) && scope.contains(el);
      const name = (el: Element) =>
        (el.getAttribute('aria-label') ?? el.textContent ?? '').trim().slice(0, 30);
      const scrolled = (el: Element) => {
        for (let p = el.parentElement; p; p = p.parentElement) {
          const s = getComputedStyle(p);
          if (/(auto|scroll)/.test(s.overflowY) && p.scrollHeight > p.clientHeight) return true;
        }
        return false;
      };
      if (document.documentElement.scrollWidth > W + 1) {
        faults.push(`page is ${document.documentElement.scrollWidth}px wide in ${W}px`);
      }
      const controls = Array.from(
        document.querySelectorAll('[role="button"], [role="combobox"], button, iframe'),
      ).filter(shown);
      const allTexts = Array.from(document.querySelectorAll('[dir="auto"]')).filter(
        (el) =>
          onView(el) &&
          (el.textContent ?? '').trim() !== '' &&
          !el.parentElement?.closest('[dir="auto"]'),
      );
      const texts = allTexts.filter(shown);
      for (const el of [...controls, ...texts]) {
        const r = el.getBoundingClientRect();
        if (r.left < -1 || r.right > W + 1) faults.push(`cut off at the side: "${name(el)}"`);
        if (!scrolled(el) && (r.top < -1 || r.bottom > H + 1)) {
          faults.push(`below the window: "${name(el)}"`);
        }
      }
      const overlap = (a: DOMRect, b: DOMRect) =>
        Math.max(0, Math.min(a.right, b.right) - Math.max(a.left, b.left)) *
        Math.max(0, Math.min(a.bottom, b.bottom) - Math.max(a.top, b.top));
      // The room between two boxes: along the axis where they stand apart the most.
      const apart = (a: DOMRect, b: DOMRect) =>
        Math.max(a.left - b.right, b.left - a.right, a.top - b.bottom, b.top - a.bottom);
      for (const c of controls) {
        if (c.tagName === 'IFRAME') continue;
        const r = c.getBoundingClientRect();
        if (r.width < THUMB - 0.5 || r.height < THUMB - 0.5) {
          faults.push(`under a thumb: "${name(c)}" ${Math.round(r.width)}x${Math.round(r.height)}`);
        }
      }
      for (let i = 0; i < controls.length; i++) {
        for (let j = i + 1; j < controls.length; j++) {
          const [a, b] = [controls[i], controls[j]];
          if (a.contains(b) || b.contains(a)) continue;
          const [va, vb] = [visible(a), visible(b)];
          if (overlap(va, vb) > 4) {
            faults.push(`controls overlap: "${name(a)}" and "${name(b)}"`);
          } else if (apart(va, vb) < CONTROL_GAP - 0.5) {
            faults.push(
              `controls too close: "${name(a)}" and "${name(b)}" ${apart(va, vb).toFixed(1)}px`,
            );
          }
        }
      }
      for (const t of texts) {
        for (const c of controls) {
          if (c.contains(t) || t.contains(c)) continue;
          if (overlap(visible(t), visible(c)) > 4) {
            faults.push(`text over a control: "${name(t)}" on "${name(c)}"`);
          }
        }
        const style = getComputedStyle(t);
        if (parseFloat(style.fontSize) < 11) faults.push(`type too small: "${name(t)}"`);
        if (t.scrollWidth > t.clientWidth + 1 || t.scrollHeight > t.clientHeight + 2) {
          faults.push(`text clipped: "${name(t)}"`);
        }
      }
      for (const p of Array.from(scope.querySelectorAll(PICTURES)).filter(shown)) {
        for (const c of controls) {
          if (c.contains(p) || p.contains(c)) continue;
          if (overlap(visible(p), visible(c)) > 4) {
            const what = p.getAttribute('aria-label') || p.getAttribute('data-testid');
            faults.push(`picture over a control: "${what}" on "${name(c)}"`);
          }
        }
      }
      // A title may wrap only at a blank, after a punctuation mark or before an
      // opening bracket; anywhere else it cuts a word in two.
      const breakable = (before: string, after: string) =>
        /\s/.test(before) ||
        /\s/.test(after) ||
        /[,,、。:;:;!?!?)\])>]/.test(before) ||
        /[((\[<-]/.test(after);
      // A toast's text is read the same way: "获得500经验" never breaks before "经验".
      const wrapped = Array.from(document.querySelectorAll('[role="heading"]'))
        .filter(shown)
        .concat(Array.from(document.querySelectorAll('[data-testid^="toast-"]')).filter(onView));
      for (const h of wrapped) {
        const walker = document.createTreeWalker(h, NodeFilter.SHOW_TEXT);
        const chars: { ch: string; top: number }[] = [];
        for (let n = walker.nextNode(); n; n = walker.nextNode()) {
          const text = n.textContent ?? '';
          for (let k = 0; k < text.length; k++) {
            const range = document.createRange();
            range.setStart(n, k);
            range.setEnd(n, k + 1);
            const rect = range.getClientRects()[0];
            if (rect) chars.push({ ch: text[k], top: rect.top });
          }
        }
        for (let k = 1; k < chars.length; k++) {
          if (chars[k].top > chars[k - 1].top + 2 && !breakable(chars[k - 1].ch, chars[k].ch)) {
            const what = isToast(h) ? 'toast' : 'title';
            faults.push(
              `${what} breaks inside a word: "${name(h)}" at "${chars[k - 1].ch}/${chars[k].ch}"`,
            );
          }
        }
      }
      // No text breaks a word of letters in two: an English word wraps whole, or not at all.
      const letter = /[A-Za-z0-9]/;
      const textNodes = document.createTreeWalker(document.body, NodeFilter.SHOW_TEXT);
      for (let n = textNodes.nextNode(); n; n = textNodes.nextNode()) {
        const text = n.textContent ?? '';
        if (!n.parentElement || !onView(n.parentElement) || !/[A-Za-z0-9]{2}/.test(text)) continue;
        let last: { ch: string; top: number } | null = null;
        for (let k = 0; k < text.length; k++) {
          const range = document.createRange();
          range.setStart(n, k);
          range.setEnd(n, k + 1);
          const rect = range.getClientRects()[0];
          if (!rect) continue;
          const ch = { ch: text[k], top: rect.top };
          if (last && letter.test(last.ch) && letter.test(ch.ch) && ch.top > last.top + 2) {
            const word =
              /[A-Za-z0-9]*$/.exec(text.slice(0, k))![0] + /^[A-Za-z0-9]*/.exec(text.slice(k))![0];
            faults.push(`a word breaks in two: "${word}" in "${text}"`);
          }
          last = ch;
        }
      }
      // A view that scrolls by a few pixels only jiggles under the thumb.
      for (const el of Array.from(scope.querySelectorAll('*'))) {
        const s = getComputedStyle(el);
        if (!/(auto|scroll)/.test(s.overflowY) || !onView(el)) continue;
        const extra = el.scrollHeight - el.clientHeight;
        if (extra > 1 && extra < 24) faults.push(`scrolls by ${extra}px: "${name(el)}"`);
      }
      // A toast covers nothing the player reads or taps: no line, no control, no unit's
      // badge, on the screen or, dimmed, under an open dialog.
      const underToasts = Array.from(
        document.querySelectorAll(
          '[role="button"], [role="combobox"], button, iframe, [data-testid^="badge-"]',
        ),
      )
        .filter((el) => onView(el) && !isToast(el))
        .concat(allTexts.filter((el) => !isToast(el)));
      for (const toast of Array.from(document.querySelectorAll('[data-testid^="toast-"]'))) {
        if (!onView(toast)) continue;
        const r = visible(toast);
        // In a dialog a toast keeps clear of the buttons, or it reads as one more of them.
        const box = toast.closest('[data-testid="dialog"]');
        for (const c of box ? Array.from(box.querySelectorAll('[role="button"]')) : []) {
          if (apart(r, visible(c)) < TOAST_GAP) {
            faults.push(`toast docked on "${name(c)}": "${name(toast)}"`);
          }
        }
        for (const el of underToasts) {
          if (overlap(r, visible(el)) > 4) {
            const what = name(el) || el.getAttribute('data-testid');
            faults.push(`toast over "${what}": "${name(toast)}"`);
          }
        }
      }
      for (const want of onScreen) {
        const match = (el: Element) => {
          const label = el.getAttribute('aria-label') ?? '';
          return want.regex ? new RegExp(want.text).test(label) : label === want.text;
        };
        const el = Array.from(
          document.querySelectorAll('[role="button"], [role="combobox"], [aria-label]'),
        ).find((e) => match(e) && e.checkVisibility({ visibilityProperty: true }));
        if (!el) {
          faults.push(`missing: "${want.text}"`);
          continue;
        }
        const full = el.getBoundingClientRect();
        const seen = visible(el);
        const inside =
          full.top >= -1 && full.bottom <= H + 1 && full.left >= -1 && full.right <= W + 1;
        if (!inside || seen.height < full.height - 1 || seen.width < full.width - 1) {
          faults.push(`off screen without scrolling: "${want.text}"`);
        }
      }
      for (const id of inSight) {
        const el = Array.from(document.querySelectorAll(`[data-testid="${id}"]`)).find((e) =>
          e.checkVisibility({ visibilityProperty: true }),
        );
        if (!el) {
          faults.push(`missing: "${id}"`);
          continue;
        }
        const full = el.getBoundingClientRect();
        const seen = visible(el);
        const inside = full.top >= -1 && full.bottom <= H + 1;
        if (!inside || seen.height < full.height - 1 || seen.width < full.width - 1) {
          faults.push(`out of sight without scrolling: "${id}"`);
        }
      }
      // What lies over a line, found the way a tap would find it, but through views
      // that take no taps too (a toast, a text laid over others): the first element at
      // a point that draws something (a ground, a border or letters) above the line.
      const draws = (el: Element) => {
        const s = getComputedStyle(el);
        if (s.visibility !== 'visible' || Number(s.opacity) === 0) return false;
        const seen = (c: string) => !/^(transparent|rgba\(.*,\s*0\))$/.test(c);
        return (
          seen(s.backgroundColor) ||
          s.backgroundImage !== 'none' ||
          (parseFloat(s.borderTopWidth) > 0 && seen(s.borderTopColor)) ||
          Array.from(el.childNodes).some(
            (n) => n.nodeType === 3 && (n.textContent ?? '').trim() !== '',
          )
        );
      };
      // The element drawn over a line at a point, if any: the line itself, one of its
      // own parts or what it lies on ends the search.
      const coverAt = (line: Element, x: number, y: number) => {
        for (const el of document.elementsFromPoint(x, y)) {
          if (el === line || line.contains(el) || el.contains(line)) return null;
          if (draws(el)) return el;
        }
        return null;
      };
      // Both ends and the middle of each of the line's rows, inside the window.
      const pointsOf = (line: Element) => {
        const range = document.createRange();
        range.selectNodeContents(line);
        return Array.from(range.getClientRects())
          .filter((r) => r.width >= 1 && r.height >= 1)
          .flatMap((r) =>
            [r.left + 1, r.left + r.width / 2, r.right - 1].map((x) => [x, r.top + r.height / 2]),
          )
          .filter(([x, y]) => x >= 0 && x <= W && y >= 0 && y <= H);
      };
      const allTaps = document.createElement('style');
      allTaps.textContent = '* { pointer-events: auto !important; }';
      document.head.appendChild(allTaps);
      try {
        for (const id of uncovered) {
          for (const line of Array.from(document.querySelectorAll(`[data-testid="${id}"]`))) {
            if (!onView(line) || (line.textContent ?? '').trim() === '') continue;
            const over = pointsOf(line)
              .map(([x, y]) => coverAt(line, x, y))
              .find((el) => el !== null);
            if (over) {
              const what = name(over) || over.getAttribute('data-testid') || over.tagName;
              faults.push(`covered: "${id}" under "${what}"`);
            }
          }
        }
      } finally {
        allTaps.remove();
      }
      return faults;
    },
    { onScreen, inSight, uncovered, THUMB, CONTROL_GAP, TOAST_GAP, PICTURES },
  );
}

/**
 * Each place where one of `words` is cut in two by a line break inside the element,
 * written "高级步/兵": a name or an effect must wrap only before or after itself.
 */
export async function brokenWords(target: Locator, words: string[]): Promise<string[]> {
  return target.evaluate((root, words) => {
    const chars: { ch: string; top: number }[] = [];
    const walker = document.createTreeWalker(root, NodeFilter.SHOW_TEXT);
    for (let n = walker.nextNode(); n; n = walker.nextNode()) {
      const text = n.textContent ?? '';
      for (let k = 0; k < text.length; k++) {
        const range = document.createRange();
        range.setStart(n, k);
        range.setEnd(n, k + 1);
        const rect = range.getClientRects()[0];
        chars.push({ ch: text[k], top: rect ? rect.top : NaN });
      }
    }
    const text = chars.map((c) => c.ch).join('');
    const faults: string[] = [];
    for (const word of words) {
      for (let at = text.indexOf(word); at >= 0; at = text.indexOf(word, at + 1)) {
        for (let k = at + 1; k < at + word.length; k++) {
          if (Math.abs(chars[k].top - chars[k - 1].top) > 2) {
            faults.push(text.slice(at, k) + '/' + text.slice(k, at + word.length));
          }
        }
      }
    }
    return faults;
  }, words);
}

/**
 * Controls that read too faintly: each text inside a button, link, tab, switch or field
 * against the ground drawn behind it, both faded by their views' opacity, below 4.5 : 1.
 * Texts that carry a halo or a shadow keep a colour the rules fix, and read by the halo;
 * controls that cannot be used are not counted.
 */
export async function contrastFaults(page: Page): Promise<string[]> {
  return page.evaluate(() => {
    type Rgba = [number, number, number, number];
    const parse = (c: string): Rgba | null => {
      const m = /rgba?\(([\d.]+),\s*([\d.]+),\s*([\d.]+)(?:,\s*([\d.]+))?\)/.exec(c);
      return m ? [+m[1], +m[2], +m[3], m[4] === undefined ? 1 : +m[4]] : null;
    };
    const over = (top: Rgba, under: Rgba): Rgba => {
      const a = top[3];
      return [0, 1, 2].map((i) => top[i] * a + under[i] * (1 - a)).concat(1) as Rgba;
    };
    const lum = (c: Rgba) => {
      const lin = (v: number) => {
        const s = v / 255;
        return s <= 0.03928 ? s / 12.92 : ((s + 0.055) / 1.055) ** 2.4;
      };
      return 0.2126 * lin(c[0]) + 0.7152 * lin(c[1]) + 0.0722 * lin(c[2]);
    };
    const ratio = (a: Rgba, b: Rgba) => {
      const [hi, lo] = [lum(a), lum(b)].sort((x, y) => y - x);
      return (hi + 0.05) / (lo + 0.05);
    };
    /** The ground behind an element: its own and its ancestors' backgrounds, laid over white. */
    const groundOf = (el: Element | null): Rgba => {
      const layers: Rgba[] = [];
      for (let e = el; e; e = e.parentElement) {
        const bg = parse(getComputedStyle(e).backgroundColor);
        if (bg && bg[3] > 0) {
          layers.push(bg);
          if (bg[3] >= 1) break;
        }
      }
      return layers.reduceRight<Rgba>((under, top) => over(top, under), [255, 255, 255, 1]);
    };
    const opacityOf = (el: Element | null) => {
      let o = 1;
      for (let e = el; e; e = e.parentElement) o *= Number(getComputedStyle(e).opacity);
      return o;
    };
    const controls = document.querySelectorAll(
      '[role="button"], [role="link"], [role="tab"], [role="switch"], [role="checkbox"], [role="radio"], button, a, input, textarea',
    );
    const faults: string[] = [];
    for (const control of Array.from(controls)) {
      if (control.closest('[aria-disabled="true"], [disabled], [aria-hidden="true"]')) continue;
      const texts = [control, ...Array.from(control.querySelectorAll('*'))].filter((e) =>
        Array.from(e.childNodes).some(
          (n) => n.nodeType === 3 && (n.textContent ?? '').trim() !== '',
        ),
      );
      for (const t of texts) {
        const r = t.getBoundingClientRect();
        if (r.width === 0 || r.height === 0) continue;
        const style = getComputedStyle(t);
        if (style.visibility === 'hidden' || style.textShadow !== 'none') continue;
        const ground = groundOf(t);
        const ink = parse(style.color);
        if (!ink) continue;
        // The view's opacity fades the text into what lies behind the control.
        const fade = opacityOf(t);
        const behind = groundOf(control.parentElement);
        const seen = over(
          [ink[0], ink[1], ink[2], ink[3] * fade],
          over([...ground.slice(0, 3), fade] as Rgba, behind),
        );
        const shownGround = over([...ground.slice(0, 3), fade] as Rgba, behind);
        const k = ratio(seen, shownGround);
        if (k < 4.5) faults.push(`"${(t.textContent ?? '').trim()}" ${k.toFixed(2)}:1`);
      }
    }
    return faults;
  });
}

/** What the tab tells the page of its visibility, and the event a real tab sends. */
export async function setVisible(page: Page, visible: boolean) {
  await page.evaluate((v) => {
    Object.defineProperty(document, 'visibilityState', {
      configurable: true,
      get: () => (v ? 'visible' : 'hidden'),
    });
    Object.defineProperty(document, 'hidden', { configurable: true, get: () => !v });
    document.dispatchEvent(new Event('visibilitychange'));
  }, visible);
}
