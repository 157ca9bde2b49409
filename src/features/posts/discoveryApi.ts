import { ApiService, type ApiResult, type PagedResult } from '../../services/api';
import type { PageQuery } from '../auth/profileApi';
import type { Post } from './postTypes';

/** Glisks the server offers the signed-in user for discovery, page by page. */
export function getListDiscovery(query: PageQuery): Promise<ApiResult<PagedResult<Post>>> {
  return ApiService.get<ApiResult<PagedResult<Post>>>('/api/posts/me/discovery', {
    PageIndex: query.PageIndex,
    PageSize: query.PageSize,
  });
}
