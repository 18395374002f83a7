/*
 * Drives the tavern screen by its visible texts and buttons, then checks the outcome in the store
 * and in the storage log. Each test starts from a small game with its own offer and gold, and a
 * fixed random seed makes the rolls repeatable. The tests of the repeated refresh count stored
 * writes as refreshes made. Those that stop a run midway use fake timers, so that they can let it
 * advance a little, stop it and see that nothing more is stored.
 */
import { act, fireEvent, screen, within } from '@testing-library/react-native';
import { makeTestContext, navigationRef, renderApp, type TestContext } from '../../../test/support';
import type { GameData } from '../../core/state/actions';
import { seededRng } from '../../platform/random';
import { userOf } from '../../core/state/store';
import { offered, smallGame, stateOf } from '../../../test/fixtures/heroes';

/**
 * The fields given here replace those of the small game. The context comes back so that a test can
 * read the store and the storage log after its presses.
 */
function open(game: Partial<GameData> = {}) {
  const ctx = makeTestContext({
    preloadedState: stateOf(smallGame(game)),
    saveNum: 1,
    rng: seededRng(5),
  });
  renderApp(ctx, 'PagePub');
  return ctx;
}

/**
 * Reads the store at the moment of the call, so a test calls it again after a press and never
 * keeps an old state.
 */
const user = (ctx: TestContext) => userOf(ctx.store.getState());
/**
 * The query form gives an empty array when no tile is there, which lets a test expect a length of
 * 0.
 */
const offerTiles = () => screen.queryAllByRole('button', { name: /潜力值:/ });
/**
 * Takes the last dialog rendered, so when several are open the queries go to the newest.
 */
const dialog = () => within(screen.getAllByTestId('dialog').at(-1)!);

test('the first visit rolls a free offer of eight, shown two to a row with prices for one floor', async () => {
  // A null offer means none has been rolled yet, unlike the empty array used in other tests, which
  // stays empty.
  const ctx = open({ pubList: null });
  expect(await screen.findByText('招募需要500金币')).toBeTruthy();
  await screen.findAllByRole('button', { name: /潜力值:/ });
  const offer = user(ctx).pubList!;
  expect(offerTiles().map((t) => t.props.accessibilityLabel)).toEqual(
    offer.map((h) => `${h.name} 潜力值:${h.potential}`),
  );
  expect(offerTiles()).toHaveLength(8);
  // The gold is untouched and the offer is the one thing written, which is what makes the first
  // roll free.
  expect(user(ctx).money).toBe(1000);
  expect(ctx.rawStorage.log()).toEqual(['set pubList1']);
  expect(screen.getByRole('button', { name: '使用300金币刷新酒馆' })).toBeTruthy();
  expect(screen.getByText('酒馆(点击人物查看详情)')).toBeTruthy();
});

test('the legend names the four bands, each in its colour', async () => {
  open({ pubList: [] });
  await screen.findByText('招募需要500金币');
  expect(screen.getByText(/^潜力值:/)).toBeTruthy();
  expect(screen.getByText('稀有')).toHaveStyle({ color: 'rgb(41,156,247)' });
  // The legend puts a space before each name but the first, and the last two names carry a
  // trailing space of their own, so these texts must match to the space.
  expect(screen.getByText(' 史诗')).toHaveStyle({ color: 'rgb(137,49,159)' });
  expect(screen.getByText(' 传说 ')).toHaveStyle({ color: 'rgb(232,159,18)' });
  expect(screen.getByText(' 冠绝 ')).toHaveStyle({ color: 'red' });
  expect(offerTiles()).toHaveLength(0);
});

test('prices follow the unlocked floors', async () => {
  // Four rows of enemies count as four floors: 4 × 500 = 2000 to recruit and 4 × 300 = 1200 to
  // refresh.
  open({ pubList: [], enemyList: Array.from({ length: 4 }, () => [1000, 1000, 1000, 1000, 1000]) });
  expect(await screen.findByText('招募需要2000金币')).toBeTruthy();
  expect(screen.getByRole('button', { name: '使用1200金币刷新酒馆' })).toBeTruthy();
});

