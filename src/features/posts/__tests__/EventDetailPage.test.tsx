import { fireEvent, screen } from '@testing-library/react-native';
import { ScrollView } from 'react-native';
import { toastCenter } from '../../../components/Toast/toastCenter';

import { advance, flushPromises, mockHttp, restoreSpies, untilTestEnd } from '../../../../test/utils';
import { navigationRef } from '../../../navigation/NavigationUtil';
import { EventDetailPage } from '../screens/EventDetailPage';
import { API, card, clearStandIns, currentRoute, fire, renderStack } from '../__testing__/watchHarness';

jest.mock('../components/postCard/ItemPost', () => ({
  ItemPost: jest.requireActual<typeof import('../__testing__/watchHarness')>('../__testing__/watchHarness').StandInCard,
}));

// The list measures a 100-point window and 100-point rows.
jest.mock('@shopify/flash-list/dist/recyclerview/utils/measureLayout', () => {
  const actual = jest.requireActual('@shopify/flash-list/dist/recyclerview/utils/measureLayout');
  return {
    ...actual,
    measureParentSize: jest.fn(() => ({ x: 0, y: 0, width: 400, height: 100 })),
    measureFirstChildLayout: jest.fn(() => ({ x: 0, y: 0, width: 400, height: 100 })),
    measureItemLayout: jest.fn(() => ({ x: 0, y: 0, width: 400, height: 100 })),
  };
});

const EVENT_POSTS = `${API}/api/posts/me/event`;
const beneath = { includeHiddenElements: true };

const publicAuthor = { id: 'u-pub', userName: 'pub', isFollowing: false, isPrivate: false };
const glisk = (id: string, user: object = publicAuthor, video = false) => ({
  id,
  caption: `caption ${id}`,
  user,
  file: { urlThumbnail: `https://cdn.test/${id}.jpg`, type: { key: video ? 'VIDEO' : 'IMAGE' } },
});
const page = (items: unknown[]) => [200, { success: true, data: { items, totalRecords: items.length } }] as [number, unknown];
const names = (count: number) => Array.from({ length: count }, (_, i) => `e${i}`);

let http: ReturnType<typeof mockHttp>;

beforeEach(() => {
  jest.useFakeTimers();
  http = mockHttp();
  clearStandIns();
});

afterEach(() => {
  restoreSpies();
  jest.useRealTimers();
  http.restore();
});

async function open(index: number, event: object = { id: 'ev-1', title: 'Summer run' }) {
  const view = renderStack({ name: 'eventDetail', component: EventDetailPage, params: { event, index } as never });
  await flushPromises(10);
  return view;
}

const asked = () => http.history.get.filter((request) => request.url === EVENT_POSTS).map((request) => request.params);
// With one short row the list also reaches its end and asks page 2; reloads are page-1 requests.
const firstPages = () => asked().filter((query) => query.PageIndex === 1);
const animatedScrolls = (spy: jest.SpyInstance) =>
  spy.mock.calls.filter(([options]) => options?.animated === true).map(([options]) => options);

