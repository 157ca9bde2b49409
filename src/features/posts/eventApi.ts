import { ApiService, type ApiResult, type PagedResult } from '../../services/api';
import type { PageQuery } from '../auth/profileApi';
import type { Event, Post } from './postTypes';

export function getEventActive(): Promise<ApiResult<Event>> {
  return ApiService.get<ApiResult<Event>>('/api/events/active');
}

/** Glisks of the active event; the server knows which event that is. */
export function getListEvent(query: PageQuery): Promise<ApiResult<PagedResult<Post>>> {
  return ApiService.get<ApiResult<PagedResult<Post>>>('/api/posts/me/event', {
    PageIndex: query.PageIndex,
    PageSize: query.PageSize,
  });
}
