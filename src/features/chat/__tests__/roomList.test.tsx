import { act, fireEvent, screen, within } from '@testing-library/react-native';
import { FlatList } from 'react-native';

import { flushPromises, mockHttp, type HttpMock } from '../../../../test/utils';
import { i18n } from '../../../i18n';
import { navigationRef } from '../../../navigation/NavigationUtil';
import { showAlert } from '../../../services/alert';
import type { ChatRoom } from '../chatRecords';
import {
  captureFrames,
  deferred,
  go,
  message,
  ME,
  ok,
  page,
  PATH,
  receive,
  renderChat,
  room,
  rootRoutes,
  signedInStore,
} from '../__testing__/chatHarness';

jest.mock('../../../services/alert', () => ({ showAlert: jest.fn() }));
jest.mock('../../../services/badgeAdapter', () => ({ setBadgeCount: jest.fn(async () => undefined) }));

let http: HttpMock;
let frames: ReturnType<typeof captureFrames>;
beforeAll(async () => {
  await i18n.changeLanguage('en');
});
beforeEach(() => {
  http = mockHttp();
  frames = captureFrames();
});
afterEach(() => {
  frames.detach();
  http.restore();
});

const rooms = (prefix: string, count: number) => Array.from({ length: count }, (_, i) => room(`${prefix}${i}`));
const roomGets = () => http.history.get.filter((request) => request.url === PATH.rooms).map((request) => request.params);
const reachEnd = async () => {
  await act(async () => {
    screen.UNSAFE_getByType(FlatList).props.onEndReached?.();
  });
  await flushPromises(10);
};

async function openTab(first: ChatRoom[], totalRecords = first.length) {
  http.onGet(PATH.rooms, { params: { PageIndex: 1, PageSize: 15 } }).reply(...ok(page(first, 1, totalRecords)));
  const store = signedInStore();
  const view = renderChat({ store });
  await flushPromises(10);
  await go('chat');
  return { ...view, store };
}

/** The tab header's title as the tab navigator holds it. */
function headerTitle() {
  return screen.UNSAFE_root.findAll((node) => typeof node.props.title === 'string' && node.props.title.startsWith('Chats'))[0]?.props
    .title as string | undefined;
}

describe('room list', () => {
  it('shows the rooms with their count, names, last messages and unread marks', async () => {
    await openTab(
      [
        room('a', { isRead: false }),
        room('b', { lastMessage: { content: '', file: { type: { id: 2 } }, createdDate: new Date().toISOString() } }),
        room('c', { lastMessage: { content: null } }),
        room('d', { users: [{ id: ME }] }),
      ],
      9,
    );
    expect(headerTitle()).toBe('Chats (9)');
    expect(roomGets()).toEqual([{ PageIndex: 1, PageSize: 15 }]);
    const a = within(screen.getByTestId('room-a'));
    expect(a.getByText('Name a')).toBeTruthy();
    expect(a.getByText('last a')).toBeTruthy();
    expect(a.getByTestId('room-unread')).toBeTruthy();
    expect(within(screen.getByTestId('room-b')).getByText('Video')).toBeTruthy();
    expect(within(screen.getByTestId('room-b')).queryByTestId('room-unread')).toBeNull();
    // No content and no file: the picture label, and no time label without a date.
    expect(within(screen.getByTestId('room-c')).getByText('Picture')).toBeTruthy();
    // A room holding only the signed-in user draws an empty name.
    expect(within(screen.getByTestId('room-d')).queryByText('Me')).toBeNull();
  });

  it.each([
    ['30 s old: just now', -30000, /^Just now$/],
    ['in the future: just now', 3600000, /^Just now$/],
    ['23 h old: the clock time', -23 * 3600000, /^\d{2}:\d{2}$/],
    ['25 h old: time and date', -25 * 3600000, /^\d{2}:\d{2}, \d{2}\/\d{2}\/\d{4}$/],
  ])('time label of a last message %s', async (_name, offset, pattern) => {
    const createdDate = new Date(Date.now() + offset).toISOString();
    await openTab([room('a', { lastMessage: { content: 'x', createdDate } })]);
    expect(within(screen.getByTestId('room-a')).getByText(pattern)).toBeTruthy();
  });

  it('an empty first page says "No data"; a full one asks page 2 at the end, and an empty page 2 ends it quietly', async () => {
    await openTab([]);
    expect(screen.getByText('No data')).toBeTruthy();
    await reachEnd();
    expect(roomGets()).toHaveLength(1);
  });

  it('a first page of 15 asks page 2; an empty page 2 sets the end without "No data"', async () => {
    await openTab(rooms('a', 15), 15);
    http.onGet(PATH.rooms, { params: { PageIndex: 2, PageSize: 15 } }).reply(...ok(page([], 2, 15)));
    await reachEnd();
    await reachEnd();
    expect(roomGets()).toEqual([
      { PageIndex: 1, PageSize: 15 },
      { PageIndex: 2, PageSize: 15 },
    ]);
    expect(screen.queryByText('No data')).toBeNull();
  });

  it('a next page that answers after a newer page 1 was asked is dropped', async () => {
    const { store } = await openTab(rooms('a', 15), 30);
    const late = deferred<[number, unknown]>();
    http.onGet(PATH.rooms, { params: { PageIndex: 2, PageSize: 15 } }).replyOnce(() => late.promise);
    await reachEnd();
    expect(screen.getByTestId('rooms-loading')).toBeTruthy();

    // The user opens a room and comes back: page 1 again, with a new order.
    http.onGet(PATH.rooms, { params: { PageIndex: 1, PageSize: 15 } }).reply(...ok(page(rooms('n', 15), 1, 30)));
    http.onGet(PATH.room('a0')).reply(...ok({ id: 'a0', users: [] }));
    http.onGet(PATH.messages).reply(...ok(page([])));
    await go('conversation', { conversationId: 'a0' });
    act(() => navigationRef.goBack());
    await flushPromises(10);
    late.resolve(ok(page(rooms('old', 15), 2, 30)));
    await flushPromises(10);

    expect(store.getState().chat.dataRoom.map((entry) => entry.id)).toEqual(rooms('n', 15).map((entry) => entry.id));
    expect(screen.queryByTestId('rooms-loading')).toBeNull();
    // The paging goes on from the new page 1.
    http.onGet(PATH.rooms, { params: { PageIndex: 2, PageSize: 15 } }).reply(...ok(page(rooms('p', 3), 2, 30)));
    await reachEnd();
    expect(roomGets().slice(-1)).toEqual([{ PageIndex: 2, PageSize: 15 }]);
    expect(store.getState().chat.dataRoom).toHaveLength(18);
  });

  it('a failed page shows its text and stops the paging until page 1 loads again', async () => {
    http.onGet(PATH.rooms).reply(500, { title: 'ROOMS_DOWN' });
    const store = signedInStore();
    renderChat({ store });
    await flushPromises(10);
    await go('chat');
    expect(await screen.findByText('ROOMS_DOWN')).toBeTruthy();
    await reachEnd();
    expect(roomGets()).toHaveLength(1);
  });

  it('a tap empties the loaded messages and opens the conversation of that room', async () => {
    const { store } = await openTab([room('a')]);
    act(() => {
      store.dispatch({ type: 'chat/getListMessage/fulfilled', payload: page([message('old')]), meta: { arg: {} } });
    });
    http.onGet(PATH.room('a')).reply(...ok({ id: 'a', users: [] }));
    http.onGet(PATH.messages).reply(...ok(page([])));
    fireEvent.press(screen.getByText('Name a'));
    expect(store.getState().chat.dataMessage).toEqual([]);
    await flushPromises(10);
    expect(rootRoutes()).toEqual(['home', 'conversation']);
    expect(navigationRef.getCurrentRoute()?.params).toEqual({ conversationId: 'a' });
  });
});

