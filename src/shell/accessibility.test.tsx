// Every control a player can tap, on every screen, is announced by screen readers with
// a role and a name; the browser tests find controls the same way. Tiles that only
// show something and take no taps still carry a role and a name when they are marked
// accessible, so they read as one item instead of a heap of loose texts.
import { act, screen, waitFor, within } from '@testing-library/react-native';
import { makeTestContext, navigationRef, recordingStorage, renderApp } from '../../test/support';
import { ROUTES, type RouteName } from './routes';
import { rootReducer, type RootState } from '../core/state/store';
import { setFighting, setFightingTextList, setOneCh, startGame } from '../core/state/actions';
import type { GameData } from '../core/state/actions';
import { defaultHeroes, inventoryOf, rolled, wearing } from '../../test/fixtures/items';
import { offered } from '../../test/fixtures/heroes';

/** A game with something on every screen: worn and unworn items, recruits, an offer. */
function richGame(): GameData {
  const heroes = defaultHeroes();
  heroes[5] = wearing(heroes[5], 0, { ...rolled(45, 0.3), id: 9 });
  return {
    teamList: [0, 1, 2, 3, 4],
    heroList: heroes,
    enemyList: [
      [1000, 1000, 1000, 1000, 1000],
      [3, 1, 1000, 7, 2],
    ],
    itemList: inventoryOf([2, 13, 22, 42]),
    exp: 5000,
    money: 5000,
    unlockedHeroList: [3, 1, 4, 0, 5, 9, 2, 6, 8, 7],
    pubList: [offered(0), offered(4, { potential: 98 }), offered(7, { potential: 91 })],
  };
}

function stateFor(fighting: boolean): RootState {
  const game = richGame();
  let state = rootReducer(undefined, startGame(game));
  state = rootReducer(state, setOneCh(game.heroList[5]));
  if (fighting) {
    state = rootReducer(state, setFighting(true));
    state = rootReducer(
      state,
      setFightingTextList(['', '', '', '', '', '攻击了敌方', '', '', '', '']),
    );
  }
  return state;
}

function slotStorage() {
  const game = richGame();
  const texts: Record<string, string> = {};
  for (const [key, value] of Object.entries(game)) texts[key + '1'] = JSON.stringify(value);
  texts['teamList2'] = 'not json';
  return recordingStorage(texts);
}

/** What the checks read of a rendered element. */
interface ReactTestInstance {
  type: unknown;
  props: Record<string, unknown> & { children?: unknown };
  findAll(predicate: (node: ReactTestInstance) => boolean): ReactTestInstance[];
}

/** The host views that take taps, and those marked as one accessible item. */
function announced(root: ReactTestInstance) {
  return root.findAll(
    (n) =>
      typeof n.type === 'string' &&
      (typeof n.props.onResponderRelease === 'function' ||
        typeof n.props.onClick === 'function' ||
        n.props.accessible === true),
  );
}

function describeNode(n: ReactTestInstance): string {
  const texts = n
    .findAll((c) => c.type === 'Text' && typeof c.props.children === 'string')
    .map((c) => c.props.children);
  return `${n.props.testID ?? n.type} "${texts.join(' ').slice(0, 40)}"`;
}

function gaps(root: ReactTestInstance): string[] {
  const out: string[] = [];
  for (const n of announced(root)) {
    const role = n.props.accessibilityRole ?? n.props.role;
    const label = n.props.accessibilityLabel ?? n.props['aria-label'];
    if (!role || role === 'none') out.push('no role: ' + describeNode(n));
    if (typeof label !== 'string' || label.trim() === '') out.push('no label: ' + describeNode(n));
  }
  return out;
}

/** One control each screen must show over the game, so the check sees the screen's content. */
const SHOWS: Record<RouteName, RegExp> = {
  PageStart: /^开始游戏$/,
  PageSave: /^存档1 存档阵容: /,
  PageHome: /^开始冒险$/,
  PageStore: /^攻击的爪$/,
  PageMission: / 详情$/,
  PageMap: /^敌方3号位 高级步兵$/,
  PageCh: /^玩冰的人 等级:1级$/,
  PageSetCh: /^装备栏1:龙的心$/,
  PageWebview: /^返回$/,
  PageWebHome: /^返回$/,
  PageHandbook: /^顶级步兵 详情$/,
  PagePub: / 潜力值:98$/,
  PageItem: /^板的甲$/,
  PageBackup: /^第1个存档 导出$/,
  PageSettings: /^数字显示:精确$/,
  PageStats: /^返回$/,
};

/**
 * What a screen reads a moment after it shows, waited for too: a read that lands after the
 * test has done would change the screen outside of it.
 */
const LATER: Partial<Record<RouteName, string>> = { PageSave: '第2关 · 金币5000' };

const cases: [RouteName, boolean][] = [
  ...ROUTES.map((r): [RouteName, boolean] => [r, false]),
  ['PageMap', true],
  ['PageHome', true],
];

test.each(cases)(
  '%s (battle running: %s): every control has a role and a label',
  async (route, fighting) => {
    const ctx = makeTestContext({
      preloadedState: stateFor(fighting),
      saveNum: 1,
      storage: slotStorage(),
    });
    renderApp(ctx, route);
    await waitFor(() => expect(navigationRef.getCurrentRoute()?.name).toBe(route));
    const root = screen.UNSAFE_root as unknown as ReactTestInstance;
    const names = () => announced(root).map((n) => String(n.props.accessibilityLabel));
    await waitFor(() => expect(names()).toContainEqual(expect.stringMatching(SHOWS[route])));
    const later = LATER[route];
    if (later) await screen.findByText(later);
    expect(gaps(root)).toEqual([]);
    // A dialog's buttons too, over the screen.
    act(() => ctx.dialog.alert('提示', ['一行'], [{ text: '确定', onPress: () => undefined }]));
    expect(within(screen.getByTestId('dialog')).getByRole('button', { name: '确定' })).toBeTruthy();
    expect(gaps(root)).toEqual([]);
  },
);
