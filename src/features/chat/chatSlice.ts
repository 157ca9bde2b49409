import {
  createSlice,
  isDraft,
  original,
  type ActionReducerMapBuilder,
  type Draft,
  type PayloadAction,
  type UnknownAction,
} from '@reduxjs/toolkit';

import {
  chatTimestamp,
  idText,
  isRecord,
  memberList,
  readChatTime,
  recordOrUndefined,
  toCount,
  withinEchoWindow,
  type ChatFile,
  type ChatMessage,
  type ChatPost,
  type ChatRoom,
  type LastMessage,
  type Loose,
  type OpenRoom,
  type OutgoingAttachment,
  type OutgoingMessage,
  type PresencePayload,
} from './chatRecords';

export const CREATE_ROOM = 'chat/createRoom';
export const GET_LIST_ROOM = 'chat/getListRoom';
export const DELETE_ROOM = 'chat/deleteRoom';
export const GET_LIST_MESSAGE = 'chat/getListMessage';
export const GET_ROOM_DETAIL = 'chat/getRoomDetail';

export interface ChatState {
  dataRoom: ChatRoom[];
  totalRecords: number;
  /** The socket's state: 0 connecting, 1 open, 2 closing, 3 closed. */
  readyState: number;
  /** Messages of the conversation loaded last, newest first. */
  dataMessage: ChatMessage[];
  /** False while some chat message is unread. */
  isReadAll: boolean;
  inRoom?: OpenRoom;
  /** The one message waiting to be sent. */
  dataChat?: OutgoingMessage;
  roomDetail?: ChatRoom;
  /** Id of the room the server removed last. */
  roomIdDelete?: string;
  /** Rooms already counted as removed, so a repeated removal frame counts once. */
  removedRoomIds: string[];
  /** Room-list requests in flight, and those a later page-1 request made stale. */
  roomPages: RequestGate;
  /** The same for message pages. */
  messagePages: RequestGate;
  /** Room-detail requests: only the one asked last is applied. */
  detailRequests: RequestGate;
}

/** Request ids of a paged list: the answers still expected, and those to drop when they come. */
export interface RequestGate {
  inFlight: string[];
  stale: string[];
}

const OPEN_GATE: RequestGate = { inFlight: [], stale: [] };

export const initialChatState: ChatState = {
  dataRoom: [],
  totalRecords: 0,
  readyState: 0,
  dataMessage: [],
  isReadAll: true,
  inRoom: undefined,
  dataChat: undefined,
  roomDetail: undefined,
  roomIdDelete: undefined,
  removedRoomIds: [],
  roomPages: OPEN_GATE,
  messagePages: OPEN_GATE,
  detailRequests: OPEN_GATE,
};

const REMOVED_IDS_KEPT = 100;

// ---- Readers of outside payloads -------------------------------------------------------

const textOrUndefined = (value: unknown) => (typeof value === 'string' ? value : undefined);
const boolOrUndefined = (value: unknown) => (typeof value === 'boolean' ? value : undefined);
const contentOf = (value: unknown): string | null | undefined =>
  typeof value === 'string' || value === null ? value : undefined;

function withoutUndefined<T extends object>(record: T): T {
  const out = {} as T;
  for (const key of Object.keys(record) as (keyof T)[]) {
    if (record[key] !== undefined) out[key] = record[key];
  }
  return out;
}

/** A message record from the server with its fields read safely; never a pending entry. */
function serverMessage(raw: Loose): ChatMessage {
  const user = recordOrUndefined<Loose>(raw.user);
  const room = recordOrUndefined<Loose>(raw.room);
  return withoutUndefined<ChatMessage>({
    content: contentOf(raw.content),
    id: idText(raw.id),
    createdDate: textOrUndefined(raw.createdDate),
    post: recordOrUndefined<ChatPost>(raw.post),
    room: room
      ? withoutUndefined({ id: idText(room.id), users: memberList(room.users), isRead: boolOrUndefined(room.isRead) })
      : undefined,
    user: user ? { ...user, id: idText(user.id) } : undefined,
    isRead: boolOrUndefined(raw.isRead),
    file: recordOrUndefined<ChatFile>(raw.file),
  });
}

