import type { UnknownAction } from '@reduxjs/toolkit';

import { chatTimestamp, readChatTime, type ChatMessage, type ChatRoom } from '../chatRecords';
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
  chatReducer,
  initialChatState,
  type ChatState,
} from '../chatSlice';

const ME = 'me';
const OTHER = 'u2';
const ROOM = 'r1';
const T0 = '2027-01-01T10:00:00+00:00';
const at = (seconds: number) => new Date(Date.parse(T0) + seconds * 1000).toISOString();

const run = (state: ChatState, ...actions: UnknownAction[]) => actions.reduce(chatReducer, state);
const openState = (extra: Partial<ChatState> = {}): ChatState => ({
  ...initialChatState,
  inRoom: { id: ROOM, status: true },
  ...extra,
});
const send = (content: string | undefined, createAt = T0, userId: string | undefined = ME, roomId = ROOM) =>
  actionUpdateDataChat({ roomId, content, createAt, userId });
const received = (fields: Partial<ChatMessage> & { sender?: string } = {}): ChatMessage => {
  const { sender = ME, ...rest } = fields;
  return {
    id: 'm1',
    content: 'hi',
    createdDate: at(1),
    user: { id: sender },
    room: { id: ROOM, users: [{ id: ME }, { id: OTHER }], isRead: false },
    isRead: false,
    ...rest,
  };
};
const fulfilled = (type: string, payload: unknown, arg?: unknown): UnknownAction =>
  ({ type: `${type}/fulfilled`, payload, meta: { arg } }) as UnknownAction;
const ids = (list: { id?: string }[]) => list.map((entry) => entry.id);

describe('createAt and its reader', () => {
  it('writes ISO 8601 with the offset, to the second, and reads back the same instant', () => {
    const date = new Date(Date.UTC(2027, 0, 1, 9, 30, 15, 700));
    const text = chatTimestamp(date);
    expect(text).toMatch(/^\d{4}-\d{2}-\d{2}T\d{2}:\d{2}:\d{2}[+-]\d{2}:\d{2}$/);
    expect(readChatTime(text)).toBe(Date.UTC(2027, 0, 1, 9, 30, 15));
  });

  // A device clock in a zone `offset` minutes east of UTC, as Date's local-time getters report it.
  const zonedDate = (instant: number, offset: number) => {
    const shifted = new Date(instant + offset * 60000);
    return {
      getFullYear: () => shifted.getUTCFullYear(),
      getMonth: () => shifted.getUTCMonth(),
      getDate: () => shifted.getUTCDate(),
      getHours: () => shifted.getUTCHours(),
      getMinutes: () => shifted.getUTCMinutes(),
      getSeconds: () => shifted.getUTCSeconds(),
      getTimezoneOffset: () => -offset,
    } as Date;
  };

  it.each([
    [-150, '2027-07-01T21:29:59-02:30'],
    [330, '2027-07-02T05:29:59+05:30'],
    [0, '2027-07-01T23:59:59+00:00'],
    [-600, '2027-07-01T13:59:59-10:00'],
  ])('at %p minutes from UTC writes %p and reads back the same instant', (offset, expected) => {
    const instant = Date.UTC(2027, 6, 1, 23, 59, 59);
    const text = chatTimestamp(zonedDate(instant, offset));
    expect(text).toBe(expected);
    expect(readChatTime(text)).toBe(instant);
  });

  it.each([
    ['2027-01-01T09:00:00Z', Date.UTC(2027, 0, 1, 9)],
    ['2027-01-01T10:00:00+01:00', Date.UTC(2027, 0, 1, 9)],
    ['2027-01-01T09:00:00.250Z', Date.UTC(2027, 0, 1, 9, 0, 0, 250)],
    // the server's times without an offset are UTC
    ['2027-01-01T09:00:00', Date.UTC(2027, 0, 1, 9)],
    ['', undefined],
    ['yesterday', undefined],
    [12, undefined],
    [null, undefined],
  ])('reads %p', (text, expected) => {
    expect(readChatTime(text)).toBe(expected);
  });

  it('stamps a message queued without createAt at dispatch', () => {
    const action = actionUpdateDataChat({ roomId: ROOM, content: 'x', userId: ME });
    expect(readChatTime(action.payload.createAt)).toBeGreaterThan(Date.now() - 5000);
  });
});

