/*
 * Renders the app at the title screen and follows its buttons to the save screen and the website
 * page. The save screen is judged by the storage log as well as by its rows, which shows whether a
 * second visit reads the slots again or reuses what it had.
 */
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';
import { makeTestContext, navigationRef, renderApp } from '../../../test/support';
import { loadTeam } from '../save/starters';

/** The summary reads; the slots' automatic copies are read after them. */
const reads = (log: string[]) =>
  log.filter((l) => l.startsWith('get') && !l.startsWith('get backup'));

describe('the start screen', () => {
  test('shows the title, the subtitle and the two buttons over its backdrop', async () => {
    renderApp(makeTestContext(), 'PageStart');
    expect(await screen.findByText('Kestrivane')).toBeTruthy();
    expect(screen.getByText('挂机,策略,roguelite')).toBeTruthy();
    expect(screen.getByText('测试版v1.0.0')).toBeTruthy();
    expect(screen.getByRole('button', { name: '官方网站' })).toBeTruthy();
    expect(screen.getByTestId('backdrop')).toBeTruthy();
  });

  test('开始游戏 opens the save screen; back and 开始游戏 again opens a fresh one that reads the slots again', async () => {
    const ctx = makeTestContext();
    renderApp(ctx, 'PageStart');
    fireEvent.press(await screen.findByRole('button', { name: '开始游戏' }));
    await waitFor(() =>
      expect(screen.getAllByRole('button', { name: /^存档\d 创建新存档$/ })).toHaveLength(3),
    );
    // Six summary reads for three slots. This count is the base for the slices below, where
    // entries 6 to 11 belong to the second visit.
    expect(reads(ctx.rawStorage.log())).toHaveLength(6);

    // Meanwhile slot 2 gains a game: only a fresh read can show it.
    ctx.rawStorage.data.set('teamList2', '[0,1,2,3,4]');
    // Written straight into the stored data, past the app, so nothing in memory knows of the new
    // team.
    ctx.rawStorage.data.set('heroList2', JSON.stringify(loadTeam()));
    act(() => navigationRef.goBack());
    expect(navigationRef.getCurrentRoute()?.name).toBe('PageStart');
    fireEvent.press(screen.getByRole('button', { name: '开始游戏' }));
    // At least twelve, not exactly: later reads may already have been logged when the check runs.
    await waitFor(() => expect(reads(ctx.rawStorage.log()).length).toBeGreaterThanOrEqual(12));
    // The rows' second lines are read a moment later, on a busy machine perhaps already.
    expect(reads(ctx.rawStorage.log()).slice(6, 12)).toEqual(
      reads(ctx.rawStorage.log()).slice(0, 6),
    );
    // The stored team turns the row from an offer to create a save into a summary naming its hero.
    expect(await screen.findByRole('button', { name: /^存档2 存档阵容: 高级步兵/ })).toBeTruthy();
  });

  test('官方网站 opens the makers\u2019 page', async () => {
    renderApp(makeTestContext(), 'PageStart');
    fireEvent.press(await screen.findByRole('button', { name: '官方网站' }));
    expect(navigationRef.getCurrentRoute()?.name).toBe('PageWebHome');
  });
});
