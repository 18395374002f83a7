// Phones: the device's languages as the system lists them. A phone names its page nowhere.
import { getLocales } from 'expo-localization';
import type { LanguagesModule } from './languages.types';

export const deviceLanguages = {
  tags: () => getLocales().map((l) => l.languageTag),
} satisfies LanguagesModule['deviceLanguages'];

export const showPageIn: LanguagesModule['showPageIn'] = () => undefined;
