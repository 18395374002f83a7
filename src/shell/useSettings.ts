// The device's settings for the screens: redrawn the moment one changes.
import { useCallback, useSyncExternalStore } from 'react';
import { formatNumber } from '../core/state/format';
import type { Settings } from '../core/state/settings';
import { useGame } from './context';

export function useSettings(): Settings {
  const { settings } = useGame();
  const current = () => settings.current;
  return useSyncExternalStore(settings.subscribe, current, current);
}

/** Writes a number as the player has chosen numbers to read. */
export function useNumbers(): (value: number) => string {
  const { numbers } = useSettings();
  return useCallback((value: number) => formatNumber(value, numbers), [numbers]);
}
