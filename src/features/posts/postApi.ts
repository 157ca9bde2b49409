import { ApiService, EMPTY_ID_ERROR, hasId, pathSegment, type ApiResult, type PagedResult } from '../../services/api';
import { Config } from '../../services/config';
import { requireSuccess } from '../../services/requestResult';
import type {
  ContactSyncEntry,
  CreatePostBody,
  EditPostBody,
  FavoriteQuery,
  FeedEntry,
  FeedQuery,
  ListPostsQuery,
  NearbyAnswer,
  OtherProfile,
  PlaceDetailsAnswer,
  PlacesAnswer,
  Post,
  UploadLink,
  UserAssociation,
} from './postTypes';

export type * from './postTypes';

// ---- Posts, files and other users ------------------------------------------------

export function getListPosts(query: ListPostsQuery): Promise<ApiResult<PagedResult<Post>>> {
  return ApiService.get<ApiResult<PagedResult<Post>>>('/api/posts', query);
}

export function getListFavorite(query: FavoriteQuery): Promise<ApiResult<PagedResult<Post>>> {
  return ApiService.get<ApiResult<PagedResult<Post>>>('/api/posts/favorite', query);
}

/** Resolves with the answer whatever `success` says; the request action decides. */
export function createPostAPI(body: CreatePostBody): Promise<ApiResult<Post>> {
  return ApiService.post<ApiResult<Post>>('/api/posts', body);
}

export function editPostAPI(postId: unknown, body: EditPostBody): Promise<ApiResult> {
  return requireSuccess(ApiService.put<ApiResult>(`/api/posts/${pathSegment(postId)}`, body));
}

export function getMyFeedAPI(query: FeedQuery): Promise<ApiResult<PagedResult<FeedEntry>>> {
  return ApiService.get<ApiResult<PagedResult<FeedEntry>>>('/api/posts/me/feed', { ...query });
}

export function getDetailPost(postId: unknown): Promise<ApiResult<Post>> {
  return ApiService.get<ApiResult<Post>>(`/api/posts/${pathSegment(postId)}`);
}

export function getOtherProfile(userId: unknown): Promise<ApiResult<OtherProfile>> {
  return ApiService.get<ApiResult<OtherProfile>>(`/api/users/${pathSegment(userId)}`);
}

/** Records a profile visit; nobody reads the answer. */
export function viewOtherProfile(userId: unknown): Promise<ApiResult> {
  return ApiService.post<ApiResult>(`/api/users/me/view/${pathSegment(userId)}`);
}

export function getUsersAssociation(): Promise<ApiResult<UserAssociation>> {
  return ApiService.get<ApiResult<UserAssociation>>('/api/users/association');
}

export function likePost(postId: unknown): Promise<ApiResult> {
  return requireSuccess(ApiService.post<ApiResult>(`/api/posts/${pathSegment(postId)}/like`));
}

export function unLikePost(postId: unknown): Promise<ApiResult> {
  return requireSuccess(ApiService.post<ApiResult>(`/api/posts/${pathSegment(postId)}/unlike`));
}

export function reportPost(postId: unknown): Promise<ApiResult> {
  return requireSuccess(ApiService.post<ApiResult>(`/api/posts/${pathSegment(postId)}/report`));
}

/** Counts one view of the file by the signed-in user; the story player counts it only once accepted. */
export function viewFile(fileId: unknown): Promise<ApiResult> {
  return requireSuccess(ApiService.post<ApiResult>(`/api/files/${pathSegment(fileId)}/view`));
}

// ---- Upload link ------------------------------------------------------------------

export const PHOTO_CONTENT_TYPE = 'image/jpeg';
export const VIDEO_CONTENT_TYPE = 'video/mp4';

/** Extensions an upload name may carry; anything else falls back to the kind's default. */
export const UPLOAD_EXTENSIONS = ['jpg', 'jpeg', 'png', 'heic', 'mp4', 'mov', 'webm'] as const;

const EXTENSION_OF_TYPE: Record<string, string> = {
  'image/jpeg': 'jpg',
  'image/jpg': 'jpg',
  'image/png': 'png',
  'image/heic': 'heic',
  'video/mp4': 'mp4',
  'video/quicktime': 'mov',
  'video/webm': 'webm',
};

const isAllowed = (extension: string): boolean => (UPLOAD_EXTENSIONS as readonly string[]).includes(extension);

