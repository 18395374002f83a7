// What the steps of a battle played live do to the game: each action's units and text
// reach the store, and a battle's end pays, counts, writes and tells. The step itself
// only says what happened; this is where it becomes store changes, writes, toasts and
// dialogs. A success is told once its write has landed.
import { floorReward } from '../state/rules';
import { saveSlot, type SlotChange } from '../state/saveSlot';
import { isSaveFailed, type GameContext } from '../state/context';
import { userOf, type StoreLike } from '../state/store';
import type { UserState } from '../state/user';
import { countEvent, type StatEvent } from '../state/stats';
import {
  setEnemy,
  setExp,
  setFighting,
  setFightingList,
  setFightingTextList,
  setFloor,
  setMoney,
  setStats,
} from '../state/actions';
import { truncate } from '../state/format';
import { feel } from '../state/haptics';
import { notice } from '../state/notice';
import { heroListData } from '../content/tables';
import { heroNameShown, kindNameShown, skillNameShown } from '../texts/shown';
import { numbersOf, textsOf } from '../texts/texts';
import type { Ending } from './fold';
import { REPEAT_PAUSE_MS, ROUND_CHECK_MS, type Happened } from './step';
import { paceLoss, paceWin } from './sweepPace';
import type { FightingUnit, SweepRecord } from './types';

type Action = Extract<Happened, { kind: 'act' }>;

const dispatch = (ctx: GameContext, action: Parameters<StoreLike['dispatch']>[0]) =>
  ctx.store.dispatch(action);
const user = (ctx: GameContext): UserState => userOf(ctx.store.getState());

/**
 * The action's text, from the actor and the target as they were before it: the skill's
 * name when it cast, else the attack; "晕眩中" for a stunned actor.
 */
export function actionText(ctx: GameContext, a: Action): string {
  const { actor, target, damage } = a;
  const i18n = textsOf(ctx);
  if (!(actor.cantAtk <= 0 && actor.cantSkill <= 0)) return i18n._('晕眩中');
  if (actor.fightingCD === 0)
    return i18n._('{skill}!!!', { skill: skillNameShown(i18n, actor.usedSkill) });
  const written = numbersOf(ctx);
  const n = (value: number) => written(truncate(value));
  const values = { name: heroNameShown(i18n, target), times: n(actor.atkSpeed), damage: n(damage) };
  return a.slot <= 4
    ? i18n._('攻击了我方{name}{times}次,造成了{damage}点伤害', values)
    : i18n._('攻击了敌方{name}{times}次,造成了{damage}点伤害', values);
}

/** An action played live: the screens see the units it left, and its text over the acting slot. */
export function showAction(ctx: GameContext, a: Action, units: readonly FightingUnit[]): void {
  dispatch(ctx, setFightingList(units as FightingUnit[]));
  setTextList(ctx, a.slot, actionText(ctx, a));
}

/** Shows a text over a slot; outside a battle it clears every text. */
export function setTextList(ctx: GameContext, slot: number, text: string): void {
  const fight = ctx.store.getState().fight;
  if (!fight.fighting) {
    dispatch(ctx, setFightingTextList([]));
    return;
  }
  dispatch(ctx, setFightingTextList(withText(fight.fightingTextList, slot, text)));
}

/** 500 ms after an action: its slot's text is emptied, even after the battle, and also a newer one. */
export function clearText(ctx: GameContext, slot: number): void {
  const texts = ctx.store.getState().fight.fightingTextList;
  dispatch(ctx, setFightingTextList(withText(texts, slot, '')));
}

/** A copy of the texts with one slot set; the gaps before it read as the empty text. */
function withText(texts: readonly string[], slot: number, text: string): string[] {
  const out = Array.from({ length: Math.max(texts.length, slot + 1) }, (_, i) => texts[i] ?? '');
  out[slot] = text;
  return out;
}

/** Writes a change to a slot; false when the write failed and the player was told. */
export async function writeBattle(
  ctx: GameContext,
  slot: number,
  change: SlotChange,
): Promise<boolean> {
  try {
    await saveSlot(ctx, change, slot);
    return true;
  } catch (error) {
    if (isSaveFailed(error)) return false;
    throw error;
  }
}

/** A sweep battle's time on its own clock: its rounds and the pause before it. */
export const sweepMs = (rounds: number): number => rounds * ROUND_CHECK_MS + REPEAT_PAUSE_MS;

/** What a battle's end counts in the statistics; `floor` is the floor fought. */
export function endEvent(end: Ending, floor: number): StatEvent {
  const { gold, exp } = end.won ? floorReward(floor) : { gold: 0, exp: 0 };
  return end.challenge
    ? { kind: 'challenge', won: end.won, floor, gold, exp }
    : { kind: 'sweep', won: end.won, floor, gold, exp, ms: sweepMs(end.rounds), at: end.at };
}

/** The dialog of a won challenge: the rewards, the floor unlocked and the kind it brings. */
export function victoryTeller(ctx: GameContext, floor: number): () => void {
  const { gold, exp } = floorReward(floor);
  // The kind named is the one the next floor unlocks; from floor 9 on the order has none left.
  const kindIndex = user(ctx).unlockedHeroList[floor + 1];
  const kind = kindIndex === undefined ? undefined : heroListData[kindIndex];
  return () => {
    // Written when it shows, in the language in force then.
    const n = numbersOf(ctx);
    const i18n = textsOf(ctx);
    const lines = [
      i18n._('获得{gold}金币', { gold: n(gold) }),
      i18n._('获得{exp}经验', { exp: n(exp) }),
      i18n._('解锁:第{floor}关', { floor: n(floor + 1) }),
    ];
    if (kind) {
      // Two apostrophes are one: a lone one would quote the name's placeholder away.
      const name = kindNameShown(i18n, kind.name);
      lines.push(i18n._("解锁新英雄:''{name}''", { name }));
    }
    notice(ctx, lines, i18n._('胜利'));
  };
}

