import { act, fireEvent, screen } from '@testing-library/react-native';
import { LinearGradient } from 'expo-linear-gradient';

import { FakeWebSocket } from '../../../../test/fakeWebSocket';
import { flushPromises, mockHttp } from '../../../../test/utils';
import { Colors } from '../../../theme/colors';
import { IMAGES } from '../../../theme/images';
import { actionSetUnread } from '../../profile/notificationSlice';
import { navigationRef } from '../../../navigation/NavigationUtil';
import { FeedPage } from '../screens/FeedPage';
import { currentRoute, deferred, go, PATH, press, renderHome } from '../__testing__/homeHarness';

jest.mock('../../../services/socketAdapter', () =>
  jest.requireActual<typeof import('../__testing__/homeHarness')>('../__testing__/homeHarness').socketAdapterModule(),
);
jest.mock('../../../services/badgeAdapter', () => ({
  setBadgeCount: jest.fn(async () => undefined),
  getBadgeCount: jest.fn(async () => 0),
}));

const beneath = { includeHiddenElements: true };
const me = (extra: Record<string, unknown> = {}) => ({ success: true, data: { id: 'me-7', fullName: 'Maya Moon', ...extra } });

let http: ReturnType<typeof mockHttp>;

beforeEach(() => {
  FakeWebSocket.instances = [];
  http = mockHttp();
  http.onGet(PATH.me).reply(200, me());
  http.onGet(PATH.association).reply(200, { success: true, data: { id: 'assoc-1', fullName: 'Green Hands' } });
  http.onGet(PATH.notifications).reply(200, { success: true, data: { items: [], unreadNotifications: 2 } });
  http.onGet(PATH.feed).reply(200, { success: true, data: { items: [], pageIndex: 1 } });
});

afterEach(() => {
  http.restore();
});

let view: ReturnType<typeof renderHome>;

async function open(options: Parameters<typeof renderHome>[0] extends infer O ? Omit<O, 'tabs'> : never = {}) {
  view = renderHome({ tabs: { feed: FeedPage }, ...options });
  await flushPromises(10);
  return view;
}

const chip = () => screen.queryByTestId('user-section-association', beneath);
const dot = () => screen.queryByTestId('header-bell-dot', beneath);

