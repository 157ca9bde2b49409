/*
 * Tests the feed tab from the outside: server replies go in through a mocked HTTP layer, and the
 * tests look at the drawn grid, the store, the requests sent and the current route. A feed test
 * first queues replies with answerFeed, then calls open, then drives the grid through its
 * end-reached, refresh or press handlers. Replies are handed out by request order, so a deferred
 * one can be settled late to act out a race between pages. The http mock is renewed around each
 * test, while view keeps the last opened screen for the helpers that read the store. The closing
 * group renders UserSection alone, with badly shaped records.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';
import { Dimensions } from 'react-native';
import type { ReactTestInstance } from 'react-test-renderer';

import { flushPromises, mockHttp, renderWithProviders } from '../../../../test/utils';
import { NavigationUtil } from '../../../navigation/NavigationUtil';
import { actionSignOut } from '../../../store/signOut';
import { UserSection } from '../components/UserSection';
import { FeedPage } from '../screens/FeedPage';
import { currentRoute, deferred, go, PATH, press, renderHome, rootRoutes } from '../__testing__/homeHarness';

// Jest hoists this call above the imports, so the factory cannot use the imported harness names
// and has to load the harness itself. requireActual gives it the real harness module.
jest.mock('../../../services/socketAdapter', () =>
  jest.requireActual<typeof import('../__testing__/homeHarness')>('../__testing__/homeHarness').socketAdapterModule(),
);
// Both functions stay asynchronous, so code that awaits them or chains on them works as usual and
// gets undefined or a count of 0.
jest.mock('../../../services/badgeAdapter', () => ({
  setBadgeCount: jest.fn(async () => undefined),
  getBadgeCount: jest.fn(async () => 0),
}));

type Entry = Record<string, unknown>;

/**
 * The extra fields are spread last and so win over the defaults: { id: undefined } blanks the id,
 * and a given posts array replaces the default one whole instead of being merged.
 */
const entry = (id: string, extra: Entry = {}): Entry => ({
  id,
  fullName: `Name ${id}`,
  avatar: `https://cdn.test/${id}.jpg`,
  gliskGrade: { key: 'WHITEGRADE' },
  isViewAllPosts: false,
  posts: [{ id: `p-${id}`, file: { urlThumbnail: `https://cdn.test/${id}-thumb.jpg`, myViewsCount: 0 } }],
  ...extra,
});

/**
 * Numbering starts at 1 while tiles count from 0: ids('u', 3) gives u1, u2, u3, and u1 is drawn as
 * tile 0.
 */
const ids = (prefix: string, count: number) => Array.from({ length: count }, (_, i) => `${prefix}${i + 1}`);

/**
 * The paging totals are fixed whatever the entries are. A reply with 14 entries still claims 9
 * pages, so the tests that expect paging to stop show that the number of entries received decides,
 * not pageCount.
 */
const page = (pageIndex: number, entries: Entry[]) => ({
  success: true,
  data: { items: entries, pageIndex, pageSize: 15, pageCount: 9, totalRecords: 120 },
});

/**
 * The arrow passes the id alone; handing entry straight to map would put the array index into its
 * extra parameter.
 */
const pageOf = (pageIndex: number, names: string[]) => page(pageIndex, names.map((id) => entry(id)));

let http: ReturnType<typeof mockHttp>;

// Runs before each test, and a test may register one of these paths again before opening the
// screen to change its answer. The feed path has no reply here, so a test that opens the grid must
// call answerFeed first.
beforeEach(() => {
  http = mockHttp();
  http.onGet(PATH.me).reply(200, { success: true, data: { id: 'me', fullName: 'Maya Moon', gliskGrade: { key: 'WHITEGRADE' } } });
  http.onGet(PATH.association).reply(200, { success: true, data: { id: 'assoc-1', fullName: 'Green Hands' } });
  http.onGet(PATH.notifications).reply(200, { success: true, data: { items: [], unreadNotifications: 0 } });
});

