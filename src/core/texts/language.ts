// The languages the game is written in. Chinese is the game's own and the default; a
// player may choose English, or let the device's first language decide.

/** A language the catalogue holds, by its code. */
export type Language = 'zh' | 'en';

/** What the player chooses: a language, or the device's (`system`). */
export type LanguageChoice = Language | 'system';

export const LANGUAGE_CHOICES: readonly LanguageChoice[] = ['zh', 'en', 'system'];

/** The device's own languages, most preferred first, as BCP 47 tags ("zh-Hans-CN", "en-US"). */
export interface DeviceLanguages {
  tags(): readonly string[];
  /** Tells when the device's languages change while the game runs; not every device can. */
  subscribe?(listener: () => void): () => void;
}

/** A device that tells nothing of its languages: the game stays Chinese. */
export const NO_DEVICE_LANGUAGES: DeviceLanguages = { tags: () => [] };

/**
 * The language a device's first choice asks for: Chinese for any Chinese, else English.
 * A device that names no language keeps the game's own.
 */
export function deviceLanguage(tags: readonly string[]): Language {
  const first = tags[0];
  if (first === undefined || first === '') return 'zh';
  return first.toLowerCase().split(/[-_]/)[0] === 'zh' ? 'zh' : 'en';
}

/** The language in force for a choice. */
export function languageOf(choice: LanguageChoice, device: DeviceLanguages): Language {
  return choice === 'system' ? deviceLanguage(device.tags()) : choice;
}
