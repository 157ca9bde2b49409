import dayjs from 'dayjs';
import 'dayjs/locale/en';
import 'dayjs/locale/fr';
import { createInstance, type i18n as I18nInstance, type InitOptions } from 'i18next';
import { initReactI18next } from 'react-i18next';

import { setLANGUAGE } from '../services/storage';
import { enMessages } from './en';
import { frMessages } from './fr';
import { enLabels, frLabels } from './labels';

export const LocaleNamespace = { DEFAULT: 'translation' } as const;

export type Language = 'en' | 'fr';

/** Anything but "en" (absent, empty, unknown) means French, the starting language. */
export function toLanguage(value: unknown): Language {
  return value === 'en' ? 'en' : 'fr';
}

const settings: InitOptions = {
  resources: {
    en: { [LocaleNamespace.DEFAULT]: { ...enMessages, ...enLabels } },
    fr: { [LocaleNamespace.DEFAULT]: { ...frMessages, ...frLabels } },
  },
  lng: 'fr',
  fallbackLng: 'fr',
  ns: Object.values(LocaleNamespace),
  defaultNS: LocaleNamespace.DEFAULT,
  // Keys are whole texts: server codes and sentences may hold ':' or '.'.
  keySeparator: false,
  nsSeparator: false,
  // A key without a row shows as itself.
  returnNull: false,
  returnEmptyString: false,
  interpolation: { escapeValue: false },
  // Tables are in memory: initialise synchronously so the first frame is translated.
  initAsync: false,
  debug: false,
  react: { useSuspense: false },
};

export const Translator = {
  /** Creates and initialises the one translation instance; screens using it redraw on language change. */
  setup(options: InitOptions = settings): I18nInstance {
    const instance = createInstance();
    instance.use(initReactI18next);
    void instance.init(options);
    return instance;
  },

  /** Switches the current language; not awaited by callers. */
  changeLanguages(language: string): void {
    void i18n.changeLanguage(toLanguage(language));
  },
};

export const i18n = Translator.setup();

/** Lookup for code outside React: current language, then French, then the key itself. */
export function translate(key: string, values?: Record<string, unknown>): string {
  return String(i18n.t(key, { ...values, ns: LocaleNamespace.DEFAULT }));
}

/** The user's language choice: date locale, UI language, then the stored value. */
export async function switchLanguage(language: Language): Promise<void> {
  dayjs.locale(language);
  Translator.changeLanguages(language);
  try {
    await setLANGUAGE(language);
  } catch {
    // The running app keeps the new language; the next start uses the previous stored value.
  }
}
