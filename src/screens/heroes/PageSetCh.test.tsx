/*
 * Exercises the hero setup screen from its buttons, pickers and dialogs through to the store. Most
 * tests start with one hero in hand who already wears an item in the first slot, so filled and
 * empty slots are both on show. They then switch a skill, put an item on, take one off or receive
 * another hero's items, and compare the hero's stats, the slots and the inventory with the values
 * from the start.
 */
import { fireEvent, screen, within } from '@testing-library/react-native';
import { StyleSheet } from 'react-native';
import { makeTestContext, renderApp } from '../../../test/support';
import { userOf } from '../../core/state/store';
import type { UserState } from '../../core/state/user';
import {
  defaultHeroes,
  gameState,
  inventoryOf,
  recruit,
  rolled,
  wearing,
} from '../../../test/fixtures/items';

/**
 * The given fields are laid over the fixture's game, and the screen opens directly without passing
 * through the roster.
 */
function open(user: Partial<UserState>) {
  const ctx = makeTestContext({ preloadedState: gameState(user), saveNum: 1 });
  renderApp(ctx, 'PageSetCh');
  return ctx;
}

/**
 * The id of 7 is set by hand so that a later test can see it change when the item goes back to the
 * inventory.
 */
const dragon = { ...rolled(45, 0), id: 7 };
const hero = wearing(recruit(5, 3), 0, dragon);
/**
 * The same hero is placed both in the roster and in hand, so the two agree at the start. `extra`
 * comes last and can replace either.
 */
const withHero = (extra: Partial<UserState> = {}) =>
  open({
    heroList: defaultHeroes().map((h) => (h.id === 5 ? hero : h)),
    oneChData: hero,
    ...extra,
  });

