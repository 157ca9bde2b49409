import { ApiService, pathSegment, type ApiResult, type PagedResult } from '../../services/api';
import type { UserProfile } from './profileSlice';

export interface UpdateProfileBody {
  avatar?: string;
  fullName?: string;
  email?: string;
  userName?: string;
  description?: string;
}

export interface ChangePasswordBody {
  currentPassword: string;
  newPassword: string;
  confirmNewPassword: string;
}

export interface PageQuery {
  PageIndex: number;
  PageSize: number;
  [filter: string]: unknown;
}

export interface GalleryQuery extends PageQuery {
  numberOfHours?: number;
  OrderBy?: string;
  OrderDir?: 'asc' | 'desc';
}

export interface ViewerQuery extends PageQuery {
  fileId: string | number;
}

const flag = (value: boolean) => (value ? 'true' : 'false');

export function getMyProfile(): Promise<ApiResult<UserProfile>> {
  return ApiService.get<ApiResult<UserProfile>>('/api/users/me');
}

export function updateProfile(body: UpdateProfileBody): Promise<ApiResult<Partial<UserProfile>>> {
  return ApiService.put<ApiResult<Partial<UserProfile>>>('/api/users/me', body);
}

export function changeMyPassword(body: ChangePasswordBody): Promise<ApiResult> {
  return ApiService.put<ApiResult>('/api/users/me/passwords', body);
}

export function updateStatus(body: { private: boolean }): Promise<ApiResult> {
  return ApiService.put<ApiResult>(`/api/users/me/private/${flag(body.private)}`);
}

export function updateSyncContacts(body: { sync: boolean }): Promise<ApiResult> {
  return ApiService.put<ApiResult>(`/api/users/me/contacts/${flag(body.sync)}`);
}

export function getGliskGallery<T = unknown>(query: GalleryQuery): Promise<ApiResult<PagedResult<T>>> {
  return ApiService.get<ApiResult<PagedResult<T>>>('/api/posts/me', query);
}

// Ids go into the path as one encoded segment, so an id can never reach another endpoint.
export function getViewerPost<T = unknown>(query: ViewerQuery): Promise<ApiResult<PagedResult<T>>> {
  return ApiService.get<ApiResult<PagedResult<T>>>(`/api/files/${pathSegment(query.fileId)}/viewers`, query);
}

export function getListFollower<T = unknown>(query: PageQuery): Promise<ApiResult<PagedResult<T>>> {
  return ApiService.get<ApiResult<PagedResult<T>>>('/api/users/me/followers', query);
}

export function getListFollowing<T = unknown>(query: PageQuery): Promise<ApiResult<PagedResult<T>>> {
  return ApiService.get<ApiResult<PagedResult<T>>>('/api/users/me/following', query);
}

export function deleteFollower(userId: string | number): Promise<ApiResult> {
  return ApiService.delete<ApiResult>(`/api/users/me/followers/${pathSegment(userId)}`);
}

export function deleteUser(password: string): Promise<ApiResult> {
  return ApiService.delete<ApiResult>('/api/users/me', { password });
}

export const profileApi = {
  getMyProfile,
  updateProfile,
  changeMyPassword,
  updateStatus,
  updateSyncContacts,
  getGliskGallery,
  getViewerPost,
  getListFollower,
  getListFollowing,
  deleteFollower,
  deleteUser,
};
