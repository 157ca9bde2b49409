import * as Notifications from 'expo-notifications';

/** Sets the number on the app icon; a device that refuses it keeps its badge. */
export async function setBadgeCount(count: number): Promise<void> {
  try {
    await Notifications.setBadgeCountAsync(count);
  } catch {
    // the badge is decoration: nothing to report
  }
}

export async function getBadgeCount(): Promise<number> {
  try {
    return await Notifications.getBadgeCountAsync();
  } catch {
    return 0;
  }
}