const senderOf = (message: { user?: { id?: unknown } } | undefined) => idText(message?.user?.id);
const roomOf = (message: ChatMessage) => idText(message.room?.id);
const isPending = (message: ChatMessage) => message.isSend === true;

/**
 * Whether `message` is the server's copy of the pending entry: same sender (known on both),
 * same content (two missing contents are equal, missing and null or empty are not) and
 * stamped less than 10 s after the entry was queued.
 */
function isEchoOf(pending: ChatMessage, message: ChatMessage, rawContent: unknown, roomId: string): boolean {
  const sender = senderOf(pending);
  if (!isPending(pending) || sender === '' || sender !== senderOf(message)) return false;
  if (pending.content !== rawContent) return false;
  const pendingRoom = roomOf(pending);
  if (pendingRoom !== '' && pendingRoom !== roomId) return false;
  return withinEchoWindow(pending.createdDate, message.createdDate);
}

/** Index of the oldest pending entry that `message` echoes, or -1. The list is newest first. */
function echoIndex(list: ChatMessage[], message: ChatMessage, rawContent: unknown, roomId: string): number {
  for (let index = list.length - 1; index >= 0; index -= 1) {
    if (isEchoOf(list[index], message, rawContent, roomId)) return index;
  }
  return -1;
}

/** Places a received message in the open conversation. */
function placeReceived(list: ChatMessage[], message: ChatMessage, rawContent: unknown, roomId: string): ChatMessage[] {
  const id = message.id ?? '';
  if (id !== '') {
    const listedAt = list.findIndex((entry) => entry.id === id);
    if (listedAt >= 0) {
      // A copy already shown (a repeated frame): replace it where it stands.
      const previous = list[listedAt];
      const replacement = previous.isSend === undefined ? message : { ...message, isSend: false };
      return list.flatMap((entry, index) => {
        if (index === listedAt) return [replacement];
        return entry.id === id ? [] : [entry];
      });
    }
  }
  const echoAt = echoIndex(list, message, rawContent, roomId);
  if (echoAt >= 0) {
    return list.map((entry, index) => (index === echoAt ? { ...message, isSend: false } : entry));
  }
  return [message, ...list];
}

function lastMessageOf(message: ChatMessage, isRead: boolean | undefined): LastMessage {
  return withoutUndefined<LastMessage>({
    id: message.id,
    content: message.content,
    createdDate: message.createdDate,
    post: message.post,
    user: message.user,
    file: message.file,
    isRead,
  });
}

function forgetRemoval(state: ChatState, roomIds: string[]): Pick<ChatState, 'roomIdDelete' | 'removedRoomIds'> {
  const back = new Set(roomIds.filter((id) => id !== ''));
  if (back.size === 0) return { roomIdDelete: state.roomIdDelete, removedRoomIds: state.removedRoomIds };
  return {
    roomIdDelete: state.roomIdDelete !== undefined && back.has(state.roomIdDelete) ? undefined : state.roomIdDelete,
    removedRoomIds: state.removedRoomIds.some((id) => back.has(id))
      ? state.removedRoomIds.filter((id) => !back.has(id))
      : state.removedRoomIds,
  };
}

function roomRecords(value: unknown): ChatRoom[] {
  if (!Array.isArray(value)) return [];
  return value.filter(isRecord).map((room) => {
    const copy: ChatRoom = { ...(room as ChatRoom), id: idText(room.id) };
    if (room.users !== undefined) copy.users = memberList(room.users);
    if (room.lastMessage !== undefined) copy.lastMessage = recordOrUndefined<LastMessage>(room.lastMessage);
    if (copy.lastMessage === undefined) delete copy.lastMessage;
    return copy;
  });
}

/** Appends `items`, skipping any whose non-empty id is already listed (or met earlier). */
function appendUnique<T extends { id?: string }>(list: T[], items: T[]): T[] {
  const seen = new Set(list.map((entry) => entry.id ?? '').filter((id) => id !== ''));
  const added: T[] = [];
  for (const item of items) {
    const id = item.id ?? '';
    if (id !== '') {
      if (seen.has(id)) continue;
      seen.add(id);
    }
    added.push(item);
  }
  return added.length === 0 ? list : [...list, ...added];
}

