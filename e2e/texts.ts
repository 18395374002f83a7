// The game's texts as a browser test finds them, in the language it walks the game in:
// each from the catalogue by its Chinese, as the game writes it, and as a pattern where
// the test cannot know every value.
import type { Page } from '@playwright/test';
import { setupI18n } from '@lingui/core';
import { messages as en } from '../src/core/texts/locales/en';
import { messages as zh } from '../src/core/texts/locales/zh';

export type Language = 'zh' | 'en';

type Values = Record<string, string | number>;

const BOOKS = {
  zh: setupI18n({ locale: 'zh', messages: { zh }, missing: (_, id) => id }),
  en: setupI18n({ locale: 'en', messages: { en } }),
};

export interface Say {
  (id: string, values?: Values): string;
  language: Language;
  /**
   * The entry as a pattern: each value given is a pattern of its own ("\\d+"), the rest
   * of the text as it reads; from the text's start, and to its end with `whole`. A
   * plural reads as for many.
   */
  re(id: string, patterns?: Record<string, string>, whole?: boolean): RegExp;
}

const mark = (i: number) => `\u0001${i}\u0001`;

export function sayIn(language: Language): Say {
  const book = BOOKS[language];
  const say = ((id: string, values?: Values) => book._(id, values)) as Say;
  say.language = language;
  say.re = (id, patterns = {}, whole = false) => {
    const names = Object.keys(patterns);
    const marked = Object.fromEntries(names.map((name, i) => [name, mark(i)]));
    let source = book._(id, { count: 2, ...marked }).replace(/[.*+?^${}()|[\]\\]/g, '\\$&');
    names.forEach((name, i) => (source = source.replaceAll(mark(i), patterns[name])));
    return new RegExp('^' + source + (whole ? '$' : ''));
  };
  return say;
}

export const CHINESE = sayIn('zh');
export const ENGLISH = sayIn('en');

/**
 * The Chinese an English screen shows: each visible text, and each control's name, that
 * holds a Chinese character. A language's own name ("中文", marked with its `lang`) is
 * no fault, and neither is a stored text that is not the game's (an imported oddity, as a
 * hero renamed by hand), which shows as stored: the walk passes those in `stored`.
 */
export function chineseShown(page: Page, stored: readonly string[] = []): Promise<string[]> {
  return page.evaluate((oddities) => {
    const chinese = /[\u3400-\u9fff\uff00-\uffef\u3000-\u303f]/;
    const found = new Set<string>();
    const visible = (el: Element) => {
      const r = el.getBoundingClientRect();
      const style = getComputedStyle(el);
      return r.width > 0 && r.height > 0 && style.visibility !== 'hidden' && style.opacity !== '0';
    };
    const ownLanguage = (el: Element | null) =>
      el?.closest('[lang]:not(html)')?.getAttribute('lang');
    const strip = (text: string) => oddities.reduce((t, o) => t.replaceAll(o, ''), text);
    const walker = document.createTreeWalker(document.body, NodeFilter.SHOW_TEXT);
    for (let node = walker.nextNode(); node; node = walker.nextNode()) {
      const el = node.parentElement;
      const text = strip(node.textContent ?? '');
      if (!el || !chinese.test(text) || !visible(el)) continue;
      if (ownLanguage(el)?.startsWith('zh')) continue;
      found.add(text.trim());
    }
    for (const el of Array.from(
      document.querySelectorAll('[aria-label], [placeholder], [title]'),
    )) {
      if (!visible(el) || ownLanguage(el)?.startsWith('zh')) continue;
      // A control's name holds the texts inside it, a language's own name among them.
      const own = Array.from(el.querySelectorAll('[lang^="zh"]'), (e) => e.textContent ?? '');
      for (const attr of ['aria-label', 'placeholder', 'title']) {
        const text = own.reduce((t, o) => t.replaceAll(o, ''), strip(el.getAttribute(attr) ?? ''));
        if (chinese.test(text)) found.add(`${attr}: ${text}`);
      }
    }
    return [...found];
  }, stored);
}
