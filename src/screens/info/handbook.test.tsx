/*
 * Checks the handbook from both ends: which kinds the screen lists for a number of unlocked
 * floors, and what the details dialog says about each kind. The list tests render the app from a
 * prepared state and read the entries off their buttons. The dialog tests look at the context's
 * dialog queue, and the last group compares the handbook's wording with heroes built by
 * setHeroInfo, so the two sources cannot drift apart unnoticed.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';
import { heroListData } from '../../core/content/tables';
import { setHeroInfo } from '../../core/content/heroBuilder';
import { setEnemy } from '../../core/state/actions';
import type { SkillChoice } from '../../core/state/records';
import { makeTestContext, navigationRef, renderApp } from '../../../test/support';
import { showSkill } from './handbook';
import { infoState, lineups, UNLOCK_ORDER } from '../../../test/fixtures/info';

/**
 * Both infantry kinds share these lines, so in their test the dialog title is what tells them
 * apart.
 */
const INFANTRY_LINES = [
  '技能:普通攻击,额外进行一次普通攻击.cd:3回合',
  '被动技能:每次攻击50%概率获得攻击力+10',
];

/** The entries the screen lists, top to bottom, read off their "详情" buttons. */
function listedEntries(): string[] {
  // Depends on the accessible name being the label followed by " 详情"; the suffix picks out the row
  // buttons and is then cut off again.
  return screen
    .getAllByRole('button', { name: / 详情$/ })
    .map((b) => String(b.props.accessibilityLabel).replace(/ 详情$/, ''));
}

/**
 * UNLOCK_ORDER holds indexes into heroListData, so the names come out in unlock order and not in
 * table order.
 */
function kindNames(count: number): string[] {
  return UNLOCK_ORDER.slice(0, count).map((i) => heroListData[i].name);
}

describe('the handbook list and count', () => {
  test('a new game lists both infantry kinds and the first four kinds in unlock order', async () => {
    renderApp(makeTestContext({ preloadedState: infoState(1) }), 'PageHandbook');
    expect(await screen.findByText('已解锁:6/12')).toBeTruthy();
    expect(listedEntries()).toEqual([
      '高级步兵',
      '顶级步兵',
      '暴躁的人',
      '骑虎的人',
      '恐惧的人',
      '玩火的人',
    ]);
  });

  // The count includes the two infantry kinds: 6 floors give 9 + 2 = 11. The seventh floor brings
  // the tenth and last kind, so 30 floors still give 12.
  test.each([
    [6, 9, '已解锁:11/12'],
    [7, 10, '已解锁:12/12'],
    [30, 10, '已解锁:12/12'],
  ])('with %i floors it lists %i kinds and counts "%s"', async (floors, kinds, count) => {
    renderApp(makeTestContext({ preloadedState: infoState(floors) }), 'PageHandbook');
    expect(await screen.findByText(count)).toBeTruthy();
    expect(listedEntries()).toEqual(['高级步兵', '顶级步兵', ...kindNames(kinds)]);
  });

  test('a floor won while the handbook is open raises the count but not the list, until it opens again', async () => {
    const ctx = makeTestContext({ preloadedState: infoState(6) });
    // Starts on another screen so that the handbook can be left and mounted afresh later in the
    // test.
    renderApp(ctx, 'PageMission');
    await screen.findByText('已完成 0/50');
    act(() => navigationRef.navigate('PageHandbook'));
    expect(await screen.findByText('已解锁:11/12')).toBeTruthy();

    act(() => {
      ctx.store.dispatch(setEnemy(lineups(7)));
    });
    expect(screen.getByText('已解锁:12/12')).toBeTruthy();
    // Still the nine kinds of six floors, although the count above already stands at twelve.
    expect(listedEntries()).toEqual(['高级步兵', '顶级步兵', ...kindNames(9)]);

    act(() => navigationRef.goBack());
    act(() => navigationRef.navigate('PageHandbook'));
    expect(await screen.findByText('已解锁:12/12')).toBeTruthy();
    expect(listedEntries()).toEqual(['高级步兵', '顶级步兵', ...kindNames(10)]);
  });
});

