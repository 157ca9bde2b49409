import * as Contacts from 'expo-contacts/legacy';
import { getLocales } from 'expo-localization';
import { Linking } from 'react-native';

import type { ContactsAdapter, ContactsPermission, DeviceContact } from './contactsTypes';

export type { ContactsAdapter, ContactsPermission, DeviceContact } from './contactsTypes';

const toPermission = (status: string | undefined, canAskAgain?: boolean): ContactsPermission => {
  if (status === 'granted') return 'granted';
  if (status === 'undetermined' || (status !== 'denied' && canAskAgain)) return 'undetermined';
  return 'denied';
};

// Only the read permission is ever asked for: the app never writes to the address book.
export const contactsAdapter: ContactsAdapter = {
  async getPermission() {
    const answer = await Contacts.getPermissionsAsync();
    return toPermission(answer.status, answer.canAskAgain);
  },
  async requestPermission() {
    const answer = await Contacts.requestPermissionsAsync();
    return toPermission(answer.status, false);
  },
  async readAll() {
    const { data } = await Contacts.getContactsAsync({
      fields: [Contacts.Fields.FirstName, Contacts.Fields.LastName, Contacts.Fields.MiddleName, Contacts.Fields.Name, Contacts.Fields.PhoneNumbers],
    });
    return (data ?? []).map(
      (contact): DeviceContact => ({
        firstName: contact.firstName,
        name: contact.name,
        lastName: contact.lastName,
        middleName: contact.middleName,
        phoneNumbers: contact.phoneNumbers?.map((phone) => ({ number: phone.number })),
      }),
    );
  },
  regionCode() {
    try {
      return getLocales()[0]?.regionCode ?? null;
    } catch {
      return null;
    }
  },
  async openSettings() {
    try {
      await Linking.openSettings();
    } catch {
      // no settings page to open
    }
  },
};
