// What the tavern does: roll an offer of eight heroes, reroll it for gold, and
// recruit from it.
import { fireAndForget, type Rng } from '../../core/state/context';
import { floorsOf } from '../../core/state/selectors';
import { NOT_ENOUGH_GOLD } from '../../core/state/rules';
import { notice } from '../../core/state/notice';
import type { GameContext } from '../../shell/context';
import { heroListData } from '../../core/content/tables';
import { setHeroInfo } from '../../core/content/heroBuilder';
import { setHeroList, setMoney, setPubList } from '../../core/state/actions';
import { formatNumber, type NumberNotation } from '../../core/state/format';
import { freshId } from '../../core/state/ids';
import { heroStatLines } from '../../core/state/heroLines';
import type { HeroRecord, OwnedHero } from '../../core/state/records';
import { userOf } from '../../core/state/store';
import { HERO_CAP } from './roster';
import { oneTap } from '../../shell/oneTap';
import { saveSlot } from '../../core/state/saveSlot';
import { createListeners } from '../../core/state/observable';
import { nextTurn } from '../../platform/scheduler';
import type { Language } from '../../core/texts/language';
import { heroNameShown, passiveTextShown, skillTextShown } from '../../core/texts/shown';
import { numbersOf, textsIn, textsOf, type Texts } from '../../core/texts/texts';

export const OFFER_SIZE = 8;
const CAP_TEXT = /*i18n*/ '英雄数量已达上限{cap},请先解雇一些英雄';
/** The refusal of a recruit into a full roster. */
export const capReached = (i18n: Texts) => i18n._(CAP_TEXT, { cap: String(HERO_CAP) });
export const CAP_REACHED = capReached(textsIn('zh'));

export const recruitPrice = (floors: number) => 500 * floors;
export const refreshPrice = (floors: number) => 300 * floors;

/** The kinds a roll may offer: two more than the floors unlocked, all ten from floor 8 on. */
export function pubPool(unlockedHeroList: readonly number[], floors: number): number[] {
  return unlockedHeroList.length >= floors + 3
    ? unlockedHeroList.slice(0, floors + 2)
    : unlockedHeroList.slice();
}

/** A whole number from 0 to k − 1, straight from the source. */
function roll(rng: Rng, k: number): number {
  return Math.floor(rng() * k);
}

/**
 * Eight heroes, each from nine draws in a fixed order: the kind, the four growths,
 * then hp, atk, mtk and def. The potential follows from the growths alone.
 */
export function rollOffer(rng: Rng, pool: readonly number[]): HeroRecord[] {
  const offer: HeroRecord[] = [];
  for (let i = 0; i < OFFER_SIZE; i++) {
    const kind = pool[roll(rng, pool.length)];
    const a = roll(rng, 8);
    const b = roll(rng, 8);
    const c = roll(rng, 8);
    const d = roll(rng, 8);
    const hp = 300 + 100 * roll(rng, 8);
    const atk = 30 + 10 * roll(rng, 8);
    const mtk = 60 + 20 * roll(rng, 8);
    const def = 3 + roll(rng, 8);
    offer.push(
      setHeroInfo({
        hero: heroListData[kind],
        potential: 30 + (10 * (a + b + c + d)) / 4,
        hp,
        atk,
        mtk,
        def,
        hpGrowth: 30 + 10 * a,
        atkGrowth: 3 + b,
        mtkGrowth: 3 + 2 * c,
        defGrowth: 0.3 + d / 10,
      }),
    );
  }
  return offer;
}

/** Rolls a new offer from the pool and stores it. */
export async function createPubList(ctx: GameContext, pool: readonly number[]): Promise<void> {
  const offer = rollOffer(ctx.rng, pool);
  ctx.store.dispatch(setPubList(offer));
  await saveSlot(ctx, { pubList: offer });
}

/** Rolls a new offer from the kinds unlocked so far. */
export function refreshPub(ctx: GameContext): Promise<void> {
  const state = ctx.store.getState();
  return createPubList(ctx, pubPool(userOf(state).unlockedHeroList, floorsOf(state)));
}