describe('FeedPage', () => {
  it.each([
    ['WHITEGRADE', Colors.gradientRank1],
    ['YELLOWGRADE', Colors.gradientRank2],
    ['REDGRADE', Colors.gradientRank3],
    ['PURPLEGRADE', Colors.gradientRank4],
    ['GOLDGRADE', Colors.gradientRank1],
    [undefined, Colors.gradientRank1],
  ])('grade %s draws its horizontal background gradient', async (key, colors) => {
    http.onGet(PATH.me).reply(200, me(key ? { gliskGrade: { key } } : {}));
    await open();

    const gradient = screen.UNSAFE_getByType(LinearGradient);
    expect(gradient.props.colors).toEqual(colors);
    expect(gradient.props.start).toEqual({ x: 0, y: 0 });
    expect(gradient.props.end).toEqual({ x: 1, y: 0 });
  });

  it('on mount refreshes the profile, loads the association and probes the unread count with one row', async () => {
    await open();

    const gets = http.history.get.map((request) => [request.url, request.params]);
    expect(gets).toEqual(
      expect.arrayContaining([
        [PATH.me, undefined],
        [PATH.association, undefined],
        [PATH.notifications, { PageIndex: 1, PageSize: 1 }],
      ]),
    );
    expect(screen.getByTestId('user-section-name', beneath)).toHaveTextContent(/Maya Moon/);
    expect(view.store.getState().notification.unread).toBe(2);
    expect(dot()).not.toBeNull();
    const logo = screen.UNSAFE_root.findAll((node) => node.props.source === IMAGES.LOGO_WITH_TEXT && typeof node.type !== 'string');
    expect(logo.length).toBeGreaterThan(0);
  });

  it.each([
    ['absent', { items: [] }, 0],
    ['not a number', { unreadNotifications: 'many' }, 0],
    ['negative', { unreadNotifications: -4 }, 0],
    ['5', { unreadNotifications: 5 }, 5],
  ])('an unread count %s sets the count to its whole-number value', async (_name, data, expected) => {
    http.onGet(PATH.notifications).reply(200, { success: true, data });
    await open({ preloadedState: { notification: { unread: 9 } } });
    expect(view.store.getState().notification.unread).toBe(expected);
    expect(dot() !== null).toBe(expected > 0);
  });

  it('a failed unread probe changes nothing and shows nothing', async () => {
    http.onGet(PATH.notifications).reply(500, { title: 'NOTIFICATIONS_DOWN' });
    await open({ preloadedState: { notification: { unread: 3 } } });
    expect(view.store.getState().notification.unread).toBe(3);
    expect(dot()).not.toBeNull();
    expect(screen.queryByText('NOTIFICATIONS_DOWN', beneath)).toBeNull();
  });

  it.each([
    ['success true', true],
    ['success false', false],
  ])('the association answered with %s shows its chip', async (_name, success) => {
    http.onGet(PATH.association).reply(200, { success, data: { id: 'assoc-2', fullName: 'Blue Sea' } });
    await open();
    expect(chip()).toHaveTextContent('Blue Sea');
  });

  it('a CHANGE_ASSOCIATION frame loads the association again; a failed reload clears the chip', async () => {
    await open();
    expect(chip()).toHaveTextContent('Green Hands');
    const socket = FakeWebSocket.last;
    expect(socket.url).toContain('userid=me-7');
    act(() => socket.serverOpen());

    http.onGet(PATH.association).reply(200, { success: true, data: { id: 'assoc-3', userName: 'oceanfriends' } });
    await act(async () => socket.receive(JSON.stringify({ activityType: 'CHANGE_ASSOCIATION' })));
    await flushPromises(10);
    expect(chip()).toHaveTextContent('oceanfriends');

    http.onGet(PATH.association).reply(503, {});
    await act(async () => socket.receive(JSON.stringify({ activityType: 'CHANGE_ASSOCIATION' })));
    await flushPromises(10);
    expect(chip()).toBeNull();
    expect(screen.getByTestId('user-section-caption', beneath)).toHaveTextContent(/Association du mois/);
    expect(http.history.get.filter((request) => request.url === PATH.association)).toHaveLength(3);
  });

  it('an association answer overtaken by the reload of a CHANGE_ASSOCIATION frame is not shown over it', async () => {
    const first = deferred<[number, unknown]>();
    http.onGet(PATH.association).reply(() => first.promise);
    await open();
    const socket = FakeWebSocket.last;
    act(() => socket.serverOpen());

    http.onGet(PATH.association).reply(200, { success: true, data: { id: 'assoc-new', fullName: 'New Month' } });
    await act(async () => socket.receive(JSON.stringify({ activityType: 'CHANGE_ASSOCIATION' })));
    await flushPromises(10);
    expect(chip()).toHaveTextContent('New Month');

    first.resolve([200, { success: true, data: { id: 'assoc-old', fullName: 'Old Month' } }]);
    await flushPromises(10);
    expect(chip()).toHaveTextContent('New Month');
  });

  it('a CHECK_UNREAD_NOTIFICATIONS frame moves the bell dot', async () => {
    await open();
    const socket = FakeWebSocket.last;
    act(() => socket.serverOpen());
    expect(dot()).not.toBeNull();

    await act(async () => socket.receive(JSON.stringify({ activityType: 'CHECK_UNREAD_NOTIFICATIONS', data: 0 })));
    expect(dot()).toBeNull();
    await act(async () => socket.receive(JSON.stringify({ activityType: 'CHECK_UNREAD_NOTIFICATIONS', data: 4 })));
    expect(dot()).not.toBeNull();
  });

  it.each([
    ['header-create-picture', 'IMAGE'],
    ['header-create-video', 'VIDEO'],
  ])('the create menu item %s closes the menu and opens the capture screen for %s', async (item, type) => {
    await open();
    await press('header-create');
    expect(screen.getByText('Photo')).toBeTruthy();
    expect(screen.getByText('Video')).toBeTruthy();

    fireEvent.press(screen.getByTestId(item));
    await flushPromises(10);
    expect(currentRoute()).toEqual({ name: 'createPost', params: { type } });
    expect(screen.queryByTestId('menu-options', beneath)).toBeNull();
  });

  it('a screen opened over home while the create menu is open (a push) closes the menu, which stays closed on return', async () => {
    await open();
    await press('header-create');
    expect(screen.getByText('Photo')).toBeTruthy();

    await go('notification');
    expect(currentRoute()?.name).toBe('notification');
    expect(screen.queryByTestId('menu-options', beneath)).toBeNull();

    act(() => navigationRef.goBack());
    await flushPromises(10);
    expect(currentRoute()?.name).toBe('feed');
    expect(screen.queryByTestId('menu-options', beneath)).toBeNull();
  });

  it('leaving "home" closes the socket and it is not reopened', async () => {
    await open();
    const socket = FakeWebSocket.last;
    act(() => socket.serverOpen());
    const opened = FakeWebSocket.instances.length;
    view.unmount();
    expect(socket.closeCalls).toBeGreaterThan(0);
    act(() => socket.serverClose());
    await flushPromises();
    expect(FakeWebSocket.instances).toHaveLength(opened);
  });

  it('the unread count set elsewhere shows on the feed header', async () => {
    http.onGet(PATH.notifications).reply(200, { success: true, data: { unreadNotifications: 0 } });
    await open();
    expect(dot()).toBeNull();
    act(() => {
      view.store.dispatch(actionSetUnread(1));
    });
    expect(dot()).not.toBeNull();
  });
});
