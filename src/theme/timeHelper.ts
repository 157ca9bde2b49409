import type { ConfigType } from 'dayjs';

// Set up there: relative times, both locales, and the locale kept in step with the UI language.
import dayjs from '../i18n/dayjsLocale';

const MINUTE = 60000;
const DAY = 86400000;

export type DateInput = ConfigType;

// Texts follow dayjs's global locale, which follows the UI language.
// An unreadable date (missing or malformed server field) gives an empty text.
function read(date: DateInput): dayjs.Dayjs | null {
  // dayjs(undefined) would mean "now".
  if (date === undefined || date === null || date === '') return null;
  const value = dayjs(date);
  return value.isValid() ? value : null;
}

export const TimeHelper = {
  format(date: DateInput, pattern: string): string {
    return read(date)?.format(pattern) ?? '';
  },

  fromNow(date: DateInput): string {
    return read(date)?.fromNow() ?? '';
  },

  /** "justNow" (a message key) under a minute, the bare time up to a day, else time and date. */
  timeAgoSinceDateChat(date: DateInput): string {
    const value = read(date);
    if (!value) return '';
    const elapsed = Date.now() - value.valueOf();
    if (elapsed < MINUTE) return 'justNow';
    if (elapsed / DAY <= 1) return value.format('HH:mm');
    return value.format('HH:mm, DD/MM/YYYY');
  },
};
