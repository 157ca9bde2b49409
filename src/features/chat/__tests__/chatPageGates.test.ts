import type { UnknownAction } from '@reduxjs/toolkit';

import { actionResyncRoom, actionUpdateDataChat, chatReducer, initialChatState, type ChatState } from '../chatSlice';
import type { ChatMessage } from '../chatRecords';

const run = (state: ChatState, ...actions: UnknownAction[]) => actions.reduce(chatReducer, state);
const phase = (type: string, name: 'pending' | 'fulfilled' | 'rejected', requestId: string, arg: unknown, payload?: unknown) =>
  ({ type: `${type}/${name}`, payload, meta: { requestId, arg } }) as UnknownAction;
const ids = (list: { id?: string }[]) => list.map((entry) => entry.id);
const T0 = Date.parse('2027-01-01T10:00:00Z');
const msg = (id: string, minute: number, sender = 'u2'): ChatMessage => ({
  id,
  content: id,
  createdDate: new Date(T0 + minute * 60000).toISOString(),
  user: { id: sender },
  room: { id: 'r1' },
});

describe('room details', () => {
  const detail = 'chat/getRoomDetail';
  const room = (id: string) => ({ id, users: [{ id: 'me' }, { id: `${id}-user` }] });

  it('the detail of a room left for another (a push tap) is dropped when it comes last', () => {
    const state = run(
      initialChatState,
      phase(detail, 'pending', 'a', 'ra'),
      phase(detail, 'pending', 'b', 'rb'),
      phase(detail, 'fulfilled', 'b', 'rb', room('rb')),
      phase(detail, 'fulfilled', 'a', 'ra', room('ra')),
    );
    expect(state.roomDetail?.id).toBe('rb');
    expect(state.detailRequests).toEqual({ inFlight: [], stale: [] });
  });

  it('the detail asked last applies, also after an earlier one failed', () => {
    const state = run(
      initialChatState,
      phase(detail, 'pending', 'a', 'ra'),
      phase(detail, 'rejected', 'a', 'ra', 'DOWN'),
      phase(detail, 'pending', 'b', 'rb'),
      phase(detail, 'fulfilled', 'b', 'rb', room('rb')),
    );
    expect(state.roomDetail?.id).toBe('rb');
    expect(state.detailRequests).toEqual({ inFlight: [], stale: [] });
  });
});

describe('answers begun before the latest page-1 request', () => {
  const rooms = 'chat/getListRoom';
  const start = { ...initialChatState, dataRoom: [{ id: 'a' }] };

  it.each([
    ['a next page', { PageIndex: 2 }],
    ['an older page 1', { PageIndex: 1 }],
  ])('%s of the room list is dropped', (_name, arg) => {
    const state = run(
      start,
      phase(rooms, 'pending', 'old', { ...arg, PageSize: 15 }),
      phase(rooms, 'pending', 'new', { PageIndex: 1, PageSize: 15 }),
      phase(rooms, 'fulfilled', 'new', {}, { pageIndex: 1, items: [{ id: 'n' }], totalRecords: 5 }),
      phase(rooms, 'fulfilled', 'old', {}, { pageIndex: arg.PageIndex, items: [{ id: 'o' }], totalRecords: 9 }),
    );
    expect(ids(state.dataRoom)).toEqual(['n']);
    expect(state.totalRecords).toBe(5);
    expect(state.roomPages).toEqual({ inFlight: [], stale: [] });
  });

  it('a next page asked after page 1 still appends, and a failed request is forgotten', () => {
    const state = run(
      start,
      phase(rooms, 'pending', 'one', { PageIndex: 1 }),
      phase(rooms, 'pending', 'two', { PageIndex: 2 }),
      phase(rooms, 'rejected', 'one', { PageIndex: 1 }, 'DOWN'),
      phase(rooms, 'fulfilled', 'two', {}, { pageIndex: 2, items: [{ id: 'b' }], totalRecords: 2 }),
    );
    expect(ids(state.dataRoom)).toEqual(['a', 'b']);
    expect(state.roomPages).toEqual({ inFlight: [], stale: [] });
  });

  it("a message page of the room left behind is not mixed into the next room's list", () => {
    const messages = 'chat/getListMessage';
    const state = run(
      initialChatState,
      phase(messages, 'pending', 'a2', { RoomId: 'ra', PageIndex: 2, PageSize: 20 }),
      phase(messages, 'pending', 'b1', { RoomId: 'rb', PageIndex: 1, PageSize: 20 }),
      phase(messages, 'fulfilled', 'b1', { RoomId: 'rb', PageIndex: 1 }, { pageIndex: 1, items: [{ id: 'b' }] }),
      phase(messages, 'fulfilled', 'a2', { RoomId: 'ra', PageIndex: 2 }, { pageIndex: 2, items: [{ id: 'a' }] }),
    );
    expect(ids(state.dataMessage)).toEqual(['b']);
  });
});

