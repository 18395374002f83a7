/*
 * Renders the whole app on a chosen screen, raises a toast through the context's service and
 * checks that it is drawn exactly once and in the expected place. `open` starts the app and hands
 * back the context that drives it, and `toastPlace` works out the place from the test ids around
 * the toast. The cases cover screens with a lane, an open dialog, and a screen that leaves toasts
 * to the window layer.
 */
import { act, screen, within } from '@testing-library/react-native';
import { makeTestContext, navigationRef, renderApp } from '../../test/support';
import { battleState } from '../../test/fixtures/battleScreen';
import type { RouteName } from './routes';

const hidden = { includeHiddenElements: true };

/**
 * Waits for a text of the screen, so that the screen is up before a test raises a toast.
 */
async function open(route: RouteName, shows: string) {
  const ctx = makeTestContext({ preloadedState: battleState({ floors: 3 }), saveNum: 1 });
  renderApp(ctx, route);
  await screen.findByText(shows);
  return ctx;
}

/** Where the toast is drawn: in the shown screen's own place, a dialog's, or the window's layer. */
function toastPlace(): 'lane' | 'dialog' | 'window' | 'none' {
  // This query throws on two matches, so the tests count the toasts before asking for the place.
  const toast = screen.queryByTestId('toast-success');
  if (!toast) return 'none';
  const inDialog = screen.queryByTestId('dialog-toasts');
  if (inDialog && within(inDialog).queryByTestId('toast-success')) return 'dialog';
  const lanes = screen.queryAllByTestId('lane-of-toasts', hidden);
  // The window layer is found by elimination: a toast inside neither a dialog nor a lane.
  return lanes.some((lane) => within(lane).queryByTestId('toast-success')) ? 'lane' : 'window';
}

describe('where toasts show', () => {
  test.each([
    ['PageHome', '开始冒险'],
    ['PageMap', '冒险准备'],
    ['PageCh', '人物(点击查看详情,长按进行解雇)'],
    ['PagePub', '酒馆(点击人物查看详情)'],
    ['PageStore', '商店(人物->人物详情->装备物品)'],
  ] as const)(
    'on %s a toast shows once, in the place the screen keeps for it',
    async (route, shows) => {
      const ctx = await open(route, shows);
      // `act` flushes the redraw, so the queries below see the toast.
      act(() => ctx.toast.show('success', '扫荡成功,获得200金币,获得500经验'));
      expect(screen.getAllByTestId('toast-success')).toHaveLength(1);
      expect(toastPlace()).toBe('lane');
    },
  );

  test('an open dialog shows it at its foot; a screen without a place of its own gets the window layer', async () => {
    const ctx = await open('PageHome', '开始冒险');
    // The home screen stays focused under the dialog and keeps its lane claimed, but the lane
    // draws nothing while a dialog is open.
    act(() => ctx.dialog.alert('提示', ['一行'], [{ text: '确定', onPress: () => undefined }]));
    act(() => ctx.toast.show('success', '扫荡成功'));
    expect(screen.getAllByTestId('toast-success')).toHaveLength(1);
    expect(toastPlace()).toBe('dialog');
    // No new toast is raised here: the one still showing moves from the dialog to the lane.
    act(() => ctx.dialog.close());
    expect(toastPlace()).toBe('lane');

    // Covered by another screen, the home screen gives its place up.
    act(() => navigationRef.navigate('PageSave'));
    await screen.findByText('提示:长按删除存档');
    act(() => ctx.toast.show('success', '扫荡成功'));
    expect(screen.getAllByTestId('toast-success')).toHaveLength(1);
    expect(toastPlace()).toBe('window');
  });
});
