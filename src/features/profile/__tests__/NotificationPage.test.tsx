import { act, fireEvent, screen } from '@testing-library/react-native';
import React from 'react';
import { FlatList, Platform } from 'react-native';

import { flushPromises, mockHttp } from '../../../../test/utils';
import { i18n } from '../../../i18n';
import { navigationRef } from '../../../navigation/NavigationUtil';
import { getBadgeCount, setBadgeCount } from '../../../services/badgeAdapter';
import { Header } from '../../posts/components/Header';
import { NotificationPage } from '../screens/NotificationPage';
import { API, beneath, currentRoute, deferred, errorToast, page, press, renderScreen, type Reply } from '../__testing__/peopleHarness';

jest.mock('../../../services/badgeAdapter', () => ({ getBadgeCount: jest.fn(async () => 0), setBadgeCount: jest.fn(async () => undefined) }));

const LIST = `${API}/api/notifications/me`;
const READ_ALL = `${API}/api/notifications/me/readall`;
const readUrl = (id: string) => `${API}/api/notifications/${id}/read`;
const acceptUrl = (id: string) => `${API}/api/users/me/requests/${id}/accept`;
const rejectUrl = (id: string) => `${API}/api/users/me/requests/${id}/reject`;

let http: ReturnType<typeof mockHttp>;

interface RowSpec {
  id?: string;
  read?: boolean;
  key?: string;
  title?: string;
  activity?: Record<string, unknown>;
}

const row = ({ id, read = false, key = 'LIKED_YOUR_POST', title, activity = {} }: RowSpec) => ({
  id,
  read,
  createdDate: new Date(Date.now() - 3 * 3600 * 1000).toISOString(),
  notificationType: { key, title: title ?? `title ${id}`, value: `value ${id}` },
  activity: { user: { id: 'u-actor', avatar: '' }, ...activity },
});

const rows = (prefix: string, count: number) => Array.from({ length: count }, (_, i) => row({ id: `${prefix}${i + 1}` }));

/** Answers the list with the given replies in turn; the last repeats. */
function answerList(...replies: (Reply | Promise<Reply>)[]) {
  let call = 0;
  http.onGet(LIST).reply(() => replies[Math.min(call++, replies.length - 1)]);
}

const listPages = () => http.history.get.filter((r) => r.url === LIST).map((r) => r.params?.PageIndex);
const posts = (url: string) => http.history.post.filter((r) => r.url === url);
const list = () => screen.getByTestId('notification-list', beneath);
// The rows the list holds (it draws only a window of them).
const shownIds = () => (screen.UNSAFE_getByType(FlatList).props.data as { id?: string }[]).map((item) => item.id);
const dotShown = (id: string) => screen.queryByTestId(`notification-${id}-dot`, beneath) !== null;
const bellDot = () => screen.queryByTestId('header-bell-dot', beneath) !== null;

function Home() {
  return (
    <Header visible={false} onShowMenu={jest.fn()} onHideMenu={jest.fn()} onPressPicture={jest.fn()} onPressVideo={jest.fn()} />
  );
}

async function open(preloadedState?: object) {
  const view = await renderScreen({
    name: 'notification',
    component: NotificationPage,
    header: true,
    home: Home,
    preloadedState: { profile: { user: { id: 'me', gliskGrade: {} } }, ...preloadedState } as never,
  });
  await flushPromises(10);
  return view;
}

async function reachEnd() {
  await act(async () => {
    list().props.onEndReached({ distanceFromEnd: 0 });
  });
  await flushPromises(10);
}

async function pull() {
  await act(async () => {
    list().props.refreshControl.props.onRefresh();
  });
  await flushPromises(10);
}

beforeAll(async () => {
  await i18n.changeLanguage('en');
});
afterAll(async () => {
  await i18n.changeLanguage('fr');
});

beforeEach(() => {
  http = mockHttp();
});
afterEach(() => {
  http.restore();
});