describe('queueing a message', () => {
  it('holds it and puts a pending entry first', () => {
    const state = run(openState({ dataMessage: [received()] }), send('hello'));
    expect(state.dataChat).toEqual({ roomId: ROOM, content: 'hello', createAt: T0, userId: ME });
    expect(state.dataMessage[0]).toEqual({
      id: '',
      content: 'hello',
      room: { id: ROOM, users: [] },
      createdDate: T0,
      isSend: true,
      user: { id: ME },
    });
    expect(state.dataMessage).toHaveLength(2);
  });

  it('keeps the field order of the outgoing record', () => {
    const state = run(
      initialChatState,
      actionUpdateDataChat({ file: { type: 2, url: 'v', urlThumbnail: 't' }, postId: 'p1', createAt: T0, content: undefined, roomId: ROOM }),
    );
    expect(Object.keys(state.dataChat ?? {})).toEqual(['roomId', 'createAt', 'postId', 'file']);
  });

  it('puts no pending entry for a post-card reply (no sender id)', () => {
    const state = run(openState(), actionUpdateDataChat({ roomId: ROOM, createAt: T0, postId: 'p1', file: { type: 1, url: 'u', urlThumbnail: 'u' } }));
    expect(state.dataMessage).toEqual([]);
    expect(state.dataChat).toMatchObject({ roomId: ROOM, postId: 'p1' });
  });
});

describe('merging a received message: the open conversation', () => {
  it.each<[string, ChatMessage, boolean]>([
    ['echo stamped 3 s before createAt (server clock behind)', received({ createdDate: at(-3) }), true],
    ['echo 9.999 s after', received({ createdDate: new Date(Date.parse(T0) + 9999).toISOString() }), true],
    ['10 s after: too late', received({ createdDate: at(10) }), false],
    ['unreadable date', received({ createdDate: 'soon' }), false],
    ['other content', received({ content: 'other' }), false],
    ['other sender', received({ sender: OTHER }), false],
  ])('%s', (_name, message, isEcho) => {
    const state = run(openState(), send('hi'), actionUpdateRoom(message));
    if (isEcho) {
      expect(state.dataMessage).toHaveLength(1);
      expect(state.dataMessage[0]).toMatchObject({ id: 'm1', isSend: false });
    } else {
      expect(state.dataMessage.map((m) => [m.id, m.isSend])).toEqual([
        ['m1', undefined],
        ['', true],
      ]);
    }
    expect(state.dataChat).toBeUndefined();
  });

  it.each([
    ['missing and missing match', undefined, undefined, true],
    ['missing and null do not', undefined, null, false],
    ['missing and empty do not', undefined, '', false],
  ])('content: %s', (_name, queued, echoed, isEcho) => {
    const state = run(openState(), send(queued), actionUpdateRoom(received({ content: echoed })));
    expect(state.dataMessage.some((m) => m.isSend === true)).toBe(!isEcho);
  });

  it('replaces the matching pending entry, oldest first, not blindly the newest', () => {
    const state = run(
      openState(),
      send('first', at(0)),
      send('second', at(1)),
      send('first', at(2)),
      actionUpdateRoom(received({ id: 'e1', content: 'first', createdDate: at(3) })),
    );
    expect(state.dataMessage.map((m) => [m.id, m.content, m.isSend])).toEqual([
      ['', 'first', true],
      ['', 'second', true],
      ['e1', 'first', false],
    ]);
  });

  it("finds the own echo after the other member's message has cleared dataChat", () => {
    const state = run(
      openState(),
      send('hi'),
      actionUpdateRoom(received({ id: 'o1', sender: OTHER, content: 'yo' })),
      actionUpdateRoom(received({ id: 'm1', content: 'hi', createdDate: at(2) })),
    );
    expect(state.dataMessage.map((m) => [m.id, m.isSend])).toEqual([
      ['o1', undefined],
      ['m1', false],
    ]);
    // still our own message: the room reads as read
    expect(state.dataRoom[0]).toMatchObject({ isRead: true, lastMessage: { id: 'm1', isRead: true } });
  });

  it('replaces a message already listed in place instead of adding it twice', () => {
    const start = openState({ dataMessage: [received({ id: 'm2' }), received({ id: 'm1', content: 'old' })] });
    const state = run(start, actionUpdateRoom(received({ id: 'm1', content: 'new' })));
    expect(state.dataMessage.map((m) => [m.id, m.content])).toEqual([
      ['m2', 'hi'],
      ['m1', 'new'],
    ]);
  });

  it.each([
    ['no conversation open', undefined],
    ['conversation closed', { id: ROOM, status: false }],
    ['another room open', { id: 'r9', status: true }],
  ])('%s: messages unchanged, room list updated, dataChat cleared', (_name, inRoom) => {
    const start = { ...initialChatState, inRoom, dataMessage: [received({ id: 'x' })] };
    const state = run(start, send('hi'), actionUpdateRoom(received({ id: 'm9', sender: OTHER })));
    expect(ids(state.dataMessage)).toEqual(['', 'x']);
    expect(ids(state.dataRoom)).toEqual([ROOM]);
    expect(state.dataChat).toBeUndefined();
  });

  it.each([
    ['without room', { ...received(), room: undefined }],
    ['without user', { ...received(), user: undefined }],
    ['room without id', { ...received(), room: { users: [] } }],
  ])('a message %s changes nothing', (_name, message) => {
    const start = run(openState(), send('hi'));
    expect(run(start, actionUpdateRoom(message as ChatMessage))).toBe(start);
  });
});

