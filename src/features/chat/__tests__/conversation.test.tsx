/*
 * Drives the conversation screen through the rendered app and checks what it shows, which HTTP
 * requests it makes, which socket frames it sends and what the chat store ends up holding. A
 * typical test registers HTTP replies, opens a room over the tabs, then feeds in socket states,
 * server events or late pages and looks at the outcome. The replies must be in place before the
 * action that triggers the request, because the mock answers from what is registered by then.
 * Request history and captured frames are rebuilt for each test, so exact counts and order can be
 * asserted.
 */
import { FlashList } from '@shopify/flash-list';
import { act, fireEvent, screen, within } from '@testing-library/react-native';

import { flushPromises, mockHttp, type HttpMock } from '../../../../test/utils';
import { i18n } from '../../../i18n';
import { navigationRef } from '../../../navigation/NavigationUtil';
import type { AppStore } from '../../../store';
import type { ChatMessage } from '../chatRecords';
import {
  at,
  captureFrames,
  deferred,
  go,
  message,
  ME,
  ok,
  OTHER,
  page,
  PATH,
  receive,
  renderChat,
  rootRoutes,
  signedInStore,
  socket,
} from '../__testing__/chatHarness';

// Jest hoists these mocks above the imports, so the screen loads with the replacements already in
// place.
jest.mock('../../../services/alert', () => ({ showAlert: jest.fn() }));
jest.mock('../../../services/badgeAdapter', () => ({ setBadgeCount: jest.fn(async () => undefined) }));
// eslint-disable-next-line @typescript-eslint/no-require-imports -- jest.mock factories must require lazily
jest.mock('expo-video', () => require('../__testing__/fakeVideo'));

/**
 * Both are reassigned before each test, and helpers such as messageGets read them at call time, so
 * they must be called from within a test and not while the suites are being declared.
 */
let http: HttpMock;
let frames: ReturnType<typeof captureFrames>;
// The assertions look elements up by English text and labels such as "Type message" and "Send", so
// the language has to be fixed before the first render.
beforeAll(async () => {
  await i18n.changeLanguage('en');
});
beforeEach(() => {
  http = mockHttp();
  frames = captureFrames();
});
// Undoes both hooks even when a test fails, so that frames and mocked replies of one test can't
// leak into the next one.
afterEach(() => {
  frames.detach();
  http.restore();
});

/**
 * The signed-in member comes first and the other member second; the reconnect test reads
 * users[1].inRoom and depends on that order. The room id is built into the other member's name, so
 * a header left over from a previous room is told apart from the right one.
 */
const detail = (id = 'r1', inRoom = false) => ({
  id,
  users: [
    { id: ME, fullName: 'Me' },
    { id: OTHER, fullName: `Bob of ${id}`, avatar: 'https://x/bob.png', gliskGrade: { key: 'YELLOWGRADE' }, inRoom },
  ],
});

/** Messages m{from}..m{to-1}, newest first, one minute apart (so each shows its time). */
const history = (room: string, from: number, to: number, sender = OTHER): ChatMessage[] =>
  Array.from({ length: to - from }, (_, i) => {
    // Counts down from the newest: history('r1', 20, 40) starts at m39, stamped 39 * 120 = 4680 s,
    // and ends at m20. The upper bound is exclusive, so to - from is the page size. Neighbours lie
    // 120 s apart, beyond the 60 s within which bubbles of one sender share a time label.
    const n = to - 1 - i;
    return message(`${room}-m${n}`, { sender, seconds: n * 120, room: { id: room } });
  });

/**
 * Keeps the order of the requests and leaves out the room detail calls, so its length is the
 * number of pages asked for and its last entry is the latest page.
 */
const messageGets = () => http.history.get.filter((request) => request.url === PATH.messages).map((request) => request.params);

async function openRoom(store: AppStore, roomId: string) {
  await go('conversation', { conversationId: roomId });
}

