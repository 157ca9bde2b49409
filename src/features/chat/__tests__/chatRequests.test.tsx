import React from 'react';
import { act, renderHook } from '@testing-library/react-native';
import { Provider } from 'react-redux';

import { mockHttp, type HttpMock } from '../../../../test/utils';
import { Config } from '../../../services/config';
import { createAppStore, type AppStore } from '../../../store';
import { actionSignOut } from '../../../store/signOut';
import { useChat } from '../useChat';

jest.mock('../../../navigation/NavigationUtil', () => ({
  NavigationUtil: { getNameScreen: jest.fn(), reset: jest.fn(), navigate: jest.fn() },
}));
jest.mock('../../../services/alert', () => ({ showAlert: jest.fn() }));

const API = Config.API_URL;

function renderChat(store: AppStore = createAppStore()) {
  const wrapper = ({ children }: { children: React.ReactNode }) => <Provider store={store}>{children}</Provider>;
  const { result } = renderHook(() => useChat(), { wrapper });
  return { store, result };
}

let http: HttpMock;
beforeEach(() => {
  http = mockHttp();
});
afterEach(() => http.restore());

describe('chat request actions through useChat', () => {
  it('getListRoom: veil while pending, page merged, resolves with the page', async () => {
    const page = { pageIndex: 1, pageSize: 15, pageCount: 1, totalRecords: 2, items: [{ id: 'a' }, { id: 'b' }] };
    let veilWhilePending: boolean | undefined;
    const { store, result } = renderChat();
    http.onGet(`${API}/api/messages/rooms`).reply((config) => {
      veilWhilePending = store.getState().app.loading;
      return [200, { success: true, data: page }];
    });
    let answer: unknown;
    await act(async () => {
      answer = await result.current.getListRoom({ PageIndex: 1, PageSize: 15 });
    });
    expect(http.history.get[0].params).toEqual({ PageIndex: 1, PageSize: 15 });
    expect(veilWhilePending).toBe(true);
    expect(answer).toEqual(page);
    expect(store.getState().app.loading).toBe(false);
    expect(result.current.chat.dataRoom.map((room) => room.id)).toEqual(['a', 'b']);
    expect(result.current.chat.totalRecords).toBe(2);
  });

  it('a read answered with success false resolves with nothing, shows no toast and applies an empty payload', async () => {
    const { store, result } = renderChat(
      createAppStore({ chat: { ...createAppStore().getState().chat, dataMessage: [{ id: 'm1' }] } }),
    );
    http.onGet(`${API}/api/messages`).reply(200, { success: false, message: 'NOPE', data: { pageIndex: 1, items: [] } });
    let answer: unknown = 'unset';
    await act(async () => {
      answer = await result.current.getListMessage({ RoomId: 'r1', PageIndex: 1, PageSize: 20 });
    });
    expect(http.history.get[0].params).toEqual({ RoomId: 'r1', PageIndex: 1, PageSize: 20 });
    expect(answer).toBeUndefined();
    expect(store.getState().app.messageError).toBeUndefined();
    expect(result.current.chat.dataMessage.map((m) => m.id)).toEqual(['m1']);
  });

  it('a failing room detail shows its failure text, resolves with it and keeps the held detail', async () => {
    const { store, result } = renderChat();
    http.onGet(`${API}/api/messages/rooms/r1`).replyOnce(200, { success: true, data: { id: 'r1', users: [] } });
    http.onGet(`${API}/api/messages/rooms/r1`).replyOnce(404, { title: 'ROOM_NOT_FOUND' });
    await act(async () => {
      await result.current.getRoomDetail('r1');
    });
    let answer: unknown;
    await act(async () => {
      answer = await result.current.getRoomDetail('r1');
    });
    expect(answer).toBe('ROOM_NOT_FOUND');
    expect(store.getState().app).toMatchObject({ loading: false, messageError: { message: 'ROOM_NOT_FOUND' } });
    expect(result.current.chat.roomDetail).toEqual({ id: 'r1', users: [] });
  });

  it('ids stay one percent-encoded path segment', async () => {
    const { result } = renderChat();
    http.onGet(`${API}/api/messages/rooms/a%2Fb`).reply(200, { success: true, data: { id: 'a/b' } });
    await act(async () => {
      await result.current.getRoomDetail('a/b');
    });
    expect(http.history.get).toHaveLength(1);
    expect(result.current.chat.roomDetail?.id).toBe('a/b');
  });

  it.each<[string, (chat: ReturnType<typeof useChat>) => Promise<unknown>]>([
    ['room detail', (chat) => chat.getRoomDetail('')],
    ['room deletion', (chat) => chat.deleteRoom('')],
    ['message page', (chat) => chat.getListMessage({ RoomId: '', PageIndex: 1, PageSize: 20 })],
    ['room creation', (chat) => chat.createRoom({ userId: '' })],
  ])('%s with an empty id sends nothing and shows SOMETHING_WRONG', async (_name, call) => {
    const { store, result } = renderChat();
    let answer: unknown;
    await act(async () => {
      answer = await call(result.current);
    });
    expect(http.history.get.length + http.history.post.length + http.history.delete.length).toBe(0);
    expect(answer).toBe('SOMETHING_WRONG');
    expect(store.getState().app.messageError?.message).toBe('SOMETHING_WRONG');
  });

  it('createRoom posts the other user id and resolves with the room; success false resolves with nothing', async () => {
    const { result } = renderChat();
    http.onPost(`${API}/api/messages/rooms`).replyOnce(200, { success: true, data: { id: 'r7', users: [] } });
    http.onPost(`${API}/api/messages/rooms`).replyOnce(200, { success: false, message: 'BLOCKED' });
    let room: unknown;
    let refused: unknown = 'unset';
    await act(async () => {
      room = await result.current.createRoom({ userId: 'u2' });
      refused = await result.current.createRoom({ userId: 'u2' });
    });
    expect(JSON.parse(http.history.post[0].data)).toEqual({ userId: 'u2' });
    expect(room).toEqual({ id: 'r7', users: [] });
    expect(refused).toBeUndefined();
  });

  it('deleteRoom resolves with the id once accepted; the room stays until the removal frame', async () => {
    const { store, result } = renderChat(
      createAppStore({ chat: { ...createAppStore().getState().chat, dataRoom: [{ id: 'r1' }], totalRecords: 1 } }),
    );
    http.onDelete(`${API}/api/messages/rooms/r1`).reply(200, { success: true });
    let answer: unknown;
    await act(async () => {
      answer = await result.current.deleteRoom('r1');
    });
    expect(answer).toBe('r1');
    expect(store.getState().chat.dataRoom).toEqual([{ id: 'r1' }]);
    act(() => result.current.removeRoom('r1'));
    expect(store.getState().chat).toMatchObject({ dataRoom: [], totalRecords: 0, roomIdDelete: 'r1' });
  });

  it('a refused deletion is a failure with the server text, not a success', async () => {
    const { store, result } = renderChat();
    http.onDelete(`${API}/api/messages/rooms/r1`).reply(200, { success: false, message: 'NOT_A_MEMBER' });
    let answer: unknown;
    await act(async () => {
      answer = await result.current.deleteRoom('r1');
    });
    expect(answer).toBe('NOT_A_MEMBER');
    expect(store.getState().app.messageError?.message).toBe('NOT_A_MEMBER');
  });

  it.each([
    ['offline', () => http.onDelete(`${API}/api/messages/rooms/r1`).networkError(), 'Network Error', true],
    ['a session code', () => http.onDelete(`${API}/api/messages/rooms/r1`).reply(403, { message: 'UNAUTHORIZED' }), 'UNAUTHORIZED', false],
  ])('deleteRoom %s: veil down, resolves with the text, toast unless a session code', async (_name, arrange, text, toast) => {
    const { store, result } = renderChat();
    arrange();
    let answer: unknown;
    await act(async () => {
      answer = await result.current.deleteRoom('r1');
    });
    expect(answer).toBe(text);
    expect(store.getState().app.loading).toBe(false);
    expect(store.getState().app.messageError?.message).toBe(toast ? text : undefined);
  });
});

