/*
 * Checks the screens that inform rather than play: the two that frame an outside page, and the
 * handbook between them. For the framed pages it looks at the attributes of the iframe, not at its
 * content, since nothing loads there. The title-screen test also records requests that leave the
 * local host, and the in-game test opens a new save first, because its counts depend on a fresh
 * game.
 */
import { expect, test } from './fixtures';

// The makers' site cannot load here: its requests are aborted, and the game must
// report nothing about that.
test.use({ allowHosts: ['kestrivane.example.com'] });

test('"官方网站" frames the makers\' home page, sandboxed, and back returns to the title', async ({
  game,
}) => {
  // The listener is attached before the first navigation, so a foreign request made while the
  // title screen loads would be caught too.
  const asked: string[] = [];
  game.on('request', (r) => {
    if (new URL(r.url()).hostname !== '127.0.0.1') asked.push(r.url());
  });
  await game.goto('/');
  await game.getByRole('button', { name: '官方网站' }).click();

  await expect(game.getByRole('heading', { name: '官方网站' })).toBeVisible();
  const frame = game.locator('iframe[title="官方网站"]');
  await expect(frame).toBeVisible();
  await expect(frame).toHaveAttribute('src', 'https://kestrivane.example.com/');
  // With `allow-scripts` alone the framed page runs its scripts in an opaque origin, cut off from
  // the game's storage, and may not open popups, submit forms or navigate the top window. Adding
  // `allow-same-origin` would change the first of these.
  await expect(frame).toHaveAttribute('sandbox', 'allow-scripts');
  await expect(frame).toHaveAttribute('referrerpolicy', 'no-referrer');
  // Comparing the whole list proves a single foreign request, made for the frame; polling allows
  // for its arriving a little late.
  await expect.poll(() => asked).toEqual(['https://kestrivane.example.com/']);

  // The frame fills the screen under the header, with a small margin.
  const box = (await frame.boundingBox())!;
  expect(box.width).toBeGreaterThan(360);
  expect(box.height).toBeGreaterThan(700);
  await game.screenshot({ path: 'test-results/shots/info-website.png' });

  await game.getByRole('button', { name: '返回' }).click();
  await expect(game.getByRole('button', { name: '开始游戏' })).toBeVisible();
  await expect(frame).toHaveCount(0);
});

test.describe('in a game', () => {
  test.use({ seed: 8 });

  test("the handbook lists a new game's kinds and shows one kind's skills; \"更多\" frames the game's page", async ({
    game,
  }) => {
    await game.goto('/');
    await game.getByRole('button', { name: '开始游戏' }).click();
    // The label of an empty slot is part of the pattern, so the test stops here if a save already
    // exists.
    await game.getByRole('button', { name: /^存档1 创建新存档/ }).click();
    await game.getByRole('button', { name: '图鉴' }).click();

    await expect(game.getByRole('heading', { name: '英雄图鉴' })).toBeVisible();
    await expect(game.getByText('已解锁:6/12')).toBeVisible();
    const details = game.getByRole('button', { name: / 详情$/ });
    await expect(details).toHaveCount(6);
    await expect(details.nth(0)).toHaveAccessibleName('高级步兵 详情');
    await expect(details.nth(1)).toHaveAccessibleName('顶级步兵 详情');
    await game.screenshot({ path: 'test-results/shots/info-handbook.png' });

    // The first two kinds are known by name; the third is read from the page, and its name is then
    // the title by which the dialog is found.
    const kind = ((await details.nth(2).getAttribute('aria-label')) ?? '').replace(/ 详情$/, '');
    await details.nth(2).click();
    const dialog = game.getByRole('alert', { name: kind });
    await expect(dialog).toBeVisible();
    await expect(dialog.getByText('技能1', { exact: true })).toBeVisible();
    await expect(dialog.getByText('被动技能2', { exact: true })).toBeVisible();
    // One cooldown line for each of the two skills.
    await expect(dialog.getByText(/\.cd:\d回合$/)).toHaveCount(2);
    // The empty line between the two skills keeps its height.
    const firstSkill = (await dialog
      .getByText(/\.cd:\d回合$/)
      .first()
      .boundingBox())!;
    const secondHeading = (await dialog.getByText('技能2', { exact: true }).boundingBox())!;
    // `y` is a top edge, so this measures from the bottom of the first skill's line to the top of
    // the next heading: a line ending at 300 needs a heading below 312. Were the empty line to
    // collapse, the gap would shrink.
    expect(secondHeading.y - (firstSkill.y + firstSkill.height)).toBeGreaterThan(12);
    await game.screenshot({ path: 'test-results/shots/info-handbook-kind.png' });
    await dialog.getByRole('button', { name: '确定' }).click();
    await expect(dialog).toHaveCount(0);

    await game.getByRole('button', { name: '返回' }).click();
    await game.getByRole('button', { name: '更多' }).click();
    await expect(game.getByRole('heading', { name: '更多' })).toBeVisible();
    const frame = game.locator('iframe[title="更多"]');
    await expect(frame).toBeVisible();
    // The same site as on the title screen, at a different fragment and under the same sandbox.
    await expect(frame).toHaveAttribute('src', 'https://kestrivane.example.com/#/Kestrivane');
    await expect(frame).toHaveAttribute('sandbox', 'allow-scripts');
    await game.screenshot({ path: 'test-results/shots/info-more.png' });
  });
});