describe('resync of the open room', () => {
  const open = (dataMessage: ChatMessage[]): ChatState => ({
    ...initialChatState,
    inRoom: { id: 'r1', status: true },
    roomDetail: { id: 'r1', users: [{ id: 'u2', inRoom: false }] },
    dataMessage,
  });
  const loaded = [msg('m5', 5), msg('m4', 4), msg('m3', 3), msg('m2', 2), msg('m1', 1)];

  it('merges a first page that reaches into the loaded messages: new ones once, in order, older pages kept, fresh copies win', () => {
    const queued = run(open(loaded), actionUpdateDataChat({ roomId: 'r1', content: 'mine', createAt: new Date(T0 + 20 * 60000).toISOString(), userId: 'me' }));
    const fresh = { pageIndex: 1, items: [msg('m8', 8), msg('m7', 7), msg('m6', 6), { ...msg('m5', 5), isRead: true }, msg('m4', 4)] };
    const state = run(queued, actionResyncRoom({ roomId: 'r1', page: fresh, detail: { id: 'r1', users: [{ id: 'u2', inRoom: true }] } }));
    expect(ids(state.dataMessage)).toEqual(['', 'm8', 'm7', 'm6', 'm5', 'm4', 'm3', 'm2', 'm1']);
    expect(state.dataMessage[4].isRead).toBe(true);
    expect(state.roomDetail?.users?.[0].inRoom).toBe(true);
  });

  it('a message received while the page was on its way stays on top', () => {
    const withLive = open([msg('m9', 9), ...loaded]);
    const state = run(withLive, actionResyncRoom({ roomId: 'r1', page: { items: [msg('m6', 6), msg('m5', 5)] } }));
    expect(ids(state.dataMessage)).toEqual(['m9', 'm6', 'm5', 'm4', 'm3', 'm2', 'm1']);
  });

  it('a first page that shares nothing with the loaded messages replaces them', () => {
    const state = run(open(loaded), actionResyncRoom({ roomId: 'r1', page: { items: [msg('m30', 30), msg('m29', 29)] } }));
    expect(ids(state.dataMessage)).toEqual(['m30', 'm29']);
  });

  it.each([
    ['another room', { roomId: 'r2', page: { items: [msg('x', 9)] } }, open(loaded)],
    ['a closed conversation', { roomId: 'r1', page: { items: [msg('x', 9)] } }, { ...open(loaded), inRoom: { id: 'r1', status: false } }],
  ])('changes nothing for %s', (_name, payload, start) => {
    expect(run(start, actionResyncRoom(payload))).toBe(start);
  });

  it('a refused detail (absent) keeps the held one', () => {
    const start = open(loaded);
    const state = run(start, actionResyncRoom({ roomId: 'r1', page: { items: loaded } }));
    expect(state.roomDetail).toBe(start.roomDetail);
  });
});
