import { Platform } from 'react-native';

import { getBadgeCount, setBadgeCount } from '../../services/badgeAdapter';
import { toUnreadCount } from './notificationSlice';

// The iOS app badge is set by each setter itself, never derived from the count; Android has none.
// Changes run one after another so a read-then-set never works on a stale number; failures are silent.
let queue: Promise<void> = Promise.resolve();

function enqueue(work: () => Promise<void>): Promise<void> {
  if (Platform.OS !== 'ios') return Promise.resolve();
  queue = queue.then(() => work().catch(() => undefined));
  return queue;
}

/** Sets the badge to a count (anything but a whole number of at least 0 counts as 0). */
export function setAppBadge(count: unknown): Promise<void> {
  return enqueue(() => setBadgeCount(toUnreadCount(count)));
}

/** Lowers the badge by one; a badge of 0 stays 0. */
export function lowerAppBadge(): Promise<void> {
  return enqueue(async () => {
    const current = toUnreadCount(await getBadgeCount());
    await setBadgeCount(Math.max(0, current - 1));
  });
}