/**
 * On opening: the first offer of a game is free. An offer recruited down to
 * nothing is still an offer and is not refilled.
 */
export async function loadData(ctx: GameContext): Promise<void> {
  // The roll dispatches before it waits, so a second opening finds the offer set.
  if (userOf(ctx.store.getState()).pubList == null) await refreshPub(ctx);
}

/**
 * A new offer for 300 gold a floor, with the price and the offer in one write; null,
 * and nothing changes, where the gold does not reach. `paid` hears of the price once
 * it is taken, before the write.
 */
async function paidRefresh(
  ctx: GameContext,
  paid?: (price: number) => void,
): Promise<HeroRecord[] | null> {
  const state = ctx.store.getState();
  const price = refreshPrice(floorsOf(state));
  const { money, unlockedHeroList } = userOf(state);
  if (money < price) return null;
  const newMoney = money - price;
  ctx.store.dispatch(setMoney(newMoney));
  const offer = rollOffer(ctx.rng, pubPool(unlockedHeroList, floorsOf(state)));
  ctx.store.dispatch(setPubList(offer));
  paid?.(price);
  // The price and the new offer land together: never gold spent on an offer not kept.
  await saveSlot(ctx, { money: newMoney, pubList: offer });
  return offer;
}

/** The refresh button: a new offer for 300 gold a floor. */
export function onPressRefresh(ctx: GameContext): Promise<void> {
  return oneTap(ctx, async () => {
    if (await paidRefresh(ctx)) return;
    ctx.dialog.close();
    notice(ctx, textsOf(ctx)._(NOT_ENOUGH_GOLD));
  });
}

/** The potentials "连续刷新" may look for; a hero's potential is 30 to 100 in steps of 2.5. */
export const REFRESH_TARGETS: readonly number[] = [80, 85, 90, 95, 97.5, 100];

export interface RefreshRunState {
  running: boolean;
  /** The refreshes paid so far, each with its offer. */
  count: number;
  /** The gold they cost. */
  spent: number;
}

/** One "连续刷新" as the tavern shows it: its counts, and the player's "停止". */
export interface RefreshRun {
  readonly state: RefreshRunState;
  readonly stopped: boolean;
  subscribe(listener: () => void): () => void;
  stop(): void;
}

interface RunControl extends RefreshRun {
  update(change: Partial<RefreshRunState>): void;
}

export function createRefreshRun(): RefreshRun {
  const { subscribe, emit } = createListeners();
  let state: RefreshRunState = { running: false, count: 0, spent: 0 };
  let stopped = false;
  const run: RunControl = {
    get state() {
      return state;
    },
    get stopped() {
      return stopped;
    },
    subscribe,
    stop() {
      stopped = true;
    },
    update(change) {
      state = { ...state, ...change };
      emit();
    },
  };
  return run;
}

/**
 * "连续刷新": paid refreshes one after another, until an offer holds a hero of at least
 * `target` potential, the gold no longer pays for one, or the run is stopped. Each is
 * paid and stored as the button's refresh is, in a write of its own, so an app killed
 * between two has paid for every offer it kept and no other. The next one waits for
 * the next turn, so the screen draws and takes taps in between.
 */
export async function refreshUntil(
  ctx: GameContext,
  run: RefreshRun,
  target: number,
): Promise<void> {
  const control = run as RunControl;
  control.update({ running: true, count: 0, spent: 0 });
  try {
    while (!run.stopped) {
      // Left undefined where another tap's write holds the game: tried again next turn.
      let offer: HeroRecord[] | null | undefined;
      await oneTap(ctx, async () => {
        offer = await paidRefresh(ctx, (price) =>
          control.update({ count: run.state.count + 1, spent: run.state.spent + price }),
        );
      });
      // Stopped while the refresh was stored: it is paid and kept, and that is all.
      if (run.stopped) return;
      if (offer === null) {
        notice(ctx, textsOf(ctx)._(NOT_ENOUGH_GOLD));
        return;
      }
      const found = offer?.reduce<HeroRecord | null>(
        (best, h) => (h.potential >= target && (!best || h.potential > best.potential) ? h : best),
        null,
      );
      if (found) {
        const i18n = textsOf(ctx);
        const text = i18n._('找到潜力值{potential}的{name}', {
          potential: numbersOf(ctx)(found.potential),
          name: heroNameShown(i18n, found),
        });
        ctx.toast.show('success', text);
        return;
      }
      await new Promise<void>((resolve) => nextTurn(ctx.scheduler, resolve));
    }
  } finally {
    control.update({ running: false });
  }
}

