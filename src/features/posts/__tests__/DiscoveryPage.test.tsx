import AsyncStorage from '@react-native-async-storage/async-storage';
import { act, fireEvent, screen } from '@testing-library/react-native';
import { FlatList } from 'react-native';
import { toastCenter } from '../../../components/Toast/toastCenter';

import { flushPromises, mockHttp, restoreSpies, untilTestEnd } from '../../../../test/utils';
import { NavigationUtil } from '../../../navigation/NavigationUtil';
import { showAlert } from '../../../services/alert';
import { initialChatState } from '../../chat/chatSlice';
import { DISCOVERY_PAGE_HEIGHT, DiscoveryPage } from '../screens/DiscoveryPage';
import { currentRoute, deferred, go, renderHome } from '../__testing__/homeHarness';
import { API, blockAutoplay, clearStandIns } from '../__testing__/watchHarness';

jest.mock('../../../services/alert', () => ({ showAlert: jest.fn() }));

// The player at its module boundary: it reports its load at once and draws whether it plays.
jest.mock('../components/postCard/PostVideo', () =>
  jest.requireActual<typeof import('../__testing__/watchHarness')>('../__testing__/watchHarness').videoModule(),
);

type Reply = [number, unknown];

const DISCOVERY = `${API}/api/posts/me/discovery`;
const beneath = { includeHiddenElements: true };
const alertMock = showAlert as jest.MockedFunction<typeof showAlert>;

interface GliskOptions {
  video?: boolean;
  user?: Record<string, unknown>;
}

const glisk = (id: string, { video = true, user }: GliskOptions = {}) => ({
  id,
  caption: `caption ${id}`,
  user: user ?? { id: `u-${id}`, userName: `user ${id}`, isFollowing: false, isPrivate: false },
  file: { url: `https://cdn.test/${id}.${video ? 'mp4' : 'jpg'}`, type: { key: video ? 'VIDEO' : 'IMAGE' } },
});
const names = (prefix: string, count: number) => Array.from({ length: count }, (_, i) => `${prefix}${i}`);
const pageOf = (ids: string[], options?: GliskOptions): Reply => [
  200,
  { success: true, data: { items: ids.map((id) => glisk(id, options)), pageIndex: 1 } },
];

let http: ReturnType<typeof mockHttp>;
let view: ReturnType<typeof renderHome>;

function answer(...replies: (Reply | Promise<Reply>)[]) {
  let call = 0;
  http.onGet(DISCOVERY).reply(() => {
    const reply = replies[Math.min(call, replies.length - 1)];
    call += 1;
    return reply;
  });
}

beforeEach(async () => {
  http = mockHttp();
  clearStandIns();
  alertMock.mockReset();
  await AsyncStorage.clear();
  // The tip has shown on this device already, unless a test says otherwise.
  await AsyncStorage.setItem('TIP_SCROLL_DISCOVERY', JSON.stringify('done'));
});

afterEach(() => {
  restoreSpies();
  jest.useRealTimers();
  http.restore();
});

async function open(preloadedState?: object) {
  view = renderHome({ tabs: { discovery: DiscoveryPage }, initialTab: 'discovery', preloadedState: preloadedState as never });
  await flushPromises(10);
  return view;
}

const requests = () => http.history.get.filter((request) => request.url === DISCOVERY);
const pageIndexes = () => requests().map((request) => request.params?.PageIndex);
const list = () => screen.getByTestId('discovery-list', beneath);
const pages = () =>
  screen.queryAllByTestId(/^discovery-page-\d+$/, beneath).map((page) => Number(page.props.testID.replace('discovery-page-', '')));
/** The glisks the pager holds (it draws only a window of them). */
const held = () => (list().props.data as { id: string }[]).map((post) => post.id);
const videoState = (id: string) => screen.getByTestId(`video-https://cdn.test/${id}.mp4`, beneath).props.children;
const errorToast = () => screen.queryByTestId('toast-error', beneath);

async function reachEnd() {
  await act(async () => {
    list().props.onEndReached({ distanceFromEnd: 0 });
  });
  await flushPromises(10);
}

async function scrollToPage(page: number) {
  await act(async () => {
    fireEvent.scroll(list(), {
      nativeEvent: {
        contentOffset: { x: 0, y: page * DISCOVERY_PAGE_HEIGHT },
        contentSize: { width: 400, height: 20 * DISCOVERY_PAGE_HEIGHT },
        layoutMeasurement: { width: 400, height: DISCOVERY_PAGE_HEIGHT },
      },
    });
  });
  await flushPromises();
}

async function press(testID: string) {
  fireEvent.press(screen.getByTestId(testID, beneath));
  await flushPromises(10);
}

