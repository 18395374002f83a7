// The device's settings: the language, how numbers read, the screen kept awake, haptics,
// calm motion, and the automation a player may switch on for sweeps. They belong to the device, not to
// a slot: one stored key of their own, never part of a slot's save file or its backups.
import { NUMBER_NOTATIONS, type NumberNotation } from './format';
import { createListeners } from './observable';
import { bool, exactly, oneOf, readJson, record, schema, type Schema } from './schema';
import {
  LANGUAGE_CHOICES,
  languageOf,
  NO_DEVICE_LANGUAGES,
  type DeviceLanguages,
  type Language,
  type LanguageChoice,
} from '../texts/language';

export const SETTINGS_KEY = 'settings';

/** The stored form's version; a text of any other version is not ours to read. */
export const SETTINGS_VERSION = 3;
/** The version before the automation: read with every automation off, in Chinese. */
const FIRST_VERSION = 1;
/** The version before the language: read in Chinese. */
const AUTOMATION_VERSION = 2;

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
  /** The language the game is shown in; nothing the game stores depends on it. */
  language: LanguageChoice;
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
  language: 'zh',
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

/** The fields the automation added. */
const automationFields = { autoLevel: bool, restartLong: bool, autoChallenge: bool };

/** The stored form: the settings with the version they were written in. */
const storedSettings = schema(
  record({
    version: exactly(SETTINGS_VERSION),
    language: oneOf(LANGUAGE_CHOICES),
    ...firstFields,
    ...automationFields,
  }),
);
/** A text from before the language, read in Chinese. */
const automationSettings = schema(
  record({ version: exactly(AUTOMATION_VERSION), ...firstFields, ...automationFields }),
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
    const { language, numbers, keepAwake, haptics, reduceMotion } = read.value;
    const { autoLevel, restartLong, autoChallenge } = read.value;
    return {
      language,
      numbers,
      keepAwake,
      haptics,
      reduceMotion,
      autoLevel,
      restartLong,
      autoChallenge,
    };
  }
  const automated = readJson(text, automationSettings);
  if (automated.ok) {
    const { numbers, keepAwake, haptics, reduceMotion } = automated.value;
    const { autoLevel, restartLong, autoChallenge } = automated.value;
    return {
      language: 'zh',
      numbers,
      keepAwake,
      haptics,
      reduceMotion,
      autoLevel,
      restartLong,
      autoChallenge,
    };
  }
  const before = readJson(text, firstSettings);
  if (!before.ok) return DEFAULT_SETTINGS;
  const { numbers, keepAwake, haptics, reduceMotion } = before.value;
  return { language: 'zh', numbers, keepAwake, haptics, reduceMotion, ...NO_AUTOMATION };
}

/** The settings in force, for the screens to draw and the game's texts to read. */
export interface SettingsDoor {
  readonly current: Settings;
  /** The language in force: the one chosen, or the device's for "跟随系统". */
  readonly language: Language;
  /** The device's languages, which "跟随系统" follows. */
  readonly device: DeviceLanguages;
  set(next: Settings): void;
  /** Hears every change of the settings, and of the device's languages while they are followed. */
  subscribe(listener: () => void): () => void;
}

export function createSettingsDoor(
  initial: Settings = DEFAULT_SETTINGS,
  device: DeviceLanguages = NO_DEVICE_LANGUAGES,
): SettingsDoor {
  const { subscribe, emit } = createListeners();
  const door = {
    current: initial,
    language: languageOf(initial.language, device),
    device,
    set(next: Settings) {
      if (next === door.current) return;
      door.current = next;
      door.language = languageOf(next.language, device);
      emit();
    },
    subscribe,
  };
  device.subscribe?.(() => {
    const language = languageOf(door.current.language, device);
    if (language === door.language) return;
    door.language = language;
    emit();
  });
  return door;
}
