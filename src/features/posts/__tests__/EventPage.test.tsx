import { act, screen } from '@testing-library/react-native';

import { flushPromises, mockHttp } from '../../../../test/utils';
import { actionSetIsReloadEvent } from '../eventSlice';
import { EventPage } from '../screens/EventPage';
import { currentRoute, deferred, go, PATH, press, renderHome } from '../__testing__/homeHarness';

type Reply = [number, unknown];

const beneath = { includeHiddenElements: true };
const EVENT = { id: 'ev-1', title: 'Summer run', description: 'Run along the river with us' };

const post = (id: string, key = 'IMAGE') => ({ id, file: { urlThumbnail: `https://cdn.test/${id}.jpg`, type: { key } } });
const ids = (prefix: string, count: number) => Array.from({ length: count }, (_, i) => `${prefix}${i + 1}`);
const postsPage = (pageIndex: number, names: string[]): Reply => [
  200,
  { success: true, data: { items: names.map((id) => post(id)), pageIndex, pageSize: 15, totalRecords: 99 } },
];

let http: ReturnType<typeof mockHttp>;
let view: ReturnType<typeof renderHome>;

/** Answers each request of `url` with the next reply; the last one repeats. */
function answer(url: string, ...replies: (Reply | Promise<Reply>)[]) {
  let call = 0;
  http.onGet(url).reply(() => {
    const reply = replies[Math.min(call, replies.length - 1)];
    call += 1;
    return reply;
  });
}

beforeEach(() => {
  http = mockHttp();
  answer(PATH.eventActive, [200, { success: true, data: EVENT }]);
  answer(PATH.eventPosts, postsPage(1, ids('p', 3)));
});

afterEach(() => {
  http.restore();
});

const profile = { id: 'me', fullName: 'Maya Moon', userName: 'maya', gliskGrade: { key: 'REDGRADE', value: 'Red grade' } };

async function open(user: Record<string, unknown> = profile) {
  view = renderHome({
    tabs: { event: EventPage },
    initialTab: 'event',
    preloadedState: { profile: { user: user as never } },
  });
  await flushPromises(10);
  return view;
}

const requests = (url: string) => http.history.get.filter((request) => request.url === url);
const pageRequests = () => requests(PATH.eventPosts).map((request) => request.params?.PageIndex);
const postIds = () => view.store.getState().event.listEvent.map((item) => item.id);
const grid = () => screen.getByTestId('event-grid', beneath);
const page = () => screen.getByTestId('event-page', beneath);
const pullOn = () => grid().props.refreshControl.props.refreshing;
const footerShown = () => screen.queryByTestId('event-loading', beneath) !== null;

async function reachEnd() {
  await act(async () => {
    grid().props.onEndReached({ distanceFromEnd: 0 });
  });
  await flushPromises(10);
}

async function signal() {
  await act(async () => {
    view.store.dispatch(actionSetIsReloadEvent());
  });
  await flushPromises(10);
}

