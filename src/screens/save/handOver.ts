// Going on with the game that another window of it handed over.
import type { GameContext } from '../../shell/context';
import type { HandOverNote } from '../../platform/handOver.types';
import { noteFits, parseGame } from './schema';
import { readSlotOrTell } from './readSlot';
import { enterGame } from './loadGame';
import { SLOT_NUMBERS } from './slotsModel';

/**
 * Goes on where another window of the game let go of it, as its note says: in that
 * slot, loaded as a tap on its row loads it, at the home screen, with the sweep that
 * window was running (its record, or the lineup handed over where it has won nothing
 * yet). A note that does not fit the slot it names (no game there, a damaged one, a
 * sweep of another slot or game) is ignored, and the window stays where it is.
 */
export async function continueSlot(
  ctx: GameContext,
  note: HandOverNote,
  stillPlays: () => boolean = () => true,
): Promise<void> {
  const { slot: n, sweep } = note;
  if (!SLOT_NUMBERS.some((m) => m === n)) return;
  const texts = await readSlotOrTell(ctx, n);
  if (!texts) return;
  const parsed = parseGame(texts);
  if (!parsed.ok || !noteFits(note, parsed.value)) return;
  await enterGame(ctx, n, texts, parsed.value, { sweep, stillPlays });
}