afterEach(() => {
  http.restore();
});

/**
 * Requests are listed in the order they were sent, including those whose reply is still pending,
 * which lets a test count requests in the middle of a load.
 */
const feedRequests = () => http.history.get.filter((request) => request.url === PATH.feed).map((request) => request.params);

/** Answers the feed requests in order, one reply per request; later requests get the last. */
function answerFeed(...replies: ([number, unknown] | Promise<[number, unknown]>)[]) {
  // The counter belongs to one answerFeed call. With three replies, requests 1 to 4 get replies 0,
  // 1, 2 and 2. At least one reply is needed, since an empty list would give undefined.
  let call = 0;
  http.onGet(PATH.feed).reply(() => {
    // The reply is picked when the request arrives, not when it settles. A promise is returned as
    // it is, so that request hangs until the test resolves it while later requests already move on
    // to their own replies.
    const reply = replies[Math.min(call, replies.length - 1)];
    call += 1;
    return reply;
  });
}

/**
 * Set by open and read by entryIds, so entryIds means something only after open has run in the
 * same test.
 */
let view: ReturnType<typeof renderHome>;

/**
 * Queue the feed replies before calling this, because the first page is requested during the
 * opening. A deferred reply leaves the screen in its loading state on return.
 */
async function open() {
  view = renderHome({ tabs: { feed: FeedPage } });
  await flushPromises(10);
  return view;
}

// The busy veil covers the grid while a page loads; what lies beneath is still read.
const beneath = { includeHiddenElements: true };
const grid = () => screen.getByTestId('feed-grid', beneath);
/**
 * The anchored pattern admits only ids such as feed-tile-0. Without it, feed-tile-avatar-0 and
 * feed-tile-seen-0 would be counted as tiles too.
 */
const tileNames = () => screen.queryAllByTestId(/^feed-tile-\d+$/, beneath).map((tile) => tile.props.accessibilityLabel);
/** Every entry the grid holds (the list draws only a window of them). */
const entryIds = () => (view.store.getState().feed.feeds ?? []).map((item) => item.id);
/**
 * Uses the query form because absence is a valid answer here; the get form would throw instead of
 * giving false.
 */
const footerShown = () => screen.queryByTestId('feed-loading', beneath) !== null;
/**
 * Reads the flag from the refresh control element handed to the grid, so no native spinner has to
 * be drawn.
 */
const spinnerOn = () => grid().props.refreshControl.props.refreshing;

/**
 * Calls the handler directly, since no real scrolling happens in the test renderer. The call comes
 * through even while a page loads or after the last page, so any refusal to load has to come from
 * the screen's own logic.
 */
async function reachEnd() {
  await act(async () => {
    grid().props.onEndReached({ distanceFromEnd: 0 });
  });
  await flushPromises(10);
}

/**
 * Like reachEnd, it bypasses the gesture and waits for replies afterwards; a deferred reply is
 * still pending when it returns.
 */
async function pull() {
  await act(async () => {
    grid().props.refreshControl.props.onRefresh();
  });
  await flushPromises(10);
}

/** The picture a tile draws: its remote address, or the name of the placeholder file. */
function pictureOf(tile: ReactTestInstance): string | undefined {
  // Keeps host nodes only, because a wrapping component can carry the same source prop as the host
  // image it renders. The first match in tree order counts; with no match the function gives
  // undefined.
  const image = tile.findAll((node) => typeof node.type === 'string' && Array.isArray(node.props.source))[0];
  const source = image?.props.source[0] as { uri?: string; testUri?: string } | undefined;
  return source?.uri ?? source?.testUri;
}

