import { useCallback, useMemo } from 'react';
import type { AsyncThunkAction } from '@reduxjs/toolkit';

import { SOMETHING_WRONG } from '../../services/requestResult';
import { useAppDispatch, useAppSelector } from '../../store/hooks';
import type { CreateRoomBody, MessageQuery, RoomQuery } from './chatApi';
import type { ChatMessage, OutgoingMessage, PresencePayload } from './chatRecords';
import {
  actionJoinRoom,
  actionLeaveRoom,
  actionRemoveDataChat,
  actionRemoveRoom,
  actionSetCheckAllUnread,
  actionSetInRoom,
  actionSetStateSocket,
  actionUpdateDataChat,
  actionUpdateRoom,
} from './chatSlice';
import {
  actionCreateRoom,
  actionDeleteRoom,
  actionGetListMessage,
  actionGetListRoom,
  actionGetRoomDetail,
} from './chatThunks';

type Settled<T> = { meta: { requestStatus: 'fulfilled' | 'rejected' }; payload?: T | string };

/** The payload of the settled request: the record (or nothing) when fulfilled, else the failure text. */
function payloadOf<T>(outcome: Settled<T>): T | string | undefined {
  if (outcome.meta.requestStatus === 'fulfilled') return outcome.payload;
  return typeof outcome.payload === 'string' && outcome.payload !== '' ? outcome.payload : SOMETHING_WRONG;
}

/** Outgoing message as callers give it; a missing `createAt` is stamped at dispatch. */
export type QueuedMessage = Omit<OutgoingMessage, 'createAt'> & { createAt?: string };

/** Accessor of the chat section. Request members never reject. */
export function useChat() {
  const chat = useAppSelector((state) => state.chat);
  const dispatch = useAppDispatch();

  const request = useCallback(
    async <T, A>(thunk: AsyncThunkAction<T, A, { rejectValue: string }>) =>
      payloadOf<T>((await dispatch(thunk)) as unknown as Settled<T>),
    [dispatch],
  );

  const createRoom = useCallback((body: CreateRoomBody) => request(actionCreateRoom(body)), [request]);
  const getListRoom = useCallback((query: RoomQuery) => request(actionGetListRoom(query)), [request]);
  const getListMessage = useCallback((query: MessageQuery) => request(actionGetListMessage(query)), [request]);
  const deleteRoom = useCallback((id: string) => request(actionDeleteRoom(id)), [request]);
  const getRoomDetail = useCallback((id: string) => request(actionGetRoomDetail(id)), [request]);

  const updateRoom = useCallback((message: ChatMessage) => void dispatch(actionUpdateRoom(message)), [dispatch]);
  const updateDataChat = useCallback((message: QueuedMessage) => void dispatch(actionUpdateDataChat(message)), [dispatch]);
  const setStateSocket = useCallback((state: number) => void dispatch(actionSetStateSocket(state)), [dispatch]);
  const setInRoom = useCallback((id?: string) => void dispatch(actionSetInRoom(id)), [dispatch]);
  const removeRoom = useCallback((id: string) => void dispatch(actionRemoveRoom(id)), [dispatch]);
  const setIsReadAllMessage = useCallback((flag: boolean) => void dispatch(actionSetCheckAllUnread(flag)), [dispatch]);
  const joinRoom = useCallback((presence: PresencePayload) => void dispatch(actionJoinRoom(presence)), [dispatch]);
  const leaveRoom = useCallback((presence: PresencePayload) => void dispatch(actionLeaveRoom(presence)), [dispatch]);
  const removeDataChat = useCallback(() => void dispatch(actionRemoveDataChat()), [dispatch]);

  return useMemo(
    () => ({
      chat,
      createRoom,
      getListRoom,
      getListMessage,
      deleteRoom,
      getRoomDetail,
      updateRoom,
      updateDataChat,
      setStateSocket,
      setInRoom,
      removeRoom,
      setIsReadAllMessage,
      joinRoom,
      leaveRoom,
      removeDataChat,
    }),
    [
      chat,
      createRoom,
      getListRoom,
      getListMessage,
      deleteRoom,
      getRoomDetail,
      updateRoom,
      updateDataChat,
      setStateSocket,
      setInRoom,
      removeRoom,
      setIsReadAllMessage,
      joinRoom,
      leaveRoom,
      removeDataChat,
    ],
  );
}

export type ChatAccessor = ReturnType<typeof useChat>;
