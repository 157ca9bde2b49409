import type { ApiResult } from '../../services/api';
import { setAppBadge, lowerAppBadge } from './appBadge';
import {
  getListNotification,
  readAllNotification,
  readNotification,
  type NotificationListPage,
  type NotificationQuery,
} from './notificationApi';
import { toUnreadCount } from './notificationSlice';

/** `setUnread` of `useNotification`. */
export type SetUnread = (count: number) => void;

const dataOf = (answer: unknown): unknown =>
  answer !== null && typeof answer === 'object' ? (answer as ApiResult).data : undefined;

/** The count a list answer carries (any page), 0 when absent or no whole number. */
export function unreadOfList(answer: unknown): number {
  const data = dataOf(answer);
  return toUnreadCount(data !== null && typeof data === 'object' ? (data as NotificationListPage).unreadNotifications : undefined);
}

/** The count a read answer carries, 0 when absent or no whole number. */
export function unreadOfRead(answer: unknown): number {
  return toUnreadCount(dataOf(answer));
}

/** One page of the list; every answer sets the count. Rejects, count unchanged, on failure. */
export async function fetchNotificationPage(
  query: NotificationQuery,
  setUnread: SetUnread,
): Promise<ApiResult<NotificationListPage>> {
  const answer = await getListNotification(query);
  setUnread(unreadOfList(answer));
  return answer;
}

/** The feed tab's start-up probe of the count; a failure changes nothing. */
export async function probeUnread(setUnread: SetUnread): Promise<void> {
  try {
    await fetchNotificationPage({ PageIndex: 1, PageSize: 1 }, setUnread);
  } catch {
    // the count stays as it was
  }
}

/** Marks one read: on success the badge falls by one and the count takes the answer's. Rejects on failure. */
export async function markNotificationRead(id: string, setUnread: SetUnread): Promise<ApiResult<number>> {
  const answer = await readNotification(id);
  void lowerAppBadge();
  setUnread(unreadOfRead(answer));
  return answer;
}

/** Read-all: the badge goes to 0 at once whatever the outcome; the count only once the server accepts. */
export async function markAllNotificationsRead(setUnread: SetUnread): Promise<ApiResult> {
  void setAppBadge(0);
  const answer = await readAllNotification();
  setUnread(0);
  return answer;
}

/** The socket's "CHECK_UNREAD_NOTIFICATIONS": count and badge both take the frame's number, else 0. */
export function applyUnreadFrame(data: unknown, setUnread: SetUnread): void {
  const count = toUnreadCount(data);
  setUnread(count);
  void setAppBadge(count);
}