describe('feed grid: first display and paging', () => {
  it('shows the footer and the refresh spinner until the first page settles', async () => {
    // Holding the first reply back keeps the loading state on screen long enough to be checked; it
    // would otherwise be over before open returns.
    const first = deferred<[number, unknown]>();
    answerFeed(first.promise);
    await open();

    expect(screen.getByTestId('feed-loading', beneath)).toHaveTextContent('Chargement');
    expect(spinnerOn()).toBe(true);

    first.resolve([200, pageOf(1, ids('u', 3))]);
    await flushPromises(10);
    expect(screen.queryByTestId('feed-loading')).toBeNull();
    expect(spinnerOn()).toBe(false);
    expect(tileNames()).toEqual(['Name u1', 'Name u2', 'Name u3']);
    expect(feedRequests()).toEqual([{ PageIndex: 1, PageSize: 15 }]);
  });

  // The page size is 15, so 14 entries mark the last page and neither end sends a request. With 15
  // a second page may exist: the first end asks for it, it comes back empty, and the second end
  // must ask nothing. That gives 1 and 2 requests.
  it.each([
    ['a first page of 14 ends paging', 14, 1],
    ['a first page of 15 allows one more page', 15, 2],
  ])('%s', async (_name, count, requests) => {
    answerFeed([200, pageOf(1, ids('u', count))], [200, pageOf(2, [])]);
    await open();

    await reachEnd();
    await reachEnd();
    expect(feedRequests()).toHaveLength(requests);
    if (requests === 2) expect(feedRequests()[1]).toEqual({ PageIndex: 2, PageSize: 15 });
    // An empty further page ends paging but the list is not empty: no hint.
    expect(entryIds()).toHaveLength(count);
    expect(screen.queryByTestId('feed-empty', beneath)).toBeNull();
  });

  // The third page holds 2 entries, fewer than 15, so it closes the list at 15 + 15 + 2 = 32.
  // Comparing the full id order catches pages merged twice or in the wrong place.
  it('appends the next page and asks for the one after it only at the next end', async () => {
    answerFeed([200, pageOf(1, ids('a', 15))], [200, pageOf(2, ids('b', 15))], [200, pageOf(3, ids('c', 2))]);
    await open();

    await reachEnd();
    expect(entryIds()).toHaveLength(30);
    await reachEnd();
    await reachEnd();
    expect(feedRequests().map((query) => query?.PageIndex)).toEqual([1, 2, 3]);
    expect(entryIds()).toEqual([...ids('a', 15), ...ids('b', 15), 'c1', 'c2']);
  });

  it('asks for no further page while one is loading', async () => {
    const second = deferred<[number, unknown]>();
    answerFeed([200, pageOf(1, ids('a', 15))], second.promise);
    await open();

    await reachEnd();
    expect(footerShown()).toBe(true);
    // Page 2 is still pending, so this second end must be ignored. Otherwise a third request would
    // go out, and the count below would not be 2.
    await reachEnd();
    expect(feedRequests()).toHaveLength(2);
    second.resolve([200, pageOf(2, ids('b', 3))]);
    await flushPromises(10);
    expect(footerShown()).toBe(false);
    expect(entryIds()).toHaveLength(18);
  });

  it('an empty first page shows the hint with the search icon inside the line', async () => {
    answerFeed([200, pageOf(1, [])]);
    await open();

    const hint = screen.getByTestId('feed-empty');
    // The icon sits within the sentence, so the pattern accepts any run of white space where it
    // interrupts the text.
    expect(hint).toHaveTextContent(/^Enrichi ton expérience et clique sur la loupe\s+pour découvrir qui a rejoint l’aventure Kelvora$/);
    expect(hint.findAll((node) => node.props.icon === 'IC_SEARCH').length).toBeGreaterThan(0);
  });

  // A failure is not an empty feed: the toast replaces the hint. Reaching the end must not ask for
  // page 2 either, as there is no page 1 for it to follow.
  it('a failed first page shows its toast, no hint, and asks for no further page', async () => {
    answerFeed([500, { title: 'FEED_DOWN' }]);
    await open();

    expect(screen.getByTestId('toast-error')).toHaveTextContent('FEED_DOWN');
    expect(screen.queryByTestId('feed-empty', beneath)).toBeNull();
    expect(footerShown()).toBe(false);
    expect(spinnerOn()).toBe(false);
    await reachEnd();
    expect(feedRequests()).toHaveLength(1);
  });

  // The second end sends nothing because the failed page 2 closed paging; the pull opens it again,
  // giving pages 1, 2, 1, 2. The fourth request receives the third reply once more, so only its
  // page number is checked, not the resulting entries.
  it('a failed later page keeps the rows and ends paging until the next pull', async () => {
    answerFeed([200, pageOf(1, ids('a', 15))], [500, { title: 'FEED_DOWN' }], [200, pageOf(1, ids('n', 15))]);
    await open();

    await reachEnd();
    expect(entryIds()).toHaveLength(15);
    await reachEnd();
    expect(feedRequests()).toHaveLength(2);

    await pull();
    expect(tileNames()[0]).toBe('Name n1');
    await reachEnd();
    expect(feedRequests().map((query) => query?.PageIndex)).toEqual([1, 2, 1, 2]);
  });
});

