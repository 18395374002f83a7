// The device's settings: how numbers read, the screen kept awake, haptics and calm
// motion. They belong to the device, not to a slot: one stored key of their own,
// never part of a slot's save file or its backups.
import { NUMBER_NOTATIONS, type NumberNotation } from './format';
import { createListeners } from './observable';
import { bool, exactly, oneOf, readJson, record, schema, type Schema } from './schema';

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

/** The stored form: the settings with the version they were written in. */
const storedSettings = schema(
  record({
    version: exactly(SETTINGS_VERSION),
    numbers: oneOf(NUMBER_NOTATIONS),
    keepAwake: bool,
    haptics: bool,
    reduceMotion: oneOf(REDUCE_MOTION_CHOICES),
  }),
);
void (storedSettings satisfies Schema<Settings>);

/**
 * The stored text read back: the settings it holds, or the defaults for a missing,
 * damaged or unknown text. Nothing else is touched by a bad one.
 */
export function parseSettings(text: string | null): Settings {
  if (text === null) return DEFAULT_SETTINGS;
  const read = readJson(text, storedSettings);
  if (!read.ok) return DEFAULT_SETTINGS;
  const { numbers, keepAwake, haptics, reduceMotion } = read.value;
  return { numbers, keepAwake, haptics, reduceMotion };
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