/** Signed in, socket open, the conversation of `roomId` opened over the tabs. */
async function open(roomId = 'r1', items: ChatMessage[] = [message('m1')], ready = 1, otherInRoom = false) {
  // Replies are registered first because opening the room fires the requests. Page 1 is matched on
  // its exact parameters, so a test that goes on to page 2 or to another room must register that
  // reply itself. The socket state is set before navigating: 1 is open, 0 still connecting, so
  // passing 0 opens the room without a live connection.
  http.onGet(PATH.room(roomId)).reply(...ok(detail(roomId, otherInRoom)));
  http.onGet(PATH.messages, { params: { RoomId: roomId, PageIndex: 1, PageSize: 20 } }).reply(...ok(page(items)));
  const store = signedInStore();
  const view = renderChat({ store });
  await flushPromises(10);
  socket(store, ready);
  await openRoom(store, roomId);
  return { ...view, store };
}

const list = () => screen.UNSAFE_getByType(FlashList);
/**
 * The test renderer does no real layout or scrolling, so the list's callback for reaching its
 * start, where older messages belong, is called directly. The optional call makes this a no-op
 * when the screen passes no handler, which lets tests call it after paging has ended.
 */
const loadMore = async () => {
  await act(async () => {
    list().props.onStartReached?.();
  });
  await flushPromises(10);
};

