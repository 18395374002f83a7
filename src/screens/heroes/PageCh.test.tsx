/*
 * Drives the hero roster through the rendered app: level-ups, firing, and swapping a member of the
 * adventure team. Most tests render the page over a small prepared game, act by taps on tiles and
 * dialog buttons, and then read the screen, the store or the log of storage writes. The hero in
 * hand, `oneChData`, decides how the page opens: with none it is the plain roster, with a team
 * member it asks for that member's replacement. The last group starts from another page, so that
 * closing the roster has somewhere to return to.
 */
import { act, fireEvent, screen, waitFor, within } from '@testing-library/react-native';
import { makeTestContext, navigationRef, renderApp, type TestContext } from '../../../test/support';
import { setTeamList, type GameData } from '../../core/state/actions';
import type { HeroRecord } from '../../core/state/records';
import { userOf } from '../../core/state/store';
import { recruit, smallGame, starter, stateOf, sword } from '../../../test/fixtures/heroes';

function open(
  opts: { game?: Partial<GameData>; oneChData?: HeroRecord | null; fighting?: boolean } = {},
) {
  // `opts` is passed on whole, so `oneChData` and `fighting` reach the state as well. The state
  // must be complete before the render, since the page picks its mode as it opens.
  const ctx = makeTestContext({
    preloadedState: stateOf(smallGame(opts.game), opts),
    saveNum: 1,
  });
  renderApp(ctx, 'PageCh');
  return ctx;
}

const user = (ctx: TestContext) => userOf(ctx.store.getState());
const tiles = (name: RegExp) => screen.getAllByRole('button', { name });
const dialogs = () => screen.queryAllByTestId('dialog');
/**
 * The last dialog is the topmost one. With none open the lookup fails, so a test cannot go on past
 * a dialog that did not appear.
 */
const dialog = () => within(dialogs().at(-1)!);

test('the roster shows the count, every hero in list order with its level, and the footer', async () => {
  // The small game brings six heroes, and this recruit makes the seven of the count. It has level
  // 3 and potential 97.5 to set it apart from the other recruit.
  const heroList = [...smallGame().heroList, recruit(6, 3, { potential: 97.5, lv: 3 })];
  open({ game: { heroList } });
  expect(await screen.findByText('持有数:7/50 (上限50)')).toBeTruthy();
  expect(screen.getByText('人物(点击查看详情,长按进行解雇)')).toBeTruthy();
  // The level caption is part of a hero tile's label, which keeps the page's other buttons out of
  // the list.
  const all = tiles(/等级:/);
  // The adventure team's five carry the mark "出战"; the recruits do not.
  expect(all.map((t) => t.props.accessibilityLabel)).toEqual([
    '高级步兵 出战 等级:1级',
    '高级步兵 出战 等级:1级',
    '高级步兵 出战 等级:1级',
    '顶级步兵 出战 等级:1级',
    '高级步兵 出战 等级:1级',
    '玩火的人 等级:1级',
    '玩冰的人 等级:3级',
  ]);
  expect(screen.getAllByText('出战')).toHaveLength(5);
  expect(within(all[0]).getByText('出战')).toBeTruthy();
  expect(within(all[5]).queryByText('出战')).toBeNull();
  // Names take their potential's colour: 72.5 is rare blue, 97.5 the top band.
  expect(screen.getByText('玩火的人')).toHaveStyle({ color: 'rgb(41,156,247)' });
  expect(screen.getByText('玩冰的人')).toHaveStyle({ color: 'red' });
  expect(screen.getByText('请在冒险界面中更换上场的角色')).toBeTruthy();
});