const mediaType = (contentType: string | undefined): string =>
  (contentType ?? '').split(';')[0].trim().toLowerCase();

/** Extension after the last "." of the last path segment; query and fragment are no part of it. */
function extensionOfPath(uri: string): string {
  const path = uri.split(/[?#]/, 1)[0];
  const segment = path.slice(path.lastIndexOf('/') + 1);
  const dot = segment.lastIndexOf('.');
  return dot < 0 ? '' : segment.slice(dot + 1).toLowerCase();
}

/**
 * Extension of a local file for its upload name. Browser files are data:/blob: URLs without a
 * name, so there it comes from the content type (a data: URL carries its own).
 */
export function uploadExtension(localUri: string, contentType: string = PHOTO_CONTENT_TYPE): string {
  const fallback = mediaType(contentType).startsWith('video/') ? 'mp4' : 'jpg';
  const uri = typeof localUri === 'string' ? localUri.trim() : '';
  let extension: string;
  if (/^data:/i.test(uri)) {
    const own = /^data:([^;,]*)/i.exec(uri)?.[1];
    extension = EXTENSION_OF_TYPE[mediaType(own || contentType)] ?? '';
  } else if (/^blob:/i.test(uri)) {
    extension = EXTENSION_OF_TYPE[mediaType(contentType)] ?? '';
  } else {
    extension = extensionOfPath(uri);
  }
  return isAllowed(extension) ? extension : fallback;
}

/** Upload name: milliseconds since the epoch, ".", the file's extension. */
export function uploadFileName(localUri: string, contentType?: string, now: number = Date.now()): string {
  return `${Math.floor(now)}.${uploadExtension(localUri, contentType)}`;
}

type Flag = boolean | 'true' | 'false';

export function getLinkUploadFile(
  fileName: string,
  hasWatermark: Flag,
  hasThumbnail: Flag,
  ContentType: string,
): Promise<ApiResult<UploadLink>> {
  const value = (text: unknown) => encodeURIComponent(String(text));
  const query =
    `fileName=${value(fileName)}&hasWatermark=${value(hasWatermark)}` +
    `&hasThumbnail=${value(hasThumbnail)}&ContentType=${value(ContentType)}`;
  return ApiService.get<ApiResult<UploadLink>>(`/api/files/s3links?${query}`);
}

// ---- Places web service -------------------------------------------------------------
// Full URLs: the client sends no session token to another host.

const placesUrl = (endpoint: string, query: string): string =>
  `${Config.GOOGLE_PLACES_API_BASE_URL}${endpoint}?key=${encodeURIComponent(Config.GOOGLE_API_KEY)}&${query}`;

export function getPlaces(input: string): Promise<PlacesAnswer> {
  const text = typeof input === 'string' ? input : '';
  return ApiService.post<PlacesAnswer>(placesUrl('/autocomplete/json', `input=${encodeURIComponent(text)}`));
}

export function getDetailPlace(placeId: unknown): Promise<PlaceDetailsAnswer> {
  if (!hasId(placeId)) return Promise.reject({ ...EMPTY_ID_ERROR });
  return ApiService.get<PlaceDetailsAnswer>(
    placesUrl('/details/json', `place_id=${encodeURIComponent(String(placeId))}`),
  );
}

export function getPlaceLocation(latitude: number, longitude: number): Promise<NearbyAnswer> {
  // A position that is no pair of numbers would ask the service for "NaN,NaN".
  if (!Number.isFinite(latitude) || !Number.isFinite(longitude)) return Promise.reject({ ...EMPTY_ID_ERROR });
  return ApiService.get<NearbyAnswer>(
    placesUrl('/nearbysearch/json', `location=${latitude},${longitude}&radius=30`),
  );
}

// ---- Contact sync --------------------------------------------------------------------

/** Sends the contacts as a bare JSON array. */
export function syncMyContacts(contacts: ContactSyncEntry[]): Promise<ApiResult> {
  return requireSuccess(ApiService.post<ApiResult>('/api/users/me/contacts/sync', contacts));
}

export const postApi = {
  getListPosts,
  getListFavorite,
  createPostAPI,
  getLinkUploadFile,
  editPostAPI,
  getMyFeedAPI,
  getDetailPost,
  getOtherProfile,
  viewOtherProfile,
  getUsersAssociation,
  likePost,
  unLikePost,
  reportPost,
  viewFile,
  getPlaces,
  getDetailPlace,
  getPlaceLocation,
  syncMyContacts,
};