// ---- Rules --------------------------------------------------------------------------------

function queueMessage(state: ChatState, payload: unknown): ChatState {
  if (!isRecord(payload)) return state;
  const file = recordOrUndefined<Loose>(payload.file);
  const fileType = file?.type;
  const attachment: OutgoingAttachment | undefined =
    file && (fileType === 1 || fileType === 2)
      ? withoutUndefined<OutgoingAttachment>({ type: fileType as 1 | 2, url: textOrUndefined(file.url), urlThumbnail: textOrUndefined(file.urlThumbnail) })
      : undefined;
  const userId = idText(payload.userId);
  const postId = idText(payload.postId);
  const message = withoutUndefined<OutgoingMessage>({
    roomId: idText(payload.roomId),
    content: textOrUndefined(payload.content),
    createAt: textOrUndefined(payload.createAt) ?? '',
    userId: userId === '' ? undefined : userId,
    postId: postId === '' ? undefined : postId,
    file: attachment,
  });
  // A reply sent from a post card (no sender id) can never be matched as an echo, so it gets
  // no pending entry: the server's copy shows in the conversation instead.
  if (message.userId === undefined) return { ...state, dataChat: message };
  const pending = withoutUndefined<ChatMessage>({
    id: '',
    content: message.content,
    room: { id: message.roomId, users: [] },
    createdDate: message.createAt,
    isSend: true,
    user: { id: message.userId },
  });
  return { ...state, dataChat: message, dataMessage: [pending, ...state.dataMessage] };
}

function mergeReceived(state: ChatState, payload: unknown): ChatState {
  if (!isRecord(payload)) return state;
  const rawRoom = recordOrUndefined<Loose>(payload.room);
  const rawUser = recordOrUndefined<Loose>(payload.user);
  if (!rawRoom || !rawUser) return state;
  const roomId = idText(rawRoom.id);
  if (roomId === '') return state;

  const message = serverMessage(payload);
  const listed = state.dataRoom.some((room) => room.id === roomId);

  const open = state.inRoom?.status === true && state.inRoom.id === roomId;
  const dataMessage = open ? placeReceived(state.dataMessage, message, payload.content, roomId) : state.dataMessage;

  const ownId = idText(state.dataChat?.userId);
  // Our own message: the held one's sender (both ids known), or the echo of a pending entry.
  const echoed = open && echoIndex(state.dataMessage, message, payload.content, roomId) >= 0;
  const own = echoed || (ownId !== '' && ownId === senderOf(message));
  const roomIsRead = own ? true : rawRoom.isRead === true;
  const lastMessage = lastMessageOf(message, own ? true : message.isRead);
  const hasMembers = Array.isArray(rawRoom.users);
  const rebuilt = (previous?: ChatRoom): ChatRoom => ({
    id: roomId,
    users: hasMembers ? memberList(rawRoom.users) : (previous?.users ?? []),
    isRead: roomIsRead,
    lastMessage,
  });

  return {
    ...state,
    dataMessage,
    dataRoom: listed
      ? state.dataRoom.map((room) => (room.id === roomId ? rebuilt(room) : room))
      : [rebuilt(), ...state.dataRoom],
    totalRecords: listed ? state.totalRecords : state.totalRecords + 1,
    dataChat: undefined,
    ...forgetRemoval(state, [roomId]),
  };
}

function presence(state: ChatState, payload: unknown, inRoom: boolean): ChatState {
  if (!isRecord(payload)) return state;
  const roomId = idText(payload.roomId);
  const userId = idText(payload.userId);
  // Without a room, or without knowing who came or went, nothing can be applied.
  if (roomId === '' || userId === '' || !state.roomDetail || roomId !== idText(state.roomDetail.id)) return state;
  const members = memberList(state.roomDetail.users);
  // Someone who is no member of the room neither reads its messages nor has it open.
  if (members.length > 0 && !members.some((member) => idText(member.id) === userId)) return state;
  const users = members.map((member) =>
    idText(member.id) === userId ? { ...member, inRoom } : member,
  );
  const roomDetail = { ...state.roomDetail, users };
  if (!inRoom) return { ...state, roomDetail };
  const dataMessage = state.dataMessage.map((entry) =>
    senderOf(entry) !== userId && entry.isRead !== true ? { ...entry, isRead: true } : entry,
  );
  return { ...state, roomDetail, dataMessage };
}

