import { ApiService, EMPTY_ID_ERROR, hasId, pathSegment, type ApiResult, type PagedResult } from '../../services/api';
import type { ChatMessage, ChatRoom } from './chatRecords';

/** The device's push and language settings as the backend keeps them. */
export interface NotificationSettings {
  /** Sent by the sign-in only; null when no push token is stored. */
  deviceToken?: string | null;
  languageCode: 'en' | 'fr';
  deviceOS: string;
  timezone: string;
}

export function updateNotificationSetting(settings: NotificationSettings): Promise<ApiResult> {
  return ApiService.put<ApiResult>('/api/notifications/me/settings', settings);
}

// ---- Rooms and messages ------------------------------------------------------------------

export interface RoomQuery {
  PageIndex: number;
  PageSize: number;
}

export interface MessageQuery {
  RoomId: string;
  PageIndex: number;
  PageSize: number;
}

export interface CreateRoomBody {
  /** The other user's id. */
  userId: string;
}

// An empty id would ask for another resource (every room, or the room list): never sent.
const refuseEmpty = (): Promise<never> => Promise.reject({ ...EMPTY_ID_ERROR });

export function getListRoom(query: RoomQuery): Promise<ApiResult<PagedResult<ChatRoom>>> {
  return ApiService.get<ApiResult<PagedResult<ChatRoom>>>('/api/messages/rooms', { ...query });
}

export function createRoom(body: CreateRoomBody): Promise<ApiResult<ChatRoom>> {
  if (!hasId(body?.userId)) return refuseEmpty();
  return ApiService.post<ApiResult<ChatRoom>>('/api/messages/rooms', { userId: body.userId });
}

export function deleteRoom(id: string): Promise<ApiResult> {
  return ApiService.delete<ApiResult>(`/api/messages/rooms/${pathSegment(id)}`);
}

export function getListMessage(query: MessageQuery): Promise<ApiResult<PagedResult<ChatMessage>>> {
  if (!hasId(query?.RoomId)) return refuseEmpty();
  return ApiService.get<ApiResult<PagedResult<ChatMessage>>>('/api/messages', { ...query });
}

export function getRoomDetail(id: string): Promise<ApiResult<ChatRoom>> {
  return ApiService.get<ApiResult<ChatRoom>>(`/api/messages/rooms/${pathSegment(id)}`);
}