describe('NotificationPage: the list', () => {
  it('opens with page 1 of 15 under both spinners, then shows the server texts, times and unread dots, and sets the count', async () => {
    const first = deferred<Reply>();
    answerList(first.promise);
    const view = await open();
    expect(http.history.get.find((r) => r.url === LIST)?.params).toEqual({ PageIndex: 1, PageSize: 15 });
    expect(list().props.refreshControl.props.refreshing).toBe(true);
    expect(screen.getByTestId('notification-footer', beneath)).toHaveTextContent(/Loading/);

    first.resolve(page([row({ id: 'a', title: 'Sam liked your glisk' }), row({ id: 'b', read: true })], { unreadNotifications: 4 }));
    await flushPromises(10);
    expect(list().props.refreshControl.props.refreshing).toBe(false);
    expect(screen.queryByTestId('notification-footer', beneath)).toBeNull();
    expect(screen.getByText('Sam liked your glisk')).toBeTruthy();
    expect(screen.getByText('value a')).toBeTruthy();
    expect(screen.getAllByText('3 hours ago')).toHaveLength(2);
    expect(dotShown('a')).toBe(true);
    expect(dotShown('b')).toBe(false);
    expect(view.store.getState().notification.unread).toBe(4);
    expect(bellDot()).toBe(true);
  });

  it('a page without an unread count sets the count to 0, also for a later page', async () => {
    answerList(page(rows('n', 15), { unreadNotifications: 3 }), page([row({ id: 'x' })]));
    const view = await open();
    expect(view.store.getState().notification.unread).toBe(3);
    await reachEnd();
    expect(listPages()).toEqual([1, 2]);
    expect(view.store.getState().notification.unread).toBe(0);
  });

  it('an empty first page shows "No data" and asks no further page', async () => {
    answerList(page([]));
    await open();
    expect(screen.getByTestId('notification-empty')).toHaveTextContent('No data');
    await reachEnd();
    expect(listPages()).toEqual([1]);
  });

  it('15 rows leave the list open; an empty page 2 ends it and keeps the rows', async () => {
    answerList(page(rows('n', 15)), page([]));
    await open();
    await reachEnd();
    await reachEnd();
    expect(listPages()).toEqual([1, 2]);
    expect(shownIds()).toHaveLength(15);
  });

  it('a failed first load hides both spinners and shows "No data" without a toast; a pull brings page 1 back', async () => {
    answerList([500, { message: 'DOWN' }], page([row({ id: 'a' })]));
    await open();
    expect(screen.getByTestId('notification-empty')).toHaveTextContent('No data');
    expect(list().props.refreshControl.props.refreshing).toBe(false);
    expect(screen.queryByTestId('notification-footer', beneath)).toBeNull();
    expect(errorToast()).toBeNull();
    await pull();
    expect(shownIds()).toEqual(['a']);
  });

  it('a failed page 2 keeps the 15 rows and offers a retry that appends page 2', async () => {
    answerList(page(rows('n', 15)), [500, {}], page([row({ id: 'late' })]));
    await open();
    await reachEnd();
    expect(shownIds()).toHaveLength(15);
    expect(screen.queryByTestId('notification-empty', beneath)).toBeNull();
    await press('notification-footer-retry');
    expect(listPages()).toEqual([1, 2, 2]);
    expect(shownIds()).toHaveLength(16);
    expect(shownIds()[15]).toBe('late');
  });

  it('a page 2 that answers after a pull began is dropped; the pull’s page 1 stands', async () => {
    const second = deferred<Reply>();
    const pulled = deferred<Reply>();
    answerList(page(rows('n', 15)), second.promise, pulled.promise);
    await open();
    await reachEnd();
    await pull();
    second.resolve(page([row({ id: 'old' })]));
    await flushPromises(10);
    expect(shownIds()).not.toContain('old');
    pulled.resolve(page([row({ id: 'fresh' })]));
    await flushPromises(10);
    expect(shownIds()).toEqual(['fresh']);
  });

  it('a page 1 overtaken by a newer pull is dropped even when it answers last', async () => {
    const older = deferred<Reply>();
    const newer = deferred<Reply>();
    answerList(page([row({ id: 'a' })]), older.promise, newer.promise);
    const view = await open();
    await pull();
    await pull();
    newer.resolve(page([row({ id: 'new' })], { unreadNotifications: 1 }));
    await flushPromises(10);
    older.resolve(page([row({ id: 'stale' })], { unreadNotifications: 9 }));
    await flushPromises(10);
    expect(shownIds()).toEqual(['new']);
    expect(view.store.getState().notification.unread).toBe(1);
  });
});