describe('feed grid: reloads', () => {
  it('every return to the feed tab reloads page 1 and replaces the list', async () => {
    answerFeed([200, pageOf(1, ids('a', 3))], [200, pageOf(1, ids('b', 2))]);
    await open();
    expect(tileNames()).toEqual(['Name a1', 'Name a2', 'Name a3']);

    // The home route stays in the stack beneath the profile, so the second request comes from the
    // feed regaining focus.
    await go('profile');
    expect(rootRoutes()).toEqual(['home', 'profile']);
    await go('feed');

    expect(feedRequests()).toEqual([
      { PageIndex: 1, PageSize: 15 },
      { PageIndex: 1, PageSize: 15 },
    ]);
    expect(tileNames()).toEqual(['Name b1', 'Name b2']);
  });

  it('a next page overtaken by a focus reload is dropped: no duplicates, paging goes on from the new page 1', async () => {
    const stale = deferred<[number, unknown]>();
    // The replies pair up by request order: the old page 1, the old page 2 held back, the reloaded
    // page 1, then the new page 2. The reload returns the same ids on purpose, so the list looks
    // unchanged although it is a new one.
    answerFeed([200, pageOf(1, ids('a', 15))], stale.promise, [200, pageOf(1, ids('a', 15))], [200, pageOf(2, ids('c', 4))]);
    await open();

    await reachEnd(); // page 2 of the old list stays pending
    await go('profile');
    await go('feed'); // the new page 1 answers first
    expect(entryIds()).toEqual(ids('a', 15));

    // The old page 2 arrives after the list it belonged to was replaced. Merging it would give 30
    // entries and move the page number on, so that the next end would ask for page 3. Its late
    // arrival must not leave the footer or the spinner on either.
    stale.resolve([200, pageOf(2, ids('b', 15))]);
    await flushPromises(10);
    expect(entryIds()).toEqual(ids('a', 15));
    expect(footerShown()).toBe(false);
    expect(spinnerOn()).toBe(false);

    // The page number is the new list's: the next end asks for its page 2.
    await reachEnd();
    expect(feedRequests().map((query) => query?.PageIndex)).toEqual([1, 2, 1, 2]);
    expect(entryIds()).toEqual([...ids('a', 15), ...ids('c', 4)]);
  });

  // Three pages are shown when the reload starts, so counting from the old list would ask for page
  // 4. The expected fifth request is page 2, and the final list is the 15 n entries followed by
  // the 15 m entries. The checks run after both answers, so they fix the page number and the
  // order, not the moment the request went out.
  it('a next page asked while a focus reload is on its way follows the new page 1, not the pages shown before', async () => {
    const reloaded = deferred<[number, unknown]>();
    const next = deferred<[number, unknown]>();
    answerFeed(
      [200, pageOf(1, ids('a', 15))],
      [200, pageOf(2, ids('b', 15))],
      [200, pageOf(3, ids('c', 15))],
      reloaded.promise,
      next.promise,
    );
    await open();
    await reachEnd();
    await reachEnd();
    expect(entryIds()).toHaveLength(45);

    await go('profile');
    await go('feed'); // page 1 of the reload stays pending
    await reachEnd();
    reloaded.resolve([200, pageOf(1, ids('n', 15))]);
    await flushPromises(10);
    next.resolve([200, pageOf(2, ids('m', 15))]);
    await flushPromises(10);

    expect(feedRequests().map((query) => query?.PageIndex)).toEqual([1, 2, 3, 1, 2]);
    expect(entryIds()).toEqual([...ids('n', 15), ...ids('m', 15)]);
  });

  // The request outlives both the screen and the session that sent it. After the reset feeds is
  // undefined, and it must stay so: even an empty array would show that the late answer had
  // written to the store.
  it('a page that answers after the session ended (the grid gone, the store reset) is not merged into the next session', async () => {
    const late = deferred<[number, unknown]>();
    answerFeed(late.promise);
    await open();

    act(() => {
      view.store.dispatch(actionSignOut());
      NavigationUtil.reset('notification');
    });
    await flushPromises(10);
    late.resolve([200, pageOf(1, ids('previous', 3))]);
    await flushPromises(10);

    expect(view.store.getState().feed.feeds).toBeUndefined();
  });

  it('an older page 1 answering after a newer one changes nothing', async () => {
    const older = deferred<[number, unknown]>();
    answerFeed(older.promise, [200, pageOf(1, ids('new', 2))]);
    await open();
    // A pull is accepted while the first load is pending, unlike a further end. Its answer comes
    // first, and the older page with 5 entries must then not replace the 2 newer ones.
    await pull();
    expect(tileNames()).toEqual(['Name new1', 'Name new2']);

    older.resolve([200, pageOf(1, ids('old', 5))]);
    await flushPromises(10);
    expect(tileNames()).toEqual(['Name new1', 'Name new2']);
    expect(spinnerOn()).toBe(false);
  });
});