function removeRoom(state: ChatState, payload: unknown): ChatState {
  const roomId = idText(payload);
  if (roomId === '') return state;
  const counted = state.removedRoomIds.includes(roomId);
  return {
    ...state,
    dataRoom: state.dataRoom.some((room) => room.id === roomId)
      ? state.dataRoom.filter((room) => room.id !== roomId)
      : state.dataRoom,
    // The count is the server's: it falls once per removed room, loaded or not, never below 0.
    totalRecords: counted ? state.totalRecords : Math.max(0, state.totalRecords - 1),
    roomIdDelete: roomId,
    removedRoomIds: counted ? state.removedRoomIds : [...state.removedRoomIds, roomId].slice(-REMOVED_IDS_KEPT),
  };
}

function roomPage(state: ChatState, payload: unknown): ChatState {
  const page = isRecord(payload) ? payload : {};
  const items = appendUnique<ChatRoom>([], roomRecords(page.items));
  const { rooms, added } =
    page.pageIndex === 1 ? roomsReceivedSince(state.dataRoom, items) : { rooms: appendUnique(state.dataRoom, items), added: 0 };
  return {
    ...state,
    dataRoom: rooms,
    totalRecords: toCount(page.totalRecords) + added,
    ...forgetRemoval(state, items.map((room) => room.id ?? '')),
  };
}

const lastTime = (room: ChatRoom | undefined): number | undefined => readChatTime(room?.lastMessage?.createdDate);

/**
 * A first room page replaces the list, but a message that came over the socket after the server
 * made the page is newer than the page: its room keeps the held last message (and read state),
 * and a room it opened that the page cannot know yet stays on top. Unreadable times leave the
 * page as it is.
 */
function roomsReceivedSince(held: ChatRoom[], items: ChatRoom[]): { rooms: ChatRoom[]; added: number } {
  const heldById = new Map(held.map((room) => [room.id ?? '', room] as const));
  heldById.delete('');
  const newerThan = (room: ChatRoom | undefined, than: number | undefined) => {
    const time = lastTime(room);
    return time !== undefined && than !== undefined && time > than;
  };
  const rooms = items.map((item) => {
    const kept = heldById.get(item.id ?? '');
    // A room the page shows without any message yet is older than any message held for it.
    return newerThan(kept, item.lastMessage === undefined ? -Infinity : lastTime(item))
      ? { ...item, isRead: kept?.isRead, lastMessage: kept?.lastMessage }
      : item;
  });
  const times = items.map(lastTime).filter((time): time is number => time !== undefined);
  // Without a readable time in the page nothing tells which held rooms came after it.
  const newest = times.length === 0 ? undefined : Math.max(...times);
  const inPage = new Set(items.map((item) => item.id ?? ''));
  const opened = [...heldById.values()].filter((room) => !inPage.has(room.id ?? '') && newerThan(room, newest));
  return { rooms: opened.length === 0 ? rooms : [...opened, ...rooms], added: opened.length };
}

function messagePage(state: ChatState, payload: unknown, roomId: string | undefined): ChatState {
  const page = isRecord(payload) ? payload : {};
  const items = appendUnique<ChatMessage>(
    [],
    (Array.isArray(page.items) ? page.items : []).filter(isRecord).map(serverMessage),
  );
  if (page.pageIndex !== 1) return { ...state, dataMessage: appendUnique(state.dataMessage, items) };
  // Messages queued but not yet echoed stay on top of a reloaded first page.
  const used = new Set<number>();
  const kept = state.dataMessage
    .filter(isPending)
    .filter((entry) => roomId === undefined || roomOf(entry) === roomId)
    .reverse()
    .filter((entry) => {
      const match = items.findIndex(
        (item, index) => !used.has(index) && isEchoOf(entry, item, item.content, roomOf(item) || roomOf(entry)),
      );
      if (match < 0) return true;
      used.add(match);
      return false;
    })
    .reverse();
  return { ...state, dataMessage: [...kept, ...receivedSince(state.dataMessage, items, roomId), ...items] };
}