describe('deleting a room', () => {
  it('sends the delete at once; row and count stay until the removal frame, then both go', async () => {
    const { store } = await openTab([room('a'), room('b')], 2);
    http.onDelete(PATH.room('a')).reply(...ok(null));
    fireEvent.press(within(screen.getByTestId('room-a')).getByText('Delete'));
    await flushPromises();
    expect(http.history.delete.map((request) => request.url)).toEqual([PATH.room('a')]);
    expect(showAlert).not.toHaveBeenCalled();
    expect(screen.getByTestId('room-a')).toBeTruthy();
    expect(headerTitle()).toBe('Chats (2)');

    receive(store, 'REMOVE_ROOM', { id: 'a' });
    expect(screen.queryByTestId('room-a')).toBeNull();
    expect(headerTitle()).toBe('Chats (1)');
  });

  it('a second tap on "delete" while the first is on its way sends no second delete', async () => {
    await openTab([room('a'), room('b')], 2);
    const answer = deferred<[number, unknown]>();
    http.onDelete(PATH.room('a')).replyOnce(() => answer.promise);
    http.onDelete(PATH.room('b')).reply(...ok(null));
    fireEvent.press(within(screen.getByTestId('room-a')).getByText('Delete'));
    fireEvent.press(within(screen.getByTestId('room-a')).getByText('Delete'));
    // Another room is no second tap.
    fireEvent.press(within(screen.getByTestId('room-b')).getByText('Delete'));
    await flushPromises();
    expect(http.history.delete.map((request) => request.url)).toEqual([PATH.room('a'), PATH.room('b')]);
    answer.resolve([500, { title: 'DELETE_FAILED' }]);
    expect(await screen.findByText('DELETE_FAILED')).toBeTruthy();
    // Settled: the row's delete can be tried again.
    http.onDelete(PATH.room('a')).reply(...ok(null));
    fireEvent.press(within(screen.getByTestId('room-a')).getByText('Delete'));
    await flushPromises();
    expect(http.history.delete).toHaveLength(3);
  });

  it('a failed delete shows its text and keeps the row', async () => {
    await openTab([room('a')]);
    http.onDelete(PATH.room('a')).reply(500, { title: 'DELETE_FAILED' });
    fireEvent.press(within(screen.getByTestId('room-a')).getByText('Delete'));
    expect(await screen.findByText('DELETE_FAILED')).toBeTruthy();
    expect(screen.getByTestId('room-a')).toBeTruthy();
  });

  it('a room without id: no delete request, and a tap opens nothing', async () => {
    await openTab([room('', { users: [{ id: ME }, { id: 'x', fullName: 'Nobody' }] })]);
    fireEvent.press(within(screen.getByTestId('room-')).getByText('Delete'));
    fireEvent.press(screen.getByText('Nobody'));
    await flushPromises();
    expect(http.history.delete).toHaveLength(0);
    expect(rootRoutes()).toEqual(['home']);
  });

  it('the count never shows below 0', async () => {
    const { store } = await openTab([], 0);
    receive(store, 'REMOVE_ROOM', { id: 'gone' });
    expect(headerTitle()).toBe('Chats (0)');
  });
});
