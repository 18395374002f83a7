// Small steps that several browser tests share: finding a control, running the page's
// clock until something shows, opening a screen that no control opens.
import type { Locator, Page } from '@playwright/test';
import { expect } from './fixtures';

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

/**
 * What the player would see as broken on the screen shown: anything wider than the
 * window, a control or a text cut off at the window's edge, two controls on top of
 * each other, a text drawn over a control it is not part of, a text clipped inside its
 * box, or type too small to read. Where no scroll view holds a control, it must also
 * fit the window's height. Covered screens and the backdrop are not looked at.
 */
export async function layoutFaults(page: Page): Promise<string[]> {
  return page.evaluate(() => {
    const W = window.innerWidth;
    const H = window.innerHeight;
    const faults: string[] = [];
    // Toasts come and go over whatever is below them, as they should.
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
    // Toasts come and go over whatever is below them, as they should.
    const shown = (el: Element) => {
      const r = visible(el);
      return (
        r.width > 1 &&
        r.height > 1 &&
        el.checkVisibility({ visibilityProperty: true }) &&
        !el.closest('[data-testid^="toast-"]')
      );
    };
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
    const texts = Array.from(document.querySelectorAll('[dir="auto"]')).filter(
      (el) =>
        shown(el) &&
        (el.textContent ?? '').trim() !== '' &&
        !el.parentElement?.closest('[dir="auto"]'),
    );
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
    for (let i = 0; i < controls.length; i++) {
      for (let j = i + 1; j < controls.length; j++) {
        const [a, b] = [controls[i], controls[j]];
        if (a.contains(b) || b.contains(a)) continue;
        if (overlap(visible(a), visible(b)) > 4) {
          faults.push(`controls overlap: "${name(a)}" and "${name(b)}"`);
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
    return faults;
  });
}