describe('the hero setup screen', () => {
  test('with no hero in hand it shows only its header and the equipment caption', async () => {
    // Without a hero the pickers, the slots and the receive button are all left out, and the
    // screen must still render.
    open({ oneChData: null });
    expect(await screen.findByText('技能与装备')).toBeTruthy();
    expect(screen.getByText('物品栏(长按脱下装备)')).toBeTruthy();
    expect(screen.queryByText('已选择的主动技能')).toBeNull();
    expect(screen.queryByRole('combobox')).toBeNull();
    expect(screen.queryByText('点击装备')).toBeNull();
    expect(screen.queryByText('金币:1000')).toBeNull();
  });

  test('shows the skill and passive in use and six slots, the filled one in tier style', async () => {
    withHero();
    expect(await screen.findByText('已选择的主动技能')).toBeTruthy();
    expect(screen.getByText(hero.usedSkill.text)).toBeTruthy();
    expect(screen.getByText(hero.usedpassive.text)).toBeTruthy();
    // Slots are labelled from 1, so the item worn at index 0 is found under 装备栏1.
    const slot = screen.getByRole('button', { name: '装备栏1:龙的心' });
    expect(StyleSheet.flatten(slot.props.style)).toMatchObject({
      backgroundColor: 'black',
      borderColor: 'white',
    });
    expect(StyleSheet.flatten(within(slot).getByText('龙的心').props.style).color).toBe('white');
    expect(screen.getByText('效果:')).toBeTruthy();
    // Six slots less the one that is filled.
    expect(screen.getAllByText('点击装备')).toHaveLength(5);
  });

  test('the skill picker offers both skills under its title and switches to the one chosen', async () => {
    const ctx = withHero();
    fireEvent.press(await screen.findByRole('combobox', { name: '请选择主动技能' }));
    // Reads the open dialog from the context: the two options come in the hero's own order,
    // followed by the cancel button.
    const titles = ctx.dialog.dialogs.map((d) => [d.title, d.buttons.map((b) => b.text)]);
    expect(titles).toEqual([['请选择主动技能', [hero.skill[0].text, hero.skill[1].text, '取消']]]);
    fireEvent.press(screen.getByRole('button', { name: hero.skill[1].text }));
    expect(await screen.findByText(hero.skill[1].text)).toBeTruthy();
    // heroList is indexed by position here, so the test relies on the hero with id 5 standing at
    // index 5.
    expect(userOf(ctx.store.getState()).heroList[5].usedSkill).toEqual(hero.skill[1]);
    expect(ctx.dialog.dialogs).toHaveLength(0);
  });

  test.each([
    ['请选择主动技能', 'skill', 'usedSkill'],
    ['请选择被动技能', 'passive', 'usedpassive'],
  ] as const)(
    'the picker %s marks the option in use, and the new one once chosen',
    async (title, options, used) => {
      const ctx = withHero();
      // Pairs each button with its selected state. Comparing with true turns a missing state, as
      // on the cancel button, into false.
      const marks = () =>
        within(screen.getByTestId('dialog'))
          .getAllByRole('button')
          .map((b) => [b.props.accessibilityLabel, b.props.accessibilityState?.selected === true]);
      const [first, second] = hero[options];
      // The test needs the first option to be the one in use, or the marks expected below would be
      // the wrong way round.
      expect(hero[used].value).toBe(first.value);
      fireEvent.press(await screen.findByRole('combobox', { name: title }));
      expect(marks()).toEqual([
        [first.text, true],
        [second.text, false],
        ['取消', false],
      ]);
      expect(within(screen.getByTestId('dialog')).getAllByTestId('selected-mark')).toHaveLength(1);
      fireEvent.press(screen.getByRole('button', { name: second.text }));
      await screen.findByText(second.text);
      expect(userOf(ctx.store.getState()).heroList[5][used]).toEqual(second);
      fireEvent.press(screen.getByRole('combobox', { name: title }));
      expect(marks()).toEqual([
        [first.text, false],
        [second.text, true],
        ['取消', false],
      ]);
    },
  );

  test('a tap on an empty slot equips from the inventory and comes back showing the item', async () => {
    const items = inventoryOf([13, 6], 0);
    const ctx = withHero({ itemList: items });
    fireEvent.press(await screen.findByRole('button', { name: '装备栏3:点击装备' }));
    fireEvent.press(await screen.findByRole('button', { name: '板的甲' }));
    expect(screen.getByText('售价:1500')).toBeTruthy();
    fireEvent.press(screen.getByRole('button', { name: '装备' }));

    expect(await screen.findByRole('button', { name: '装备栏3:板的甲' })).toBeTruthy();
    expect(screen.getByText('效果:7点护甲')).toBeTruthy();
    const user = userOf(ctx.store.getState());
    // The armour of 7 shown in the slot is added to the hero's own value, and the item worn has
    // left the inventory, where only the other one remains.
    expect(user.heroList[5].def).toBe(hero.def + 7);
    expect(user.itemList).toEqual([items[1]]);
  });

  test('a long press on a filled slot takes the item off into the inventory', async () => {
    const ctx = withHero();
    fireEvent(await screen.findByRole('button', { name: '装备栏1:龙的心' }), 'longPress');
    expect(screen.getByText('确定要脱下龙的心嘛,物品将回到仓库')).toBeTruthy();
    fireEvent.press(screen.getByRole('button', { name: '脱下装备' }));
    expect(await screen.findByRole('button', { name: '装备栏1:点击装备' })).toBeTruthy();
    const user = userOf(ctx.store.getState());
    // Taking the item off subtracts what it gave. The item comes back under the id 1 in place of
    // its former 7.
    expect(user.heroList[5].hp).toBe(hero.hp - dragon.hp);
    expect(user.itemList).toEqual([{ ...dragon, id: 1 }]);
  });

  test('"接收装备" takes another hero\'s items into the free slots at two taps', async () => {
    // Ids 20 and 21 keep these items distinct from the worn one, which has id 7.
    const items = inventoryOf([13, 6], 0).map((item, i) => ({ ...item, id: 20 + i }));
    // The giver wears its items at indexes 0 and 3, so one clashes with the receiver's filled slot
    // and the other does not.
    const giver = wearing(wearing(defaultHeroes()[2], 0, items[0]), 3, items[1]);
    const ctx = withHero({
      heroList: defaultHeroes().map((h) => (h.id === 5 ? hero : h.id === 2 ? giver : h)),
    });
    expect(await screen.findByRole('button', { name: '装备栏1:龙的心' })).toBeTruthy();
    fireEvent.press(screen.getByRole('button', { name: '接收装备' }));
    // The first tap opens the list of heroes and this second one picks the giver, whose label
    // counts its two items.
    fireEvent.press(
      within(screen.getByTestId('dialog')).getByRole('button', {
        name: '高级步兵(出战) 等级:1级 2件装备',
      }),
    );
    // The first's own place is taken by the dragon's heart, so it goes to the first free one.
    expect(await screen.findByRole('button', { name: '装备栏2:板的甲' })).toBeTruthy();
    // Index 3 is free on the receiver, so the second item keeps its place and shows as slot 4.
    expect(screen.getByRole('button', { name: '装备栏4:' + items[1].name })).toBeTruthy();
    expect(await screen.findByText('接收了2件装备')).toBeTruthy();
    const user = userOf(ctx.store.getState());
    expect(user.heroList[2].itemList.every((i) => i === null)).toBe(true);
    expect(user.heroList[5].def).toBe(hero.def + 7);
    // A single write of the roster is enough, because the items pass from hero to hero without
    // entering the inventory.
    expect(ctx.rawStorage.log()).toEqual(['set heroList1']);
  });
});
