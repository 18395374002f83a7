import { fireEvent, screen } from '@testing-library/react-native';
import { StyleSheet } from 'react-native';
import { makeTestContext, renderApp } from '../../../test/support';
import { userOf } from '../../core/state/store';
import type { UserState } from '../../core/state/user';
import { gameState, inventoryOf, rolled } from '../../../test/fixtures/items';

function open(user: Partial<UserState>) {
  const ctx = makeTestContext({ preloadedState: gameState(user), saveNum: 3 });
  renderApp(ctx, 'PageItem');
  return ctx;
}

describe('the inventory screen', () => {
  test('an empty inventory shows the zero count and the way to the shop', async () => {
    open({ itemList: [] });
    expect(await screen.findByText('物品(点击查看详情)')).toBeTruthy();
    expect(screen.getByText('持有数:0/100 (上限100)')).toBeTruthy();
    expect(screen.getByText('暂无物品,可前往商店购买')).toBeTruthy();
  });

  test('the count is the true number above 100, and every item has its cell', async () => {
    const items = Array.from({ length: 103 }, (_, i) => ({ ...rolled(1, 0), id: i + 1 }));
    open({ itemList: items });
    expect(await screen.findByText('持有数:103/100 (上限100)')).toBeTruthy();
    expect(screen.getAllByRole('button', { name: '加速的手' })).toHaveLength(103);
    expect(screen.getAllByText('效果:0.2点攻击频率')).toHaveLength(103);
  });

  test('a cell shows its tile in tier style; selling it from the dialog removes only it and pays a quarter', async () => {
    const items = inventoryOf([2, 45, 2], 0);
    const ctx = open({ itemList: items, money: 10 });
    const tile = (await screen.findByRole('button', { name: '龙的心' })) as never;
    const style = StyleSheet.flatten((tile as { props: { style: never } }).props.style);
    expect(style).toMatchObject({ backgroundColor: 'black', borderColor: 'white' });
    expect(screen.getAllByText('效果:')).toHaveLength(1);

    fireEvent.press(tile);
    expect(screen.getByText('售价:75000')).toBeTruthy();
    expect(screen.getAllByText('效果:')).toHaveLength(2);
    fireEvent.press(screen.getByRole('button', { name: '出售' }));
    expect(screen.getByText('确定要出售龙的心嘛')).toBeTruthy();
    fireEvent.press(screen.getByRole('button', { name: '出售' }));

    expect(await screen.findByText('出售成功!')).toBeTruthy();
    expect(screen.getByText('持有数:2/100 (上限100)')).toBeTruthy();
    expect(screen.queryByRole('button', { name: '龙的心' })).toBeNull();
    expect(screen.getAllByRole('button', { name: '攻击的爪' })).toHaveLength(2);
    expect(screen.getByText('金币:75010')).toBeTruthy();
    expect(userOf(ctx.store.getState()).itemList).toEqual([items[0], items[2]]);
  });
});
