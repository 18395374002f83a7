// A small game for the hero screens' tests: five starter-like heroes in the
// adventure team and one recruit, over the real update functions.
import { rootReducer, type RootState, type StoreLike } from '../state/store';
import { setFighting, setOneCh, startGame, type GameAction, type GameData } from '../state/actions';
import type { HeroRecord, ItemRecord, OwnedHero } from '../state/records';
import { setHeroInfo } from '../content/heroBuilder';
import { heroListData } from '../content/tables';
import { loadTeam } from '../save/starters';

/** A starter-like hero of the adventure team; the fields given override the defaults. */
export function starter(id: number, fields: Partial<OwnedHero> = {}): OwnedHero {
  return { ...loadTeam()[0], id, ...fields };
}

/** A tavern hero of kind index `kind` as the offer holds it: no id, no `using`. */
export function offered(kind: number, fields: Partial<HeroRecord> = {}): HeroRecord {
  return {
    ...setHeroInfo({
      hero: heroListData[kind],
      potential: 72.5,
      hp: 600,
      atk: 50,
      mtk: 100,
      def: 5,
      hpGrowth: 60,
      atkGrowth: 6,
      mtkGrowth: 9,
      defGrowth: 0.6,
    }),
    ...fields,
  };
}

/** A recruit of the roster: an offered hero with an id and without `using`. */
export function recruit(id: number, kind = 0, fields: Partial<HeroRecord> = {}): OwnedHero {
  return { ...offered(kind, fields), id };
}

export const sword: ItemRecord = {
  name: '铁剑',
  id: 1,
  lv: 1,
  label: '攻击+10~30',
  hp: 0,
  atk: 20,
  mtk: 0,
  def: 0,
  atkSpeed: 0,
  spellPower: 0,
  magicDef: 0,
  money: 500,
  type: 'atk',
  labelDetail: '攻击+20',
  backgroundColor: 'white',
  borderColor: 'gray',
  color: 'black',
};

/** Five starters (ids 0 to 4, the team) and one recruit (id 5, kind index 0). */
export function smallGame(fields: Partial<GameData> = {}): GameData {
  return {
    teamList: [0, 1, 2, 3, 4],
    heroList: [
      starter(0),
      starter(1),
      starter(2),
      starter(3, {
        name: '顶级步兵',
        potential: 50,
        hpGrowth: 50,
        atk: 80,
        atkGrowth: 5,
        mtk: 50,
        mtkGrowth: 5,
        def: 5,
      }),
      starter(4),
      recruit(5, 0),
    ],
    enemyList: [[1000, 1000, 1000, 1000, 1000]],
    itemList: [],
    exp: 1000,
    money: 1000,
    unlockedHeroList: [3, 7, 1, 0, 9, 2, 8, 4, 6, 5],
    pubList: null,
    ...fields,
  };
}

/** The state a game is in once it has started, with optional follow-up actions. */
export function stateOf(
  game: GameData,
  opts: { fighting?: boolean; oneChData?: HeroRecord | null; then?: GameAction[] } = {},
): RootState {
  const actions: GameAction[] = [startGame(game)];
  if (opts.fighting !== undefined) actions.push(setFighting(opts.fighting));
  if (opts.oneChData !== undefined) actions.push(setOneCh(opts.oneChData));
  actions.push(...(opts.then ?? []));
  return actions.reduce<RootState>(
    (s, a) => rootReducer(s, a),
    rootReducer(undefined, { type: '@@init' }),
  );
}

/**
 * Records, in one sequence, every action type dispatched and every write that
 * reaches the storage ("SET_EXP", "set exp1"), so a test can check their order.
 */
export function traceOf(ctx: {
  store: StoreLike;
  rawStorage: {
    setItem(key: string, value: string): Promise<void>;
    multiSet(pairs: [string, string][]): Promise<void>;
  };
}): { events: string[]; actions: GameAction[] } {
  const events: string[] = [];
  const actions: GameAction[] = [];
  const dispatch = ctx.store.dispatch;
  ctx.store.dispatch = ((action: GameAction) => {
    events.push(action.type);
    actions.push(action);
    return dispatch(action);
  }) as typeof dispatch;
  const setItem = ctx.rawStorage.setItem;
  ctx.rawStorage.setItem = (key, value) => {
    events.push('set ' + key);
    return setItem(key, value);
  };
  const multiSet = ctx.rawStorage.multiSet;
  ctx.rawStorage.multiSet = (pairs) => {
    events.push('multiSet ' + pairs.map((p) => p[0]).join(','));
    return multiSet(pairs);
  };
  return { events, actions };
}
