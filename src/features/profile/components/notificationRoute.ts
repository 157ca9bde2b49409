import { notificationTarget, type NotificationTarget } from '../../../services/notificationUtils';
import type { Notification } from '../notificationApi';

/**
 * Where a tapped row leads: the push table, except that a message row carries no `userId`
 * and a "SEND_A_REQUEST_TO_VIEW_YOUR_POST" row (which opens this very list from a push) opens nothing.
 */
export function rowTarget(notification: Notification | null | undefined): NotificationTarget | undefined {
  const target = notificationTarget(notification as Parameters<typeof notificationTarget>[0], { withUserId: false });
  return target?.name === 'notification' ? undefined : target;
}