test('"升级" levels the hero: the tile, the purse and the reopened dialog follow', async () => {
  const ctx = open();
  await screen.findByText('持有数:6/50 (上限50)');
  fireEvent.press(tiles(/玩火的人/)[0]);
  expect(dialog().getByText('等级:1(升级需要100点经验)')).toBeTruthy();
  // Switched on only after the page has settled with real timers. From here the dialog's reopening
  // waits on a timer that the test runs itself.
  jest.useFakeTimers();
  try {
    fireEvent.press(dialog().getByRole('button', { name: '升级' }));
    await act(() => jest.advanceTimersByTimeAsync(0));
    // The reopened dialog takes the old one's place and does not lie on top of it.
    expect(dialogs()).toHaveLength(1);
    expect(dialog().getByText('等级:2(升级需要200点经验)')).toBeTruthy();
    expect(dialog().getByText('生命值:660')).toBeTruthy();
    expect(screen.getByText('经验:900')).toBeTruthy();
    expect(tiles(/玩火的人/)[0].props.accessibilityLabel).toBe('玩火的人 等级:2级');
    // Level and price are stored in a single write, so the two cannot part in storage.
    expect(ctx.rawStorage.log()).toEqual(['multiSet heroList1,exp1']);
  } finally {
    // In `finally`, so that a failed check does not leave fake timers to the tests that follow.
    jest.useRealTimers();
  }
});

test('"全队升级" levels the team at one tap: tiles, purse and the toast follow', async () => {
  // 900 points are spent to the last one: five heroes go to level 2 for 100 each, which is 500,
  // and two go on to level 3 for 200 each, which is 400.
  const ctx = open({ game: { exp: 900 } });
  await screen.findByText('持有数:6/50 (上限50)');
  fireEvent.press(screen.getByRole('button', { name: '全队升级' }));
  expect(
    await screen.findByText(
      '全队升级:高级步兵+2级、高级步兵+2级、高级步兵+1级、顶级步兵+1级、高级步兵+1级',
    ),
  ).toBeTruthy();
  expect(screen.getByText('经验:0')).toBeTruthy();
  expect(tiles(/等级:/).map((t) => t.props.accessibilityLabel.split(' ').at(-1))).toEqual([
    '等级:3级',
    '等级:3级',
    '等级:2级',
    '等级:2级',
    '等级:2级',
    '等级:1级',
  ]);
  expect(ctx.rawStorage.log()).toEqual(['multiSet heroList1,exp1']);
});

test('"全队升级" during a battle is refused, and the team moves the mark with a swap', async () => {
  const ctx = open({ fighting: true });
  await screen.findByText('持有数:6/50 (上限50)');
  fireEvent.press(screen.getByRole('button', { name: '全队升级' }));
  expect(await screen.findByText('不能在冒险中更改上场的人物')).toBeTruthy();
  // A refusal must leave storage untouched, not merely write the old values again.
  expect(ctx.rawStorage.calls).toEqual([]);
  // Hero 5 takes the place of hero 2. The action is dispatched straight to the store, past the
  // page's own refusal during a battle.
  await act(async () => ctx.store.dispatch(setTeamList([0, 1, 5, 3, 4])));
  expect(tiles(/玩火的人/)[0].props.accessibilityLabel).toBe('玩火的人 出战 等级:1级');
  // The tiles keep the order of the hero list, so the third is still hero 2, now without the mark.
  expect(tiles(/等级:/)[2].props.accessibilityLabel).toBe('高级步兵 等级:1级');
});

test('a long press fires a hero after the confirmation', async () => {
  const ctx = open();
  await screen.findByText('持有数:6/50 (上限50)');
  fireEvent(tiles(/玩火的人/)[0], 'longPress');
  expect(dialog().getByText('确定要解雇玩火的人嘛(潜力值72.5)')).toBeTruthy();
  fireEvent.press(dialog().getByRole('button', { name: '解雇' }));
  expect(await screen.findByText('解雇成功!')).toBeTruthy();
  expect(screen.getByText('持有数:5/50 (上限50)')).toBeTruthy();
  expect(screen.queryAllByRole('button', { name: /玩火的人/ })).toHaveLength(0);
  expect(user(ctx).heroList).toHaveLength(5);
});

test('opened with a team member in hand, the roster picks its replacement', async () => {
  // A battle is running as well, which must not keep the roster from opening for a replacement.
  open({ oneChData: starter(2), fighting: true });
  expect(await screen.findByText('选择人物替换已上场的"高级步兵"')).toBeTruthy();
  fireEvent.press(tiles(/玩火的人/)[0]);
  expect(
    dialog()
      .getAllByRole('button')
      .map((b) => b.props.accessibilityLabel),
  ).toEqual(['返回', '更换人物']);
  // Choosing the replacement is all this mode does: no level-ups for the team here.
  expect(screen.queryByRole('button', { name: '全队升级' })).toBeNull();
});

