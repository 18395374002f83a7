// What the roster's taps do: the details dialog, level-ups, firing, the hand-off
// to hero setup and the swap into the adventure team.
import { type DialogButton, fireAndForget } from '../../core/state/context';
import { oneTap } from '../../shell/oneTap';
import { heroStatLines } from '../../core/state/heroLines';
import { levelsUpPrice, levelUpPrice, NOT_ENOUGH_EXP } from '../../core/state/rules';
import { levelledBy, levelUpTeam } from '../../core/state/levelUps';
import { notice } from '../../core/state/notice';
import { freePlaces, moveItems, wornCount } from '../../core/state/equipment';
import { onceButton } from '../../shell/dialog';
import { saveSlot } from '../../core/state/saveSlot';
import type { GameContext } from '../../shell/context';
import { nextTurn } from '../../platform/scheduler';
import {
  setExp,
  setFightTeamList,
  setHeroList,
  setOneCh,
  setTeamList,
} from '../../core/state/actions';
import { formatNumber, type NumberNotation } from '../../core/state/format';
import type { HeroRecord, OwnedHero } from '../../core/state/records';
import { userOf } from '../../core/state/store';
import type { Language } from '../../core/texts/language';
import { heroNameShown } from '../../core/texts/shown';
import { numbersOf, textsIn, textsOf } from '../../core/texts/texts';

export const HERO_CAP = 50;

/** The refusal of a change to a hero who fights in the running battle. */
export const TEAM_FIGHTING = /*i18n*/ '不能在冒险中更改上场的人物';

/** The thirteen lines of a hero's details; `fighting` is whether a battle runs. */
export function heroLines(
  hero: HeroRecord,
  fighting: boolean,
  notation: NumberNotation = 'exact',
  language: Language = 'zh',
): string[] {
  const i18n = textsIn(language);
  const magicDef = hero.magicDef > 100 ? '100' : formatNumber(hero.magicDef, notation, language);
  const inTeam = hero.using
    ? fighting
      ? i18n._('是({why})', { why: i18n._(TEAM_FIGHTING) })
      : i18n._('是')
    : i18n._('否');
  return [
    ...heroStatLines(hero, notation, false, language),
    i18n._('魔法抗性成长:{value}%', { value: magicDef }),
    i18n._('是否在冒险队伍中:{answer}', { answer: inTeam }),
  ];
}

/** Opens a hero's details; its buttons follow the battle and the mode at this moment. */
export function showHero(ctx: GameContext, hero: OwnedHero, changingHero = false): void {
  const fighting = ctx.store.getState().fight.fighting === true;
  const close = () => ctx.dialog.close();
  const i18n = textsOf(ctx);
  let buttons: DialogButton[];
  if (fighting && hero.using) {
    buttons = [{ text: i18n._('返回(冒险中不能操作)'), onPress: close }];
  } else if (changingHero) {
    buttons = [
      { text: i18n._('返回'), onPress: close },
      { text: i18n._('更换人物'), onPress: () => fireAndForget(askChangeHero(ctx, hero)) },
    ];
  } else {
    buttons = [
      { text: i18n._('升级'), onPress: () => fireAndForget(upgrade(ctx, hero)) },
      { text: i18n._('升10级'), onPress: () => fireAndForget(upgrade10(ctx, hero)) },
      { text: i18n._('技能物品'), onPress: () => setch(ctx, hero) },
      { text: i18n._('返回'), onPress: close },
    ];
  }
  const { numbers } = ctx.settings.current;
  const lines = heroLines(hero, fighting, numbers, ctx.settings.language);
  ctx.dialog.alert(heroNameShown(i18n, hero), lines, buttons);
}

interface LevelUp {
  levels: number;
  cost: (lv: number) => number;
}

const ONE: LevelUp = { levels: 1, cost: levelUpPrice };
// Ten single level-ups in a row: 100 × (lv + … + lv + 9).
const TEN: LevelUp = { levels: 10, cost: (lv) => levelsUpPrice(lv, 10) };

