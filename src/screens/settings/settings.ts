// Reading and changing the device's settings. A change takes effect at once and is
// written as one batch through the game's storage, so a failed write is told like
// any other; the setting stays in force for this run either way.
import type { GameContext } from '../../shell/context';
import {
  parseSettings,
  SETTINGS_KEY,
  settingsText,
  type Settings,
} from '../../core/state/settings';

/** Reads the stored settings into force. A missing or bad text leaves the defaults. */
export async function loadSettings(ctx: GameContext): Promise<void> {
  const before = ctx.settings.current;
  let text: string | null;
  try {
    text = await ctx.storage.getItem(SETTINGS_KEY);
  } catch {
    // A storage that cannot be read keeps the defaults; the slots are not touched.
    return;
  }
  // A change made while the read was on its way is newer than what was stored.
  if (ctx.settings.current !== before) return;
  ctx.settings.set(parseSettings(text));
}

export async function changeSettings(ctx: GameContext, change: Partial<Settings>): Promise<void> {
  const next = { ...ctx.settings.current, ...change };
  ctx.settings.set(next);
  await ctx.storage.multiSet([[SETTINGS_KEY, settingsText(next)]]);
}
