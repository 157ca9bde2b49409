import dayjs from 'dayjs';
import 'dayjs/locale/en';
import 'dayjs/locale/fr';

import { getLANGUAGE, setLANGUAGE } from '../services/storage';
import { enMessages } from './en';
import { frMessages } from './fr';
import { enLabels, frLabels } from './labels';

/** The one namespace all tables live in; kept so callers can name it. */
export const LocaleNamespace = { DEFAULT: 'translation' } as const;

export type Language = 'en' | 'fr';

/** Anything but "en" (absent, empty, unknown) means French, the starting language. */
export function toLanguage(value: unknown): Language {
  return value === 'en' ? 'en' : 'fr';
}

export type TranslationValues = Record<string, unknown>;
export type TranslateFunction = (key: string, values?: TranslationValues) => string;
type LanguageListener = (language: Language) => void;
type Table = Record<string, string>;

const hasOwn = (object: object, key: string) => Object.prototype.hasOwnProperty.call(object, key);

// Keys are whole texts (server codes, sentences with ':' or '.'), so a table is one flat map.
const tables: Record<Language, Table> = {
  en: { ...enMessages, ...enLabels },
  fr: { ...frMessages, ...frLabels },
};

let current: Language = 'fr';
const listeners: LanguageListener[] = [];

/** An empty row counts as missing, so the user never sees a blank label. */
function rowOf(language: Language, key: string): string | undefined {
  const table = tables[language];
  if (!hasOwn(table, key)) return undefined;
  const text = table[key];
  return typeof text === 'string' && text !== '' ? text : undefined;
}

const PLACEHOLDER = /\{\{(.+?)\}\}/g;

/**
 * Fills `{{name}}` with values as they are (texts are drawn, never parsed as markup). A name
 * missing from `values` keeps its placeholder; a null or undefined value gives "". One pass, so
 * a value holding "{{...}}" or "$&" is shown as typed.
 */
function fill(text: string, values: TranslationValues | undefined): string {
  if (!values) return text;
  return text.replace(PLACEHOLDER, (whole, name: string) => {
    const field = name.trim();
    if (!hasOwn(values, field)) return whole;
    const value = values[field];
    return value === null || value === undefined ? '' : String(value);
  });
}

/** Current language, then French, then the key itself; then placeholders are filled. */
function lookup(key: string, values?: TranslationValues): string {
  // Server texts may arrive absent; they show as nothing rather than "undefined".
  if (key === null || key === undefined) return '';
  const wanted = String(key);
  return fill(rowOf(current, wanted) ?? rowOf('fr', wanted) ?? wanted, values);
}

export const i18n = {
  /** Tables are in memory: ready before the first frame. */
  isInitialized: true as const,

  get language(): Language {
    return current;
  },

  t: lookup,

  /** Switches at once and tells every listener, even when the language is already in use. */
  changeLanguage(language: string): Promise<TranslateFunction> {
    current = toLanguage(language);
    listeners.slice().forEach((listener) => listener(current));
    return Promise.resolve(lookup);
  },

  on(_event: 'languageChanged', listener: LanguageListener) {
    listeners.push(listener);
    return i18n;
  },

  /** Drops every registration of `listener`. */
  off(_event: 'languageChanged', listener: LanguageListener) {
    for (let index = listeners.length - 1; index >= 0; index -= 1) {
      if (listeners[index] === listener) listeners.splice(index, 1);
    }
    return i18n;
  },

  listenerCount(_event: 'languageChanged'): number {
    return listeners.length;
  },

  addResource(language: string, _namespace: string, key: string, text: string) {
    tables[toLanguage(language)][key] = text;
    return i18n;
  },
};

export const Translator = {
  /** Switches the current language; not awaited by callers. */
  changeLanguages(language: string): void {
    void i18n.changeLanguage(toLanguage(language));
  },
};

/** Lookup for code outside React: current language, then French, then the key itself. */
export function translate(key: string, values?: TranslationValues): string {
  return lookup(key, values);
}

/**
 * At start: the stored language (French when absent or unreadable) becomes the date locale and the
 * UI language; `isCurrent` lets a caller that went away skip it.
 */
export async function applyStoredLanguage(isCurrent: () => boolean = () => true): Promise<void> {
  const wanted = toLanguage(await getLANGUAGE().catch(() => null));
  if (!isCurrent()) return;
  dayjs.locale(wanted);
  // Switching to the language already shown would only draw the first screen again.
  if (i18n.language !== wanted) Translator.changeLanguages(wanted);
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
