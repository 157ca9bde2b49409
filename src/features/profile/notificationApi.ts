import { ApiService, type ApiResult, type PagedResult } from '../../services/api';

export interface NotificationType {
  key?: string;
  title?: string;
  value?: string;
}

export interface FollowRequest {
  id?: string;
  accepted?: boolean;
  rejected?: boolean;
}

export interface Activity {
  id?: string;
  activityType?: { key?: string };
  user?: { id?: string; avatar?: string; gliskGrade?: { key?: string } };
  post?: { id?: string };
  message?: { room?: { id?: string } };
  request?: FollowRequest;
}

/** An in-app notification; a push carries the same record as JSON text. */
export interface Notification {
  id?: string;
  read?: boolean;
  createdDate?: string;
  notificationType?: NotificationType;
  activity?: Activity;
}

export type NotificationPage = PagedResult<Notification> & { unreadNotifications?: number };

export interface NotificationQuery {
  PageIndex: number;
  PageSize: number;
}

export function getListNotification(query: NotificationQuery): Promise<ApiResult<NotificationPage>> {
  return ApiService.get<ApiResult<NotificationPage>>('/api/notifications/me', { ...query });
}
