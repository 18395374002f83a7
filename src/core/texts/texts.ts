// The texts the game shows, from the one message catalogue (`locales/`): each is found
// by its Chinese text, which is also the Chinese the player sees. The catalogue's
// compiled messages are Lingui's, and so is every formatting of them (placeholders,
// plurals); numbers go in already written in the player's notation.
import { setupI18n, type I18n } from '@lingui/core';
import { formatNumber } from '../state/format';
import type { SettingsDoor } from '../state/settings';
import type { Language } from './language';
import { messages as zh } from './locales/zh';
import { messages as en } from './locales/en';

/** One language's texts: `_(id, values)` gives the text of the catalogue's entry `id`. */
export type Texts = I18n;

const BOOKS: Record<Language, Texts> = {
  zh: setupI18n({ locale: 'zh', messages: { zh } }),
  en: setupI18n({ locale: 'en', messages: { en } }),
};

export function textsIn(language: Language): Texts {
  return BOOKS[language];
}

/** The texts of the language in force. */
export function textsOf(ctx: { settings: SettingsDoor }): Texts {
  return BOOKS[ctx.settings.language];
}

/** Writes a number as the player has chosen numbers to read, in the language in force. */
export function numbersOf(ctx: { settings: SettingsDoor }): (value: number) => string {
  const { numbers } = ctx.settings.current;
  const { language } = ctx.settings;
  return (value) => formatNumber(value, numbers, language);
}

/** Whether the catalogue has an entry `id` in a language. */
export function hasEntry(language: Language, id: string): boolean {
  return Object.hasOwn(BOOKS[language].messages, id);
}
