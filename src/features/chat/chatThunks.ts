import { createAsyncThunk } from '@reduxjs/toolkit';

import type { ApiResult, PagedResult } from '../../services/api';
import { failureText, isAccepted, requireSuccess } from '../../services/requestResult';
import {
  createRoom,
  deleteRoom,
  getListMessage,
  getListRoom,
  getRoomDetail,
  type CreateRoomBody,
  type MessageQuery,
  type RoomQuery,
} from './chatApi';
import { isRecord, type ChatMessage, type ChatRoom } from './chatRecords';
import { CREATE_ROOM, DELETE_ROOM, GET_LIST_MESSAGE, GET_LIST_ROOM, GET_ROOM_DETAIL } from './chatSlice';

type Rejection = { rejectValue: string };

// Reads answer "nothing" when the server says `success` false: no toast, an empty payload.
const acceptedData = <T>(answer: ApiResult<T>): T | undefined =>
  isAccepted(answer) && isRecord(answer.data) ? answer.data : undefined;

export const actionCreateRoom = createAsyncThunk<ChatRoom | undefined, CreateRoomBody, Rejection>(
  CREATE_ROOM,
  async (body, { rejectWithValue }) => {
    try {
      return acceptedData(await createRoom(body));
    } catch (error) {
      return rejectWithValue(failureText(error));
    }
  },
);

export const actionGetListRoom = createAsyncThunk<PagedResult<ChatRoom> | undefined, RoomQuery, Rejection>(
  GET_LIST_ROOM,
  async (query, { rejectWithValue }) => {
    try {
      return acceptedData(await getListRoom(query));
    } catch (error) {
      return rejectWithValue(failureText(error));
    }
  },
);

/** Resolves with the id once the server accepted; the room leaves the list with the server's removal frame. */
export const actionDeleteRoom = createAsyncThunk<string, string, Rejection>(
  DELETE_ROOM,
  async (id, { rejectWithValue }) => {
    try {
      await requireSuccess(deleteRoom(id));
      return id;
    } catch (error) {
      return rejectWithValue(failureText(error));
    }
  },
);

export const actionGetListMessage = createAsyncThunk<PagedResult<ChatMessage> | undefined, MessageQuery, Rejection>(
  GET_LIST_MESSAGE,
  async (query, { rejectWithValue }) => {
    try {
      return acceptedData(await getListMessage(query));
    } catch (error) {
      return rejectWithValue(failureText(error));
    }
  },
);

export const actionGetRoomDetail = createAsyncThunk<ChatRoom | undefined, string, Rejection>(
  GET_ROOM_DETAIL,
  async (id, { rejectWithValue }) => {
    try {
      return acceptedData(await getRoomDetail(id));
    } catch (error) {
      return rejectWithValue(failureText(error));
    }
  },
);