/**
 * Messages of the room that came over the socket after the server made this first page: newer
 * than its newest message and not in it. The page replaces the list, and would drop them.
 */
function receivedSince(list: ChatMessage[], items: ChatMessage[], roomId: string | undefined): ChatMessage[] {
  if (roomId === undefined) return [];
  const inPage = new Set(items.map((item) => item.id ?? '').filter((id) => id !== ''));
  let newest = -Infinity;
  for (const item of items) {
    const time = readChatTime(item.createdDate);
    // A page whose times cannot be read tells nothing of what is newer.
    if (time === undefined) return [];
    newest = Math.max(newest, time);
  }
  return list.filter((entry) => {
    const id = entry.id ?? '';
    if (isPending(entry) || id === '' || inPage.has(id) || roomOf(entry) !== roomId) return false;
    const time = readChatTime(entry.createdDate);
    return time !== undefined && time > newest;
  });
}

function roomDetail(state: ChatState, payload: unknown): ChatState {
  if (!isRecord(payload)) return { ...state, roomDetail: undefined };
  const detail: ChatRoom = { ...(payload as ChatRoom), id: idText(payload.id) };
  if (payload.users !== undefined) detail.users = memberList(payload.users);
  const roomId = detail.id ?? '';
  return {
    ...state,
    roomDetail: detail,
    dataRoom:
      roomId === ''
        ? state.dataRoom
        : state.dataRoom.map((room) =>
            room.id === roomId
              ? { ...room, lastMessage: { ...(recordOrUndefined<LastMessage>(room.lastMessage) ?? {}), isRead: true } }
              : room,
          ),
    ...forgetRemoval(state, [roomId]),
  };
}

function createdRoom(state: ChatState, payload: unknown): ChatState {
  if (!isRecord(payload)) return state;
  const roomId = idText(payload.id);
  const back = forgetRemoval(state, [roomId]);
  return back.roomIdDelete === state.roomIdDelete && back.removedRoomIds === state.removedRoomIds
    ? state
    : { ...state, ...back };
}

// ---- Answers that are no longer current ------------------------------------------------------
// A page-1 request starts the list over: any answer of a request begun before it (a next page of
// the old list, an older page 1, another room's page) would mix old rows into the new list.

type GateKey = 'roomPages' | 'messagePages' | 'detailRequests';
type Phase = UnknownAction & { meta?: { requestId?: unknown; arg?: unknown } };

const requestIdOf = (action: Phase): string | undefined =>
  typeof action.meta?.requestId === 'string' ? action.meta.requestId : undefined;

const pageIndexOf = (action: Phase): unknown => (isRecord(action.meta?.arg) ? action.meta.arg.PageIndex : undefined);

function gateBegin(state: ChatState, key: GateKey, action: Phase): ChatState {
  const id = requestIdOf(action);
  if (id === undefined) return state;
  const gate = state[key];
  // Each room detail is asked for a conversation being opened: a later one replaces it.
  const restarts = key === 'detailRequests' || pageIndexOf(action) === 1;
  const next: RequestGate =
    restarts
      ? { inFlight: [id], stale: [...gate.stale, ...gate.inFlight] }
      : { inFlight: [...gate.inFlight, id], stale: gate.stale };
  return { ...state, [key]: next };
}

/** Forgets a settled request; tells whether its answer is still current. */
function gateEnd(state: ChatState, key: GateKey, action: Phase): { state: ChatState; current: boolean } {
  const id = requestIdOf(action);
  const gate = state[key];
  if (id === undefined || (!gate.inFlight.includes(id) && !gate.stale.includes(id))) return { state, current: true };
  const next: RequestGate = {
    inFlight: gate.inFlight.filter((entry) => entry !== id),
    stale: gate.stale.filter((entry) => entry !== id),
  };
  return { state: { ...state, [key]: next }, current: !gate.stale.includes(id) };
}