describe('feed grid: scrolling', () => {
  it('scrolled far down, the grid draws the rows that are at that place', async () => {
    // One reply carries all 80 entries, more than the page size asked for, which gives 40 rows of
    // two tiles without any paging.
    answerFeed([200, pageOf(1, ids('u', 80))]);
    await open();
    const { width } = Dimensions.get('window');
    const cell = Math.floor(width / 2);
    const viewport = 600;
    const headerHeight = 100;
    // The test renderer measures nothing, so the list has to be told its viewport and content
    // height by hand. Without these sizes it could not work out which rows belong at a scroll
    // offset.
    await act(async () => {
      grid().props.onLayout({ nativeEvent: { layout: { x: 0, y: 0, width, height: viewport } } });
      grid().props.onContentSizeChange(width, headerHeight + 40 * cell);
    });
    // The header line sits above the first row.
    fireEvent(screen.getByTestId('feed-header', beneath), 'layout', {
      nativeEvent: { layout: { x: 0, y: 0, width, height: headerHeight } },
    });

    // Rows 30 and 31 (tiles 60 to 63) fill the screen.
    const y = headerHeight + 30 * cell;
    await act(async () => {
      fireEvent.scroll(grid(), {
        nativeEvent: {
          contentOffset: { x: 0, y },
          contentSize: { width, height: headerHeight + 40 * cell },
          layoutMeasurement: { width, height: viewport },
        },
      });
      // The list updates its window of rows in timed batches, so the wait uses a real timer,
      // inside act so that the resulting state changes are applied. Under fake timers this promise
      // would not resolve by itself.
      await new Promise((resolve) => setTimeout(resolve, 200));
    });
    await flushPromises();
    const drawn = tileNames();
    // Names count from 1, so tiles 60 to 63 are u61 to u64. Other names are allowed, because the
    // list also draws rows around the visible ones.
    expect(drawn).toEqual(expect.arrayContaining(['Name u61', 'Name u62', 'Name u63', 'Name u64']));
  });
});

