import { ApiService, pathSegment, type ApiResult, type PagedResult } from '../../services/api';
import { requireSuccess } from '../../services/requestResult';
import type { GliskGrade } from '../auth/profileSlice';

/** Another user as the backend's answers carry them. Every field may be absent; an absent flag is false. */
export interface UserSummary {
  id?: string;
  avatar?: string;
  fullName?: string;
  userName?: string;
  gliskGrade?: GliskGrade;
  isFollowing?: boolean;
  isPrivate?: boolean;
  isRequesting?: boolean;
  isBlocking?: boolean;
  isFromContacts?: boolean;
}

export interface UserSearchQuery {
  PageIndex: number;
  PageSize: number;
  Search?: string;
}

// Relation changes: a refusal (`success` false) rejects like a failed request, and an empty id
// never becomes a request ("/api/users/me/follow/" would be the follow list).
const relationCall = (action: string, userId: string): Promise<ApiResult> =>
  requireSuccess(ApiService.post<ApiResult>(`/api/users/me/${action}/${pathSegment(userId)}`));

export function followPuclicUser(userId: string): Promise<ApiResult> {
  return relationCall('follow', userId);
}

export function unFollowUser(userId: string): Promise<ApiResult> {
  return relationCall('unfollow', userId);
}

export function requestFollowUser(userId: string): Promise<ApiResult> {
  return relationCall('requests', userId);
}

export function blockUser(userId: string): Promise<ApiResult> {
  return relationCall('block', userId);
}

export function unblockUser(userId: string): Promise<ApiResult> {
  return relationCall('unblock', userId);
}

/** User search; callers read only `data.items`. */
export function searchUser(query: UserSearchQuery): Promise<ApiResult<PagedResult<UserSummary>>> {
  return ApiService.get<ApiResult<PagedResult<UserSummary>>>('api/users', { ...query });
}
