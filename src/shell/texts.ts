// The catalogue's texts for the screens: every screen that shows a text reads it through
// `useTexts`, so a change of language redraws it at once, without a reload.
import { useContext, useSyncExternalStore } from 'react';
import type { Language } from '../core/texts/language';
import { textsIn, type Texts } from '../core/texts/texts';
import { showPageIn } from '../platform/languages';
import { GameReactContext, type GameContext } from './context';

const noSubscribe = () => () => undefined;
const chinese = (): Language => 'zh';

/** The language in force, redrawn the moment it changes; outside a game, the game's own. */
export function useLanguage(): Language {
  const settings = useContext(GameReactContext)?.settings;
  const current = settings ? () => settings.language : chinese;
  return useSyncExternalStore(settings?.subscribe ?? noSubscribe, current, current);
}

/** The texts of the language in force. */
export function useTexts(): Texts {
  return textsIn(useLanguage());
}

/** The page outside the screens in the language in force: a browser's tab and manifest. */
export function showPage(ctx: GameContext): void {
  const i18n = textsIn(ctx.settings.language);
  showPageIn(ctx.settings.language, i18n._('Kestrivane: 挂机,策略,roguelite'));
}