describe('DiscoveryPage paging', () => {
  it('each focus loads page 1 of 15; the footer shows until it settles; the first video plays', async () => {
    const first = deferred<Reply>();
    answer(first.promise);
    await open();
    expect(requests()[0].params).toEqual({ PageIndex: 1, PageSize: 15 });
    expect(screen.getByTestId('discovery-loading', beneath)).toBeTruthy();
    first.resolve(pageOf(names('d', 3)));
    await flushPromises(10);
    expect(screen.queryByTestId('discovery-loading', beneath)).toBeNull();
    expect(pages()).toEqual([0, 1, 2]);
    expect(videoState('d0')).toBe('playing');
    expect(videoState('d1')).toBe('paused');
  });

  it.each([
    ['a page of 15 allows a next page', 15, [1, 2]],
    ['a page of 14 ends paging', 14, [1]],
  ])('%s', async (_name, count, asked) => {
    answer(pageOf(names('d', count)), pageOf(names('e', 3)));
    await open();
    await reachEnd();
    expect(pageIndexes()).toEqual(asked);
  });

  it('an empty next page ends paging and keeps the list', async () => {
    answer(pageOf(names('d', 15)), pageOf([]));
    await open();
    await reachEnd();
    await reachEnd();
    expect(pageIndexes()).toEqual([1, 2]);
    expect(held()).toEqual(names('d', 15));
    expect(screen.queryByText('Pas de data', beneath)).toBeNull();
  });

  it('one page request at a time', async () => {
    const second = deferred<Reply>();
    answer(pageOf(names('d', 15)), second.promise, pageOf(names('f', 15)));
    await open();
    await reachEnd();
    await reachEnd();
    expect(pageIndexes()).toEqual([1, 2]);
    second.resolve(pageOf(names('e', 15)));
    await flushPromises(10);
    expect(held()).toEqual([...names('d', 15), ...names('e', 15)]);
    await reachEnd();
    expect(pageIndexes()).toEqual([1, 2, 3]);
  });

  it('a failed next page keeps the pages, stops paging with a toast; a pull starts again from page 1', async () => {
    answer(pageOf(names('d', 15)), [500, { message: 'SERVER_DOWN' }], pageOf(names('n', 2)));
    await open();
    await reachEnd();
    expect(held()).toEqual(names('d', 15));
    expect(errorToast()).toHaveTextContent('SERVER_DOWN');
    expect(screen.queryByTestId('discovery-loading', beneath)).toBeNull();
    await reachEnd();
    expect(pageIndexes()).toEqual([1, 2]);

    await act(async () => list().props.refreshControl.props.onRefresh());
    await flushPromises(10);
    expect(pageIndexes()).toEqual([1, 2, 1]);
    expect(pages()).toEqual([0, 1]);
  });

  it('a failed first load shows "noData" and stops both indicators', async () => {
    answer([0, undefined]);
    await open();
    expect(screen.getByText('Pas de data', beneath)).toBeTruthy();
    expect(screen.queryByTestId('discovery-loading', beneath)).toBeNull();
    expect(list().props.refreshControl.props.refreshing).toBe(false);
  });
});

describe('DiscoveryPage focus', () => {
  it('leaving empties the pager (no player lives); coming back loads page 1 and plays the first glisk', async () => {
    answer(pageOf(names('d', 5)), pageOf(names('r', 5)));
    await open();
    const toTop = untilTestEnd(jest.spyOn(FlatList.prototype, 'scrollToOffset'));
    await scrollToPage(3);
    expect(videoState('d3')).toBe('playing');
    expect(videoState('d0')).toBe('paused');

    await go('feed');
    expect(pages()).toEqual([]);
    expect(screen.queryAllByTestId(/^video-/, beneath)).toHaveLength(0);

    toTop.mockClear();
    await go('discovery');
    expect(pageIndexes()).toEqual([1, 1]);
    expect(videoState('r0')).toBe('playing');
    expect(videoState('r3')).toBe('paused');
    expect(toTop).toHaveBeenCalledWith({ offset: 0, animated: false });
  });

  it('coming back after pausing plays the first glisk again', async () => {
    answer(pageOf(names('d', 2)));
    await open();
    await press('discovery-pause-0');
    expect(videoState('d0')).toBe('paused');
    expect(screen.getByTestId('discovery-play-0', beneath)).toBeTruthy();
    await go('feed');
    await go('discovery');
    expect(videoState('d0')).toBe('playing');
  });

  it('a page still on its way when the tab is left is dropped', async () => {
    const late = deferred<Reply>();
    answer(pageOf(names('d', 15)), late.promise, pageOf(names('r', 2)));
    await open();
    await reachEnd();
    await go('feed');
    await go('discovery');
    late.resolve(pageOf(names('late', 15)));
    await flushPromises(10);
    expect(pages()).toEqual([0, 1]);
    expect(screen.queryByTestId('video-https://cdn.test/late0.mp4', beneath)).toBeNull();
  });

  it('a first video the browser holds until a gesture shows its play sign; a tap on the band starts it', async () => {
    blockAutoplay(true);
    answer(pageOf(names('d', 2)));
    await open();
    expect(videoState('d0')).toBe('paused');
    expect(screen.getByTestId('discovery-play-0', beneath)).toBeTruthy();
    await press('discovery-pause-0');
    expect(videoState('d0')).toBe('playing');
    expect(screen.queryByTestId('discovery-play-0', beneath)).toBeNull();
  });

  it('scrolling to a video page plays it even after the previous one was paused', async () => {
    answer(pageOf(names('d', 3)));
    await open();
    await press('discovery-pause-0');
    await scrollToPage(1);
    expect(videoState('d1')).toBe('playing');
    expect(videoState('d0')).toBe('paused');
  });
});

