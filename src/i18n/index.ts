import { getLANGUAGE, peekLANGUAGE, setLANGUAGE } from '../services/storage';
import './startDates';
import { applyLanguage, i18n, toLanguage, type Language } from './translator';

export {
  i18n,
  LocaleNamespace,
  toLanguage,
  translate,
  Translator,
  type Language,
  type TranslateFunction,
  type TranslationValues,
} from './translator';

/**
 * True when the stored language can be read at once (a browser) and is the one already shown, so
 * the first screen need not wait for `applyStoredLanguage`.
 */
export function storedLanguageShown(): boolean {
  const stored = peekLANGUAGE();
  return stored !== undefined && toLanguage(stored) === i18n.language;
}

/**
 * At start: the stored language (French when absent or unreadable) becomes the UI language, and
 * the date locale with it. Settles once that language is shown, so the root can hold its first
 * screen until then; an English table that fails to load leaves French. `isCurrent` lets a caller
 * that went away skip it. Never rejects.
 */
export async function applyStoredLanguage(isCurrent: () => boolean = () => true): Promise<void> {
  const wanted = toLanguage(await getLANGUAGE().catch(() => null));
  if (!isCurrent()) return;
  // Switching to the language already shown would only draw the first screen again.
  if (i18n.language !== wanted) await applyLanguage(wanted);
}

/**
 * The user's choice: the UI language (and the date locale with it) once its table is in memory,
 * then the stored value. A choice overtaken by a newer one, or whose table failed to load, is not
 * stored.
 */
export async function switchLanguage(language: Language): Promise<void> {
  if (!(await applyLanguage(language))) return;
  try {
    await setLANGUAGE(language);
  } catch {
    // The running app keeps the new language; the next start uses the previous stored value.
  }
}
