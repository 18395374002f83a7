/*
 * Renders the app at the pub and checks the offer of heroes, its prices, recruiting and
 * refreshing. Each test preloads a small game with its own offer, gold or floors, acts through the
 * buttons, and compares the screen with the store. A null offer makes the screen roll a new one,
 * while an empty list counts as an offer already made and stays empty.
 */
import { fireEvent, screen, within } from '@testing-library/react-native';
import { makeTestContext, renderApp, type TestContext } from '../../../test/support';
import type { GameData } from '../../core/state/actions';
import { seededRng } from '../../platform/random';
import { userOf } from '../../core/state/store';
import { offered, smallGame, stateOf } from '../../../test/fixtures/heroes';

/**
 * The fixed seed makes a rolled offer the same on every run.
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

const user = (ctx: TestContext) => userOf(ctx.store.getState());
/**
 * Returns an empty list when there are no tiles, so that zero can be expected too.
 */
const offerTiles = () => screen.queryAllByRole('button', { name: /潜力值:/ });
const dialog = () => within(screen.getAllByTestId('dialog').at(-1)!);

test('the first visit rolls a free offer of eight, shown two to a row with prices for one floor', async () => {
  const ctx = open({ pubList: null });
  expect(await screen.findByText('招募需要500金币')).toBeTruthy();
  await screen.findAllByRole('button', { name: /潜力值:/ });
  // The offer is read only after tiles have appeared, so it is no longer null. Labels are compared
  // with the stored heroes, not with fixed names.
  const offer = user(ctx).pubList!;
  expect(offerTiles().map((t) => t.props.accessibilityLabel)).toEqual(
    offer.map((h) => `${h.name} 潜力值:${h.potential}`),
  );
  expect(offerTiles()).toHaveLength(8);
  // The gold is still the starting 1000, so the first roll cost nothing, and the log below shows
  // that only the offer was saved.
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
  expect(screen.getByText(' 史诗')).toHaveStyle({ color: 'rgb(137,49,159)' });
  expect(screen.getByText(' 传说 ')).toHaveStyle({ color: 'rgb(232,159,18)' });
  expect(screen.getByText(' 冠绝 ')).toHaveStyle({ color: 'red' });
  expect(offerTiles()).toHaveLength(0);
});

test('prices follow the unlocked floors', async () => {
  // Four enemy lineups mean four unlocked floors: recruiting costs 4 × 500 = 2000 and a refresh 4
  // × 300 = 1200.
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
  expect(screen.getByText('金币:500')).toBeTruthy();
  expect(offerTiles()).toHaveLength(1);
  // The recruit joins at the end of the roster under a new id, 6, one past the highest in the
  // small game.
  expect(user(ctx).heroList.at(-1)).toMatchObject({ id: 6, name: '骑虎的人' });
  fireEvent.press(dialog().getByRole('button', { name: '确定' }));
  // Confirming leaves no dialog at all, so the details dialog is gone as well as the success
  // message.
  expect(screen.queryAllByTestId('dialog')).toHaveLength(0);
});

test('refreshing without the gold for it tells the player and keeps the offer', async () => {
  const pubList = [offered(0)];
  const ctx = open({ pubList, money: 100 });
  fireEvent.press(await screen.findByRole('button', { name: '使用300金币刷新酒馆' }));
  expect(await screen.findByText('金币不足,可通过冒险收集金币')).toBeTruthy();
  // The identity check shows that the very same list is kept, since 100 gold does not cover the
  // 300.
  expect(user(ctx).pubList).toBe(pubList);
});