describe('DiscoveryPage scroll tip', () => {
  beforeEach(async () => {
    await AsyncStorage.removeItem('TIP_SCROLL_DISCOVERY');
  });

  const tipShown = () => screen.queryByTestId('discovery-tip', beneath) !== null;

  it('a fresh installation: the tip opens after 1000 ms on the tab and is stored', async () => {
    answer(pageOf(names('d', 1)));
    jest.useFakeTimers();
    await open();
    await act(async () => {
      jest.advanceTimersByTime(900);
    });
    expect(tipShown()).toBe(false);
    await act(async () => {
      jest.advanceTimersByTime(100);
    });
    await flushPromises();
    expect(tipShown()).toBe(true);
    expect(JSON.parse((await AsyncStorage.getItem('TIP_SCROLL_DISCOVERY')) as string)).toBe('done');
  });

  it('the timer runs only while the tab is focused', async () => {
    answer(pageOf(names('d', 1)));
    jest.useFakeTimers();
    await open();
    await act(async () => {
      jest.advanceTimersByTime(600);
    });
    await go('feed');
    await act(async () => {
      jest.advanceTimersByTime(3000);
    });
    expect(tipShown()).toBe(false);
    expect(await AsyncStorage.getItem('TIP_SCROLL_DISCOVERY')).toBeNull();

    await go('discovery');
    await act(async () => {
      jest.advanceTimersByTime(900);
    });
    expect(tipShown()).toBe(false);
    await act(async () => {
      jest.advanceTimersByTime(100);
    });
    await flushPromises();
    expect(tipShown()).toBe(true);
  });

  it('a stored value: no tip', async () => {
    await AsyncStorage.setItem('TIP_SCROLL_DISCOVERY', JSON.stringify('done'));
    answer(pageOf(names('d', 1)));
    jest.useFakeTimers();
    await open();
    await act(async () => {
      jest.advanceTimersByTime(5000);
    });
    expect(tipShown()).toBe(false);
  });
});