describe('opening and closing', () => {
  it('asks the detail, then page 1, joins the room, and leaves it on close', async () => {
    const { store } = await open('r1', [message('m2', { seconds: 200 }), message('m1')]);
    // Compares the complete GET history, not just the conversation's part, so the order detail
    // then messages is pinned and a stray extra request would fail the test.
    const urls = http.history.get.map((request) => request.url);
    expect(urls).toEqual([PATH.room('r1'), PATH.messages]);
    expect(messageGets()).toEqual([{ RoomId: 'r1', PageIndex: 1, PageSize: 20 }]);
    expect(screen.getByText('Bob of r1')).toBeTruthy();
    expect(screen.getByText('text m1')).toBeTruthy();
    expect(screen.getByText('text m2')).toBeTruthy();
    expect(frames.types()).toEqual(['JOIN_ROOM:r1']);
    expect(store.getState().chat.inRoom).toEqual({ id: 'r1', status: true });

    act(() => navigationRef.goBack());
    await flushPromises();
    expect(frames.types()).toEqual(['JOIN_ROOM:r1', 'LEAVE_ROOM:r1']);
    // Leaving flips the status but keeps the room id in the store.
    expect(store.getState().chat.inRoom).toEqual({ id: 'r1', status: false });
  });

  it('a failed room detail goes back with its failure text and asks no page', async () => {
    // The detail fails at HTTP level here. The empty list of message requests checked below shows
    // that page 1 waits for the detail's outcome and isn't asked in parallel.
    http.onGet(PATH.room('r1')).reply(404, { title: 'ROOM_NOT_FOUND' });
    const store = signedInStore();
    renderChat({ store });
    await flushPromises(10);
    await openRoom(store, 'r1');
    await flushPromises(10);
    expect(rootRoutes()).toEqual(['home']);
    expect(messageGets()).toEqual([]);
    expect(await screen.findByText('ROOM_NOT_FOUND')).toBeTruthy();
  });

  it('a failed room detail with nothing beneath (opened first, from a push) goes home', async () => {
    http.onGet(PATH.room('r1')).reply(404, { title: 'ROOM_NOT_FOUND' });
    const store = signedInStore();
    renderChat({ store });
    await flushPromises(10);
    // The reset makes the conversation the sole root route, so there is nothing to go back to and
    // the screen has to reach home another way.
    act(() => navigationRef.reset({ index: 0, routes: [{ name: 'conversation', params: { conversationId: 'r1', userId: ME } }] }));
    await flushPromises(10);
    expect(rootRoutes()).toEqual(['home']);
    expect(await screen.findByText('ROOM_NOT_FOUND')).toBeTruthy();
  });

  it('without a room id: no request, no JOIN, "something wrong" and back', async () => {
    const store = signedInStore();
    renderChat({ store });
    await flushPromises(10);
    // The socket is open on purpose: with it closed, an empty list of sent frames would not show
    // that the missing id is what held the JOIN back.
    socket(store, 1);
    await openRoom(store, '');
    expect(await screen.findByText('something wrong')).toBeTruthy();
    expect(http.history.get).toHaveLength(0);
    expect(frames.sent).toEqual([]);
    expect(rootRoutes()).toEqual(['home']);
  });

  it('a refused room detail still loads page 1 and sends to the route room, never to no room', async () => {
    // Unlike the 404 cases, this is an HTTP 200 whose body says success: false. It takes another
    // path: the screen stays open and page 1 is still fetched, although no room detail is
    // available.
    http.onGet(PATH.room('r1')).reply(200, { success: false, message: 'NOPE' });
    http.onGet(PATH.messages).reply(...ok(page([message('m1')])));
    const store = signedInStore();
    renderChat({ store });
    await flushPromises(10);
    socket(store, 1);
    await openRoom(store, 'r1');
    expect(screen.getByText('text m1')).toBeTruthy();

    // Three spaces count as text: the Send button is there, the content goes out untrimmed and the
    // input is emptied afterwards. The frame's roomId must equal the route's id, since the refused
    // detail can't supply one.
    fireEvent.changeText(screen.getByPlaceholderText('Type message'), '   ');
    fireEvent.press(screen.getByLabelText('Send'));
    await flushPromises();
    const sent = frames.sent.filter((frame) => frame.activityType === 'SEND_MESSAGE');
    expect(sent).toEqual([{ content: '   ', roomId: 'r1', activityType: 'SEND_MESSAGE' }]);
    expect(screen.getByPlaceholderText('Type message').props.value).toBe('');
  });

  it('a room the server removed: toast at once, the chat tab 250 ms later, and at once again on reopening', async () => {
    const { store } = await open('r1');
    receive(store, 'REMOVE_ROOM', { id: 'r1' });
    expect(await screen.findByText('Room removed')).toBeTruthy();
    // Real timers run here, and 300 ms outlasts the 250 ms delay before the screen leaves. Waiting
    // inside act lets the resulting navigation render before the assertions.
    await act(async () => {
      await new Promise((resolve) => setTimeout(resolve, 300));
    });
    await flushPromises();
    expect(rootRoutes()).toEqual(['home']);
    // The tabs are nested in the first root route and keep their own state, whose index may be
    // undefined, hence the fallback to the first tab.
    const tabs = navigationRef.getRootState()?.routes[0].state;
    expect(tabs?.routes[tabs.index ?? 0].name).toBe('chat');

    // Remembers how many requests were made so far, so that the slice below covers just those
    // caused by reopening the removed room.
    const before = http.history.get.length;
    await openRoom(store, 'r1');
    await act(async () => {
      await new Promise((resolve) => setTimeout(resolve, 300));
    });
    await flushPromises();
    expect(rootRoutes()).toEqual(['home']);
    // No request for a room known to be gone.
    expect(http.history.get.slice(before).map((request) => request.url)).not.toContain(PATH.room('r1'));
  });
});

