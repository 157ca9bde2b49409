import { frMessages } from './fr';
import { frLabels } from './frLabels';
import { loadEnglish } from './loadEnglish';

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
// English arrives when first asked for; until then it holds only rows added by addResource.
const tables: Record<Language, Table> = {
  en: {},
  fr: { ...frMessages, ...frLabels },
};

let current: Language = 'fr';
const listeners: LanguageListener[] = [];

let englishLoaded = false;
let englishLoading: Promise<void> | undefined;

function takeEnglish(table: Readonly<Table>) {
  // Rows added before the table arrived win, as they would have once it was in.
  tables.en = { ...table, ...tables.en };
  englishLoaded = true;
}

const isPending = <T>(value: T | PromiseLike<T>): value is PromiseLike<T> =>
  typeof (value as PromiseLike<T> | null)?.then === 'function';

/** Nothing when English is in memory, else the pending load (a failed one is tried again later). */
function ensureEnglish(): Promise<void> | undefined {
  if (englishLoaded) return undefined;
  if (englishLoading) return englishLoading;
  let loaded: ReturnType<typeof loadEnglish>;
  try {
    loaded = loadEnglish();
  } catch (error) {
    return Promise.reject(error);
  }
  if (!isPending(loaded)) {
    takeEnglish(loaded);
    return undefined;
  }
  englishLoading = Promise.resolve(loaded).then(takeEnglish).finally(() => {
    englishLoading = undefined;
  });
  return englishLoading;
}

// Each request takes a number; only the newest one may switch, so a table that arrives late never
// overrides a later choice.
let newestRequest = 0;

/**
 * Switches once the wanted table is in memory: at once when it already is, else after the load
 * (a failed load leaves the language as it was). Tells true when this request made the switch.
 * Never rejects.
 */
function requestLanguage(language: unknown): boolean | Promise<boolean> {
  const wanted = toLanguage(language);
  const request = ++newestRequest;
  const apply = () => {
    if (request !== newestRequest) return false;
    current = wanted;
    listeners.slice().forEach((listener) => listener(current));
    return true;
  };
  const loading = wanted === 'en' ? ensureEnglish() : undefined;
  return loading ? loading.then(apply, () => false) : apply();
}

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
  /** French, the starting language, is in memory: ready before the first frame. */
  isInitialized: true as const,

  get language(): Language {
    return current;
  },

  t: lookup,

  /**
   * Switches once the language's table is in memory and tells every listener, even when the
   * language is already in use. Settles when this request is done (switched, overtaken by a newer
   * one, or its table failed to load).
   */
  changeLanguage(language: string): Promise<TranslateFunction> {
    return Promise.resolve(requestLanguage(language)).then(() => lookup);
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
  /** Switches the current language (as soon as its table is in memory); not awaited by callers. */
  changeLanguages(language: string): void {
    void requestLanguage(language);
  },
};

/** Lookup for code outside React: current language, then French, then the key itself. */
export function translate(key: string, values?: TranslationValues): string {
  return lookup(key, values);
}

/** Switches and tells whether this request made the switch (false: overtaken, or English failed). */
export function applyLanguage(language: Language): Promise<boolean> {
  return Promise.resolve(requestLanguage(language));
}