describe('merging a received message: the room list', () => {
  const room = (id: string, extra: Partial<ChatRoom> = {}): ChatRoom => ({ id, users: [{ id: ME }], isRead: true, ...extra });

  it('counts a room not on the loaded pages and puts it first', () => {
    const start = { ...initialChatState, dataRoom: [room('a')], totalRecords: 1 };
    const state = run(start, actionUpdateRoom(received({ sender: OTHER })));
    expect(ids(state.dataRoom)).toEqual([ROOM, 'a']);
    expect(state.totalRecords).toBe(2);
    expect(state.dataRoom[0]).toEqual({
      id: ROOM,
      users: [{ id: ME }, { id: OTHER }],
      isRead: false,
      lastMessage: { id: 'm1', content: 'hi', createdDate: at(1), user: { id: OTHER }, isRead: false },
    });
  });

  it('rebuilds a loaded room where it stands, without moving it', () => {
    const list = ['a', 'b', 'c', 'd', ROOM, 'e'].map((id) => room(id));
    const state = run({ ...initialChatState, dataRoom: list, totalRecords: 6 }, actionUpdateRoom(received({ sender: OTHER })));
    expect(ids(state.dataRoom)).toEqual(['a', 'b', 'c', 'd', ROOM, 'e']);
    expect(state.dataRoom[4].lastMessage?.id).toBe('m1');
    expect(state.totalRecords).toBe(6);
  });

  it('keeps the members of a room when the frame carries none', () => {
    const start = { ...initialChatState, dataRoom: [room(ROOM, { users: [{ id: ME }, { id: OTHER, fullName: 'Ann' }] })] };
    const message = { ...received(), room: { id: ROOM, isRead: true } };
    const state = run(start, actionUpdateRoom(message));
    expect(state.dataRoom[0].users).toEqual([{ id: ME }, { id: OTHER, fullName: 'Ann' }]);
  });

  it.each<[string, string | undefined, string, boolean, boolean]>([
    ['own message: both read', ME, ME, true, true],
    ["other member's: the frame's flags", ME, OTHER, false, false],
    ['own message from a post card (no sender id held): the frame decides', undefined, ME, false, false],
  ])('read flags, %s', (_name, queuedBy, sender, roomRead, lastRead) => {
    const state = run(
      initialChatState,
      actionUpdateDataChat({ roomId: ROOM, content: 'hi', createAt: T0, userId: queuedBy }),
      actionUpdateRoom(received({ sender, isRead: false, room: { id: ROOM, users: [], isRead: false } })),
    );
    expect(state.dataRoom[0].isRead).toBe(roomRead);
    expect(state.dataRoom[0].lastMessage?.isRead).toBe(lastRead);
  });

  it('a frame for a room the server had removed brings it back and clears the removed id', () => {
    const start = run({ ...initialChatState, totalRecords: 2 }, actionRemoveRoom(ROOM));
    expect(start.roomIdDelete).toBe(ROOM);
    const state = run(start, actionUpdateRoom(received({ sender: OTHER })), actionRemoveRoom(ROOM));
    expect(state.totalRecords).toBe(1);
    expect(run(start, actionUpdateRoom(received({ sender: OTHER }))).roomIdDelete).toBeUndefined();
  });
});