describe('paging', () => {
  // A full page is the sign that more may follow: 20 items equal PageSize and page 2 is asked,
  // while 19 are fewer and end the paging. The reach is triggered twice, so in the first case the
  // second call also proves that the empty page 2 stopped it. slice(1) drops the page 1 request
  // from the comparison.
  it.each([
    ['a first page of 20 allows a load-more; an empty page 2 ends the paging', 20, [{ PageIndex: 2 }]],
    ['a first page of 19 ends the paging at once', 19, []],
  ])('%s', async (_name, size, more) => {
    await open('r1', history('r1', 0, size));
    http.onGet(PATH.messages, { params: { RoomId: 'r1', PageIndex: 2, PageSize: 20 } }).reply(...ok(page([], 2)));
    await loadMore();
    await loadMore();
    expect(messageGets().slice(1)).toEqual(more.map((entry) => ({ RoomId: 'r1', PageSize: 20, ...entry })));
  });

  it('older pages go above, with the loading row while they come', async () => {
    await open('r1', history('r1', 20, 40));
    // Holding the answer back keeps the request running for as long as the test needs to see the
    // loading row and try a second reach. The two requests counted below are page 1 and a single
    // page 2.
    const older = deferred<[number, unknown]>();
    http.onGet(PATH.messages, { params: { RoomId: 'r1', PageIndex: 2, PageSize: 20 } }).reply(() => older.promise);
    await loadMore();
    expect(screen.getByTestId('messages-loading')).toBeTruthy();
    // A second reach of the top while loading asks nothing more.
    await loadMore();
    expect(messageGets()).toHaveLength(2);
    older.resolve(ok(page(history('r1', 0, 20), 2)));
    await flushPromises(10);
    expect(screen.queryByTestId('messages-loading')).toBeNull();
    expect(screen.getByText('text r1-m0')).toBeTruthy();
  });

  it('a failed page ends the paging', async () => {
    await open('r1', history('r1', 20, 40));
    // Page 1 was full, so paging was still allowed; the error alone ends it. The second reach must
    // not retry, which leaves two requests in total.
    http.onGet(PATH.messages, { params: { RoomId: 'r1', PageIndex: 2, PageSize: 20 } }).reply(500, { title: 'DOWN' });
    await loadMore();
    await loadMore();
    expect(messageGets()).toHaveLength(2);
    expect(await screen.findByText('DOWN')).toBeTruthy();
  });

  it('another room in the same screen starts over: empty until its page 1 comes, then pages from 2 again', async () => {
    const { store } = await open('r1', history('r1', 20, 40));
    // Room r1 is taken past page 2 first, so its page counter has moved on. If the counter
    // survived the switch, r2's first load-more would ask for page 3 and not page 2.
    http.onGet(PATH.messages, { params: { RoomId: 'r1', PageIndex: 2, PageSize: 20 } }).reply(...ok(page(history('r1', 0, 20), 2)));
    await loadMore();
    expect(screen.getByText('text r1-m0')).toBeTruthy();

    // With r2's page 1 held back, the moment between the rooms can be observed: r1's messages must
    // be gone before r2 has any to show. The frames must show LEAVE for r1 before JOIN for r2.
    const first = deferred<[number, unknown]>();
    http.onGet(PATH.room('r2')).reply(...ok(detail('r2')));
    http.onGet(PATH.messages, { params: { RoomId: 'r2', PageIndex: 1, PageSize: 20 } }).reply(() => first.promise);
    // A push tap for another room while this one is open.
    await go('conversation', { conversationId: 'r2', userId: ME });
    expect(frames.types()).toEqual(['JOIN_ROOM:r1', 'LEAVE_ROOM:r1', 'JOIN_ROOM:r2']);
    expect(screen.queryByText('text r1-m39')).toBeNull();
    expect(screen.queryByText('text r1-m0')).toBeNull();

    first.resolve(ok(page(history('r2', 20, 40))));
    await flushPromises(10);
    expect(screen.getByText('Bob of r2')).toBeTruthy();
    expect(screen.getByText('text r2-m39')).toBeTruthy();
    http.onGet(PATH.messages, { params: { RoomId: 'r2', PageIndex: 2, PageSize: 20 } }).reply(...ok(page([], 2)));
    await loadMore();
    expect(messageGets().slice(-1)).toEqual([{ RoomId: 'r2', PageIndex: 2, PageSize: 20 }]);
    expect(store.getState().chat.dataMessage.every((entry) => entry.room?.id === 'r2')).toBe(true);
  });

  it("a late page of the old room is not mixed into the new one", async () => {
    const { store } = await open('r1', history('r1', 20, 40));
    // r1's page 2 stays unanswered across the room switch and is released after r2 has loaded two
    // pages. The store must then hold exactly r2's 25 messages, m39 down to m15, with none of r1's
    // m0 to m19 among them.
    const late = deferred<[number, unknown]>();
    http.onGet(PATH.messages, { params: { RoomId: 'r1', PageIndex: 2, PageSize: 20 } }).reply(() => late.promise);
    await loadMore();
    http.onGet(PATH.room('r2')).reply(...ok(detail('r2')));
    http.onGet(PATH.messages, { params: { RoomId: 'r2', PageIndex: 1, PageSize: 20 } }).reply(...ok(page(history('r2', 20, 40))));
    await go('conversation', { conversationId: 'r2' });
    // The old room's load-more still running does not hold up the new room's.
    http.onGet(PATH.messages, { params: { RoomId: 'r2', PageIndex: 2, PageSize: 20 } }).reply(...ok(page(history('r2', 15, 20), 2)));
    await loadMore();
    expect(messageGets().slice(-1)).toEqual([{ RoomId: 'r2', PageIndex: 2, PageSize: 20 }]);
    late.resolve(ok(page(history('r1', 0, 20), 2)));
    await flushPromises(10);
    expect(store.getState().chat.dataMessage.map((entry) => entry.id)).toEqual(history('r2', 15, 40).map((m) => m.id));
    expect(screen.queryByText('text r1-m0')).toBeNull();
  });
});