describe('DiscoveryPage actions', () => {
  const privateAuthor = { id: 'u-p', userName: 'priv', isFollowing: false, isPrivate: true, isRequesting: false };

  it('follow: the busy veil, the call the rule picks, then page 1 reloads', async () => {
    answer(pageOf(['d0'], { user: privateAuthor }), pageOf(['d0'], { user: { ...privateAuthor, isRequesting: true } }));
    http.onPost(`${API}/api/users/me/requests/u-p`).reply(200, { success: true });
    await open();
    // A private author not followed: "Request" and no chat button.
    expect(screen.getByTestId('discovery-follow-0', beneath)).toHaveTextContent('Demande');
    expect(screen.queryByTestId('discovery-chat-0', beneath)).toBeNull();
    await press('discovery-follow-0');
    expect(http.history.post.map((request) => request.url)).toEqual([`${API}/api/users/me/requests/u-p`]);
    expect(pageIndexes()).toEqual([1, 1]);
    expect(screen.getByTestId('discovery-follow-0', beneath)).toHaveTextContent('Demande envoyée');
    expect(view.store.getState().app.loading).toBe(false);
  });

  it('a second tap on follow before the first settles sends no second call; a settled one frees the button', async () => {
    answer(pageOf(['d0']));
    const first = deferred<Reply>();
    http.onPost(`${API}/api/users/me/follow/u-d0`).replyOnce(() => first.promise);
    await open();
    fireEvent.press(screen.getByTestId('discovery-follow-0', beneath));
    fireEvent.press(screen.getByTestId('discovery-follow-0', beneath));
    await flushPromises(10);
    expect(http.history.post).toHaveLength(1);
    first.resolve([200, { success: false, message: 'USER_BLOCKED' }]);
    await flushPromises(10);
    http.onPost(`${API}/api/users/me/follow/u-d0`).reply(200, { success: true });
    fireEvent.press(screen.getByTestId('discovery-follow-0', beneath));
    await flushPromises(10);
    expect(http.history.post).toHaveLength(2);
  });

  it('a failed follow: toast, nothing reloads', async () => {
    answer(pageOf(['d0']));
    http.onPost(`${API}/api/users/me/follow/u-d0`).reply(200, { success: false, message: 'USER_BLOCKED' });
    await open();
    await press('discovery-follow-0');
    expect(errorToast()).toHaveTextContent('USER_BLOCKED');
    expect(pageIndexes()).toEqual([1]);
  });

  it('chat: the loaded messages are cleared and "conversation" opens with the room id', async () => {
    answer(pageOf(['d0']));
    http.onPost(`${API}/api/messages/rooms`).reply(200, { success: true, data: { id: 'room-9' } });
    const navigate = untilTestEnd(jest.spyOn(NavigationUtil, 'navigate'));
    await open({ chat: { ...initialChatState, dataMessage: [{ id: 'old' }] } });
    await press('discovery-chat-0');
    expect(JSON.parse(http.history.post[0].data)).toEqual({ userId: 'u-d0' });
    expect(view.store.getState().chat.dataMessage).toEqual([]);
    expect(navigate).toHaveBeenCalledWith('conversation', { conversationId: 'room-9' });
  });

  it.each([
    ['a failed room request', [500, { title: 'ROOM_FAILED' }], 'ROOM_FAILED'],
    ['an answer with no room', [200, { success: false }], 'Quelque chose ne va pas'],
    ['a room without id', [200, { success: true, data: {} }], 'Quelque chose ne va pas'],
  ])('%s: the tab stays and one toast says so', async (_name, reply, text) => {
    answer(pageOf(['d0']));
    http.onPost(`${API}/api/messages/rooms`).reply(reply[0] as number, reply[1]);
    const shows = untilTestEnd(jest.spyOn(toastCenter, 'show'));
    await open();
    await press('discovery-chat-0');
    expect(currentRoute()?.name).toBe('discovery');
    expect(shows).toHaveBeenCalledTimes(1);
    expect(errorToast()).toHaveTextContent(text as string);
  });

  it('an author without id: the chat button sends nothing', async () => {
    answer(pageOf(['d0'], { user: { userName: 'ghost' } }));
    await open();
    await press('discovery-chat-0');
    expect(http.history.post).toHaveLength(0);
  });

  it('report answered "no" sends nothing', async () => {
    answer(pageOf(['d0']));
    await open();
    await press('discovery-report-0');
    expect(alertMock).toHaveBeenCalledTimes(1);
    const [title, message, buttons] = alertMock.mock.calls[0];
    expect(title).toBe('Notification');
    expect(message).toBe('Es-tu sûr de vouloir signaler ce Glisk?');
    await act(async () => buttons?.[0].onPress?.());
    await flushPromises();
    expect(http.history.post).toHaveLength(0);
  });

  it.each([
    ['accepted', [200, { success: true }], 'toast-success', 'Votre signalement a été pris en compte et sera traité par notre équipe dans les 24 heures'],
    ['refused', [200, { success: false, message: 'ALREADY_REPORTED' }], 'toast-error', 'ALREADY_REPORTED'],
    ['failed', [500, {}], 'toast-error', 'Quelque chose ne va pas'],
  ])('report %s', async (_name, reply, toastId, text) => {
    answer(pageOf(['d0']));
    http.onPost(`${API}/api/posts/d0/report`).reply(reply[0] as number, reply[1]);
    await open();
    await press('discovery-report-0');
    const buttons = alertMock.mock.calls[0][2];
    await act(async () => buttons?.[1].onPress?.());
    await flushPromises(10);
    expect(http.history.post.map((request) => request.url)).toEqual([`${API}/api/posts/d0/report`]);
    expect(screen.getByTestId(toastId as string, beneath)).toHaveTextContent(text as string);
    expect(pages()).toEqual([0]);
  });

  it('the author row opens that profile', async () => {
    answer(pageOf(['d0']));
    await open();
    await press('discovery-user-0');
    expect(currentRoute()).toMatchObject({ name: 'otherProfile', params: { userId: 'u-d0' } });
  });

  it('three tags: two chips and "+ 1"; expanded, all chips and "- 1"', async () => {
    http.onGet(DISCOVERY).reply(200, {
      success: true,
      data: { items: [{ ...glisk('d0'), tags: [{ name: 'a' }, { name: 'b' }, { name: 'c' }] }] },
    });
    await open();
    const tags = () => screen.getByTestId('discovery-tags-0', beneath);
    expect(tags()).toHaveTextContent('#a#b+ 1');
    await press('discovery-tags-toggle-0');
    expect(tags()).toHaveTextContent('#a#b#c- 1');
  });
});