describe('feed tiles', () => {
  it('a tile whose posts are all seen is dimmed and opens that user’s stories', async () => {
    // The two entries differ in isViewAllPosts, so the marker must follow the flag and appear on
    // tile 0 alone. The flag also changes the target: the stories of one user by id, not the pager
    // by position.
    answerFeed([200, page(1, [entry('seen', { isViewAllPosts: true }), entry('fresh')])]);
    await open();

    expect(screen.getByTestId('feed-tile-seen-0')).toBeTruthy();
    expect(screen.queryByTestId('feed-tile-seen-1')).toBeNull();

    await press('feed-tile-0');
    expect(currentRoute()).toEqual({ name: 'storyPost', params: { userId: 'seen' } });
  });

  it('any other tile opens the feed’s story pager at its own position', async () => {
    answerFeed([200, page(1, [entry('one'), entry('two'), entry('three')])]);
    await open();

    // The index passed on is the tile's zero-based position in the feed, so the third entry opens
    // the pager at 2.
    await press('feed-tile-2');
    expect(currentRoute()).toEqual({ name: 'listStoryPost', params: { index: 2 } });
  });

  it('a tile’s avatar opens the user’s profile', async () => {
    answerFeed([200, page(1, [entry('one'), entry('two')])]);
    await open();

    await press('feed-tile-avatar-1');
    expect(currentRoute()).toEqual({ name: 'otherProfile', params: { userId: 'two' } });
  });

  it.each([
    ['seen tile', 'feed-tile-0'],
    ['avatar', 'feed-tile-avatar-0'],
  ])('with an absent id the %s opens nothing', async (_name, testID) => {
    // The entry counts as seen, so its tile would open a route that needs the user id, as the
    // avatar does. With no id, both must stay on the feed instead of opening a route with an
    // undefined user.
    answerFeed([200, page(1, [entry('', { id: undefined, isViewAllPosts: true })])]);
    await open();

    await press(testID);
    expect(rootRoutes()).toEqual(['home']);
    expect(currentRoute()?.name).toBe('feed');
  });

  // For 2, absent, 0 the values compared are 2, 0, 0. The second post takes the lead with 0, and
  // the third only equals it, so p1 stays. A comparison that let equals win would show p2.
  it.each([
    ['counts 2, absent, 0: the second (absent is 0, the earlier of equals wins)', [2, undefined, 0], 'https://cdn.test/p1.jpg'],
    ['counts 3, 1, 1: the second', [3, 1, 1], 'https://cdn.test/p1.jpg'],
    ['counts 0, 5: the first', [0, 5], 'https://cdn.test/p0.jpg'],
    ['counts 4, 2, 1: the last', [4, 2, 1], 'https://cdn.test/p2.jpg'],
  ])('the tile shows the least-viewed post, %s', async (_name, counts, expected) => {
    const posts = counts.map((count, i) => ({
      id: `p${i}`,
      file: { urlThumbnail: `https://cdn.test/p${i}.jpg`, ...(count === undefined ? {} : { myViewsCount: count }) },
    }));
    answerFeed([200, page(1, [entry('one', { posts })])]);
    await open();

    expect(pictureOf(screen.getByTestId('feed-tile-0'))).toBe(expected);
  });

  it('an entry without posts, avatar or grade still draws, with placeholders', async () => {
    // Only the id is present. A missing isViewAllPosts counts as not seen, so the press goes to
    // the pager at index 0 and not to the user's stories.
    answerFeed([200, page(1, [{ id: 'bare' }])]);
    await open();

    const tile = screen.getByTestId('feed-tile-0');
    expect(pictureOf(tile)).toMatch(/placeholder/i);
    await press('feed-tile-0');
    expect(currentRoute()).toEqual({ name: 'listStoryPost', params: { index: 0 } });
  });

  it('a tile names its user only with a text: a name that is a record gives way to the user name', async () => {
    answerFeed([200, page(1, [entry('odd', { fullName: { first: 'Odd' }, userName: 'odd_one' }), entry('bare', { fullName: ['B'] })])]);
    await open();

    // The first entry falls back to its userName. The second has no usable name at all, so the
    // tile is labelled with the plain word Feed, and its avatar with Profil and no name after it.
    expect(tileNames()).toEqual(['odd_one', 'Feed']);
    expect(screen.getByTestId('feed-tile-avatar-0').props.accessibilityLabel).toBe('Profil odd_one');
    expect(screen.getByTestId('feed-tile-avatar-1').props.accessibilityLabel).toBe('Profil');
  });

  it('entries that are no records are left out, so the rest still draws', async () => {
    // The bad items stand before and after the good one, so the filter has to drop them without
    // losing entry a. Had null reached the store, entryIds would throw on reading its id.
    answerFeed([200, page(1, [null, entry('a'), 'junk', 7] as unknown as Entry[])]);
    await open();

    expect(entryIds()).toEqual(['a']);
    expect(tileNames()).toEqual(['Name a']);
  });
});

