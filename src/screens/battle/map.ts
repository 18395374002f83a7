// What the battle screen's controls do. The battle itself belongs to the loop:
// the screen only starts or cancels it and picks the floor.
import { heroStatLines } from '../../core/state/heroLines';
import type { NumberNotation } from '../../core/state/format';
import type { GameContext } from '../../shell/context';
import { nextTurn } from '../../platform/scheduler';
import { setFloor, setOneCh } from '../../core/state/actions';
import type { HeroRecord } from '../../core/state/records';
import { userOf } from '../../core/state/store';
import { startFight } from '../../core/battle/loop';
import type { Language } from '../../core/texts/language';
import { heroNameShown } from '../../core/texts/shown';
import { textsIn } from '../../core/texts/texts';

/** How long after a tap on the start button a second tap is taken for the same one. */
export const START_TAP_MS = 400;

const justTapped = new WeakSet<GameContext>();

/**
 * The start button: starts a battle when none runs, cancels the running one otherwise.
 * Its label turns from "挑战" to "取消挑战" under the finger, so a second tap within
 * 400 ms is the same tap twice, not a cancel; a deliberate tap after that cancels.
 */
export function onPressStart(ctx: GameContext): void {
  if (justTapped.has(ctx)) return;
  justTapped.add(ctx);
  ctx.scheduler.schedule(() => justTapped.delete(ctx), START_TAP_MS);
  startFight(ctx);
}

/**
 * The floor stepper. A running battle keeps its floor: its reward and its
 * repeats read the chosen floor, so a change now would pay for another floor.
 */
export function changeStepper(ctx: GameContext, value: number): void {
  const state = ctx.store.getState();
  const { enemyList } = userOf(state);
  if (state.fight.fighting) return;
  if (!Number.isInteger(value) || value < 1 || value > enemyList.length) return;
  ctx.store.dispatch(setFloor(value, enemyList));
}

/** The lines of an adventure-team hero's details, from its record, not its fighting unit. */
export function heroDetailLines(
  hero: HeroRecord,
  notation: NumberNotation = 'exact',
  language: Language = 'zh',
): string[] {
  const i18n = textsIn(language);
  return [
    ...heroStatLines(hero, notation, false, language),
    i18n._('请在人物界面选择要上场的人物后进行更换'),
  ];
}

/** A tap on an adventure-team tile: the hero's details, with the way to the roster. */
export function openTeamHero(
  ctx: GameContext,
  team: readonly HeroRecord[] | undefined,
  index: number,
): void {
  const hero = team?.[index];
  if (!hero) return;
  const { language } = ctx.settings;
  const i18n = textsIn(language);
  const lines = heroDetailLines(hero, ctx.settings.current.numbers, language);
  ctx.dialog.alert(heroNameShown(i18n, hero), lines, [
    { text: i18n._('更换人物'), onPress: () => goChangeHero(ctx, team, index) },
    { text: i18n._('返回'), onPress: () => ctx.dialog.close() },
  ]);
}

/** Puts the hero in hand and opens the roster to replace it. */
export function goChangeHero(
  ctx: GameContext,
  team: readonly HeroRecord[] | undefined,
  index: number,
): void {
  const hero = team?.[index];
  if (!hero) return;
  nextTurn(ctx.scheduler, () => ctx.dialog.close());
  ctx.store.dispatch(setOneCh(hero));
  ctx.nav.navigate('PageCh');
}