describe('NotificationPage: a row tap leads by its type', () => {
  const room = { message: { room: { id: 'room-7' } } };
  const post = { post: { id: 'p-9' } };
  const actor = { user: { id: 'u-5' } };
  it.each<[string, Record<string, unknown>, string | undefined, unknown]>([
    ['SENT_YOU_A_NEW_MESSAGE', room, 'conversation', { conversationId: 'room-7' }],
    ['SENT_YOU_A_NEW_MESSAGE', {}, undefined, undefined],
    ['NEW_REPORT_RECEIVED', post, 'postDetail', { postId: 'p-9' }],
    ['LIKED_YOUR_POST', post, 'postDetail', { postId: 'p-9' }],
    ['SHARED_YOUR_POST', post, 'postDetail', { postId: 'p-9' }],
    ['YOUR_POST_EXPIRE_AFTER_AN_HOUR', post, 'postDetail', { postId: 'p-9' }],
    ['YOUR_POST_EXPIRE_IN_24H', post, 'postDetail', { postId: 'p-9' }],
    ['LIKED_YOUR_POST', {}, undefined, undefined],
    ['STARTED_FOLLOWING_YOU', actor, 'otherProfile', { userId: 'u-5' }],
    ['NEW_EVENT_IS_COMMING_LET_JOIN_IT', {}, 'home', { screen: 'event' }],
    ['SEND_A_REQUEST_TO_VIEW_YOUR_POST', {}, undefined, undefined],
    ['YOUR_ACCOUNT_HAS_BEEN_UPGRADED_TO', {}, undefined, undefined],
    ['SOMETHING_NEW', post, undefined, undefined],
  ])('%s with %j opens %s', async (key, activity, route, params) => {
    answerList(page([row({ id: 'a', read: true, key, activity })]));
    await open();
    await press('notification-a-body');
    expect(http.history.post).toHaveLength(0);
    if (route === 'home') {
      expect(currentRoute()?.name).toBe('home');
      expect(navigationRef.getRootState()?.routes.at(-1)?.params).toEqual(params);
    } else if (route) {
      expect(currentRoute()?.name).toBe(route);
      expect(JSON.parse(String(screen.getByTestId(`route-${route}`, beneath).props.children))).toEqual(params);
    } else {
      expect(currentRoute()?.name).toBe('notification');
    }
  });

  it('a message row empties the loaded messages before the conversation opens', async () => {
    answerList(page([row({ id: 'a', read: true, key: 'SENT_YOU_A_NEW_MESSAGE', activity: room })]));
    const view = await open({ chat: { ...createChat(), dataMessage: [{ id: 'm1', content: 'hi' }] } });
    await press('notification-a-body');
    expect(view.store.getState().chat.dataMessage).toEqual([]);
    expect(currentRoute()?.name).toBe('conversation');
  });
});

function createChat() {
  return jest.requireActual<typeof import('../../chat/chatSlice')>('../../chat/chatSlice').chatReducer(undefined, { type: '@@init' });
}