describe('presence', () => {
  const detail: ChatRoom = { id: ROOM, users: [{ id: ME, inRoom: true }, { id: OTHER }] };
  const messages: ChatMessage[] = [
    { id: '', user: { id: ME }, isSend: true, content: 'p' },
    { id: 'm2', user: { id: OTHER }, isRead: false },
    { id: 'm1', user: { id: ME }, isRead: false },
  ];

  it('join of the held room marks the member present and every message not written by them read', () => {
    const state = run({ ...initialChatState, roomDetail: detail, dataMessage: messages }, actionJoinRoom({ roomId: ROOM, userId: OTHER }));
    expect(state.roomDetail?.users).toEqual([{ id: ME, inRoom: true }, { id: OTHER, inRoom: true }]);
    expect(state.dataMessage.map((m) => m.isRead)).toEqual([true, false, true]);
  });

  it('leave marks the member absent and leaves the messages', () => {
    const start = run({ ...initialChatState, roomDetail: detail, dataMessage: messages }, actionJoinRoom({ roomId: ROOM, userId: OTHER }));
    const state = run(start, actionLeaveRoom({ roomId: ROOM, userId: OTHER }));
    expect(state.roomDetail?.users?.[1]).toEqual({ id: OTHER, inRoom: false });
    expect(state.dataMessage).toBe(start.dataMessage);
  });

  it('gives a detail without members an empty list', () => {
    const state = run({ ...initialChatState, roomDetail: { id: ROOM } }, actionJoinRoom({ roomId: ROOM, userId: OTHER }));
    expect(state.roomDetail?.users).toEqual([]);
  });

  it.each([
    ['another room', { roomId: 'r9', userId: OTHER }],
    ['no room id', { userId: OTHER }],
    ['no user id', { roomId: ROOM }],
    ['not an object', 'r1'],
    ['someone who is no member of the room', { roomId: ROOM, userId: 'u9' }],
  ])('%s changes nothing', (_name, payload) => {
    const start = { ...initialChatState, roomDetail: detail, dataMessage: messages };
    expect(run(start, actionJoinRoom(payload as never))).toBe(start);
    expect(run(start, actionLeaveRoom(payload as never))).toBe(start);
  });
});

describe('removal', () => {
  const rooms = [{ id: 'a' }, { id: ROOM }, { id: ROOM }];

  it.each<[string, ChatState, string[], number]>([
    ['a loaded room', { ...initialChatState, dataRoom: rooms, totalRecords: 3 }, ['a'], 2],
    ['a room not loaded: the count still falls', { ...initialChatState, dataRoom: [{ id: 'a' }], totalRecords: 5 }, ['a'], 4],
    ['never below 0', { ...initialChatState, totalRecords: 0 }, [], 0],
  ])('%s', (_name, start, left, total) => {
    const state = run(start, actionRemoveRoom(ROOM));
    expect(ids(state.dataRoom)).toEqual(left);
    expect(state.totalRecords).toBe(total);
    expect(state.roomIdDelete).toBe(ROOM);
  });

  it('counts a repeated removal of the same room once, also with others between', () => {
    const state = run({ ...initialChatState, totalRecords: 5 }, actionRemoveRoom(ROOM), actionRemoveRoom('b'), actionRemoveRoom(ROOM));
    expect(state.totalRecords).toBe(3);
    expect(state.roomIdDelete).toBe(ROOM);
  });

  it.each([[''], [undefined], [null], [{ id: ROOM }]])('without an id (%p) changes nothing', (payload) => {
    const start = { ...initialChatState, totalRecords: 2 };
    expect(run(start, actionRemoveRoom(payload as never))).toBe(start);
  });
});

