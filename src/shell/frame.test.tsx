import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { Provider } from 'react-redux';
import { GameReactContext } from './context';
import { splitTitle, Tabbar } from './frame';
import { setExp, setMoney, startGame } from '../core/state/actions';
import { makeTestContext } from '../../test/support';
import { silenceDiagnostics } from '../app/silence';

describe('the page header', () => {
  // Splitting needs more than 11 characters and a bracket after the first one. "物品(点击查看详情)" has 10
  // and stays whole, "酒馆(点击人物查看详情)" has 12 and splits, and a long title without a bracket keeps an
  // empty hint.
  test.each([
    ['冒险准备', ['冒险准备', '']],
    ['打不过可以去前几关扫荡哦', ['打不过可以去前几关扫荡哦', '']],
    ['物品(点击查看详情)', ['物品(点击查看详情)', '']],
    ['人物(点击查看详情,长按进行解雇)', ['人物', '(点击查看详情,长按进行解雇)']],
    ['商店(人物->人物详情->装备物品)', ['商店', '(人物->人物详情->装备物品)']],
    ['酒馆(点击人物查看详情)', ['酒馆', '(点击人物查看详情)']],
    ['Skills and items', ['Skills and items', '']],
    ['Tavern (tap a hero for details)', ['Tavern ', '(tap a hero for details)']],
  ])('the title %s wraps, if at all, before its bracketed hint', (name, parts) => {
    expect(splitTitle(name)).toEqual(parts);
    // Joining the parts must restore the title exactly; the blank before an English bracket stays
    // with the head.
    expect(parts.join('')).toBe(name);
  });

  test('shows the title and follows gold and experience as the state changes; back goes back', () => {
    const ctx = makeTestContext();
    ctx.store.dispatch(
      startGame({
        teamList: [],
        heroList: [],
        enemyList: [[1000, 1000, 1000, 1000, 1000]],
        itemList: [],
        exp: 1000,
        money: 1000,
        unlockedHeroList: [],
      }),
    );
    render(
      <Provider store={ctx.store as never}>
        <GameReactContext.Provider value={ctx}>
          <Tabbar name="商店(人物->人物详情->装备物品)" />
        </GameReactContext.Provider>
      </Provider>,
    );
    // The hint is a text nested in the title, yet the query finds both as one string.
    expect(screen.getByText('商店(人物->人物详情->装备物品)')).toBeTruthy();
    expect(screen.getByText('金币:1000')).toBeTruthy();
    expect(screen.getByText('经验:1000')).toBeTruthy();
    act(() => {
      ctx.store.dispatch(setMoney(1200.5));
      ctx.store.dispatch(setExp(0));
    });
    expect(screen.getByText('金币:1200.5')).toBeTruthy();
    expect(screen.getByText('经验:0')).toBeTruthy();
    fireEvent.press(screen.getByRole('button', { name: '返回' }));
    // The navigator's type has no `calls`, hence the cast to read what the test context recorded.
    expect((ctx.nav as unknown as { calls: string[] }).calls).toEqual(['goBack']);
  });
});

test('startup silences every diagnostic channel unless a browser test asks to keep them', () => {
  // Both consoles write to this one array, so the final ['error'] also relies on the silenced one
  // having added nothing.
  const seen: string[] = [];
  const make = () =>
    ({
      info: () => seen.push('info'),
      log: () => seen.push('log'),
      warn: () => seen.push('warn'),
      debug: () => seen.push('debug'),
      error: () => seen.push('error'),
    }) as unknown as Console;
  const quiet = make();
  silenceDiagnostics(quiet);
  quiet.info('');
  quiet.log('');
  quiet.warn('');
  quiet.debug('');
  quiet.error('');
  expect(seen).toEqual([]);
  const g = globalThis as Record<string, unknown>;
  g.__KESTRIVANE_KEEP_DIAGNOSTICS__ = true;
  try {
    const kept = make();
    silenceDiagnostics(kept);
    kept.error('');
    expect(seen).toEqual(['error']);
  } finally {
    // Removed even when an assertion throws, so the global flag cannot leak into later tests.
    delete g.__KESTRIVANE_KEEP_DIAGNOSTICS__;
  }
});