describe('bubbles', () => {
  // Lists the newer message first, the order in which the server pages arrive, so "b" is the newer
  // bubble and "a" the older one.
  const pair = (olderSeconds: number, newerSeconds: number, newerSender: string) => [
    message('b', { sender: newerSender, seconds: newerSeconds }),
    message('a', { sender: OTHER, seconds: olderSeconds }),
  ];

  // The older bubble drops its time when the next one has the same sender and follows within 60 s,
  // the limit included: 60 gives one label, 60.001 gives two. A change of sender keeps both labels
  // even at 5 s. A negative gap, here 0 - 10 = -10 s, counts as within the limit.
  it.each([
    ['same sender exactly 60 s apart: only the newer shows its time', pair(0, 60, OTHER), 1],
    ['same sender 60.001 s apart: both show', pair(0, 60.001, OTHER), 2],
    ['the other sender 5 s later: both show', pair(0, 5, ME), 2],
    ['a newer message stamped before the older: only the newer', pair(10, 0, OTHER), 1],
  ])('%s', async (_name, items, labels) => {
    await open('r1', items);
    expect(screen.getAllByTestId('message-time')).toHaveLength(labels);
  });

  it('own messages stand right, the other side left; a text shows no attachment', async () => {
    // m2 carries both a text and a file. The text wins, so no attachment may appear even though a
    // thumbnail is present.
    await open('r1', [
      message('m2', { sender: ME, seconds: 10, file: { id: 'f', urlThumbnail: 'https://x/t.jpg', type: { id: 1 } } }),
      message('m1'),
    ]);
    expect(within(screen.getByTestId('message-own')).getByText('text m2')).toBeTruthy();
    expect(within(screen.getByTestId('message-other')).getByText('text m1')).toBeTruthy();
    expect(screen.queryByTestId('message-attachment')).toBeNull();
  });

  it('a media reply to a glisk: the glisk thumbnail, the reply text, and the attachment with the play icon for a video', async () => {
    // Setting content to undefined removes the default text, which is what lets the file show as
    // an attachment. File type id 2 is the case that gets the video label.
    await open('r1', [
      message('m1', {
        content: undefined,
        post: { id: 'p', file: { urlThumbnail: 'https://x/glisk.jpg' } },
        file: { id: 'f1', url: 'https://x/v.mp4', urlThumbnail: 'https://x/v.jpg', type: { id: 2 } },
      }),
    ]);
    expect(screen.getByTestId('message-glisk')).toBeTruthy();
    expect(screen.getByText('Reply with a glisk in private')).toBeTruthy();
    expect(screen.getByLabelText('Open the video')).toBeTruthy();
  });
});