describe('EventDetailPage', () => {
  it('index 12: pages of 27; 500 ms after page 1 the thirteenth glisk is brought to the top, once', async () => {
    const scrolls = untilTestEnd(jest.spyOn(ScrollView.prototype as unknown as { scrollTo: () => void }, 'scrollTo'));
    http.onGet(EVENT_POSTS).reply(...page(names(27).map((id) => glisk(id))));
    await open(12);
    expect(asked()).toEqual([{ PageIndex: 1, PageSize: 27 }]);
    await advance(499);
    expect(animatedScrolls(scrolls)).toEqual([]);
    await advance(1);
    // 100-point rows: row 12 at the top.
    expect(animatedScrolls(scrolls)).toEqual([{ x: 0, y: 1200, animated: true }]);
    await advance(2000);
    expect(animatedScrolls(scrolls)).toHaveLength(1);
  });

  it('opened again with another position: page 1 of the new size, scrolled to the new glisk', async () => {
    const scrolls = untilTestEnd(jest.spyOn(ScrollView.prototype as unknown as { scrollTo: () => void }, 'scrollTo'));
    http.onGet(EVENT_POSTS).reply(...page(names(20).map((id) => glisk(id))));
    await open(0);
    await fire(() => navigationRef.setParams({ index: 4 } as never));
    expect(firstPages()).toEqual([
      { PageIndex: 1, PageSize: 15 },
      { PageIndex: 1, PageSize: 19 },
    ]);
    await advance(500);
    expect(animatedScrolls(scrolls)).toEqual([{ x: 0, y: 400, animated: true }]);
  });

  it('index 0: pages of 15 and no scroll of its own', async () => {
    const scrolls = untilTestEnd(jest.spyOn(ScrollView.prototype as unknown as { scrollTo: () => void }, 'scrollTo'));
    http.onGet(EVENT_POSTS).reply(...page(names(15).map((id) => glisk(id))));
    await open(0);
    await advance(1000);
    expect(asked()).toEqual([{ PageIndex: 1, PageSize: 15 }]);
    expect(animatedScrolls(scrolls)).toEqual([]);
  });

  it.each([
    ['the event’s title', { id: 'ev', title: 'Summer run' }, 'Summer run'],
    ['"-" without a title', { id: 'ev' }, '-'],
  ])('the header shows %s', async (_name, event, title) => {
    http.onGet(EVENT_POSTS).reply(...page([]));
    await open(0, event);
    expect(screen.UNSAFE_root.findAll((node) => node.props.title === title).length).toBeGreaterThan(0);
  });

  it.each([
    ['a private author not followed', false, { id: 'u1', isPrivate: true, isFollowing: false }],
    ['a followed private author', true, { id: 'u1', isPrivate: true, isFollowing: true }],
    ['a public author', true, { id: 'u1', isPrivate: false }],
  ])('%s: chat icon shown %p', async (_name, shown, user) => {
    http.onGet(EVENT_POSTS).reply(...page([glisk('e0', user)]));
    await open(0);
    expect(screen.queryByTestId('event-row-chat-0', beneath) !== null).toBe(shown);
  });

  it('a video row shows the play sign on its thumbnail, a photo row none', async () => {
    http.onGet(EVENT_POSTS).reply(...page([glisk('e0', publicAuthor, true), glisk('e1')]));
    await open(0);
    expect(screen.getByTestId('event-row-play-0', beneath)).toBeTruthy();
    expect(screen.queryByTestId('event-row-play-1', beneath)).toBeNull();
  });

  it('chat: the room with an id opens "conversation"', async () => {
    http.onGet(EVENT_POSTS).reply(...page([glisk('e0')]));
    http.onPost(`${API}/api/messages/rooms`).reply(200, { success: true, data: { id: 'room-1' } });
    await open(0);
    fireEvent.press(screen.getByTestId('event-row-chat-0', beneath));
    await flushPromises(10);
    expect(JSON.parse(http.history.post[0].data)).toEqual({ userId: 'u-pub' });
    expect(currentRoute()).toMatchObject({ name: 'conversation', params: { conversationId: 'room-1' } });
  });

  it.each([
    ['a failed room request', [500, { title: 'ROOM_FAILED' }]],
    ['an answer without a room', [200, { success: true }]],
  ])('%s: the screen stays and exactly one toast shows', async (_name, reply) => {
    http.onGet(EVENT_POSTS).reply(...page([glisk('e0')]));
    http.onPost(`${API}/api/messages/rooms`).reply(reply[0] as number, reply[1]);
    await open(0);
    const shows = untilTestEnd(jest.spyOn(toastCenter, 'show'));
    fireEvent.press(screen.getByTestId('event-row-chat-0', beneath));
    await flushPromises(10);
    expect(currentRoute()?.name).toBe('eventDetail');
    expect(shows).toHaveBeenCalledTimes(1);
  });

  it('a thumbnail opens the card 250 ms later; a follow there closes it and 250 ms later reloads page 1', async () => {
    let loads = 0;
    http.onGet(EVENT_POSTS).reply(() => {
      loads += 1;
      return page([glisk('e0', loads === 1 ? publicAuthor : { ...publicAuthor, isFollowing: true })]);
    });
    http.onPost(`${API}/api/users/me/follow/u-pub`).reply(200, { success: true });
    await open(0);
    fireEvent.press(screen.getByTestId('event-row-media-0', beneath));
    expect(screen.queryByTestId('card-e0', beneath)).toBeNull();
    await advance(250);
    expect(card('e0')).toMatchObject({ isActive: true, isShow: true, pause: true });

    await fire(() => card('e0').onPressFollow?.(publicAuthor));
    expect(http.history.post.map((request) => request.url)).toEqual([`${API}/api/users/me/follow/u-pub`]);
    expect(screen.queryByTestId('card-e0', beneath)).toBeNull();
    expect(firstPages()).toHaveLength(1);
    await advance(250);
    expect(firstPages()).toEqual([
      { PageIndex: 1, PageSize: 15 },
      { PageIndex: 1, PageSize: 15 },
    ]);
    // The follow changed the row's flags: a followed author keeps the chat icon.
    expect(screen.getByTestId('event-row-chat-0', beneath)).toBeTruthy();
  });

  it('a second follow tap on the card before the first settles sends no second call', async () => {
    http.onGet(EVENT_POSTS).reply(...page([glisk('e0')]));
    let release: (reply: [number, unknown]) => void = () => undefined;
    http
      .onPost(`${API}/api/users/me/follow/u-pub`)
      .replyOnce(() => new Promise<[number, unknown]>((resolve) => (release = resolve)));
    await open(0);
    fireEvent.press(screen.getByTestId('event-row-media-0', beneath));
    await advance(250);
    await fire(() => {
      card('e0').onPressFollow?.(publicAuthor);
      card('e0').onPressFollow?.(publicAuthor);
    });
    expect(http.history.post).toHaveLength(1);
    release([200, { success: false, message: 'USER_BLOCKED' }]);
    await flushPromises(10);
    // Settled: the button takes a new try.
    http.onPost(`${API}/api/users/me/follow/u-pub`).reply(200, { success: true });
    await fire(() => card('e0').onPressFollow?.(publicAuthor));
    expect(http.history.post).toHaveLength(2);
  });

  it('a failed follow keeps the card open and shows the failure', async () => {
    http.onGet(EVENT_POSTS).reply(...page([glisk('e0')]));
    http.onPost(`${API}/api/users/me/follow/u-pub`).reply(200, { success: false, message: 'USER_BLOCKED' });
    await open(0);
    fireEvent.press(screen.getByTestId('event-row-media-0', beneath));
    await advance(250);
    await fire(() => card('e0').onPressFollow?.(publicAuthor));
    expect(screen.getByTestId('card-e0', beneath)).toBeTruthy();
    expect(screen.getByTestId('toast-error', beneath)).toHaveTextContent('USER_BLOCKED');
    await advance(500);
    expect(firstPages()).toHaveLength(1);
  });

  it('the card’s author opens that profile 250 ms after the card closes', async () => {
    http.onGet(EVENT_POSTS).reply(...page([glisk('e0')]));
    await open(0);
    fireEvent.press(screen.getByTestId('event-row-media-0', beneath));
    await advance(250);
    await fire(() => card('e0').onMoveOrtherProfile?.('u-pub'));
    expect(screen.queryByTestId('card-e0', beneath)).toBeNull();
    await advance(250);
    expect(currentRoute()).toMatchObject({ name: 'otherProfile', params: { userId: 'u-pub' } });
  });

  it('edit from the card closes it and opens the editor 250 ms later', async () => {
    http.onGet(EVENT_POSTS).reply(...page([glisk('e0')]));
    await open(0);
    fireEvent.press(screen.getByTestId('event-row-media-0', beneath));
    await advance(250);
    await fire(() => card('e0').onPressEdit?.(card('e0').data));
    await advance(250);
    expect(currentRoute()?.name).toBe('editPost');
    expect((currentRoute()?.params as { post: { id: string } }).post.id).toBe('e0');
  });

  it('a row’s author opens that profile', async () => {
    http.onGet(EVENT_POSTS).reply(...page([glisk('e0')]));
    await open(0);
    fireEvent.press(screen.getByTestId('event-row-user-0', beneath));
    await flushPromises();
    expect(currentRoute()).toMatchObject({ name: 'otherProfile', params: { userId: 'u-pub' } });
  });
});