function levelUp(ctx: GameContext, hero: OwnedHero, step: LevelUp): Promise<void> {
  return oneTap(ctx, async () => {
    const { exp, heroList, teamList } = userOf(ctx.store.getState());
    const cost = step.cost(hero.lv);
    if (exp < cost) {
      ctx.toast.show('fail', textsOf(ctx)._(NOT_ENOUGH_EXP));
      return;
    }
    const current = heroList.find((h) => h.id === hero.id);
    // A hero fired in the meantime takes no experience with it.
    if (!current) return;
    const levelled = levelledBy(current, step.levels);
    const newExp = exp - cost;
    const newList = heroList.map((h) => (h.id === hero.id ? levelled : h));
    ctx.store.dispatch(setExp(newExp));
    ctx.store.dispatch(setHeroList(newList));
    ctx.store.dispatch(setFightTeamList(teamList, newList));
    nextTurn(ctx.scheduler, () => {
      ctx.dialog.close();
      showHero(ctx, levelled);
    });
    // The level and its price land together: never a level kept without its experience spent.
    await saveSlot(ctx, { heroList: newList, exp: newExp });
  });
}

/** "升级": one level for 100 × lv experience. */
export function upgrade(ctx: GameContext, hero: OwnedHero): Promise<void> {
  return levelUp(ctx, hero, ONE);
}

/** "升10级": ten levels for what ten single level-ups would cost. */
export function upgrade10(ctx: GameContext, hero: OwnedHero): Promise<void> {
  return levelUp(ctx, hero, TEN);
}

/**
 * "全队升级": the experience goes to the team, the lowest level first. The team fights
 * in a running battle, and a fighting hero is not changed.
 */
export function upgradeTeam(ctx: GameContext): Promise<void> {
  return oneTap(ctx, async () => {
    // With "扫荡时自动升级" on, a sweep takes the levelled team from its next battle on.
    if (ctx.store.getState().fight.fighting === true && !ctx.settings.current.autoLevel) {
      ctx.toast.show('fail', textsOf(ctx)._(TEAM_FIGHTING));
      return;
    }
    await levelUpTeam(ctx);
  });
}

/** The long press: asks before a hero is let go. */
export function deleteHero(ctx: GameContext, hero: OwnedHero): void {
  const i18n = textsOf(ctx);
  const question = i18n._('确定要解雇{name}嘛(潜力值{potential})', {
    name: heroNameShown(i18n, hero),
    potential: numbersOf(ctx)(hero.potential),
  });
  ctx.dialog.alert(
    i18n._('提示'),
    [question],
    [
      { text: i18n._('取消'), onPress: () => ctx.dialog.close() },
      { text: i18n._('解雇'), onPress: () => fireAndForget(fire(ctx, hero)) },
    ],
  );
}

/** "解雇": the hero leaves with whatever it wears; nothing is paid back. */
export function fire(ctx: GameContext, hero: OwnedHero): Promise<void> {
  return oneTap(ctx, async () => {
    const { heroList, teamList } = userOf(ctx.store.getState());
    const current = heroList.find((h) => h.id === hero.id);
    // Asked again now: the hero may have joined the team since the question opened.
    if (hero.using || current?.using || teamList.includes(hero.id)) {
      ctx.dialog.close();
      const i18n = textsOf(ctx);
      notice(ctx, i18n._('该人物在冒险中被使用,不能解雇'));
      return;
    }
    const newList = heroList.filter((h) => h.id !== hero.id);
    ctx.store.dispatch(setHeroList(newList));
    nextTurn(ctx.scheduler, () => {
      ctx.dialog.close();
      const i18n = textsOf(ctx);
      notice(ctx, i18n._('解雇成功!'));
    });
    await saveSlot(ctx, { heroList: newList });
  });
}

/** "技能物品": the hero goes in hand and its setup screen opens. */
export function setch(ctx: GameContext, hero: OwnedHero): void {
  ctx.store.dispatch(setOneCh(hero));
  ctx.nav.navigate('PageSetCh');
  nextTurn(ctx.scheduler, () => ctx.dialog.close());
}