function settled(
  state: ChatState,
  key: GateKey,
  action: Phase,
  apply: (state: ChatState) => ChatState,
): ChatState {
  const end = gateEnd(state, key, action);
  return end.current ? apply(end.state) : end.state;
}

// ---- Resync after a dropped connection ---------------------------------------------------------

export interface ResyncPayload {
  roomId: string;
  /** The room's first message page as fetched again (the `data` of the answer). */
  page?: unknown;
  /** The room detail as fetched again. */
  detail?: unknown;
}

const serverItems = (page: unknown): ChatMessage[] =>
  appendUnique<ChatMessage>(
    [],
    (isRecord(page) && Array.isArray(page.items) ? page.items : []).filter(isRecord).map(serverMessage),
  );

/**
 * Whether a fresh first page shares a message with the loaded ones: then the two are one
 * unbroken run and merge; otherwise more came than a page holds and the list starts over.
 */
export function overlapsLoaded(loaded: readonly ChatMessage[], page: unknown): boolean {
  const held = new Set(loaded.filter((entry) => !isPending(entry) && (entry.id ?? '') !== '').map((entry) => entry.id));
  return serverItems(page).some((item) => held.has(item.id));
}

/** Two newest-first runs as one, by time; the fresh copy of a message held twice wins. */
function mergeRuns(fresh: ChatMessage[], held: ChatMessage[]): ChatMessage[] {
  const byId = new Map(fresh.map((entry) => [entry.id ?? '', entry] as const));
  const kept = held.map((entry) => (entry.id && byId.has(entry.id) ? byId.get(entry.id)! : entry));
  const added = fresh.filter((entry) => !kept.includes(entry));
  const out: ChatMessage[] = [];
  let i = 0;
  let j = 0;
  while (i < added.length || j < kept.length) {
    if (j >= kept.length) out.push(added[i++]);
    else if (i >= added.length) out.push(kept[j++]);
    else {
      const a = readChatTime(added[i].createdDate);
      const b = readChatTime(kept[j].createdDate);
      // Unreadable times keep the server's order: the fresh message first.
      if (a === undefined || b === undefined || a >= b) out.push(added[i++]);
      else out.push(kept[j++]);
    }
  }
  return out;
}

function resync(state: ChatState, payload: unknown): ChatState {
  if (!isRecord(payload)) return state;
  const roomId = idText(payload.roomId);
  // Only the conversation still on screen takes it.
  if (roomId === '' || state.inRoom?.status !== true || state.inRoom.id !== roomId) return state;
  let next = state;
  if (isRecord(payload.detail) && idText(payload.detail.id) === roomId) next = roomDetail(next, payload.detail);
  if (payload.page === undefined) return next;
  if (!overlapsLoaded(next.dataMessage, payload.page)) {
    return messagePage(next, { ...(isRecord(payload.page) ? payload.page : {}), pageIndex: 1 }, roomId);
  }
  const items = serverItems(payload.page);
  // Entries still waiting for their echo stay on top, as on any first page.
  const withPending = messagePage({ ...next, dataMessage: next.dataMessage.filter(isPending) }, { pageIndex: 1, items }, roomId);
  const pending = withPending.dataMessage.filter(isPending);
  const held = next.dataMessage.filter((entry) => !isPending(entry));
  return { ...next, dataMessage: [...pending, ...mergeRuns(items, held)] };
}

// ---- Section --------------------------------------------------------------------------------

type Fulfilled = UnknownAction & { payload?: unknown; meta?: { arg?: unknown } };

const fulfilledOf = (type: string) => (action: UnknownAction): action is Fulfilled =>
  action.type === `${type}/fulfilled`;

const phaseOf = (type: string, phase: 'pending' | 'rejected') => (action: UnknownAction): action is Phase =>
  action.type === `${type}/${phase}`;

const requestRoomId = (action: Fulfilled): string | undefined => {
  const arg = action.meta?.arg;
  if (!isRecord(arg)) return undefined;
  const id = idText(arg.RoomId);
  return id === '' ? undefined : id;
};

