import { fireEvent, screen, within } from '@testing-library/react-native';
import { StyleSheet } from 'react-native';
import { makeTestContext, renderApp } from '../../../test/support';
import { fixedRng } from '../../platform/random';
import { userOf } from '../../core/state/store';
import { gameState } from '../../../test/fixtures/items';

const flat = (style: unknown) => StyleSheet.flatten(style as never) as Record<string, unknown>;

function open(money: number, draws: number[]) {
  const ctx = makeTestContext({
    preloadedState: gameState({ money }),
    rng: fixedRng(draws),
    saveNum: 1,
  });
  renderApp(ctx, 'PageStore');
  return ctx;
}

/** The value shown beside a detail caption. */
function detail(caption: string): string {
  const row = screen.getByLabelText(new RegExp('^' + caption));
  return (row.props.accessibilityLabel as string).slice(caption.length);
}

describe('the shop screen', () => {
  test('shows the five tiers in their colours with every template, and the opening roll by its range text', async () => {
    // The opening roll is 0.57 attack frequency; the screen never shows it before a purchase.
    open(1000, [37.5 / 81]);
    expect(await screen.findByText('商店(人物->人物详情->装备物品)')).toBeTruthy();
    const headers = ['普通', '稀有', '史诗', '传说', '超凡'].map((n) => screen.getByText(n));
    expect(flat(headers[0].props.style)).toMatchObject({
      color: 'black',
      backgroundColor: 'white',
    });
    expect(flat(headers[4].props.style)).toMatchObject({
      color: 'white',
      backgroundColor: 'black',
    });

    const tile = screen.getByRole('button', { name: '龙的心' });
    expect(flat(tile.props.style)).toMatchObject({
      backgroundColor: 'black',
      borderColor: 'white',
    });
    expect(flat(within(tile).getByText('龙的心').props.style).color).toBe('white');
    for (const name of ['加速的手', '抗魔的篷', '挑战的巾', '洞察的斗', '血精的石', '圣的剑']) {
      expect(screen.getByRole('button', { name })).toBeTruthy();
    }

    expect(detail('装备名:')).toBe('加速的手');
    expect(detail('装备等级:')).toBe('1');
    expect(detail('装备效果:')).toBe('0.2-1点攻击频率');
    expect(detail('装备价格:')).toBe('500');
    expect(screen.queryByText(/0\.57/)).toBeNull();
  });

  test('a tap on a tile shows that template; "购买" charges it and reveals the rolled effect', async () => {
    const ctx = open(300500, [0, 0.5, 0.1]);
    fireEvent.press(await screen.findByRole('button', { name: '强的袭' }));
    expect(detail('装备名:')).toBe('强的袭');
    expect(detail('装备等级:')).toBe('5');
    expect(detail('装备效果:')).toBe('80-800点护甲');
    expect(detail('装备价格:')).toBe('300000');
    expect(screen.queryByText(/440点护甲/)).toBeNull();

    fireEvent.press(screen.getByRole('button', { name: '购买' }));
    expect(await screen.findByText('花费了300000金币')).toBeTruthy();
    expect(screen.getByText('装备效果:440点护甲')).toBeTruthy();
    expect(screen.getByText('金币:500')).toBeTruthy();
    expect(userOf(ctx.store.getState()).itemList).toMatchObject([
      { name: '强的袭', def: 440, id: 1 },
    ]);

    // "购买" does nothing until the purchase is confirmed.
    fireEvent.press(screen.getByRole('button', { name: '购买' }));
    fireEvent.press(screen.getByRole('button', { name: '确定' }));
    expect(screen.queryByText('花费了300000金币')).toBeNull();
    expect(userOf(ctx.store.getState()).itemList).toHaveLength(1);

    fireEvent.press(screen.getByRole('button', { name: '购买' }));
    expect(await screen.findByText('金币不足,可通过冒险收集金币')).toBeTruthy();
  });

  test('marks the item shown in the details, and only that one', async () => {
    open(1000, [0.5, 0.5]);
    await screen.findByText('商店(人物->人物详情->装备物品)');
    const selected = () =>
      screen
        .getAllByRole('button')
        .filter((b) => b.props.accessibilityState?.selected)
        .map((b) => b.props.accessibilityLabel);
    expect(selected()).toEqual(['加速的手']);
    fireEvent.press(screen.getByRole('button', { name: '水晶的剑' }));
    expect(selected()).toEqual(['水晶的剑']);
  });

  test('a tier colour that reads faintly on its ground keeps its colour and gets a dark halo', async () => {
    open(1000, [0.5]);
    await screen.findByText('商店(人物->人物详情->装备物品)');
    const [plain, , , gold] = ['普通', '稀有', '史诗', '传说'].map((n) =>
      flat(screen.getByText(n).props.style),
    );
    expect(gold).toMatchObject({ color: 'rgb(225,201,69)', textShadowColor: 'rgba(0,0,0,0.9)' });
    expect(plain.textShadowColor).toBeUndefined();
  });
});