describe('delivery marks', () => {
  const own = (fields: Partial<ChatMessage> = {}) => message('m2', { sender: ME, seconds: 10, ...fields });

  // Either isRead on the message or the other member's presence in the room is enough for the read
  // mark; with neither, it stays at delivered. In the last row an own message exists but isn't the
  // newest, so no mark is drawn.
  it.each<[string, ChatMessage[], boolean, string | null]>([
    ['own, the other away and not read: delivered', [own({ isRead: false })], false, 'mark-delivered'],
    ['own and read: the avatar', [own({ isRead: true })], false, 'mark-read'],
    ['own, the other in the room, not read: the avatar', [own({ isRead: false })], true, 'mark-read'],
    ['newest from the other member: no mark', [message('m3', { seconds: 20 }), own()], false, null],
  ])('%s', async (_name, items, inRoom, mark) => {
    await open('r1', items, 1, inRoom);
    // Checks the three marks together, so a right mark with a second one beside it still fails. A
    // null expectation matches no id and therefore demands that all of them are absent.
    for (const id of ['mark-unsent', 'mark-delivered', 'mark-read']) {
      if (id === mark) expect(screen.getAllByTestId(id)).toHaveLength(1);
      else expect(screen.queryByTestId(id)).toBeNull();
    }
  });

  it('live: not sent, delivered on the echo, the avatar when the other joins', async () => {
    const { store } = await open('r1', [message('m1')]);
    fireEvent.changeText(screen.getByPlaceholderText('Type message'), 'Bonjour');
    fireEvent.press(screen.getByLabelText('Send'));
    await flushPromises();
    expect(frames.sent.filter((frame) => frame.activityType === 'SEND_MESSAGE')).toHaveLength(1);
    expect(screen.getByTestId('mark-unsent')).toBeTruthy();
    expect(screen.getAllByText('Bonjour')).toHaveLength(1);

    // The pending message's own timestamp is the base for the echo, which is stamped 500 ms later
    // with the same content and sender. The echo has to take the pending bubble's place, so
    // "Bonjour" still appears once. Its room says isRead: true while the message says false, and
    // the mark follows the message.
    const createAt = store.getState().chat.dataChat?.createAt ?? '';
    receive(store, 'RECEIVE_MESSAGE', {
      id: 'm9',
      content: 'Bonjour',
      createdDate: new Date(Date.parse(createAt) + 500).toISOString(),
      user: { id: ME },
      room: { id: 'r1', users: detail().users, isRead: true },
      isRead: false,
    });
    expect(screen.getAllByText('Bonjour')).toHaveLength(1);
    expect(screen.getByTestId('mark-delivered')).toBeTruthy();

    // Nothing about the message itself changes here; the other member entering the room is what
    // turns delivered into read.
    receive(store, 'JOIN_ROOM', { roomId: 'r1', userId: OTHER });
    expect(screen.getByTestId('mark-read')).toBeTruthy();
  });
});