/** The fourteen lines of an offered hero's details. */
export function offerLines(
  hero: HeroRecord,
  notation: NumberNotation = 'exact',
  language: Language = 'zh',
): string[] {
  const i18n = textsIn(language);
  return [
    ...heroStatLines(hero, notation, true, language),
    i18n._('技能1:{skill}', { skill: skillTextShown(i18n, hero.skill[0]) }),
    i18n._('技能2:{skill}', { skill: skillTextShown(i18n, hero.skill[1]) }),
    i18n._('被动技能1:{passive}', { passive: passiveTextShown(i18n, hero.passive[0]) }),
    i18n._('被动技能2:{passive}', { passive: passiveTextShown(i18n, hero.passive[1]) }),
  ];
}

/** Opens an offered hero's details with its price. */
export function showOffer(ctx: GameContext, hero: HeroRecord): void {
  const price = recruitPrice(floorsOf(ctx.store.getState()));
  const notation = ctx.settings.current.numbers;
  const { language } = ctx.settings;
  const i18n = textsIn(language);
  const title = i18n._('{name}({price}金币)', {
    name: heroNameShown(i18n, hero),
    price: formatNumber(price, notation, language),
  });
  ctx.dialog.alert(title, offerLines(hero, notation, language), [
    { text: i18n._('返回'), onPress: () => ctx.dialog.close() },
    {
      text: i18n._('招募'),
      // The price is the one of the moment of the tap.
      onPress: () =>
        fireAndForget(buyHero(ctx, hero, recruitPrice(floorsOf(ctx.store.getState())))),
    },
  ]);
}

/** "招募": the hero joins at the end of the roster, outside the adventure team. */
export function buyHero(ctx: GameContext, hero: HeroRecord, price: number): Promise<void> {
  return oneTap(ctx, async () => {
    const before = userOf(ctx.store.getState());
    // The roster promises a cap of 50; a full roster is told so before any gold is taken.
    if (before.heroList.length >= HERO_CAP) {
      ctx.dialog.close();
      notice(ctx, capReached(textsOf(ctx)));
      return;
    }
    if (before.money - price < 0) {
      ctx.dialog.close();
      notice(ctx, textsOf(ctx)._(NOT_ENOUGH_GOLD));
      return;
    }
    const newMoney = before.money - price;
    ctx.store.dispatch(setMoney(newMoney));

    const { heroList } = userOf(ctx.store.getState());
    // One above every id in the roster: the last hero's id plus 1 for every roster in order.
    const joined: OwnedHero = {
      ...hero,
      itemList: [...hero.itemList],
      id: freshId(
        heroList.map((h) => h.id),
        0,
      ),
    };
    const newList = [...heroList, joined];
    ctx.store.dispatch(setHeroList(newList));

    ctx.dialog.close();
    const i18n = textsOf(ctx);
    notice(ctx, i18n._('招募成功'));

    const offer = userOf(ctx.store.getState()).pubList ?? [];
    const newOffer = offer.filter((p) => !(p.potential === hero.potential && p.name === hero.name));
    ctx.store.dispatch(setPubList(newOffer));
    // Gold, roster and offer land together: never gold paid for a hero not kept,
    // nor a recruit that is still on offer.
    await saveSlot(ctx, { money: newMoney, heroList: newList, pubList: newOffer });
  });
}
