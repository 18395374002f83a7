// The device's settings for the screens: redrawn the moment one changes.
import { useCallback, useSyncExternalStore } from 'react';
import { formatNumber } from '../core/state/format';
import type { Settings } from '../core/state/settings';
import { useGame } from './context';
import { useLanguage } from './texts';

export function useSettings(): Settings {
  const { settings } = useGame();
  const current = () => settings.current;
  return useSyncExternalStore(settings.subscribe, current, current);
}

/** Writes a number as the player has chosen numbers to read, in the language in force. */
export function useNumbers(): (value: number) => string {
  const { numbers } = useSettings();
  const language = useLanguage();
  return useCallback(
    (value: number) => formatNumber(value, numbers, language),
    [numbers, language],
  );
}