export function tellDefeat(ctx: GameContext): void {
  const i18n = textsOf(ctx);
  notice(
    ctx,
    [
      i18n._('增强战力的方法:'),
      '',
      i18n._('装备更好的物品'),
      i18n._('使用更高潜力值的人物'),
      i18n._('升级人物'),
      i18n._('阵容和物品搭配'),
    ],
    i18n._('失败'),
  );
}

/** Whose the end is: the battle's run and the game's, to tell whether either was left since. */
export interface EndWatch {
  /** Whether the battle has been stopped since (cancelled, left, another game loaded). */
  stopped(): boolean;
  /** Whether the game it was won in has been left since. */
  left(): boolean;
  /** A challenge the automation fought: the battle goes on afterwards, as a sweep. */
  goesOn: boolean;
}

/**
 * A battle ended live. The reward is paid into the totals current now, so gold spent
 * meanwhile in the shop is not lost, and its write goes on even if the battle is stopped
 * meanwhile, to the slot it was won in, so that storage keeps what the player saw.
 */
export function endedLive(
  ctx: GameContext,
  end: Ending,
  snapshot: readonly FightingUnit[],
  watch: EndWatch,
): void {
  const floor = user(ctx).floor;
  const count = () => dispatch(ctx, setStats(countEvent(user(ctx).stats, endEvent(end, floor))));
  if (!end.won) {
    count();
    lostLive(ctx, end, watch);
    return;
  }
  const { gold, exp } = floorReward(floor);
  const money = user(ctx).money + gold;
  dispatch(ctx, setMoney(money));
  const totalExp = user(ctx).exp + exp;
  dispatch(ctx, setExp(totalExp));
  count();
  const paid: SlotChange = { money, exp: totalExp };
  if (end.challenge) challengeWon(ctx, end, paid, watch);
  else sweepWon(ctx, end, snapshot, paid, watch, { gold, exp });
}

/** A lost challenge ends the battle (unless the battle goes on); a lost sweep starts again. */
function lostLive(ctx: GameContext, end: Ending, watch: EndWatch): void {
  if (end.challenge) {
    if (!watch.goesOn) {
      const { floor, enemyList } = user(ctx);
      dispatch(ctx, setFloor(floor, enemyList));
      dispatch(ctx, setFighting(false));
    }
    tellDefeat(ctx);
    return;
  }
  if (ctx.battle.pace) paceLoss(ctx.battle.pace);
  const i18n = textsOf(ctx);
  ctx.toast.show('fail', i18n._('扫荡失败,准备重新扫荡'));
  showFreshLineup(ctx);
}

function sweepWon(
  ctx: GameContext,
  end: Ending,
  snapshot: readonly FightingUnit[],
  paid: SlotChange,
  watch: EndWatch,
  reward: { gold: number; exp: number },
): void {
  if (ctx.battle.pace) paceWin(ctx.battle.pace, end.at, reward.gold);
  // Stored with the reward: a game closed now is played on from this win when it is loaded.
  const record: SweepRecord = {
    floor: user(ctx).floor,
    units: snapshot as FightingUnit[],
    at: end.at,
  };
  showFreshLineup(ctx);
  const slot = ctx.app.saveNum;
  void writeBattle(ctx, slot, { ...paid, sweep: record, stats: user(ctx).stats }).then((saved) => {
    if (saved && !watch.stopped()) {
      const n = numbersOf(ctx);
      const i18n = textsOf(ctx);
      const text = i18n._('扫荡成功,获得{gold}金币,获得{exp}经验', {
        gold: n(reward.gold),
        exp: n(reward.exp),
      });
      ctx.toast.show('success', text);
    }
  });
}

function challengeWon(ctx: GameContext, end: Ending, paid: SlotChange, watch: EndWatch): void {
  const tell = victoryTeller(ctx, user(ctx).floor);
  feel(ctx, 'tap');
  // The new floor is stored with the reward that won it: an app killed on the way keeps
  // both or neither, so no won floor is lost and no reward is paid twice. The screens and
  // every tap see the win as it will be stored from this moment on; the dialog tells of
  // it once it is. A failed write has told the player, and the game plays on with the
  // floor, which the next write that lands stores.
  const enemyList = [...user(ctx).enemyList, end.lineup as number[]];
  if (watch.goesOn) dispatch(ctx, setEnemy(enemyList));
  else showNewFloor(ctx, enemyList);
  void writeBattle(ctx, ctx.app.saveNum, { ...paid, enemyList, stats: user(ctx).stats }).then(
    (saved) => {
      if (!saved || watch.left()) return;
      feel(ctx, 'success');
      tell();
    },
  );
}

/** A won challenge's new floor, chosen, with the battle over. */
export function showNewFloor(ctx: GameContext, enemyList: number[][]): void {
  dispatch(ctx, setEnemy(enemyList));
  dispatch(ctx, setFighting(false));
  dispatch(ctx, setFloor(enemyList.length, enemyList));
}

/** The floor's fresh lineup, for the screens during a sweep's pause. */
function showFreshLineup(ctx: GameContext): void {
  const { floor, enemyList } = user(ctx);
  dispatch(ctx, setFloor(floor, enemyList));
}
