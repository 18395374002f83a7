/*
 * Renders the whole app at the achievements route and checks it from both sides: the texts shown
 * match the table, and pressing the buttons leaves no trace. Each test builds its own context, so
 * store, dialogs, toasts and storage log start fresh.
 */
import { fireEvent, screen, within } from '@testing-library/react-native';
import { makeTestContext, navigationRef, renderApp } from '../../../test/support';
import { infoState } from '../../../test/fixtures/info';
import { missionList } from './missions';

describe('the achievements list', () => {
  test('shows the thirteen achievements in order, each with its prize, under a fixed count', async () => {
    renderApp(makeTestContext({ preloadedState: infoState(40) }), 'PageMission');
    expect(await screen.findByText('成就')).toBeTruthy();
    expect(screen.getByText('已完成 0/50')).toBeTruthy();

    missionList.forEach((m, i) => {
      const box = within(screen.getByTestId('mission-' + i));
      expect(box.getByText(m.label)).toBeTruthy();
      expect(box.getByText('奖励:' + m.prize)).toBeTruthy();
    });
    expect(missionList).toHaveLength(13);
    expect(missionList[0]).toEqual({ label: '拥有一件普通装备', prize: '100金币,100经验' });
    expect(missionList[12]).toEqual({
      label: '拥有5名潜力大于95的冒险者',
      prize: '10000金币,10000经验',
    });
    // The ids count from zero, so thirteen boxes end at mission-12.
    expect(screen.queryByTestId('mission-13')).toBeNull();
  });

  test('"详情" opens nothing and changes nothing', async () => {
    const ctx = makeTestContext({ preloadedState: infoState(1) });
    renderApp(ctx, 'PageMission');
    const before = ctx.store.getState();
    // The pattern matches the spoken label, name first, and findAllByRole fails when it finds no
    // button, so the loop can't pass by pressing nothing.
    for (const button of await screen.findAllByRole('button', { name: / 详情$/ })) {
      fireEvent.press(button);
    }
    expect(ctx.dialog.dialogs).toEqual([]);
    expect(ctx.toast.toasts).toEqual([]);
    // toBe compares identity: even an equal copy of the state would fail.
    expect(ctx.store.getState()).toBe(before);
    expect(ctx.rawStorage.log()).toEqual([]);
    expect(navigationRef.getCurrentRoute()?.name).toBe('PageMission');
  });
});
