// @ts-check
// The player's way to a running sweep, found by role and visible text as a player
// would find it: start screen, save slot, home screen, battle screen, floor, sweep.

const button = (page, name) => page.getByRole('button', { name, exact: true });

/** Waits until a control with this accessible name is on screen, then taps it (touch, as on a phone). */
export async function tap(page, name, timeout = 20_000) {
  const b = typeof name === 'string' ? button(page, name) : page.getByRole('button', { name });
  await b.first().waitFor({ state: 'visible', timeout });
  await b.first().tap();
}

/** From a fresh load to the home screen of the stored game in slot 1. */
export async function openGame(page, baseURL) {
  await page.goto(baseURL);
  await tap(page, '开始游戏', 60_000);
  // The row shows the stored team once the save screen has read the slots.
  await tap(page, /^存档1 存档阵容/);
  await button(page, '开始冒险').waitFor({ state: 'visible', timeout: 20_000 });
}

/** Home screen → battle screen. */
export async function openBattle(page) {
  await tap(page, '开始冒险');
  await page.getByText('第', { exact: true }).first().waitFor({ state: 'visible' });
}

async function floorShown(page) {
  const label = await page.getByTestId('stepper-value').first().textContent({ timeout: 10_000 });
  return Number(label);
}

/** Steps the battle screen's floor down or up to the given floor. */
export async function chooseFloor(page, floor) {
  for (let guard = 0; guard < 50; guard++) {
    const now = await floorShown(page);
    if (now === floor) return;
    await tap(page, now > floor ? '上一关' : '下一关');
    await page.waitForFunction(
      ([was]) => {
        const el = document.querySelector('[data-testid="stepper-value"]');
        return el && Number(el.textContent) !== was;
      },
      [now],
      { timeout: 10_000 },
    );
  }
  throw new Error(`could not reach floor ${floor}`);
}

/** On the battle screen at an earlier floor: starts the sweep and waits for it to run. */
export async function startSweep(page) {
  await tap(page, '开始自动重复扫荡');
  await button(page, '取消扫荡').waitFor({ state: 'visible', timeout: 20_000 });
}

export async function cancelSweep(page) {
  await tap(page, '取消扫荡');
  await button(page, '开始自动重复扫荡').waitFor({ state: 'visible', timeout: 20_000 });
}

/** The page header's back button. */
export async function back(page) {
  await tap(page, '返回');
}

/** From the battle screen: a team tile's details, then "更换人物" opens the roster on top. */
export async function openRosterOverBattle(page) {
  await tap(page, /^我方1号位/);
  await tap(page, '更换人物');
  await page
    .getByText(/^持有数:/)
    .first()
    .waitFor({ state: 'visible', timeout: 20_000 });
}

/** Home screen with a sweep of floor 1 running on it. */
export async function sweepFromHome(page, baseURL) {
  await openGame(page, baseURL);
  await openBattle(page);
  await chooseFloor(page, 1);
  await startSweep(page);
}