test('recruiting from the details dialog: gold, roster and offer follow', async () => {
  const hero = offered(2, { potential: 92.5 });
  const ctx = open({ pubList: [hero, offered(0)] });
  fireEvent.press(await screen.findByRole('button', { name: '骑虎的人 潜力值:92.5' }));
  expect(dialog().getByText('骑虎的人(500金币)')).toBeTruthy();
  expect(dialog().getByText('潜力值:92.5')).toBeTruthy();
  fireEvent.press(dialog().getByRole('button', { name: '招募' }));
  expect(await screen.findByText('招募成功')).toBeTruthy();
  // 1000 gold less the price of 500. The recruited hero also leaves the offer, which goes from two
  // tiles to one.
  expect(screen.getByText('金币:500')).toBeTruthy();
  expect(offerTiles()).toHaveLength(1);
  expect(user(ctx).heroList.at(-1)).toMatchObject({ id: 6, name: '骑虎的人' });
  // One press leaves no dialog at all, so the hero's details must not stay open behind the
  // message.
  fireEvent.press(dialog().getByRole('button', { name: '确定' }));
  expect(screen.queryAllByTestId('dialog')).toHaveLength(0);
});

test('refreshing without the gold for it tells the player and keeps the offer', async () => {
  const pubList = [offered(0)];
  const ctx = open({ pubList, money: 100 });
  fireEvent.press(await screen.findByRole('button', { name: '使用300金币刷新酒馆' }));
  expect(await screen.findByText('金币不足,可通过冒险收集金币')).toBeTruthy();
  // toBe compares references: the very same array must still be in the store, not an equal copy.
  expect(user(ctx).pubList).toBe(pubList);
});

