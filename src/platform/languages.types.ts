import type { DeviceLanguages, Language } from '../core/texts/language';

export interface LanguagesModule {
  /** The device's languages, most preferred first. */
  deviceLanguages: DeviceLanguages;
  /** What outside the screens tells the language: a browser's page, its description and manifest. */
  showPageIn(language: Language, description: string): void;
}
