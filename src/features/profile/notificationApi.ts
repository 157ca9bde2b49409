import { ApiService, pathSegment, type ApiResult, type PagedResult } from '../../services/api';
import { requireSuccess } from '../../services/requestResult';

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

export type NotificationListPage = PagedResult<Notification> & { unreadNotifications?: number };

export interface NotificationQuery {
  PageIndex: number;
  PageSize: number;
}

export function getListNotification(query: NotificationQuery): Promise<ApiResult<NotificationListPage>> {
  return ApiService.get<ApiResult<NotificationListPage>>('/api/notifications/me', { ...query });
}

// The marks and answers change something: a refusal (`success` false) rejects with its message.

/** Marks one notification read; `data` is the unread count after this mark. */
export function readNotification(id: string): Promise<ApiResult<number>> {
  return requireSuccess(ApiService.post<ApiResult<number>>(`/api/notifications/${pathSegment(id)}/read`));
}

export function readAllNotification(): Promise<ApiResult> {
  return requireSuccess(ApiService.post<ApiResult>('/api/notifications/me/readall'));
}

export function acceptRequestFollow(id: string): Promise<ApiResult> {
  return requireSuccess(ApiService.post<ApiResult>(`/api/users/me/requests/${pathSegment(id)}/accept`));
}

export function rejectRequestFollow(id: string): Promise<ApiResult> {
  return requireSuccess(ApiService.post<ApiResult>(`/api/users/me/requests/${pathSegment(id)}/reject`));
}
