// The stored contact-sync answer. The search flow itself, with its dial-code table, lives in
// contactSearch.ts and loads only when the user taps search.
import { getRequestSyncContact, setRequestSyncContact } from '../../services/storage';

export type SyncAnswer = 'yes' | 'no';

/** The contact-sync answer kept on the device under "REQUEST_CONTACT". */
export interface SyncRecord {
  type: SyncAnswer;
  time: string;
}

const DAY_MS = 86400000;
const ASK_AGAIN_DAYS = 3;
const WEEKDAYS = ['Sun', 'Mon', 'Tue', 'Wed', 'Thu', 'Fri', 'Sat'];
const MONTHS = ['Jan', 'Feb', 'Mar', 'Apr', 'May', 'Jun', 'Jul', 'Aug', 'Sep', 'Oct', 'Nov', 'Dec'];
const two = (n: number) => String(n).padStart(2, '0');

/** Local time as "Fri Jan 01 2027 09:04:08 GMT+0100". */
export function syncRecordTime(date: Date): string {
  const offset = -date.getTimezoneOffset();
  const sign = offset < 0 ? '-' : '+';
  const abs = Math.abs(offset);
  return (
    `${WEEKDAYS[date.getDay()]} ${MONTHS[date.getMonth()]} ${two(date.getDate())} ${date.getFullYear()} ` +
    `${two(date.getHours())}:${two(date.getMinutes())}:${two(date.getSeconds())} ` +
    `GMT${sign}${two(Math.floor(abs / 60))}${two(abs % 60)}`
  );
}

const RECORD_TIME = /^[A-Z][a-z]{2} ([A-Z][a-z]{2}) (\d{1,2}) (\d{4}) (\d{2}):(\d{2}):(\d{2}) GMT([+-])(\d{2})(\d{2})/;

/** Reads a record time back as milliseconds since the epoch; NaN when it is no date. */
export function readSyncRecordTime(text: unknown): number {
  if (typeof text !== 'string') return Number.NaN;
  const match = RECORD_TIME.exec(text.trim());
  if (!match) return Date.parse(text);
  const [, month, day, year, hours, minutes, seconds, sign, offH, offM] = match;
  const monthIndex = MONTHS.indexOf(month);
  if (monthIndex < 0) return Number.NaN;
  const utc = Date.UTC(Number(year), monthIndex, Number(day), Number(hours), Number(minutes), Number(seconds));
  const offset = (Number(offH) * 60 + Number(offM)) * (sign === '-' ? -1 : 1);
  return utc - offset * 60000;
}

/** The stored record, or null when absent or unreadable (the value is JSON text inside a JSON string). */
export async function readSyncRecord(): Promise<SyncRecord | null> {
  const text = await getRequestSyncContact();
  if (!text) return null;
  try {
    const value = JSON.parse(text) as Partial<SyncRecord> | null;
    if (!value || typeof value !== 'object' || (value.type !== 'yes' && value.type !== 'no')) return null;
    return { type: value.type, time: typeof value.time === 'string' ? value.time : '' };
  } catch {
    return null;
  }
}

export const writeSyncRecord = (record: SyncRecord) => setRequestSyncContact(JSON.stringify(record));

export type SearchStep = 'ask' | 'sync' | 'search';

/**
 * What the search button does for a stored record: no record asks; "yes" syncs again;
 * a "no" asks again once three whole days have passed. A time in the future counts as old
 * (the clock moved back); a time that is no date opens the search.
 */
export function nextSearchStep(record: SyncRecord | null, now: number): SearchStep {
  if (!record) return 'ask';
  if (record.type === 'yes') return 'sync';
  const time = readSyncRecordTime(record.time);
  if (Number.isNaN(time)) return 'search';
  if (time > now) return 'ask';
  return Math.floor((now - time) / DAY_MS) >= ASK_AGAIN_DAYS ? 'ask' : 'search';
}