describe('EventPage: first opening and the event block', () => {
  it('loads the active event and page 1 under the busy veil, then shows the event, the user line and the grid', async () => {
    const active = deferred<Reply>();
    const first = deferred<Reply>();
    answer(PATH.eventActive, active.promise);
    answer(PATH.eventPosts, first.promise);
    await open();
    expect(view.store.getState().app.loading).toBe(true);
    expect(pullOn()).toBe(true);
    expect(screen.getByRole('header', { name: '-', ...beneath })).toBeTruthy();

    first.resolve(postsPage(1, ids('p', 3)));
    active.resolve([200, { success: true, data: EVENT }]);
    await flushPromises(10);
    expect(pullOn()).toBe(false);
    expect(view.store.getState().app.loading).toBe(false);
    expect(page()).toHaveTextContent(/Summer run/);
    expect(screen.getByTestId('event-description')).toHaveTextContent('Run along the river with us');
    expect(page()).toHaveTextContent(/Maya Moon.*Red grade/);
    expect(pageRequests()).toEqual([1]);
    expect(requests(PATH.eventPosts)[0].params).toEqual({ PageIndex: 1, PageSize: 15 });
    expect(screen.getAllByTestId(/^event-tile-\d+$/)).toHaveLength(3);
  });

  it.each([
    ['no name and no grade', { gliskGrade: {} }, /^-.*-$/],
    ['only a user name', { userName: 'maya', gliskGrade: { value: '' } }, /^maya.*-$/],
  ])('a user with %s shows "-" in those places', async (_name, user, line) => {
    await open(user);
    const texts = screen.getAllByText(/.+/, beneath).map((node) => node.props.children);
    const userLine = texts.slice(texts.indexOf('Run along the river with us') + 1).join('');
    expect(userLine).toMatch(line);
  });

  it('the description opens the popup with the event’s title and description', async () => {
    await open();
    await press('event-description');
    const popup = screen.getByTestId('event-popup');
    expect(popup).toHaveTextContent(/Event/);
    expect(popup).toHaveTextContent(/Titre: Summer run/);
    expect(popup).toHaveTextContent(/Description: Run along the river with us/);
  });

  it('an event with an empty description shows no teaser line', async () => {
    answer(PATH.eventActive, [200, { success: true, data: { id: 'ev-2', title: 'Quiet', description: '' } }]);
    await open();
    expect(page()).toHaveTextContent(/Quiet/);
    expect(screen.queryByTestId('event-description', beneath)).toBeNull();
  });

  it('a failed event load shows its text as it came; a later failure keeps the held event', async () => {
    answer(PATH.eventActive, [200, { success: true, data: EVENT }], [500, { title: 'SOMETHING_WRONG' }]);
    await open();
    await go('profile');
    await go('event');

    // Shown unchanged, not looked up in the message tables.
    expect(screen.getByTestId('toast-error', beneath)).toHaveTextContent('SOMETHING_WRONG');
    expect(page()).toHaveTextContent(/Summer run/);
    expect(view.store.getState().app.loading).toBe(false);
  });

  it('an answer without data clears the held event', async () => {
    answer(PATH.eventActive, [200, { success: true, data: EVENT }], [200, { success: false }]);
    await open();
    await go('profile');
    await go('event');
    expect(screen.getByRole('header', { name: '-', ...beneath })).toBeTruthy();
    expect(screen.queryByTestId('event-description', beneath)).toBeNull();
  });
});

describe('EventPage: create menu and tiles', () => {
  it.each([
    ['header-create-picture', 'IMAGE'],
    ['header-create-video', 'VIDEO'],
  ])('%s opens the capture screen for %s with the held event', async (item, type) => {
    await open();
    await press('header-create');
    await press(item);
    expect(currentRoute()).toEqual({ name: 'createPost', params: { type, eventId: 'ev-1' } });
    expect(screen.queryByTestId('menu-options', beneath)).toBeNull();
  });

  it('without an event a new glisk carries no event id', async () => {
    answer(PATH.eventActive, [503, {}]);
    await open();
    await press('header-create');
    await press('header-create-picture');
    expect(currentRoute()).toEqual({ name: 'createPost', params: { type: 'IMAGE' } });
  });

  it('a tile opens the event detail with the held event at its place; a video tile shows the play mark', async () => {
    answer(PATH.eventPosts, [200, { success: true, data: { items: [post('a'), post('b', 'VIDEO'), {}], pageIndex: 1 } }]);
    await open();

    expect(screen.queryByTestId('event-tile-play-0', beneath)).toBeNull();
    expect(screen.getByTestId('event-tile-play-1', beneath)).toBeTruthy();
    expect(screen.queryByTestId('event-tile-play-2', beneath)).toBeNull();

    await press('event-tile-1');
    expect(currentRoute()).toEqual({ name: 'eventDetail', params: { event: EVENT, index: 1 } });
  });
});