describe('NotificationPage: reading', () => {
  it('an unread row is read under the veil: its dot goes, the count takes the answer, the bell follows, then its target opens', async () => {
    answerList(page([row({ id: 'a', activity: { post: { id: 'p1' } } }), row({ id: 'b' })], { unreadNotifications: 1 }));
    http.onPost(readUrl('a')).reply(200, { success: true, data: 0 });
    const view = await open();
    expect(bellDot()).toBe(true);
    await press('notification-a-body');
    expect(posts(readUrl('a'))).toHaveLength(1);
    expect(view.store.getState().notification.unread).toBe(0);
    expect(view.store.getState().app.loading).toBe(false);
    expect(currentRoute()?.name).toBe('postDetail');
    // Back on the list, the row stays read.
    act(() => navigationRef.goBack());
    await flushPromises(10);
    expect(dotShown('a')).toBe(false);
    expect(dotShown('b')).toBe(true);
    expect(bellDot()).toBe(false);
  });

  it.each<[string, Reply]>([
    ['a refusal with its message', [200, { success: false, message: 'NOTIFICATION_GONE' }]],
    ['a failed request', [404, { message: 'NOTIFICATION_GONE' }]],
  ])('%s shows the toast, keeps the dot and the count, and still opens the target', async (_name, reply) => {
    answerList(page([row({ id: 'a', key: 'STARTED_FOLLOWING_YOU', activity: { user: { id: 'u-2' } } })], { unreadNotifications: 2 }));
    http.onPost(readUrl('a')).reply(...reply);
    const view = await open();
    await press('notification-a-body');
    expect(errorToast()).toBe('NOTIFICATION_GONE');
    expect(view.store.getState().notification.unread).toBe(2);
    expect(view.store.getState().app.loading).toBe(false);
    expect(currentRoute()?.name).toBe('otherProfile');
  });

  it('a refusal without a message shows "something wrong"', async () => {
    answerList(page([row({ id: 'a' })]));
    http.onPost(readUrl('a')).reply(200, { success: false });
    await open();
    await press('notification-a-body');
    expect(errorToast()).toBe('something wrong');
  });

  it('an unread row without id sends no read and still opens its target', async () => {
    answerList(page([row({ key: 'LIKED_YOUR_POST', activity: { post: { id: 'p1' } } })]));
    await open();
    await press('notification--body');
    expect(http.history.post).toHaveLength(0);
    expect(errorToast()).toBeNull();
    expect(currentRoute()?.name).toBe('postDetail');
  });

  it('read all marks every row read and sets the count to 0; the bell dot goes', async () => {
    answerList(page([row({ id: 'a' }), row({ id: 'b' })], { unreadNotifications: 2 }));
    http.onPost(READ_ALL).reply(200, { success: true });
    const view = await open();
    await press('notification-read-all');
    expect(posts(READ_ALL)).toHaveLength(1);
    expect(dotShown('a') || dotShown('b')).toBe(false);
    expect(view.store.getState().notification.unread).toBe(0);
    expect(view.store.getState().app.loading).toBe(false);
  });

  it('read all with nothing unread still sends the request', async () => {
    answerList(page([row({ id: 'a', read: true })], { unreadNotifications: 0 }));
    http.onPost(READ_ALL).reply(200, { success: true });
    await open();
    await press('notification-read-all');
    expect(posts(READ_ALL)).toHaveLength(1);
  });

  it('a refused read all keeps the dots and the count and shows its message', async () => {
    answerList(page([row({ id: 'a' })], { unreadNotifications: 5 }));
    http.onPost(READ_ALL).reply(200, { success: false, message: 'TRY_LATER' });
    const view = await open();
    await press('notification-read-all');
    expect(errorToast()).toBe('TRY_LATER');
    expect(dotShown('a')).toBe(true);
    expect(view.store.getState().notification.unread).toBe(5);
    expect(view.store.getState().app.loading).toBe(false);
  });
});