describe('连续刷新', () => {
  // A refresh stores the gold and the new offer in a single multiSet, so the number of these
  // entries is the number of refreshes.
  const writes = (ctx: TestContext) => ctx.rawStorage.log().filter((l) => l.startsWith('multiSet'));

  test('refreshes until the gold runs short; the line tells the refreshes and the gold', async () => {
    const ctx = open({ pubList: [offered(0)], money: 1000 });
    expect(await screen.findByText('连续刷新:直到出现目标潜力值的人物')).toBeTruthy();
    expect(screen.getByRole('combobox', { name: '目标潜力值' })).toBeTruthy();
    expect(screen.getByText('潜力值≥97.5')).toBeTruthy();
    fireEvent.press(screen.getByRole('combobox', { name: '目标潜力值' }));
    // The highest target keeps a lucky draw from ending the run before the gold does.
    fireEvent.press(dialog().getByRole('button', { name: '潜力值≥100' }));
    fireEvent.press(screen.getByRole('button', { name: '连续刷新' }));
    expect(await screen.findByText('金币不足,可通过冒险收集金币')).toBeTruthy();
    // The gold goes 1000, 700, 400, 100, and 100 no longer pays for a refresh of 300: three
    // refreshes for 900.
    expect(screen.getByText('已刷新3次,花费900金币')).toBeTruthy();
    expect(screen.getByText('金币:100')).toBeTruthy();
    expect(writes(ctx)).toEqual(Array(3).fill('multiSet money1,pubList1'));
    expect(screen.getByRole('button', { name: '连续刷新' })).toBeTruthy();
  });

  /** Runs the rest of the test on fake timers, switched on once the screen has rendered. */
  async function onFakeTimers(body: () => Promise<void>) {
    jest.useFakeTimers();
    try {
      await body();
    } finally {
      // Real timers come back even when the body throws, so a failed test does not leave the next
      // ones on a stopped clock.
      jest.useRealTimers();
    }
  }
  /** Lets turns of the UI loop go by until the run has made `count` refreshes or more. */
  async function refreshesMade(ctx: TestContext, count: number): Promise<number> {
    // The limit of 20 turns keeps a stalled run from looping forever; the expectation after the
    // loop then fails the test.
    for (let turn = 0; turn < 20 && writes(ctx).length < count; turn++) {
      // A turn's timer set while timers run is due a millisecond on, on jest's clock.
      await act(() => jest.advanceTimersByTimeAsync(1));
    }
    expect(writes(ctx).length).toBeGreaterThanOrEqual(count);
    // The run may have gone past `count`, so callers work with the number returned.
    return writes(ctx).length;
  }
  /** Looks for a hero of 100, which these draws do not bring for a long while. */
  function aimHigh() {
    fireEvent.press(screen.getByRole('combobox', { name: '目标潜力值' }));
    fireEvent.press(dialog().getByRole('button', { name: '潜力值≥100' }));
  }
  /** Lets a while go by: whatever was going on would have gone on. */
  const meanwhile = () => act(() => jest.advanceTimersByTimeAsync(1000));
  /**
   * After a stop with `made` refreshes stored, the one under way (if any) lands, paid
   * with its offer, and no other follows.
   */
  async function endsAfterTheOneUnderWay(ctx: TestContext, made: number): Promise<number> {
    // The first wait lets a refresh already under way land. The second must then leave the count
    // unchanged, which shows that the run has ended.
    await meanwhile();
    const stored = writes(ctx).length;
    expect(stored).toBeGreaterThanOrEqual(made);
    expect(stored).toBeLessThanOrEqual(made + 1);
    await meanwhile();
    expect(writes(ctx)).toHaveLength(stored);
    // Each stored refresh must have cost exactly 300. With three stored, 999,999,100 is left.
    expect(user(ctx).money).toBe(1e9 - 300 * stored);
    return stored;
  }

  test('"停止" ends it; while it runs the target and the single refresh wait', async () => {
    // This much gold pays for over three million refreshes, so within the test the run cannot end
    // for lack of it.
    const ctx = open({ pubList: [offered(0)], money: 1e9 });
    const start = await screen.findByRole('button', { name: '连续刷新' });
    aimHigh();
    await onFakeTimers(async () => {
      fireEvent.press(start);
      const made = await refreshesMade(ctx, 3);
      expect(screen.getByText(`已刷新${made}次,花费${300 * made}金币`)).toBeTruthy();
      expect(screen.getByRole('button', { name: '使用300金币刷新酒馆' })).toBeDisabled();
      expect(screen.getByRole('combobox', { name: '目标潜力值' })).toBeDisabled();
      fireEvent.press(screen.getByRole('button', { name: '停止' }));
      const stored = await endsAfterTheOneUnderWay(ctx, made);
      expect(screen.getByRole('button', { name: '连续刷新' })).toBeTruthy();
      // The line keeps the final totals after the stop, including a refresh that landed late.
      expect(screen.getByText(`已刷新${stored}次,花费${300 * stored}金币`)).toBeTruthy();
    });
  });

  test('closing the tavern stops it', async () => {
    const ctx = makeTestContext({
      preloadedState: stateOf(smallGame({ pubList: [offered(0)], money: 1e9 })),
      saveNum: 1,
      rng: seededRng(5),
    });
    // Starting from the home screen gives goBack a screen to return to, which open() does not
    // provide.
    renderApp(ctx, 'PageHome');
    await act(async () => navigationRef.navigate('PagePub'));
    const start = await screen.findByRole('button', { name: '连续刷新' });
    aimHigh();
    await onFakeTimers(async () => {
      fireEvent.press(start);
      const made = await refreshesMade(ctx, 2);
      await act(async () => navigationRef.goBack());
      await endsAfterTheOneUnderWay(ctx, made);
    });
  });

  test('a tap on an offered hero stops the run before its details open', async () => {
    const ctx = open({ pubList: [offered(0)], money: 1e9 });
    const start = await screen.findByRole('button', { name: '连续刷新' });
    aimHigh();
    await onFakeTimers(async () => {
      fireEvent.press(start);
      const made = await refreshesMade(ctx, 2);
      // The tiles are looked up at the moment of the tap, because each refresh has replaced the
      // offer since the screen opened.
      fireEvent.press(offerTiles()[0]);
      await endsAfterTheOneUnderWay(ctx, made);
      // Exactly one dialog, the hero's details: the stopped run must not add a message of its own.
      expect(screen.getAllByTestId('dialog')).toHaveLength(1);
      expect(screen.getByRole('button', { name: '连续刷新' })).toBeTruthy();
    });
  });
});