describe('useChat plain members', () => {
  it('dispatch the section actions; sign-out drops every chat field', () => {
    const { store, result } = renderChat();
    act(() => {
      result.current.setInRoom('r1');
      result.current.setStateSocket(1);
      result.current.updateDataChat({ roomId: 'r1', content: 'hi', userId: 'me' });
      result.current.setIsReadAllMessage(false);
    });
    const chat = store.getState().chat;
    expect(chat).toMatchObject({ inRoom: { id: 'r1', status: true }, readyState: 1, isReadAll: false });
    expect(chat.dataChat).toMatchObject({ roomId: 'r1', content: 'hi', userId: 'me' });
    expect(chat.dataMessage).toHaveLength(1);

    act(() => {
      result.current.updateRoom({
        id: 'm1',
        content: 'hi',
        createdDate: chat.dataChat?.createAt,
        user: { id: 'me' },
        room: { id: 'r1', users: [] },
      });
    });
    expect(store.getState().chat.dataMessage).toEqual([
      expect.objectContaining({ id: 'm1', isSend: false }),
    ]);

    act(() => {
      result.current.joinRoom({ roomId: 'r1', userId: 'u2' });
      result.current.leaveRoom({ roomId: 'r1', userId: 'u2' });
      result.current.removeDataChat();
    });
    expect(store.getState().chat.dataMessage).toEqual([]);

    act(() => {
      store.dispatch(actionSignOut());
    });
    expect(store.getState().chat).toEqual(createAppStore().getState().chat);
  });
});