describe('NotificationPage: avatars and follow requests', () => {
  it.each([
    ['the signed-in user', 'me', 'profile'],
    ['another user', 'u-3', 'otherProfile'],
  ])('the avatar of %s opens %s', async (_name, userId, route) => {
    answerList(page([row({ id: 'a', read: true, activity: { user: { id: userId } } })]));
    await open();
    await press('notification-a-avatar');
    expect(currentRoute()?.name).toBe(route);
  });

  it('an avatar without an actor id opens nothing', async () => {
    answerList(page([row({ id: 'a', read: true, activity: { user: {} } })]));
    await open();
    await press('notification-a-avatar');
    expect(currentRoute()?.name).toBe('notification');
  });

  const requestRow = (id: string, read: boolean, request: Record<string, unknown> = { id: 'rq-1' }) =>
    row({ id, read, key: 'SEND_A_REQUEST_TO_FOLLOW', activity: { activityType: { key: 'REQUEST_TO_FOLLOW' }, request } });

  it.each([
    ['accept', acceptUrl, 'accepted', 'Accept'],
    ['reject', rejectUrl, 'rejected', 'Reject'],
  ] as const)('%s on an unread row reads it first, then answers; both rows of that request show the label', async (action, url, mark, label) => {
    answerList(page([requestRow('a', false), requestRow('b', true)]));
    http.onPost(readUrl('a')).reply(200, { success: true, data: 0 });
    http.onPost(url('rq-1')).reply(200, { success: true });
    await open();
    await press(`notification-a-${action}`);
    expect(http.history.post.map((r) => r.url)).toEqual([readUrl('a'), url('rq-1')]);
    expect(screen.getByTestId(`notification-a-${mark}`)).toHaveTextContent(label);
    expect(screen.getByTestId(`notification-b-${mark}`)).toHaveTextContent(label);
    expect(screen.queryByTestId('notification-a-accept', beneath)).toBeNull();
    expect(dotShown('a')).toBe(false);
  });

  it('accept on a read row sends only the accept', async () => {
    answerList(page([requestRow('a', true)]));
    http.onPost(acceptUrl('rq-1')).reply(200, { success: true });
    await open();
    await press('notification-a-accept');
    expect(http.history.post.map((r) => r.url)).toEqual([acceptUrl('rq-1')]);
  });

  it('a refused accept shows its message and keeps both buttons', async () => {
    answerList(page([requestRow('a', true)]));
    http.onPost(acceptUrl('rq-1')).reply(200, { success: false, message: 'REQUEST_WITHDRAWN' });
    const view = await open();
    await press('notification-a-accept');
    expect(errorToast()).toBe('REQUEST_WITHDRAWN');
    expect(screen.getByTestId('notification-a-accept')).toBeTruthy();
    expect(screen.getByTestId('notification-a-reject')).toBeTruthy();
    expect(view.store.getState().app.loading).toBe(false);
  });

  it('a request row without a request id sends nothing', async () => {
    answerList(page([requestRow('a', false, {})]));
    await open();
    await press('notification-a-accept');
    expect(http.history.post).toHaveLength(0);
  });
});

describe('NotificationPage: the iOS badge', () => {
  const os = Platform.OS;
  beforeEach(() => {
    Object.defineProperty(Platform, 'OS', { value: 'ios', configurable: true });
    jest.mocked(setBadgeCount).mockClear();
  });
  afterEach(() => {
    Object.defineProperty(Platform, 'OS', { value: os, configurable: true });
  });

  it('read all sets the badge to 0 before the answer, and keeps it there when refused', async () => {
    const refused = deferred<Reply>();
    answerList(page([row({ id: 'a' })], { unreadNotifications: 1 }));
    http.onPost(READ_ALL).reply(() => refused.promise);
    await open();
    fireEventPress('notification-read-all');
    await flushPromises(10);
    expect(setBadgeCount).toHaveBeenCalledWith(0);
    refused.resolve([200, { success: false, message: 'TRY_LATER' }]);
    await flushPromises(10);
    expect(jest.mocked(setBadgeCount).mock.calls).toEqual([[0]]);
  });

  it.each([
    [3, 2],
    [0, 0],
  ])('a read with the badge at %i sets it to %i', async (badge, after) => {
    jest.mocked(getBadgeCount).mockResolvedValueOnce(badge);
    answerList(page([row({ id: 'a', key: 'NONE' })]));
    http.onPost(readUrl('a')).reply(200, { success: true, data: 0 });
    await open();
    await press('notification-a-body');
    expect(setBadgeCount).toHaveBeenCalledWith(after);
  });
});

function fireEventPress(testID: string) {
  act(() => {
    fireEvent.press(screen.getByTestId(testID));
  });
}
