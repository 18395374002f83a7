// The texts the game shows, from the one message catalogue (`locales/`): each is found
// by its Chinese text, which is also the Chinese the player sees. The catalogue's
// compiled messages are Lingui's, and so is every formatting of them (placeholders,
// plurals); numbers go in already written in the player's notation.
import { setupI18n, type I18n, type Messages } from '@lingui/core';
import { formatNumber } from '../state/format';
import type { SettingsDoor } from '../state/settings';
import type { Language } from './language';
import { messages as zh } from './locales/zh';

/** One language's texts: `_(id, values)` gives the text of the catalogue's entry `id`. */
export type Texts = I18n;

/**
 * Chinese is the catalogue's source: every id is its Chinese text. Its module holds only
 * the entries that are not their own id as they stand (those with placeholders), and any
 * other id is shown as it is, which is what its entry says.
 */
const asItStands = (_locale: string, id: string) => id;

const BOOKS: Record<Language, Texts> = {
  zh: setupI18n({ locale: 'zh', messages: { zh }, missing: asItStands }),
  en: setupI18n({ locale: 'en', messages: { en: {} } }),
};

/**
 * The other languages' catalogues come in files of their own, fetched when a language is
 * first chosen: a player who keeps the game's Chinese never loads them. Chinese is always in.
 */
const loading: Partial<Record<Language, Promise<void>>> = {};

/** A language's catalogue handed in as it is, where it needs no fetch (the tests' own runs). */
export function provideLanguage(language: Language, messages: Messages): void {
  BOOKS[language].load(language, messages);
  loading[language] = Promise.resolve();
}

/** Loads a language's catalogue once; after a failed fetch the next call tries again. */
export function loadLanguage(language: Language): Promise<void> {
  if (language === 'zh') return Promise.resolve();
  loading[language] ??= import('./locales/en').then(
    (m) => BOOKS.en.load('en', m.messages),
    (e: unknown) => {
      delete loading[language];
      throw e;
    },
  );
  return loading[language];
}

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

/**
 * Whether the catalogue has an entry `id` in a language, once that language is loaded.
 * Every entry has its English; a Chinese one that is its own id is in the English only.
 */
export function hasEntry(language: Language, id: string): boolean {
  const has = (book: object) => Object.prototype.hasOwnProperty.call(book, id);
  if (language === 'zh' && has(BOOKS.en.messages)) return true;
  return has(BOOKS[language].messages);
}