describe('input bar', () => {
  it('stands only while the socket is open; the connecting banner otherwise', async () => {
    const { store } = await open('r1', [message('m1')], 0);
    expect(screen.getByText('Connecting ...')).toBeTruthy();
    expect(screen.queryByPlaceholderText('Type message')).toBeNull();
    socket(store, 1);
    expect(screen.queryByText('Connecting ...')).toBeNull();
    expect(screen.getByPlaceholderText('Type message')).toBeTruthy();
  });

  it('what is typed survives a drop of the socket, and goes once it is back', async () => {
    const { store } = await open('r1');
    fireEvent.changeText(screen.getByPlaceholderText('Type message'), 'half a sentence');
    // Closing the socket removes the input from the tree, so the draft can't live in the input
    // itself; it must be kept somewhere that outlasts the unmount and be handed back when the
    // input returns.
    socket(store, 3);
    expect(screen.queryByPlaceholderText('Type message')).toBeNull();
    socket(store, 1);
    expect(screen.getByPlaceholderText('Type message').props.value).toBe('half a sentence');
    fireEvent.press(screen.getByLabelText('Send'));
    await flushPromises();
    expect(frames.sent.filter((frame) => frame.activityType === 'SEND_MESSAGE').map((frame) => frame.content)).toEqual([
      'half a sentence',
    ]);
    expect(screen.getByPlaceholderText('Type message').props.value).toBe('');
  });

  it('the send button shows only with text; an emoji goes to the end and closes the picker', async () => {
    await open('r1');
    expect(screen.queryByLabelText('Send')).toBeNull();
    fireEvent.changeText(screen.getByPlaceholderText('Type message'), 'ab');
    expect(screen.getByLabelText('Send')).toBeTruthy();
    fireEvent.press(screen.getByLabelText('Choose an emoji'));
    // The panel gets 3 s to appear, more than the library's default wait for find queries.
    const panel = await screen.findByTestId('emoji-panel', {}, { timeout: 3000 });
    // Takes whichever emoji is rendered first and reads its text back, so the test doesn't depend
    // on the picker's order. The u flag is required for the \p{...} class.
    const smile = (await within(panel).findAllByText(/\p{Extended_Pictographic}/u))[0];
    const emoji = String(smile.props.children);
    fireEvent.press(smile);
    await flushPromises();
    expect(screen.getByPlaceholderText('Type message').props.value).toBe(`ab${emoji}`);
    expect(screen.queryByTestId('emoji-panel')).toBeNull();
  });
});