/** The question of a swap whose leaving member wears items the newcomer has room for. */
export const ITEMS_FOLLOW = /*i18n*/ '是否将装备转移给新人物?';

/**
 * The member in hand and the newcomer as the roster holds them, when the member's items
 * can all follow it: the member wears some, and the newcomer has a free place for each.
 */
function itemsCanFollow(ctx: GameContext, hero: OwnedHero): boolean {
  const { heroList, teamList, oneChData } = userOf(ctx.store.getState());
  const newcomer = heroList.find((h) => h.id === hero.id);
  const member = oneChData && heroList.find((h) => h.id === oneChData.id);
  if (!newcomer || !member || newcomer.using || teamList.includes(newcomer.id)) return false;
  if (!teamList.includes(member.id)) return false;
  const worn = wornCount(member);
  return worn > 0 && freePlaces(newcomer) >= worn;
}

/**
 * "更换人物" in the details dialog: where the leaving member's items can follow, asks
 * whether they should; the answer swaps, with or without them. Otherwise it swaps.
 */
export function askChangeHero(ctx: GameContext, hero: OwnedHero): Promise<void> {
  if (!itemsCanFollow(ctx, hero)) return changeHero(ctx, hero);
  ctx.dialog.close();
  const i18n = textsOf(ctx);
  ctx.dialog.alert(
    i18n._('提示'),
    [i18n._(ITEMS_FOLLOW)],
    [
      onceButton(i18n._('转移'), () => fireAndForget(changeHero(ctx, hero, { withItems: true }))),
      onceButton(i18n._('不转移'), () => fireAndForget(changeHero(ctx, hero))),
    ],
  );
  return Promise.resolve();
}

/**
 * "更换人物": the hero of the open dialog takes the place of the team member in hand.
 * `withItems` moves what the member wears into the newcomer's free places, in the
 * same write as the swap.
 */
export function changeHero(
  ctx: GameContext,
  hero: OwnedHero,
  { withItems = false }: { withItems?: boolean } = {},
): Promise<void> {
  return oneTap(ctx, async () => {
    const { heroList, teamList, oneChData } = userOf(ctx.store.getState());
    const newcomer = heroList.find((h) => h.id === hero.id) ?? hero;
    if (newcomer.using || teamList.includes(hero.id)) {
      ctx.dialog.close();
      const i18n = textsOf(ctx);
      notice(ctx, i18n._('该英雄已在队伍中,不能更换'));
      return;
    }
    // A hand that no longer holds a member of the team has nothing to swap out.
    if (!oneChData || oneChData.id === undefined || !teamList.includes(oneChData.id)) {
      ctx.dialog.close();
      return;
    }
    const memberId = oneChData.id;
    const newTeam = teamList.map((id) => (id === memberId ? hero.id : id));
    // The member leaves as the roster holds it, so nothing the hand-off carried
    // along (a slot number, a battle's wounds) slips into the saved hero.
    const member = heroList.find((h) => h.id === memberId);
    let leaving: HeroRecord | undefined = member;
    let joining: HeroRecord = newcomer;
    if (withItems && member) ({ from: leaving, to: joining } = moveItems(member, newcomer));
    const newList = heroList.map((h) => {
      if (h.id === memberId) return { ...h, ...leaving, id: h.id, using: false };
      if (h.id === hero.id) return { ...joining, id: h.id, using: true };
      return h;
    });
    ctx.store.dispatch(setHeroList(newList));
    ctx.store.dispatch(setTeamList(newTeam));
    try {
      // Team, `using` and the items that moved land together, so a stored team always
      // matches its heroes' flags and no item is worn twice or lost.
      await saveSlot(ctx, { teamList: newTeam, heroList: newList });
    } finally {
      // A failed write leaves the swap in play, to be stored by the next write that gets
      // through; the battle screen's team, from which the next swap starts, follows it.
      nextTurn(ctx.scheduler, () => ctx.dialog.close());
      ctx.store.dispatch(setFightTeamList(newTeam, newList));
      ctx.nav.goBack();
    }
  });
}
