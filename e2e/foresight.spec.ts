// What the battle screen foresees, in the browser: the chosen floor's forecast comes
// within a few seconds of the page's time, the floor worth sweeping is a tap away, the
// floor picker lists every floor, and a held "−" walks down the floors by itself.
import { expect, test } from './fixtures';
import { button, openSampleGame, runUntil } from './walk';

test.use({ seed: 13 });

const FIGURES = /^预计胜率\d+% · 每场约\d+秒 · 每分钟约\d+金币$/;

test('the forecast, the recommendation, the floor picker and a held stepper on the sample game', async ({
  game,
  context,
}) => {
  await openSampleGame(context, game);
  await button(game, '开始冒险').click();
  await expect(game.getByRole('heading', { name: '冒险准备' })).toBeVisible();

  // The newest floor's forecast, within five seconds of the page's time.
  const line = game.getByTestId('forecast-line');
  await runUntil(game, line.getByText(FIGURES), 5000);
  await expect(line).toHaveText(FIGURES);

  // The floor worth sweeping is one of the two cleared floors; a tap chooses it.
  const recommend = game.getByRole('button', { name: /^推荐扫荡:第[12]关 · 每分钟约\d+金币$/ });
  await runUntil(game, recommend, 10_000);
  const floor = /第(\d)关/.exec((await recommend.getAttribute('aria-label'))!)![1];
  await recommend.click();
  await expect(game.getByTestId('stepper-value')).toHaveText(floor);
  await expect(button(game, '开始自动重复扫荡')).toBeVisible();
  await runUntil(game, line.getByText(FIGURES), 5000);

  // The picker: the newest floor first, each with its forecast; a tap chooses one.
  await game.getByRole('button', { name: `关卡:${floor}` }).click();
  const picker = game.getByRole('alert', { name: '选择关卡' });
  const rows = picker.getByRole('button', { name: /^第\d关/ });
  await expect(rows).toHaveCount(3);
  const names = await rows.evaluateAll((els) => els.map((e) => e.getAttribute('aria-label')));
  expect(names.map((n) => n!.slice(0, 3))).toEqual(['第3关', '第2关', '第1关']);
  await runUntil(game, picker.getByText(FIGURES).nth(2), 5000);
  await picker.getByRole('button', { name: /^第3关/ }).click();
  await expect(picker).toHaveCount(0);
  await expect(game.getByTestId('stepper-value')).toHaveText('3');
  await expect(button(game, '挑战')).toBeVisible();

  // Held, "−" walks down to the first floor by itself; let go, it stays there.
  const minus = button(game, '上一关');
  await minus.hover();
  await game.mouse.down();
  await game.clock.runFor(1000);
  await game.mouse.up();
  await expect(game.getByTestId('stepper-value')).toHaveText('1');
  await game.clock.runFor(1000);
  await expect(game.getByTestId('stepper-value')).toHaveText('1');
  await runUntil(game, line.getByText(FIGURES), 5000);
});