test('the mode stays as it opened when hero setup leaves a hero in hand', async () => {
  const ctx = open();
  await screen.findByText('持有数:6/50 (上限50)');
  fireEvent.press(tiles(/玩火的人/)[0]);
  fireEvent.press(dialog().getByRole('button', { name: '技能物品' }));
  // Going to hero setup puts this hero in hand while the roster stays open below. A page that read
  // its mode from the store at each draw would turn into the replacement roster on return.
  expect(user(ctx).oneChData).toMatchObject({ id: 5 });
  // The dialog has to be gone before the way back, or the next tap's dialog could be mistaken for
  // it.
  await waitFor(() => expect(dialogs()).toHaveLength(0));
  await act(async () => navigationRef.goBack());
  expect(screen.getByText('请在冒险界面中更换上场的角色')).toBeTruthy();
  fireEvent.press(tiles(/顶级步兵/)[0]);
  expect(dialog().getByRole('button', { name: '升10级' })).toBeTruthy();
});

test('a swap asks whether the leaving member\'s items follow, and "转移" moves them with it', async () => {
  const member = { ...starter(2), itemList: [sword, null, null, null, null, null], atk: 50 };
  // The hero list gets the same record that is in hand, so the sword and the raised attack agree
  // in both places.
  const heroList = smallGame().heroList.map((h) => (h.id === 2 ? member : h));
  const ctx = open({ game: { heroList }, oneChData: member });
  await screen.findByText('选择人物替换已上场的"高级步兵"');
  fireEvent.press(tiles(/玩火的人/)[0]);
  fireEvent.press(dialog().getByRole('button', { name: '更换人物' }));
  // The question about the items replaces the hero's dialog, so there is still just one.
  expect(dialogs()).toHaveLength(1);
  expect(dialog().getByText('是否将装备转移给新人物?')).toBeTruthy();
  fireEvent.press(dialog().getByRole('button', { name: '转移' }));
  await waitFor(() => expect(user(ctx).teamList).toEqual([0, 1, 5, 3, 4]));
  const [leaving, joining] = [2, 5].map((id) => user(ctx).heroList.find((h) => h.id === id)!);
  expect(leaving.itemList[0]).toBeNull();
  // The sword is worth 20 attack: the leaving member falls from 50 to 30, and the joining one
  // rises from 50 to 70.
  expect(leaving.atk).toBe(30);
  expect(joining.itemList[0]).toEqual(sword);
  expect(joining.atk).toBe(50 + 20);
  // Team and heroes go out in one write, so a stored team cannot be paired with items that have
  // not moved yet.
  expect(ctx.rawStorage.log()).toEqual(['multiSet teamList1,heroList1']);
});

describe('closing the roster clears the hero in hand', () => {
  async function fromBattle() {
    const ctx = makeTestContext({
      preloadedState: stateOf(smallGame(), { oneChData: starter(2) }),
      saveNum: 1,
    });
    renderApp(ctx, 'PageStart');
    await screen.findByText('Kestrivane');
    // The roster is put on top of the start page, so both the back button and the swap have a page
    // to return to.
    await act(async () => navigationRef.navigate('PageCh'));
    await screen.findByText('选择人物替换已上场的"高级步兵"');
    return ctx;
  }

  test('by the back button', async () => {
    const ctx = await fromBattle();
    fireEvent.press(screen.getByRole('button', { name: '返回' }));
    // An empty `act` lets the navigation and the clean-up it sets off finish before the checks.
    await act(async () => undefined);
    expect(navigationRef.getCurrentRoute()?.name).toBe('PageStart');
    expect(user(ctx).oneChData).toBeNull();
  });

  test('by the swap, which returns with the new team', async () => {
    const ctx = await fromBattle();
    fireEvent.press(tiles(/玩火的人/)[0]);
    fireEvent.press(dialog().getByRole('button', { name: '更换人物' }));
    await screen.findByText('Kestrivane');
    await waitFor(() => expect(navigationRef.getCurrentRoute()?.name).toBe('PageStart'));
    // The hand is cleared as the roster closes, which may come after the route has changed, so it
    // is waited for separately.
    await waitFor(() => expect(user(ctx).oneChData).toBeNull());
    expect(user(ctx).teamList).toEqual([0, 1, 5, 3, 4]);
    expect(dialogs()).toHaveLength(0);
  });
});
