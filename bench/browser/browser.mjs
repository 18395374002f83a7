// @ts-check
// The browser every benchmark drives, and how it stands in for a phone.
import { chromium } from '@playwright/test';

export const THROTTLE = 4;
const VIEWPORT = { width: 390, height: 844 };
/**
 * A phone: a touch screen, so the runner taps and no pointer is left hovering over a
 * control (a hovering mouse makes the browser test what lies under it after every layout).
 */
export const PHONE = { viewport: VIEWPORT, hasTouch: true, isMobile: true };

export function launch() {
  return chromium.launch({
    executablePath: process.env.CHROME_PATH ?? '/usr/bin/chromium',
    args: [
      '--disable-gpu',
      '--disable-background-networking',
      '--disable-component-update',
      '--disable-sync',
      '--no-first-run',
    ],
  });
}

/** What the page showed when a figure could not be measured, for the one who looks into it. */
export async function shot(page, name) {
  const path = `/tmp/bench-browser-${name}.png`;
  await page.screenshot({ path }).catch(() => undefined);
  return path;
}
