import type { ContactsAdapter } from './contactsTypes';

export type { ContactsAdapter, ContactsPermission, DeviceContact } from './contactsTypes';

// Browsers expose no address book: the sync finds nothing to send, and the search opens.
export const contactsAdapter: ContactsAdapter = {
  getPermission: async () => 'granted',
  requestPermission: async () => 'granted',
  readAll: async () => [],
  regionCode() {
    try {
      const region = new Intl.Locale(navigator.language).maximize().region;
      return region ?? null;
    } catch {
      return null;
    }
  },
  openSettings: async () => undefined,
};