describe('plain setters', () => {
  it.each([[false], [true]])('all-read takes the boolean %p', (flag) => {
    expect(run({ ...initialChatState, isReadAll: !flag }, actionSetCheckAllUnread(flag)).isReadAll).toBe(flag);
  });

  it.each([['false'], [0], [null], [undefined], [{}]])('all-read ignores %p', (payload) => {
    expect(run({ ...initialChatState, isReadAll: false }, actionSetCheckAllUnread(payload as never)).isReadAll).toBe(false);
  });

  it.each([
    [1, 1],
    [3, 3],
    [4, 2],
    [-1, 2],
    [1.5, 2],
    ['1', 2],
  ])('socket state %p gives %p', (payload, expected) => {
    expect(run({ ...initialChatState, readyState: 2 }, actionSetStateSocket(payload as never)).readyState).toBe(expected);
  });

  it('open room: a new record on every call; no id keeps the old id with status false', () => {
    const first = run(initialChatState, actionSetInRoom(ROOM));
    const again = run(first, actionSetInRoom(ROOM));
    expect(again.inRoom).toEqual({ id: ROOM, status: true });
    expect(again.inRoom).not.toBe(first.inRoom);
    expect(run(again, actionSetInRoom()).inRoom).toEqual({ id: ROOM, status: false });
    expect(run(again, actionSetInRoom('')).inRoom).toEqual({ id: ROOM, status: false });
    expect(run(initialChatState, actionSetInRoom()).inRoom).toEqual({ status: false });
  });

  it('emptying the messages touches nothing else', () => {
    const start = run(openState({ dataMessage: [received()] }), send('x'));
    const state = run(start, actionRemoveDataChat());
    expect(state).toEqual({ ...start, dataMessage: [] });
  });
});

