import { getCalendars } from 'expo-localization';
import { Linking } from 'react-native';

import { Config } from './config';

/** The device's time-zone name; the runtime's own when the platform reports none. */
export function deviceTimeZone(): string {
  try {
    const zone = getCalendars()[0]?.timeZone;
    if (zone) return zone;
  } catch {
    // fall through to the runtime's zone
  }
  try {
    return Intl.DateTimeFormat().resolvedOptions().timeZone || 'UTC';
  } catch {
    return 'UTC';
  }
}

export type LegalPath =
  | '/docs/faq'
  | '/docs/legal-notices'
  | '/docs/terms-of-use'
  | '/docs/terms-of-sale'
  | '/docs/privacy-policy';

/** Opens one of the fixed legal pages in the system browser (a new tab on web, so a half-done form survives). */
export async function openLegalPage(path: LegalPath): Promise<void> {
  try {
    await Linking.openURL(`${Config.LEGAL_HOST}${path}`);
  } catch {
    // No browser available: nothing to show beyond staying on the screen.
  }
}
