// A window that takes the game over from another goes on where that one played, as the
// note it left says, but only where the note fits the slot it names: any window of the
// site, or a hand, can write one.
import { STORED_KEYS } from '../../core/state/saveSlot';
import { seededRng } from '../../platform/random';
import { setFloor, startGame, type GameData } from '../../core/state/actions';
import type { UserState } from '../../core/state/user';
import { createHeadlessContext, memoryStorage, settle, steppedScheduler } from '../../app/headless';
import { laterGameData } from '../../../test/fixtures/sampleGames';
import type { HandOverNote } from '../../platform/handOver.types';
import { continueSlot } from './handOver';
import { handOverSchema } from './schema';

/** Two games of three floors, of different heroes. */
const gameOf = (kinds: number[], seed: number): GameData =>
  laterGameData({ floors: 3, kinds, edge: 1.2, rng: seededRng(seed) });
/**
 * The two games are built from separate kinds, 0 to 4 and 5 to 9, so a lineup taken from one
 * cannot pass for a lineup of the other.
 */
const ONE = gameOf([0, 1, 2, 3, 4], 5);
const TWO = gameOf([5, 6, 7, 8, 9], 6);

/** Slots 1 and 2 hold the two games, slot 3 is empty, unless `change` says otherwise. */
function context(change: Record<string, string> = {}) {
  const storage = memoryStorage();
  for (const [n, game] of [
    [1, ONE],
    [2, TWO],
  ] as const)
    for (const key of STORED_KEYS) {
      // A key the game does not carry stays unset, since JSON.stringify(undefined) gives no text
      // to store.
      const value = game[key];
      if (value !== undefined) storage.data.set(key + n, JSON.stringify(value));
    }
  // Changes go in last so that they win over the games: `heroList1` with a cut-off text replaces
  // the roster just stored for slot 1.
  for (const [key, text] of Object.entries(change)) storage.data.set(key, text);
  const ctx = createHeadlessContext({ rng: seededRng(1), scheduler: steppedScheduler(), storage });
  const navs: string[] = [];
  // Both ways of moving are recorded in one list, so an empty `navs` means that the window never
  // left its screen.
  ctx.nav = { navigate: (r) => navs.push(r), goBack: () => navs.push('back') };
  return { ctx, navs, storage };
}

/** The note a window sweeping `floor` of this game leaves. */
function sweepNote(slot: number, game: GameData, floor: number): HandOverNote {
  // The lineup is made in a context of its own, which leaves the store of the context under test
  // without a game.
  const { ctx } = context();
  ctx.store.dispatch(startGame(game));
  // The game must be in the store before its floor is set; `fightingList` is read after both.
  ctx.store.dispatch(setFloor(floor, game.enemyList));
  return { slot, sweep: { floor, units: ctx.store.getState().fight.fightingList! } };
}

async function goOn(
  note: HandOverNote,
  stillPlays?: () => boolean,
  change: Record<string, string> = {},
) {
  const g = context(change);
  await continueSlot(g.ctx, note, stillPlays);
  await settle(50);
  // The user is still null when no game was started, which is how the refusals below are
  // recognised.
  const user = g.ctx.store.getState().user as UserState | null;
  return { ...g, user, fight: g.ctx.store.getState().fight };
}

describe('a note left by the window that let go', () => {
  // The storage holds no sweep record, so `enterGame` reaches its last branch and resumes from the
  // units in the note.
  test('of a sweep in slot 2 goes on in slot 2 at the home screen, sweeping that floor with its lineup', async () => {
    const note = sweepNote(2, TWO, 2);
    const { ctx, navs, user, fight } = await goOn(note);
    expect(navs).toEqual(['PageHome']);
    expect(ctx.app.saveNum).toBe(2);
    expect(user?.teamList).toEqual(TWO.teamList);
    expect([fight.fighting, user?.floor]).toEqual([true, 2]);
    expect(ctx.battle.state!.snapshot.map((u) => u.name)).toEqual(
      note.sweep?.units.map((u) => u.name),
    );
    expect(ctx.dialog.dialogs).toEqual([]);
  });

  test('with no sweep goes on in its slot with no battle running', async () => {
    const { ctx, navs, fight } = await goOn({ slot: 1, sweep: null });
    expect([navs, ctx.app.saveNum, fight.fighting]).toEqual([['PageHome'], 1, false]);
  });

  // The cases stop at different checks. Slot 4 is turned away before anything is read, the empty
  // and the damaged slot fail in `parseGame`, and the rest fail in `noteFits`. The games have
  // three floors, so floor 3 is the newest.
  test.each<[string, HandOverNote, Record<string, string>]>([
    ["naming slot 2 with slot 1's lineup", { ...sweepNote(1, ONE, 2), slot: 2 }, {}],
    ['naming an empty slot', { slot: 3, sweep: null }, {}],
    ['naming a damaged slot', sweepNote(1, ONE, 1), { heroList1: '[{"id":0' }],
    ['naming a slot that does not exist', { slot: 4, sweep: null }, {}],
    ['of a sweep of the newest floor', sweepNote(1, ONE, 3), {}],
    [
      "of a sweep of floor 1 with floor 2's enemies",
      { slot: 1, sweep: { floor: 1, units: sweepNote(1, ONE, 2).sweep!.units } },
      {},
    ],
  ])(
    '%s is ignored: the window stays at the title, with no dialog and nothing written',
    async (_case, note, change) => {
      // Passing undefined keeps the default `stillPlays`, which answers true, so the refusal comes
      // from the note or the slot.
      const { ctx, navs, user, fight, storage } = await goOn(note, undefined, change);
      expect([navs, user, fight.fighting]).toEqual([[], null, false]);
      expect(ctx.dialog.dialogs).toEqual([]);
      // The fixture fills `storage.data` directly, so its own texts do not count as writes here.
      expect(storage.writes).toEqual([]);
    },
  );

  // This is the note that succeeds in the first test. `enterGame` asks `stillPlays` after its
  // reads and before it touches the store or the navigation, so both stay as they were.
  test('is not gone on with by a window taken over while it read the slot', async () => {
    const { navs, user } = await goOn(sweepNote(2, TWO, 2), () => false);
    expect([navs, user]).toEqual([[], null]);
  });

  test.each([
    ['a slot in words', { slot: '2', sweep: null }],
    ['a sweep of nine units', { slot: 2, sweep: { floor: 1, units: [] } }],
    ['nothing', null],
  ])('in another form (%s) is no note at all', (_case, raw) => {
    // `safeParse` reports a refusal in its result instead of throwing. A slot of '2' is not turned
    // into the number 2.
    expect(handOverSchema.safeParse(raw).success).toBe(false);
  });
});