describe('request results', () => {
  it.each<[string, unknown, string[], number]>([
    ['page 1 replaces', { pageIndex: 1, items: [{ id: 'c' }], totalRecords: 7 }, ['c'], 7],
    ['page 2 appends, skipping rooms already listed', { pageIndex: 2, items: [{ id: 'b' }, { id: 'c' }], totalRecords: 3 }, ['a', 'b', 'c'], 3],
    ['the page the server answers counts, not the one asked', { pageIndex: 2, items: [{ id: 'c' }], totalRecords: 3 }, ['a', 'b', 'c'], 3],
    ['no data: count 0, list kept', undefined, ['a', 'b'], 0],
    ['a count that is no whole number counts 0', { pageIndex: 1, items: [], totalRecords: -2 }, [], 0],
  ])('room list: %s', (_name, payload, list, total) => {
    const start = { ...initialChatState, dataRoom: [{ id: 'a' }, { id: 'b' }], totalRecords: 2 };
    const state = run(start, fulfilled('chat/getListRoom', payload, { PageIndex: 1, PageSize: 15 }));
    expect(ids(state.dataRoom)).toEqual(list);
    expect(state.totalRecords).toBe(total);
  });

  describe('room page 1 and messages received while it was on its way', () => {
    const room = (id: string, seconds: number | undefined, isRead = true): ChatRoom => ({
      id,
      isRead,
      users: [{ id: ME }, { id: OTHER }],
      ...(seconds === undefined ? {} : { lastMessage: { id: `${id}-m${seconds}`, content: `at ${seconds}`, createdDate: at(seconds), isRead } }),
    });
    const reload = (held: ChatRoom[], items: unknown[], totalRecords = items.length) =>
      run({ ...initialChatState, dataRoom: held, totalRecords: held.length }, fulfilled('chat/getListRoom', { pageIndex: 1, items, totalRecords }, { PageIndex: 1, PageSize: 15 }));

    it('a room whose held last message is newer than the page keeps it, unread, in its place', () => {
      // The socket brought "a" a message at 100 s; the page was made before, when its last was at 10 s.
      const state = reload([room('a', 100, false), room('b', 5)], [room('b', 20), room('a', 10)]);
      expect(ids(state.dataRoom)).toEqual(['b', 'a']);
      expect(state.dataRoom[1]).toMatchObject({ isRead: false, lastMessage: { content: 'at 100', isRead: false } });
      expect(state.dataRoom[0].lastMessage?.content).toBe('at 20');
    });

    it('a room opened by such a message, which the page cannot know yet, stays on top and is counted', () => {
      const state = reload([room('new', 100, false), room('old', 1)], [room('b', 20), room('a', 10)], 2);
      // "old" is older than the page: the page is right to leave it out.
      expect(ids(state.dataRoom)).toEqual(['new', 'b', 'a']);
      expect(state.totalRecords).toBe(3);
    });

    it.each<[string, ChatRoom[], unknown[], string | undefined]>([
      ['the page is newer', [room('a', 10, false)], [room('a', 50)], 'at 50'],
      ['the held time cannot be read', [{ ...room('a', 10), lastMessage: { content: 'held', createdDate: 'soon' } }], [room('a', 5)], 'at 5'],
      ['the page time cannot be read', [room('a', 100)], [{ ...room('a', 5), lastMessage: { content: 'page', createdDate: 'soon' } }], 'page'],
    ])('the page copy wins when %s', (_case, held, items, content) => {
      const state = reload(held, items);
      expect(ids(state.dataRoom)).toEqual(['a']);
      expect(state.dataRoom[0].lastMessage?.content).toBe(content);
    });

    it('a room the page shows without any message keeps the message held for it', () => {
      const state = reload([room('a', 100, false)], [room('a', undefined)]);
      expect(state.dataRoom[0].lastMessage?.content).toBe('at 100');
    });

    it('a page without a readable time keeps no held room it does not list', () => {
      expect(ids(reload([room('new', 100)], []).dataRoom)).toEqual([]);
      expect(ids(reload([room('new', 100)], [room('a', undefined)]).dataRoom)).toEqual(['a']);
    });

    it('the same message received during the load, then page 1: the room is listed once', () => {
      const start = run(
        { ...initialChatState, dataRoom: [room('a', 10)] },
        actionUpdateRoom({ ...received({ id: 'm9', sender: OTHER, createdDate: at(100) }), room: { id: 'r1', users: [{ id: ME }, { id: OTHER }] } }),
      );
      const state = run(start, fulfilled('chat/getListRoom', { pageIndex: 1, items: [room('a', 10)], totalRecords: 1 }, { PageIndex: 1 }));
      expect(ids(state.dataRoom)).toEqual(['r1', 'a']);
      expect(state.dataRoom[0].lastMessage?.id).toBe('m9');
      expect(state.totalRecords).toBe(2);
    });
  });

  it('message page 1 keeps pending entries without an echo yet and drops those echoed', () => {
    const start = run(openState(), send('late', at(0)), send('echoed', at(1)));
    const page = {
      pageIndex: 1,
      items: [
        { id: 'm5', content: 'echoed', createdDate: at(2), user: { id: ME }, room: { id: ROOM } },
        { id: 'm4', content: 'older', createdDate: at(-60), user: { id: OTHER }, room: { id: ROOM } },
      ],
    };
    const state = run(start, fulfilled('chat/getListMessage', page, { RoomId: ROOM, PageIndex: 1, PageSize: 20 }));
    expect(state.dataMessage.map((m) => [m.id, m.content])).toEqual([
      ['', 'late'],
      ['m5', 'echoed'],
      ['m4', 'older'],
    ]);
  });

  it('message page 1 keeps a message received for its room while it was on its way, newer than the page', () => {
    const heldBefore = { ...received({ id: 'm1', sender: OTHER, createdDate: at(-300) }), room: { id: ROOM } };
    const start = run(
      openState({ dataMessage: [heldBefore] }),
      actionUpdateRoom(received({ id: 'm9', content: 'new one', sender: OTHER, createdDate: at(100) })),
      send('mine', at(101)),
    );
    const page = {
      pageIndex: 1,
      items: [
        { id: 'm5', content: 'five', createdDate: at(2), user: { id: OTHER }, room: { id: ROOM } },
        { id: 'm4', content: 'four', createdDate: at(-60), user: { id: OTHER }, room: { id: ROOM } },
      ],
    };
    const state = run(start, fulfilled('chat/getListMessage', page, { RoomId: ROOM, PageIndex: 1, PageSize: 20 }));
    // The one older than the page is the page's business: it is gone with the old list.
    expect(state.dataMessage.map((m) => [m.id, m.content])).toEqual([
      ['', 'mine'],
      ['m9', 'new one'],
      ['m5', 'five'],
      ['m4', 'four'],
    ]);
  });

  it('message page 1 keeps no newer message of another room, and none twice when the page has it', () => {
    const other = { ...received({ id: 'x1', sender: OTHER, createdDate: at(100) }), room: { id: 'r9' } };
    const start = run(
      openState({ dataMessage: [other] }),
      actionUpdateRoom(received({ id: 'm9', sender: OTHER, createdDate: at(100) })),
    );
    const page = { pageIndex: 1, items: [{ id: 'm9', createdDate: at(100), user: { id: OTHER }, room: { id: ROOM } }] };
    const state = run(start, fulfilled('chat/getListMessage', page, { RoomId: ROOM, PageIndex: 1, PageSize: 20 }));
    expect(ids(state.dataMessage)).toEqual(['m9']);
  });

  it("message page 1 of another room keeps no pending entry of this one", () => {
    const start = run(openState(), send('late'));
    const state = run(start, fulfilled('chat/getListMessage', { pageIndex: 1, items: [{ id: 'x' }] }, { RoomId: 'r9' }));
    expect(ids(state.dataMessage)).toEqual(['x']);
  });

  it('appended message pages skip ids already listed, also within the page', () => {
    const start = { ...initialChatState, dataMessage: [{ id: 'm3' }, { id: 'm2' }] };
    const page = { pageIndex: 2, items: [{ id: 'm2' }, { id: 'm1' }, { id: 'm1' }, { id: 'm0' }] };
    const state = run(start, fulfilled('chat/getListMessage', page, { RoomId: ROOM }));
    expect(ids(state.dataMessage)).toEqual(['m3', 'm2', 'm1', 'm0']);
  });

  it('a message answer without data appends nothing', () => {
    const start = { ...initialChatState, dataMessage: [{ id: 'm3' }], totalRecords: 4 };
    const state = run(start, fulfilled('chat/getListMessage', undefined, { RoomId: ROOM }));
    expect(ids(state.dataMessage)).toEqual(['m3']);
    expect(state.totalRecords).toBe(4);
  });

  it('room detail: held, and the listed room gets its last message marked read', () => {
    const start = { ...initialChatState, dataRoom: [{ id: ROOM, isRead: false, lastMessage: { id: 'm', isRead: false } }, { id: 'b' }] };
    const state = run(start, fulfilled('chat/getRoomDetail', { id: ROOM, users: [{ id: OTHER, inRoom: true }] }, ROOM));
    expect(state.roomDetail).toEqual({ id: ROOM, users: [{ id: OTHER, inRoom: true }] });
    expect(state.dataRoom[0]).toEqual({ id: ROOM, isRead: false, lastMessage: { id: 'm', isRead: true } });
    expect(state.dataRoom[1]).toEqual({ id: 'b' });
  });

  it('room detail answered without data clears the held detail and leaves the list', () => {
    const start = { ...initialChatState, roomDetail: { id: ROOM }, dataRoom: [{ id: ROOM }] };
    const state = run(start, fulfilled('chat/getRoomDetail', undefined, ROOM));
    expect(state.roomDetail).toBeUndefined();
    expect(state.dataRoom).toBe(start.dataRoom);
  });

  it('a room that comes back from the server clears the removed id', () => {
    const removed = run(initialChatState, actionRemoveRoom(ROOM));
    expect(run(removed, fulfilled('chat/createRoom', { id: ROOM })).roomIdDelete).toBeUndefined();
    expect(run(removed, fulfilled('chat/createRoom', { id: 'other' })).roomIdDelete).toBe(ROOM);
    expect(run(removed, fulfilled('chat/getListRoom', { pageIndex: 1, items: [{ id: ROOM }] })).roomIdDelete).toBeUndefined();
  });
});
