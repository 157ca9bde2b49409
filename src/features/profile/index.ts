// Entry of the profile feature's relations and notification state.
export type { UserSummary, UserSearchQuery } from './userRelationApi';
export {
  followPuclicUser,
  unFollowUser,
  requestFollowUser,
  blockUser,
  unblockUser,
  searchUser,
} from './userRelationApi';
export type { FollowState, FollowLook, FollowCall } from './followRule';
export {
  FOLLOW_LOOKS,
  followState,
  followLabelKey,
  followLook,
  isFollowDisabled,
  followCallOf,
  sendFollowCall,
  patchAfterFollow,
  patchFollowedRows,
} from './followRule';
export { useFollow } from './useFollow';
export type {
  Notification,
  NotificationType,
  Activity,
  FollowRequest,
  NotificationListPage,
  NotificationQuery,
} from './notificationApi';
export {
  getListNotification,
  readNotification,
  readAllNotification,
  acceptRequestFollow,
  rejectRequestFollow,
} from './notificationApi';
export { actionSetUnread, initialNotificationState, toUnreadCount } from './notificationSlice';
export type { NotificationState } from './notificationSlice';
export { useNotification } from './useNotification';
export {
  unreadOfList,
  unreadOfRead,
  fetchNotificationPage,
  probeUnread,
  markNotificationRead,
  markAllNotificationsRead,
  applyUnreadFrame,
} from './notificationCount';
export type { SetUnread } from './notificationCount';
export { setAppBadge, lowerAppBadge } from './appBadge';
