/*
 * Checks how screens and single parts hear of the store, from whole screens down to one selection.
 * The first tests draw the real app, cover a screen by navigating and compare what it shows
 * before, during and after. The next wraps the store's subscribe to count live listeners while a
 * battle runs on a hand-moved clock. The last two groups drop the navigation: one draws a single
 * component to count its drawings and to let its selector throw, the other switches a feed on and
 * off directly and records what its readers hear.
 */
import React from 'react';
import { Text } from 'react-native';
import { act, fireEvent, render, screen, within } from '@testing-library/react-native';
import { makeTestContext, navigationRef, renderApp } from '../../test/support';
import { userOf, type RootState } from '../core/state/store';
import { createScreenFeed, heldSelection, useScreenSelector } from './useScreenSelector';
import { GameReactContext } from './context';
import { setFightingList, setFightingTextList, setMoney } from '../core/state/actions';
import { battleState, manualClock, starterHero, withHp } from '../../test/fixtures/battleScreen';
import { seededRng } from '../platform/random';
import type { RouteName } from './routes';

/**
 * Elements of a covered screen can be hidden from accessibility, and the queries may skip those
 * unless told otherwise.
 */
const hidden = { includeHiddenElements: true };

/** What the covered screen shows of slot 0 and the purse, as it is drawn beneath the screen on top. */
function shown(route: RouteName) {
  if (route === 'PageMap')
    return [
      screen.getByTestId('hp-0', hidden).props.children,
      screen.getByTestId('text-0', hidden).props.children,
    ];
  // The search stays inside the small battle, so a band-0 drawn anywhere else is not counted. The
  // query gives null instead of throwing, which makes "no band" a result that can be compared.
  const battle = within(screen.getByTestId('small-battle', hidden));
  return [battle.queryByTestId('band-0', hidden) ? 'band' : 'no band'];
}

describe('a covered screen', () => {
  // Each row gives the screen under test, a text that proves it is drawn, and the screen put on
  // top of it.
  test.each([
    ['PageMap' as const, '取消挑战', 'PageCh' as const],
    ['PageHome' as const, '开始冒险', 'PageMap' as const],
  ])(
    '%s holds what it shows while covered and shows the battle as it stands once uncovered',
    async (route, shows, cover) => {
      const ctx = makeTestContext({ preloadedState: battleState({ fighting: true }), saveNum: 1 });
      renderApp(ctx, route);
      await screen.findByText(shows);
      const before = shown(route);

      act(() => navigationRef.navigate(cover));
      expect(navigationRef.getCurrentRoute()?.name).toBe(cover);
      const list = ctx.store.getState().fight.fightingList!;
      act(() => {
        // Slot 0 starts at 500, so half leaves 250, the 250/500 looked for once the map is
        // uncovered.
        ctx.store.dispatch(setFightingList(withHp(list, { 0: list[0].hp / 2 })));
        ctx.store.dispatch(setFightingTextList(['普通攻击']));
        ctx.store.dispatch(setMoney(4321));
      });
      // Covered, it keeps what it showed.
      expect(shown(route)).toEqual(before);

      // Back on top, it shows the state at once, without waiting for the next change.
      act(() => navigationRef.goBack());
      expect(navigationRef.getCurrentRoute()?.name).toBe(route);
      if (route === 'PageMap') {
        expect(screen.getByTestId('hp-0')).toHaveTextContent(`生命值: 250/500`);
        expect(screen.getByTestId('text-0')).toHaveTextContent('普通攻击');
      } else {
        expect(screen.getByTestId('band-0')).toBeTruthy();
      }
      // This query leaves out the hidden option, so the new sum has to stand on the screen now on
      // top.
      expect(screen.getByText('金币:4321')).toBeTruthy();
    },
  );
});

const SLOTS = [0, 1, 2, 3, 4, 5, 6, 7, 8, 9];

describe('a screen during a battle', () => {
  /** The store's listeners now, counted from here on. */
  function countListeners(store: { subscribe(listener: () => void): () => void }) {
    // The original is kept before it is replaced, because the replacement calls it.
    const subscribe = store.subscribe;
    let live = 0;
    store.subscribe = (listener) => {
      const off = subscribe(listener);
      live++;
      // Ending a subscription twice must lower the count once, or a later total would come out too
      // small.
      let on = true;
      return () => {
        if (on) live--;
        on = false;
        off();
      };
    };
    return () => live;
  }

  test('each shown screen listens to the store once, however many tiles it draws; a covered one not at all', async () => {
    // One hand-moved clock both schedules the battle and tells the time, and the random numbers
    // are seeded, so each run plays the same battle.
    const clock = manualClock();
    const team = [0, 1, 2, 3, 4].map((id) => starterHero(id, { atk: 400, hp: 5000 }));
    const ctx = makeTestContext({
      preloadedState: battleState({ floors: 3, floor: 1, team }),
      scheduler: clock,
      clock: { now: () => clock.now },
      rng: seededRng(11),
      saveNum: 1,
    });
    // The wrapping has to come before the app is drawn: a subscription made earlier would go
    // uncounted.
    const listeners = countListeners(ctx.store);
    renderApp(ctx, 'PageHome');
    await screen.findByText('开始冒险');
    expect(listeners()).toBe(1);

    fireEvent.press(screen.getByText('开始冒险'));
    fireEvent.press(await screen.findByText('开始自动重复扫荡'));
    const hp = () => SLOTS.map((slot) => screen.getByTestId(`hp-${slot}`).props.children);
    const before = hp();
    // The home screen under it is covered: the battle screen with its ten tiles is the one.
    const heard: number[] = [];
    // Six steps of 40 ms carry the battle 240 ms on. Counting after each step also catches a
    // listener that is there for part of the battle.
    for (let step = 0; step < 6; step++) {
      await act(async () => clock.advance(40));
      heard.push(listeners());
    }
    expect(heard).toEqual([1, 1, 1, 1, 1, 1]);
    // And its tiles follow the battle through it.
    expect(hp()).not.toEqual(before);

    act(() => navigationRef.goBack());
    await act(async () => clock.advance(120));
    expect(screen.getByTestId('small-battle')).toBeTruthy();
    expect(listeners()).toBe(1);
  });
});

