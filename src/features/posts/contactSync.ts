import { showAlert } from '../../services/alert';
import { contactsAdapter, type DeviceContact } from '../../services/contactsAdapter';
import { failureText, requireSuccess } from '../../services/requestResult';
import { getRequestSyncContact, setRequestSyncContact } from '../../services/storage';
import { updateSyncContacts } from '../auth/profileApi';
import { formatePhonenumber, type PhoneParts } from './phoneNumbers';
import { syncMyContacts, type ContactSyncEntry } from './postApi';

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

/** Contacts with at least one usable number, as the server takes them. */
export function toContactSyncEntries(contacts: DeviceContact[], region: string | null): ContactSyncEntry[] {
  const entries: ContactSyncEntry[] = [];
  for (const contact of contacts) {
    if (!contact || typeof contact !== 'object') continue;
    const phoneNumbers: PhoneParts[] = formatePhonenumber(contact.phoneNumbers, region ?? undefined);
    if (phoneNumbers.length === 0) continue;
    entries.push({
      firstName: contact.firstName ?? '',
      lastName: contact.name || contact.lastName || contact.middleName || '',
      phoneNumbers,
    });
  }
  return entries;
}

export interface ContactSearchDeps {
  t: (key: string) => string;
  showLoading: () => void;
  hiddenLoading: () => void;
  toastError: (text: string) => void;
  openSearch: () => void;
  now?: () => Date;
}

/**
 * The search button's flow: ask, answer, sync the contacts, then open the user search.
 * A failure shows its toast; the search opens anyway so the user is never stuck on the tab.
 */
export async function runContactSearch(deps: ContactSearchDeps): Promise<void> {
  const now = deps.now ?? (() => new Date());
  const step = nextSearchStep(await readSyncRecord(), now().getTime());
  if (step === 'search') {
    deps.openSearch();
    return;
  }
  if (step === 'sync') {
    await yesPath(deps, now);
    return;
  }
  await new Promise<void>((resolve) => {
    showAlert(deps.t('notification'), deps.t('doYouWantToSyncYourContactsForSearching'), [
      { text: deps.t('no'), style: 'cancel', onPress: () => void noPath(deps, now).finally(resolve) },
      { text: deps.t('yes'), onPress: () => void yesPath(deps, now).finally(resolve) },
    ]);
  });
}

async function answer(deps: ContactSearchDeps, now: () => Date, type: SyncAnswer): Promise<boolean> {
  const record: SyncRecord = { type, time: syncRecordTime(now()) };
  deps.showLoading();
  try {
    await requireSuccess(updateSyncContacts({ sync: type === 'yes' }));
  } catch (error) {
    deps.hiddenLoading();
    deps.toastError(failureText(error));
    return false;
  }
  await writeSyncRecord(record);
  return true;
}

async function noPath(deps: ContactSearchDeps, now: () => Date): Promise<void> {
  const accepted = await answer(deps, now, 'no');
  if (accepted) deps.hiddenLoading();
  deps.openSearch();
}

async function yesPath(deps: ContactSearchDeps, now: () => Date): Promise<void> {
  let permission = await contactsAdapter.getPermission().catch(() => 'denied' as const);
  if (permission === 'undetermined') {
    permission = await contactsAdapter.requestPermission().catch(() => 'denied' as const);
    // Refused at the system prompt: the user still wants to search.
    if (permission !== 'granted') {
      deps.openSearch();
      return;
    }
  }
  if (permission === 'denied') {
    await new Promise<void>((resolve) => {
      showAlert(deps.t('notification'), deps.t('contactsPermission'), [
        { text: deps.t('no'), style: 'cancel', onPress: () => void noPath(deps, now).finally(resolve) },
        { text: deps.t('yes'), onPress: () => void contactsAdapter.openSettings().finally(resolve) },
      ]);
    });
    return;
  }
  if (await answer(deps, now, 'yes')) await readAndSend(deps);
  deps.openSearch();
}

async function readAndSend(deps: ContactSearchDeps): Promise<void> {
  let contacts: DeviceContact[];
  try {
    contacts = await contactsAdapter.readAll();
  } catch (error) {
    deps.hiddenLoading();
    deps.toastError(failureText(error));
    return;
  }
  const entries = toContactSyncEntries(Array.isArray(contacts) ? contacts : [], contactsAdapter.regionCode());
  if (entries.length === 0) {
    deps.hiddenLoading();
    return;
  }
  try {
    await requireSuccess(syncMyContacts(entries));
  } catch (error) {
    deps.toastError(failureText(error));
  } finally {
    deps.hiddenLoading();
  }
}
