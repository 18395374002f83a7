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
import { languageOf } from '../../core/texts/language';
import { loadLanguage } from '../../core/texts/texts';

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
  const stored = parseSettings(text);
  // The language's catalogue is in before the game shows in it.
  await loadLanguage(languageOf(stored.language, ctx.settings.device)).catch(() => undefined);
  // A change made while the read was on its way is newer than what was stored.
  if (ctx.settings.current !== before) return;
  ctx.settings.set(stored);
}

export async function changeSettings(ctx: GameContext, change: Partial<Settings>): Promise<void> {
  const next = { ...ctx.settings.current, ...change };
  if (change.language !== undefined)
    await loadLanguage(languageOf(change.language, ctx.settings.device));
  ctx.settings.set(next);
  await ctx.storage.multiSet([[SETTINGS_KEY, settingsText(next)]]);
}
