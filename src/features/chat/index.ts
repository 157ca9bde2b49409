// Entry of the chat feature's state and requests.
export {
  actionRemoveDataChat,
  actionUpdateRoom,
  actionUpdateDataChat,
  actionSetStateSocket,
  actionSetInRoom,
  actionRemoveRoom,
  actionSetCheckAllUnread,
  actionJoinRoom,
  actionLeaveRoom,
  initialChatState,
  CREATE_ROOM,
  GET_LIST_ROOM,
  DELETE_ROOM,
  GET_LIST_MESSAGE,
  GET_ROOM_DETAIL,
} from './chatSlice';
export type { ChatState } from './chatSlice';
export {
  actionCreateRoom,
  actionGetListRoom,
  actionDeleteRoom,
  actionGetListMessage,
  actionGetRoomDetail,
} from './chatThunks';
export { useChat } from './useChat';
export type { ChatAccessor, QueuedMessage } from './useChat';
export {
  updateNotificationSetting,
  getListRoom,
  createRoom,
  deleteRoom,
  getListMessage,
  getRoomDetail,
} from './chatApi';
export type { NotificationSettings, RoomQuery, MessageQuery, CreateRoomBody } from './chatApi';
export { chatTimestamp, readChatTime, withinEchoWindow, ECHO_WINDOW_MS } from './chatRecords';
export type {
  ChatRoom,
  ChatMember,
  ChatMessage,
  LastMessage,
  OutgoingMessage,
  OutgoingAttachment,
  OpenRoom,
  PresencePayload,
  ChatFile,
  ChatPost,
  MessageRoom,
} from './chatRecords';