describe('a screen selector between drawings', () => {
  // Catches an error thrown while its children draw and shows a text in their place, so a test can
  // see that the failure surfaced in the drawing.
  class Fallback extends React.Component<{ children: React.ReactNode }, { failed: boolean }> {
    state = { failed: false };
    static getDerivedStateFromError() {
      return { failed: true };
    }
    render() {
      return this.state.failed ? <Text>failed</Text> : this.props.children;
    }
  }

  // No ScreenFeedContext is provided here, so the selection reads the store's own feed, which
  // stays active.
  function setup(select: (s: RootState) => string) {
    const ctx = makeTestContext({ preloadedState: battleState({ fighting: true }), saveNum: 1 });
    const drawn: string[] = [];
    function Shown() {
      const value = useScreenSelector(select);
      // Pushed during the drawing itself, so a redraw with an unchanged value would also lengthen
      // the list.
      drawn.push(value);
      return <Text>{value}</Text>;
    }
    render(
      <GameReactContext.Provider value={ctx}>
        <Fallback>
          <Shown />
        </Fallback>
      </GameReactContext.Provider>,
    );
    return { ctx, drawn };
  }

  test('a change that selects the same draws nothing; one that selects anew draws it', () => {
    const { ctx, drawn } = setup((s) => `金币:${userOf(s).money}`);
    expect(drawn).toHaveLength(1);
    const list = ctx.store.getState().fight.fightingList!;
    act(() => {
      ctx.store.dispatch(setFightingList(withHp(list, { 0: 1 })));
      ctx.store.dispatch(setFightingTextList(['普通攻击']));
    });
    // The feed heard both changes and ran the selector again, but the string came out equal, so
    // the component was not told.
    expect(drawn).toHaveLength(1);
    act(() => void ctx.store.dispatch(setMoney(4321)));
    expect(drawn).toEqual([drawn[0], '金币:4321']);
    expect(screen.getByText('金币:4321')).toBeTruthy();
  });

  // The feed's listener catches the selector's error and tells its readers anyway; React then
  // reads the snapshot again, and the same error is thrown inside the drawing.
  test('a selector that fails on the new state fails in the drawing, not in the dispatch', () => {
    const { ctx } = setup((s) => {
      if (userOf(s).money === 13) throw new Error('no such state');
      return String(userOf(s).money);
    });
    // React logs errors that a boundary catches; the log is silenced here and restored even when
    // an expectation fails.
    const error = jest.spyOn(console, 'error').mockImplementation(() => undefined);
    try {
      expect(() => act(() => void ctx.store.dispatch(setMoney(13)))).not.toThrow();
      expect(screen.getByText('failed')).toBeTruthy();
    } finally {
      error.mockRestore();
    }
  });
});

describe('a live selection', () => {
  test('every reader hears of each change that selects anew, and none while the screen is covered', () => {
    const ctx = makeTestContext({ preloadedState: battleState({ fighting: true }), saveNum: 1 });
    const feed = createScreenFeed(ctx.store);
    const source = heldSelection(feed, (s) => userOf(s).money);
    const heard: string[] = [];
    const off = ['a', 'b'].map((name) =>
      source.subscribe(() => heard.push(`${name}:${source.get()}`)),
    );
    ctx.store.dispatch(setMoney(10));
    ctx.store.dispatch(setFightingTextList(['普通攻击']));
    ctx.store.dispatch(setMoney(20));
    // The text change selects the same money and adds no entry. Reader b is still told after a has
    // read the value, since each reader keeps its own count of changes heard.
    expect(heard).toEqual(['a:10', 'b:10', 'a:20', 'b:20']);

    // Emptied in place, because the readers push to this same array.
    heard.length = 0;
    feed.setActive(false);
    ctx.store.dispatch(setMoney(30));
    expect(heard).toEqual([]);
    // While the feed is inactive, get returns the held 20 although the store already has 30.
    expect(source.get()).toBe(20);
    feed.setActive(true);
    expect(heard).toEqual(['a:30', 'b:30']);
    // When the second reader leaves, the selection leaves the feed, and the feed in turn leaves
    // the store, so 40 reaches nobody.
    off.forEach((o) => o());
    ctx.store.dispatch(setMoney(40));
    expect(heard).toEqual(['a:30', 'b:30']);
  });
});
