// The device's settings: how numbers read, the screen kept awake, haptics and calm
// motion. They belong to the device, not to a slot: one stored key of their own,
// never part of a slot's save file or its backups.
import { NUMBER_NOTATIONS, type NumberNotation } from './format';
import { createListeners } from './observable';

export const SETTINGS_KEY = 'settings';

/** The stored form's version; a text of any other version is not ours to read. */
export const SETTINGS_VERSION = 1;

/** `system` follows the device's own reduce-motion setting. */
export type ReduceMotion = 'system' | 'on' | 'off';

export const REDUCE_MOTION_CHOICES: readonly ReduceMotion[] = ['system', 'on', 'off'];

export interface Settings {
  numbers: NumberNotation;
  keepAwake: boolean;
  haptics: boolean;
  reduceMotion: ReduceMotion;
}

export const DEFAULT_SETTINGS: Settings = {
  numbers: 'exact',
  keepAwake: true,
  haptics: true,
  reduceMotion: 'system',
};

export function settingsText(settings: Settings): string {
  return JSON.stringify({ version: SETTINGS_VERSION, ...settings });
}

/**
 * The stored text read back: the settings it holds, or the defaults for a missing,
 * damaged or unknown text. Nothing else is touched by a bad one.
 */
export function parseSettings(text: string | null): Settings {
  if (text === null) return DEFAULT_SETTINGS;
  let raw: unknown;
  try {
    raw = JSON.parse(text);
  } catch {
    return DEFAULT_SETTINGS;
  }
  if (typeof raw !== 'object' || raw === null) return DEFAULT_SETTINGS;
  const r = raw as Record<string, unknown>;
  const valid =
    r.version === SETTINGS_VERSION &&
    NUMBER_NOTATIONS.includes(r.numbers as NumberNotation) &&
    typeof r.keepAwake === 'boolean' &&
    typeof r.haptics === 'boolean' &&
    REDUCE_MOTION_CHOICES.includes(r.reduceMotion as ReduceMotion);
  if (!valid) return DEFAULT_SETTINGS;
  return {
    numbers: r.numbers as NumberNotation,
    keepAwake: r.keepAwake as boolean,
    haptics: r.haptics as boolean,
    reduceMotion: r.reduceMotion as ReduceMotion,
  };
}

/** The settings in force, for the screens to draw and the game's texts to read. */
export interface SettingsDoor {
  readonly current: Settings;
  set(next: Settings): void;
  subscribe(listener: () => void): () => void;
}

export function createSettingsDoor(initial: Settings = DEFAULT_SETTINGS): SettingsDoor {
  const { subscribe, emit } = createListeners();
  const door = {
    current: initial,
    set(next: Settings) {
      if (next === door.current) return;
      door.current = next;
      emit();
    },
    subscribe,
  };
  return door;
}
