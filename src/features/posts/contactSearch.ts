import { showAlert } from '../../services/alert';
import { contactsAdapter, type DeviceContact } from '../../services/contactsAdapter';
import { failureText, requireSuccess } from '../../services/requestResult';
import { updateSyncContacts } from '../auth/profileApi';
import { nextSearchStep, readSyncRecord, syncRecordTime, writeSyncRecord, type SyncAnswer, type SyncRecord } from './contactSync';
import { formatePhonenumber, type PhoneParts } from './phoneNumbers';
import { syncMyContacts, type ContactSyncEntry } from './postApi';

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
  /** False once the screen that started the flow has gone: then nothing is asked or sent. */
  isCurrent?: () => boolean;
}

/**
 * The search button's flow: ask, answer, sync the contacts, then open the user search.
 * A failure shows its toast; the search opens anyway so the user is never stuck on the tab.
 */
export async function runContactSearch(deps: ContactSearchDeps): Promise<void> {
  const now = deps.now ?? (() => new Date());
  const step = nextSearchStep(await readSyncRecord(), now().getTime());
  if (deps.isCurrent?.() === false) return;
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