describe('feed header line', () => {
  // Runs after the file's outer beforeEach, so http is already the new mock when the feed replies
  // are registered.
  beforeEach(() => answerFeed([200, pageOf(1, ids('u', 2))]));

  it('shows the signed-in user and the association chip; the chip opens the association', async () => {
    await open();

    const name = screen.getByTestId('user-section-name');
    expect(name).toHaveTextContent(/Maya Moon/);
    expect(screen.getByTestId('user-section-caption')).toHaveTextContent(/Association du mois/);
    expect(screen.getByTestId('user-section-association')).toHaveTextContent('Green Hands');

    await press('user-section-association');
    expect(currentRoute()).toEqual({ name: 'otherProfile', params: { userId: 'assoc-1' } });
  });

  it.each([
    ['a failed load', 500, {}],
    ['data that is a list', 200, { success: true, data: [{ id: 'assoc-1', fullName: 'Green Hands' }] }],
    ['data that is a text', 200, { success: true, data: 'Green Hands' }],
  ])('without an association (%s) the caption still shows, without a chip', async (_name, status, body) => {
    // Replaces the default association reply, and must come before open because the association is
    // requested while the screen loads. The list case holds a valid record, yet it is not
    // unwrapped: the data itself has to be the record.
    http.onGet(PATH.association).reply(status, body);
    await open();

    expect(screen.getByTestId('user-section-caption')).toHaveTextContent(/Association du mois/);
    expect(screen.queryByTestId('user-section-association')).toBeNull();
  });

  it('a signed-in user and an association whose names are records still draw the grid; a numeric association id opens it', async () => {
    http.onGet(PATH.me).reply(200, { success: true, data: { id: 'me', fullName: { first: 'Maya' }, userName: 'maya' } });
    http.onGet(PATH.association).reply(200, { success: true, data: { id: 12, fullName: { name: 'Green' } } });
    await open();

    expect(screen.getByTestId('user-section-name')).toHaveTextContent('maya');
    expect(tileNames()).toEqual(['Name u1', 'Name u2']);
    await press('user-section-association');
    // The server id is the number 12, but the route receives the text '12', the same type as any
    // other user id.
    expect(currentRoute()).toEqual({ name: 'otherProfile', params: { userId: '12' } });
  });

  // The chip is drawn from the user name alone and can be pressed, but without an id there is no
  // profile to open.
  it('a chip of an association without id opens nothing', async () => {
    http.onGet(PATH.association).reply(200, { success: true, data: { userName: 'nameless' } });
    await open();

    await press('user-section-association');
    expect(rootRoutes()).toEqual(['home']);
  });

  // Both own routes are opened without params. Here storyPost carries no userId, unlike when it is
  // opened from another user's seen tile.
  it.each([
    ['avatar', 'user-section-avatar', { name: 'storyPost', params: undefined }],
    ['name', 'user-section-name', { name: 'profile', params: undefined }],
  ])('the own %s opens its route', async (_name, testID, expected) => {
    await open();
    fireEvent.press(screen.getByTestId(testID));
    await flushPromises(10);
    expect(currentRoute()).toEqual(expected);
  });
});