describe('the details dialog', () => {
  test('a kind shows its two skills and two passives; "确定" closes it', async () => {
    const ctx = makeTestContext({ preloadedState: infoState(1) });
    renderApp(ctx, 'PageHandbook');
    fireEvent.press(await screen.findByRole('button', { name: '骑虎的人 详情' }));

    expect(ctx.dialog.dialogs).toHaveLength(1);
    expect(ctx.dialog.dialogs[0].title).toBe('骑虎的人');
    expect(ctx.dialog.dialogs[0].lines).toEqual([
      '技能1',
      '跳跃(物理):本回合增加所有单位 5 点攻击频率.cd:3回合',
      '',
      '技能2',
      '流星(魔法):对敌方群体造成等同于自身魔法攻击*2的伤害.cd:3回合',
      '',
      '被动技能1',
      '普通攻击 5%概率晕眩敌方 2 回合',
      '',
      '被动技能2',
      '普通攻击 15%概率晕眩敌方 1 回合',
    ]);
    expect(
      screen.getByText('流星(魔法):对敌方群体造成等同于自身魔法攻击*2的伤害.cd:3回合'),
    ).toBeTruthy();
    expect(ctx.dialog.dialogs[0].buttons.map((b) => b.text)).toEqual(['确定']);

    fireEvent.press(screen.getByRole('button', { name: '确定' }));
    expect(ctx.dialog.dialogs).toEqual([]);
    expect(screen.queryByText('被动技能1')).toBeNull();
  });

  test.each([
    ['高级步兵', 1000],
    ['顶级步兵', 1001],
  ])('%s shows the infantry lines under its own title', async (label) => {
    const ctx = makeTestContext({ preloadedState: infoState(1) });
    renderApp(ctx, 'PageHandbook');
    fireEvent.press(await screen.findByRole('button', { name: label + ' 详情' }));
    expect(ctx.dialog.dialogs.map((d) => [d.title, d.lines])).toEqual([[label, INFANTRY_LINES]]);
    expect(screen.getByText(INFANTRY_LINES[1])).toBeTruthy();
  });

  // The handbook writes a skill as name, ":" and detail; a hero's own choice text
  // has ": ". Both must name the same skills, passives and cooldowns.
  function asHandbookLine(choice: SkillChoice): string {
    // Checked first, because the slice below skips the name and two more characters without
    // looking at them.
    expect(choice.text.startsWith(choice.name + ': ')).toBe(true);
    // A choice named "A" with text "A: hits twice" and cd 3 becomes "A:hits twice.cd:3回合".
    return `${choice.name}:${choice.text.slice(choice.name.length + 2)}.cd:${choice.cd}回合`;
  }

  // Makes one test for each kind in the table, so a kind added there is covered without a change
  // here.
  test.each(heroListData.map((kind) => [kind.name, kind] as const))(
    '%s shows what a hero of the kind is built with',
    (_name, kind) => {
      // The stats are mere filler, as the comparison reads nothing but the hero's skills and
      // passives.
      const hero = setHeroInfo({
        hero: kind,
        potential: 50,
        hp: 1,
        atk: 1,
        mtk: 1,
        def: 1,
        hpGrowth: 0,
        atkGrowth: 0,
        mtkGrowth: 0,
        defGrowth: 0,
      });
      const ctx = makeTestContext();
      // Called directly without rendering the app, since the dialog's title and lines can be read
      // from the context.
      showSkill(ctx, { label: kind.name, id: kind.id });
      expect(ctx.dialog.dialogs[0].title).toBe(kind.name);
      expect(ctx.dialog.dialogs[0].lines).toEqual([
        '技能1',
        asHandbookLine(hero.skill[0]),
        '',
        '技能2',
        asHandbookLine(hero.skill[1]),
        '',
        '被动技能1',
        hero.passive[0].text,
        '',
        '被动技能2',
        hero.passive[1].text,
      ]);
    },
  );
});
