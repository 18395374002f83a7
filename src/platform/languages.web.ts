// Browsers: the languages the browser asks pages for, which it tells anew when they change;
// the page's language, description and manifest follow the game's language (its title is
// the game's name in every language).
import type { LanguagesModule } from './languages.types';

export const deviceLanguages = {
  tags: () => (typeof navigator === 'undefined' ? [] : (navigator.languages ?? [])),
  subscribe(listener: () => void) {
    if (typeof window === 'undefined') return () => undefined;
    window.addEventListener('languagechange', listener);
    return () => window.removeEventListener('languagechange', listener);
  },
} satisfies LanguagesModule['deviceLanguages'];

/** The page's own tags for each language: `lang`, and the manifest that names the app. */
const PAGE = {
  zh: { lang: 'zh-CN', manifest: '/manifest.webmanifest' },
  en: { lang: 'en', manifest: '/manifest.en.webmanifest' },
} as const;

export const showPageIn = ((language, description) => {
  if (typeof document === 'undefined') return;
  const page = PAGE[language];
  document.documentElement.lang = page.lang;
  document.querySelector('meta[name="description"]')?.setAttribute('content', description);
  document.querySelector('link[rel="manifest"]')?.setAttribute('href', page.manifest);
}) satisfies LanguagesModule['showPageIn'];