describe('UserSection', () => {
  // Server records of the wrong shape: the line still draws, with what can be shown.
  it.each([
    ['a name that is a record, the user name instead', { fullName: { first: 'Ann' }, userName: 'ann' }, 'ann'],
    ['a user name that is a number', { userName: 42 }, '42'],
    ['names that are lists, no name', { fullName: ['Ann'], userName: { x: 1 } }, ''],
    ['a grade that is a text and an avatar that is a record', { fullName: 'Ann', gliskGrade: 'YELLOWGRADE', avatar: { uri: 'x' } }, 'Ann'],
  ])('a profile with %s still draws', (_name, profile, shown) => {
    // The cast lets records of the wrong shape past the type check, as server data could be at run
    // time.
    renderWithProviders(<UserSection profile={profile as never} />);
    // The anchors demand the whole text. For the case with no usable name the pattern becomes ^$,
    // so the name element must still exist and be empty.
    expect(screen.getByTestId('user-section-name')).toHaveTextContent(new RegExp(`^${shown}$`));
    expect(screen.getByTestId('user-section-caption')).toHaveTextContent(/^Association du mois$/);
  });

  // Ids reach the callback as text: 7 becomes '7', while a record becomes an empty string instead
  // of '[object Object]'. The press is reported even then, so whoever supplies the callback has to
  // handle an empty id.
  it.each([
    ['a numeric id opens it; a record as name falls back to the caption text', { id: 7, fullName: { a: 1 }, avatar: 5 }, 'Association du mois', '7'],
    ['an id that is a record gives an empty id', { id: { v: 1 }, userName: 'helpers' }, 'helpers', ''],
  ])('an association with %s', (_name, association, chip, id) => {
    const onPressUserAssociation = jest.fn();
    renderWithProviders(
      <UserSection profile={{ fullName: 'Ann' }} userAssociation={association as never} onPressUserAssociation={onPressUserAssociation} />,
    );
    expect(screen.getByTestId('user-section-association')).toHaveTextContent(chip);
    fireEvent.press(screen.getByTestId('user-section-association'));
    expect(onPressUserAssociation).toHaveBeenCalledWith(id);
  });

  it('an address that is no text is left out', () => {
    renderWithProviders(<UserSection profile={{ fullName: 'Ann' }} timeText="now" address={{ city: 'Lyon' } as never} />);
    // The anchored pattern also rules out a leftover separator: with the address dropped, the
    // bullet that would precede it has to go too.
    expect(screen.getByTestId('user-section-caption')).toHaveTextContent(/^now$/);
  });


  // The address is the same in both cases, so only the time text changes the wording: without one
  // the default caption stands. The time and the address are looked up as separate texts, the
  // bullet belonging to the address.
  it.each([
    ['absent', undefined, /^Association du mois$/],
    ['a time', 'il y a 3 heures', /^il y a 3 heures$/],
  ])('with a time text %s the caption reads as expected', (_name, timeText, caption) => {
    renderWithProviders(<UserSection profile={{ fullName: 'Ann' }} timeText={timeText} address="Lyon" />);
    expect(screen.getByText(caption)).toBeTruthy();
    expect(screen.getByText(' • Lyon')).toBeTruthy();
  });
});