describe('EventPage: grid paging', () => {
  it.each([
    ['a first page of 14 ends paging', 14, [1]],
    ['a first page of 15 allows a next page; an empty one ends paging and changes nothing', 15, [1, 2]],
  ])('%s', async (_name, count, asked) => {
    answer(PATH.eventPosts, postsPage(1, ids('p', count)), postsPage(2, []));
    await open();
    await reachEnd();
    await reachEnd();
    expect(pageRequests()).toEqual(asked);
    expect(postIds()).toEqual(ids('p', count));
    expect(screen.queryByTestId('feed-empty', beneath)).toBeNull();
    expect(footerShown()).toBe(false);
  });

  it('a next page answered as page 1 replaces the grid', async () => {
    answer(PATH.eventPosts, postsPage(1, ids('a', 15)), postsPage(1, ids('b', 2)));
    await open();
    await reachEnd();
    expect(postIds()).toEqual(['b1', 'b2']);
  });

  it('a successful first page with no posts shows the hint', async () => {
    answer(PATH.eventPosts, postsPage(1, []));
    await open();
    expect(screen.getByTestId('feed-empty', beneath)).toHaveTextContent(/Enrichi ton expérience.*aventure Kelvora/);
  });

  it('a failed first page shows only the toast, no hint, and no next page', async () => {
    answer(PATH.eventPosts, [500, { title: 'EVENT_POSTS_DOWN' }]);
    await open();
    expect(screen.getByTestId('toast-error', beneath)).toHaveTextContent('EVENT_POSTS_DOWN');
    expect(screen.queryByTestId('feed-empty', beneath)).toBeNull();
    expect(pullOn()).toBe(false);
    await reachEnd();
    expect(pageRequests()).toEqual([1]);
  });

  it('pull to refresh reloads page 1 only', async () => {
    answer(PATH.eventPosts, postsPage(1, ids('a', 14)), postsPage(1, ids('b', 15)), postsPage(2, ids('c', 1)));
    await open();
    await act(async () => {
      grid().props.refreshControl.props.onRefresh();
    });
    await flushPromises(10);
    expect(postIds()).toEqual(ids('b', 15));
    expect(requests(PATH.eventActive)).toHaveLength(1);
    // The pull cleared the end: the next end asks for page 2.
    await reachEnd();
    expect(pageRequests()).toEqual([1, 1, 2]);
  });

  it('a next page overtaken by a reload is dropped and paging goes on from the new page 1', async () => {
    const stale = deferred<Reply>();
    answer(PATH.eventPosts, postsPage(1, ids('a', 15)), stale.promise, postsPage(1, ids('n', 15)), postsPage(2, ids('m', 3)));
    await open();
    await reachEnd(); // page 2 of the old grid stays pending
    await signal(); // the new page 1 answers first
    expect(postIds()).toEqual(ids('n', 15));

    stale.resolve(postsPage(2, ids('old', 15)));
    await flushPromises(10);
    expect(postIds()).toEqual(ids('n', 15));
    expect(footerShown()).toBe(false);

    await reachEnd();
    expect(pageRequests()).toEqual([1, 2, 1, 2]);
    expect(postIds()).toEqual([...ids('n', 15), ...ids('m', 3)]);
  });
});

describe('EventPage: reloads', () => {
  it('every return to the tab loads the event and page 1 again', async () => {
    await open();
    await go('feed');
    await go('event');
    expect(requests(PATH.eventActive)).toHaveLength(2);
    expect(pageRequests()).toEqual([1, 1]);
  });

  it('each event signal while the tab is shown reloads the event and page 1 once', async () => {
    await open();
    await signal();
    expect(requests(PATH.eventActive)).toHaveLength(2);
    expect(pageRequests()).toEqual([1, 1]);
    await signal();
    expect(requests(PATH.eventActive)).toHaveLength(3);
    expect(pageRequests()).toEqual([1, 1, 1]);
  });

  it('signals that come while a reload runs lead to exactly one more', async () => {
    await open();
    const running = deferred<Reply>();
    answer(PATH.eventActive, running.promise, [200, { success: true, data: { ...EVENT, title: 'Autumn run' } }]);

    await signal();
    await signal();
    await signal();
    expect(requests(PATH.eventActive)).toHaveLength(2);

    running.resolve([200, { success: true, data: EVENT }]);
    await flushPromises(20);
    expect(requests(PATH.eventActive)).toHaveLength(3);
    expect(pageRequests()).toEqual([1, 1, 1]);
    expect(page()).toHaveTextContent(/Autumn run/);
  });

  it('an event answer overtaken by a newer load is not shown over it', async () => {
    const older = deferred<Reply>();
    answer(PATH.eventActive, older.promise, [200, { success: true, data: { ...EVENT, title: 'Newer run' } }]);
    await open();
    await signal();
    expect(page()).toHaveTextContent(/Newer run/);

    older.resolve([200, { success: true, data: { ...EVENT, title: 'Older run' } }]);
    await flushPromises(10);
    expect(page()).toHaveTextContent(/Newer run/);
  });

  it('a signal while another tab is shown reloads nothing until the tab is focused again', async () => {
    await open();
    await go('feed');
    await signal();
    await signal();
    expect(requests(PATH.eventActive)).toHaveLength(1);
    expect(pageRequests()).toEqual([1]);

    await go('event');
    expect(requests(PATH.eventActive)).toHaveLength(2);
    expect(pageRequests()).toEqual([1, 1]);
  });

  it('a signal while a screen is pushed above the tabs reloads nothing then', async () => {
    await open();
    await go('eventDetail', { event: EVENT, index: 0 });
    await signal();
    expect(requests(PATH.eventActive)).toHaveLength(1);
  });
});