// The rules are pure functions of plain data: they read the untouched state behind the draft
// and return the next state, so nothing half-changed is left behind by an odd payload.
const plain = (state: ChatState | Draft<ChatState>): ChatState =>
  isDraft(state) ? (original(state) as ChatState) : (state as ChatState);

/** A request whose answers pass its gate: only the ones still current are applied. */
function gated(
  builder: ActionReducerMapBuilder<ChatState>,
  type: string,
  key: GateKey,
  apply: (state: ChatState, action: Fulfilled) => ChatState,
) {
  builder
    .addMatcher(phaseOf(type, 'pending'), (state, action) => gateBegin(plain(state), key, action))
    .addMatcher(phaseOf(type, 'rejected'), (state, action) => gateEnd(plain(state), key, action).state)
    .addMatcher(fulfilledOf(type), (state, action) => settled(plain(state), key, action, (current) => apply(current, action)));
}

const chatSlice = createSlice({
  name: 'chat',
  initialState: initialChatState,
  reducers: {
    actionRemoveDataChat(state) {
      return { ...plain(state), dataMessage: [] };
    },
    actionUpdateRoom(state, action: PayloadAction<ChatMessage>) {
      return mergeReceived(plain(state), action.payload);
    },
    actionUpdateDataChat: {
      reducer(state, action: PayloadAction<OutgoingMessage>) {
        return queueMessage(plain(state), action.payload);
      },
      // Stamped at dispatch when the caller gave no time, so the echo rule can read it.
      prepare(message: Omit<OutgoingMessage, 'createAt'> & { createAt?: string }) {
        if (!isRecord(message)) return { payload: message as OutgoingMessage };
        const createAt = typeof message.createAt === 'string' && message.createAt !== '' ? message.createAt : chatTimestamp();
        return { payload: { ...message, createAt } as OutgoingMessage };
      },
    },
    actionSetStateSocket(state, action: PayloadAction<number>) {
      const value = action.payload;
      if (typeof value !== 'number' || !Number.isInteger(value) || value < 0 || value > 3) return;
      return { ...plain(state), readyState: value };
    },
    actionSetInRoom(state, action: PayloadAction<string | undefined>) {
      const current = plain(state);
      const id = idText(action.payload);
      // A new record on every call: each one is a presence frame to send.
      if (id !== '') return { ...current, inRoom: { id, status: true } };
      const previousId = current.inRoom?.id;
      return { ...current, inRoom: previousId === undefined ? { status: false } : { id: previousId, status: false } };
    },
    actionRemoveRoom(state, action: PayloadAction<string>) {
      return removeRoom(plain(state), action.payload);
    },
    actionSetCheckAllUnread(state, action: PayloadAction<boolean>) {
      if (typeof action.payload !== 'boolean') return;
      return { ...plain(state), isReadAll: action.payload };
    },
    actionJoinRoom(state, action: PayloadAction<PresencePayload>) {
      return presence(plain(state), action.payload, true);
    },
    actionLeaveRoom(state, action: PayloadAction<PresencePayload>) {
      return presence(plain(state), action.payload, false);
    },
    /** The open conversation's first page and detail fetched again after the socket reopened. */
    actionResyncRoom(state, action: PayloadAction<ResyncPayload>) {
      return resync(plain(state), action.payload);
    },
  },
  extraReducers: (builder) => {
    gated(builder, GET_LIST_ROOM, 'roomPages', (state, action) => roomPage(state, action.payload));
    gated(builder, GET_LIST_MESSAGE, 'messagePages', (state, action) =>
      messagePage(state, action.payload, requestRoomId(action)),
    );
    gated(builder, GET_ROOM_DETAIL, 'detailRequests', (state, action) => roomDetail(state, action.payload));
    builder.addMatcher(fulfilledOf(CREATE_ROOM), (state, action) => createdRoom(plain(state), action.payload));
  },
});

export const {
  actionRemoveDataChat,
  actionUpdateRoom,
  actionUpdateDataChat,
  actionSetStateSocket,
  actionSetInRoom,
  actionRemoveRoom,
  actionSetCheckAllUnread,
  actionJoinRoom,
  actionLeaveRoom,
  actionResyncRoom,
} = chatSlice.actions;

export const chatReducer = chatSlice.reducer;