describe('after a dropped connection', () => {
  it('joins again, fetches page 1 and the detail, and shows each missed message once, in order, pending kept', async () => {
    const { store } = await open('r1', history('r1', 10, 30));
    socket(store, 3);
    expect(screen.getByText('Connecting ...')).toBeTruthy();
    // Meanwhile the other side wrote three messages; one of ours waits in the queue.
    act(() => {
      store.dispatch({
        type: 'chat/actionUpdateDataChat',
        payload: { roomId: 'r1', content: 'queued', createAt: at(10000), userId: ME },
      });
    });
    // The fresh page holds 20 messages, m32 down to m13. The screen already has m29 to m10, so 17
    // overlap and three are new. Merging must add those three once and still keep m12 to m10,
    // which the page no longer reaches.
    const fresh = [
      message('r1-m32', { seconds: 32 * 120, room: { id: 'r1' } }),
      message('r1-m31', { seconds: 31 * 120, room: { id: 'r1' } }),
      message('r1-m30', { seconds: 30 * 120, room: { id: 'r1' } }),
      ...history('r1', 13, 30),
    ];
    http.onGet(PATH.messages, { params: { RoomId: 'r1', PageIndex: 1, PageSize: 20 } }).reply(...ok(page(fresh)));
    // The other member is now in the room, unlike in the first detail, so the last assertion can
    // hold only if the detail was fetched again and stored.
    http.onGet(PATH.room('r1')).reply(...ok(detail('r1', true)));
    const before = http.history.get.length;
    socket(store, 1);
    await flushPromises(10);

    expect(frames.types().filter((type) => type === 'JOIN_ROOM:r1')).toHaveLength(2);
    // Both lists are sorted because the order of the two refreshing requests doesn't matter here,
    // just that each is made once.
    expect(http.history.get.slice(before).map((request) => request.url).sort()).toEqual([PATH.messages, PATH.room('r1')].sort());
    const ids = store.getState().chat.dataMessage.map((entry) => entry.id);
    // The empty id is the pending message, which has none from the server yet. The full list is 1
    // + 3 + 20 = 24 entries, newest first.
    expect(ids).toEqual(['', 'r1-m32', 'r1-m31', 'r1-m30', ...history('r1', 10, 30).map((m) => m.id)]);
    expect(screen.getAllByText('text r1-m31')).toHaveLength(1);
    expect(screen.getByText('queued')).toBeTruthy();
    expect(store.getState().chat.roomDetail?.users?.[1].inRoom).toBe(true);
  });

  it('no second JOIN when the first one was only queued before the first opening', async () => {
    // The room is opened while the socket is still connecting, so its first opening is no
    // reconnection and must not add another JOIN to the one already asked for.
    const { store } = await open('r1', [message('m1')], 0);
    http.onGet(PATH.messages).reply(...ok(page([message('m1')])));
    socket(store, 1);
    await flushPromises(10);
    expect(frames.types().filter((type) => type === 'JOIN_ROOM:r1')).toHaveLength(1);
  });

  it('an older page still on its way when the socket reopens lands first, so the fresh list has no gap', async () => {
    const { store } = await open('r1', history('r1', 20, 40));
    const older = deferred<[number, unknown]>();
    // Answers a single request, so the page 2 asked after the reconnect gets the new reply
    // registered further down and not this held one.
    http.onGet(PATH.messages, { params: { RoomId: 'r1', PageIndex: 2, PageSize: 20 } }).replyOnce(() => older.promise);
    await loadMore();
    socket(store, 3);
    http.onGet(PATH.messages, { params: { RoomId: 'r1', PageIndex: 1, PageSize: 20 } }).reply(...ok(page(history('r1', 50, 70))));
    socket(store, 1);
    await flushPromises(10);
    older.resolve(ok(page(history('r1', 0, 20), 2)));
    await flushPromises(10);
    // The older page m0 to m19 was asked against the old list. Left beside the fresh m50 to m69,
    // it would hide the hole between them, so the list must hold the fresh page alone.
    expect(store.getState().chat.dataMessage.map((entry) => entry.id)).toEqual(history('r1', 50, 70).map((m) => m.id));
    http.onGet(PATH.messages, { params: { RoomId: 'r1', PageIndex: 2, PageSize: 20 } }).reply(...ok(page(history('r1', 30, 50), 2)));
    await loadMore();
    expect(messageGets().slice(-1)).toEqual([{ RoomId: 'r1', PageIndex: 2, PageSize: 20 }]);
  });

  it('more missed than a page holds: the list starts over from that page', async () => {
    const { store } = await open('r1', history('r1', 0, 20));
    socket(store, 3);
    // The screen has m0 to m19 and the fresh page brings m40 to m59, with no message in common.
    // Keeping both would leave m20 to m39 missing in between, so the old ones are dropped.
    http.onGet(PATH.messages, { params: { RoomId: 'r1', PageIndex: 1, PageSize: 20 } }).reply(...ok(page(history('r1', 40, 60))));
    socket(store, 1);
    await flushPromises(10);
    expect(store.getState().chat.dataMessage.map((entry) => entry.id)).toEqual(history('r1', 40, 60).map((m) => m.id));
    // Paging restarts with the list: page 2 brings m20 to m39 right below the fresh page, giving
    // 20 + 20 = 40 messages without a gap.
    http.onGet(PATH.messages, { params: { RoomId: 'r1', PageIndex: 2, PageSize: 20 } }).reply(...ok(page(history('r1', 20, 40), 2)));
    await loadMore();
    expect(messageGets().slice(-1)).toEqual([{ RoomId: 'r1', PageIndex: 2, PageSize: 20 }]);
    expect(store.getState().chat.dataMessage).toHaveLength(40);
  });
});

describe('header', () => {
  it('hides avatar and name while a request runs; a press opens the other member profile', async () => {
    const held = deferred<[number, unknown]>();
    http.onGet(PATH.room('r1')).reply(...ok(detail('r1')));
    // The detail is answered at once and just the message page is held, so the member's name is
    // already known while the header hides it: the running request is the reason, not missing
    // data.
    http.onGet(PATH.messages).replyOnce(() => held.promise);
    const store = signedInStore();
    renderChat({ store });
    await flushPromises(10);
    await openRoom(store, 'r1');
    expect(screen.queryByTestId('conversation-member')).toBeNull();
    held.resolve(ok(page([message('m1')])));
    await flushPromises(10);
    fireEvent.press(screen.getByTestId('conversation-member'));
    await flushPromises();
    expect(rootRoutes()).toEqual(['home', 'conversation', 'otherProfile']);
    expect(navigationRef.getCurrentRoute()?.params).toEqual({ userId: OTHER });
  });
});
