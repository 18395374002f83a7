// The battle loop: timed rounds, challenges and sweeps. It belongs to the whole
// app and runs over the game context, whichever screen is shown.
import type { GameContext } from '../app/context';

/** The start button: starts a battle when none runs, cancels the running one otherwise. */
export function startFight(ctx: GameContext): void {
  void ctx;
}

/** Cancels every pending battle timer; `fighting` stays as it is. The home screen calls it on closing. */
export function stopBattleTimers(ctx: GameContext): void {
  void ctx;
}
