// The device's settings: the language, how numbers read, the screen kept awake, haptics,
// calm motion, and the automation a player may switch on for sweeps. They belong to the device, not to a slot: one stored key of their own,
// never part of a slot's save file or its backups.
import { NUMBER_NOTATIONS, type NumberNotation } from './format';
import { createListeners } from './observable';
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
  /** The language the game is shown in; what is stored never depends on it. */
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
  const first = r.version === FIRST_VERSION;
  const before = first || r.version === AUTOMATION_VERSION;
  const valid =
    (before || r.version === SETTINGS_VERSION) &&
    (before || LANGUAGE_CHOICES.includes(r.language as LanguageChoice)) &&
    NUMBER_NOTATIONS.includes(r.numbers as NumberNotation) &&
    typeof r.keepAwake === 'boolean' &&
    typeof r.haptics === 'boolean' &&
    REDUCE_MOTION_CHOICES.includes(r.reduceMotion as ReduceMotion) &&
    (first ||
      (typeof r.autoLevel === 'boolean' &&
        typeof r.restartLong === 'boolean' &&
        typeof r.autoChallenge === 'boolean'));
  if (!valid) return DEFAULT_SETTINGS;
  return {
    language: before ? 'zh' : (r.language as LanguageChoice),
    numbers: r.numbers as NumberNotation,
    keepAwake: r.keepAwake as boolean,
    haptics: r.haptics as boolean,
    reduceMotion: r.reduceMotion as ReduceMotion,
    autoLevel: first ? false : (r.autoLevel as boolean),
    restartLong: first ? false : (r.restartLong as boolean),
    autoChallenge: first ? false : (r.autoChallenge as boolean),
  };
}

/** The settings in force, for the screens to draw and the game's texts to read. */
export interface SettingsDoor {
  readonly current: Settings;
  /** The language in force: the one chosen, or the device's for "跟随系统". */
  readonly language: Language;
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
