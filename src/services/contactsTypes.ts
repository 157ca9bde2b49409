export type ContactsPermission = 'granted' | 'undetermined' | 'denied';

/** A device contact as the contact sync reads it. */
export interface DeviceContact {
  firstName?: string;
  /** Display name. */
  name?: string;
  lastName?: string;
  middleName?: string;
  phoneNumbers?: { number?: string }[];
}

export interface ContactsAdapter {
  getPermission(): Promise<ContactsPermission>;
  requestPermission(): Promise<ContactsPermission>;
  readAll(): Promise<DeviceContact[]>;
  /** The device's two-letter region code, or null. */
  regionCode(): string | null;
  openSettings(): Promise<void>;
}
