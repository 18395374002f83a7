// The device's settings: how numbers read, the screen kept awake, haptics, calm motion,
// and the automation a player may switch on for sweeps. They belong to the device, not to
// a slot: one stored key of their own, never part of a slot's save file or its backups.
import { NUMBER_NOTATIONS, type NumberNotation } from './format';
import { createListeners } from './observable';
import { bool, exactly, oneOf, readJson, record, schema, type Schema } from './schema';

export const SETTINGS_KEY = 'settings';

/** The stored form's version; a text of any other version is not ours to read. */
export const SETTINGS_VERSION = 2;
/** The version before the automation: read with every automation off. */
const FIRST_VERSION = 1;

/** `system` follows the device's own reduce-motion setting. */
export type ReduceMotion = 'system' | 'on' | 'off';

export const REDUCE_MOTION_CHOICES: readonly ReduceMotion[] = ['system', 'on', 'off'];

/** What a sweep does by itself when the player switches it on; all off, the game plays as ever. */
export interface Automation {
  /** "扫荡时自动升级": the team levelled up in the pause after each won sweep battle. */
  autoLevel: boolean;
  /** "长战斗自动重开": a sweep battle of 1,000 rounds counts as lost, and the next one starts. */
  restartLong: boolean;
  /** "自动挑战新关卡": the newest floor challenged once its forecast says it is won nine in ten. */
  autoChallenge: boolean;
}

export interface Settings extends Automation {
  numbers: NumberNotation;
  keepAwake: boolean;
  haptics: boolean;
  reduceMotion: ReduceMotion;
}

export const NO_AUTOMATION: Automation = {
  autoLevel: false,
  restartLong: false,
  autoChallenge: false,
};

export const DEFAULT_SETTINGS: Settings = {
  numbers: 'exact',
  keepAwake: true,
  haptics: true,
  reduceMotion: 'system',
  ...NO_AUTOMATION,
};

export function settingsText(settings: Settings): string {
  return JSON.stringify({ version: SETTINGS_VERSION, ...settings });
}

/** The fields of the first stored form, from before the automation. */
const firstFields = {
  numbers: oneOf(NUMBER_NOTATIONS),
  keepAwake: bool,
  haptics: bool,
  reduceMotion: oneOf(REDUCE_MOTION_CHOICES),
};

/** The stored form: the settings with the version they were written in. */
const storedSettings = schema(
  record({
    version: exactly(SETTINGS_VERSION),
    ...firstFields,
    autoLevel: bool,
    restartLong: bool,
    autoChallenge: bool,
  }),
);
/** A text from before the automation, read with every automation off. */
const firstSettings = schema(record({ version: exactly(FIRST_VERSION), ...firstFields }));
void (storedSettings satisfies Schema<Settings>);

/**
 * The stored text read back: the settings it holds, or the defaults for a missing,
 * damaged or unknown text. Nothing else is touched by a bad one.
 */
export function parseSettings(text: string | null): Settings {
  if (text === null) return DEFAULT_SETTINGS;
  const read = readJson(text, storedSettings);
  if (read.ok) {
    const { numbers, keepAwake, haptics, reduceMotion, autoLevel, restartLong, autoChallenge } =
      read.value;
    return { numbers, keepAwake, haptics, reduceMotion, autoLevel, restartLong, autoChallenge };
  }
  const before = readJson(text, firstSettings);
  if (!before.ok) return DEFAULT_SETTINGS;
  const { numbers, keepAwake, haptics, reduceMotion } = before.value;
  return { numbers, keepAwake, haptics, reduceMotion, ...NO_AUTOMATION };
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
