import { screen } from '@testing-library/react-native';

import { advance, flushPromises, mockHttp } from '../../../../test/utils';
import { navigationRef } from '../../../navigation/NavigationUtil';
import { StoryPost } from '../screens/StoryPost';
import {
  API,
  bars,
  card,
  clearCards,
  currentName,
  fire,
  hold,
  loaded,
  open,
  pageOf,
  release,
  renderStack,
  routeNames,
  shownIds,
  story,
  tap,
} from '../__testing__/storyHarness';

jest.mock('../stories/storyCard', () =>
  jest.requireActual<typeof import('../__testing__/storyHarness')>('../__testing__/storyHarness').cardModule(),
);

const LIST = `${API}/api/posts`;
const OWN = `${API}/api/posts/me`;
const viewUrl = (fileId: string) => `${API}/api/files/${fileId}/view`;

let http: ReturnType<typeof mockHttp>;

const me = (grade?: string) => ({ id: 'me', userName: 'me', ...(grade ? { gliskGrade: { key: grade } } : {}) });

async function openStories(items: unknown[], { grade = 'REDGRADE', own = false } = {}) {
  const userId = own ? undefined : 'u-ana';
  http.onGet(userId ? LIST : OWN).reply(() => pageOf(items));
  const view = renderStack({ storyPost: StoryPost }, { preloadedState: { profile: { user: me(grade) as never } } });
  await flushPromises(10);
  await open('storyPost', userId ? { userId } : undefined);
  return view;
}

const views = () => http.history.post.filter((request) => /\/api\/files\/.+\/view$/.test(request.url ?? '')).map((r) => r.url);

beforeEach(() => {
  jest.useFakeTimers();
  http = mockHttp();
  http.onPost(/\/api\/files\/.+\/view$/).reply(200, { success: true });
});

afterEach(() => {
  http.restore();
  clearCards();
  jest.useRealTimers();
});

describe('story player', () => {
  it('asks one user\'s last 24 hours oldest first, and the own ones without a user', async () => {
    await openStories([story('a')]);
    expect(http.history.get[0].params).toEqual({ UserId: 'u-ana', numberOfHours: 24, OrderBy: 'CreatedDate', OrderDir: 'asc' });
    screen.unmount();
    http.resetHistory();
    await openStories([story('a')], { own: true });
    expect(http.history.get[0].url).toBe(OWN);
    expect(http.history.get[0].params).toEqual({ numberOfHours: 24, OrderBy: 'CreatedDate', OrderDir: 'asc' });
  });

  it('starts at the first least viewed glisk with the bars before it full', async () => {
    await openStories([story('a', { views: 2 }), story('b', { views: 0 }), story('c')]);
    expect(shownIds()).toEqual(['b']);
    expect(bars()).toEqual(['full', 'current', 'empty']);
  });

  it('marks the view once the media loaded, runs a photo for 6000 ms, and closes after the last', async () => {
    await openStories([story('a'), story('b')]);
    expect(views()).toEqual([]);
    await advance(10000);
    expect(shownIds()).toEqual(['a']); // nothing runs before the load report

    await loaded('a');
    expect(views()).toEqual([viewUrl('f-a')]);
    await advance(5800);
    expect(shownIds()).toEqual(['a']);
    await advance(400);
    expect(shownIds()).toEqual(['b']);
    expect(bars()).toEqual(['full', 'current']);

    await loaded('b');
    await advance(6200);
    expect(currentName()).toBe('home');
  });

  it('runs a video for its reported length', async () => {
    await openStories([story('v', { video: true }), story('b')]);
    await loaded('v', 12400);
    await advance(12200);
    expect(shownIds()).toEqual(['v']);
    await advance(400);
    expect(shownIds()).toEqual(['b']);
  });

  // A story that never starts its timer hangs the whole player.
  it.each([
    ['no length', undefined],
    ['a length that is no number', Number.NaN],
    ['an endless length', Number.POSITIVE_INFINITY],
    ['a zero length', 0],
    ['a negative length', -5],
  ])('a load report with %s runs 6000 ms', async (_, duration) => {
    await openStories([story('v', { video: true }), story('b')]);
    await loaded('v', duration);
    await advance(5800);
    expect(shownIds()).toEqual(['v']);
    await advance(400);
    expect(shownIds()).toEqual(['b']);
  });

  it.each([
    ['fails', 500, { message: 'VIEW_DOWN' }],
    ['is refused', 200, { success: false, message: 'FILE_NOT_FOUND' }],
  ])('a view call that %s still runs the timer, without counting the view', async (_, status, body) => {
    http.resetHandlers();
    http.onPost(viewUrl('f-b')).reply(status, body);
    // Yellow grade: moving back needs a count of exactly 1, so the count shows whether it was added.
    await openStories([story('a', { views: 1 }), story('b', { views: 0 })], { grade: 'YELLOWGRADE' });
    expect(shownIds()).toEqual(['b']);
    await loaded('b');
    await tap('left');
    expect(shownIds()).toEqual(['b']);
    await advance(6200);
    expect(currentName()).toBe('home');
  });

  it('a video without an address runs the default length although its card never reports', async () => {
    await openStories([story('v', { video: true, url: null }), story('b')]);
    await advance(6200);
    expect(shownIds()).toEqual(['b']);
    expect(views()).toEqual([viewUrl('f-v')]);
  });

  it('a second load report of the same glisk posts no second view and does not restart the bar', async () => {
    await openStories([story('a'), story('b')]);
    await loaded('a');
    await advance(4000);
    await loaded('a');
    expect(views()).toHaveLength(1);
    await advance(2200);
    expect(shownIds()).toEqual(['b']);
  });

  it('a view answer for a glisk already left starts no timer on the next one', async () => {
    let answer: (reply: [number, unknown]) => void = () => undefined;
    http.onPost(viewUrl('f-a')).reply(() => new Promise((resolve) => (answer = resolve)));
    await openStories([story('a'), story('b'), story('c')]);
    await loaded('a');
    await tap('right');
    expect(shownIds()).toEqual(['b']);
    answer([200, { success: true }]);
    await flushPromises();
    await advance(7000);
    expect(shownIds()).toEqual(['b']); // b has not reported its load yet
  });

  it('holding pauses; the rest of the bar then takes 6000 ms', async () => {
    await openStories([story('v', { video: true }), story('b')]);
    await loaded('v', 20000);
    await advance(10000);
    await hold();
    expect(card('v').pause).toBe(false);
    await advance(30000);
    expect(shownIds()).toEqual(['v']);
    await release();
    expect(card('v').pause).toBe(true);
    await advance(5800);
    expect(shownIds()).toEqual(['v']);
    await advance(400);
    expect(shownIds()).toEqual(['b']);
  });

  it('holding while the media loads does nothing', async () => {
    await openStories([story('a'), story('b')]);
    await hold();
    expect(card('a').pause).toBe(true);
    await release();
    await loaded('a');
    await advance(6200);
    expect(shownIds()).toEqual(['b']);
  });

  it('a card overlay pauses and resumes on a false flag and is ignored with a true one', async () => {
    await openStories([story('a'), story('b')]);
    await loaded('a');
    await advance(1000);
    await fire(() => card('a').onShowMenu?.(true));
    await advance(5200);
    expect(shownIds()).toEqual(['b']);

    await loaded('b');
    await fire(() => card('b').onShowMenu?.(false));
    expect(card('b').pause).toBe(false);
    await advance(20000);
    expect(shownIds()).toEqual(['b']);
    await fire(() => card('b').onHideMenu?.(true));
    await advance(20000);
    expect(shownIds()).toEqual(['b']);
    await fire(() => card('b').onHideMenu?.(false));
    await advance(6200);
    expect(currentName()).toBe('home');
  });

  it('a right tap moves on; on the last glisk it closes', async () => {
    await openStories([story('a'), story('b')]);
    await tap('right');
    expect(shownIds()).toEqual(['b']);
    await tap('right');
    expect(currentName()).toBe('home');
  });

  it.each([
    // grade, count of the middle glisk, moves back
    ['WHITEGRADE', 1, false],
    ['YELLOWGRADE', 0, false],
    ['YELLOWGRADE', 1, true],
    ['YELLOWGRADE', 2, false],
    ['REDGRADE', 5, true],
    [undefined, 0, true],
  ])('a left tap on a middle glisk with grade %s and count %s moves back: %s', async (grade, count, back) => {
    await openStories([story('a', { views: 9 }), story('b', { views: count }), story('c', { views: 9 })], {
      grade: grade as string,
    });
    // Start at the least viewed; for the counts above that is a or b, so walk to b first.
    if (shownIds()[0] === 'a') await tap('right');
    expect(shownIds()).toEqual(['b']);
    await tap('left');
    expect(shownIds()).toEqual([back ? 'a' : 'b']);
    if (back) expect(bars()).toEqual(['current', 'empty', 'empty']);
  });

  it('yellow grade: a glisk never seen moves back only once its view is marked, and not after a second mark', async () => {
    await openStories([story('a', { views: 3 }), story('b', { views: 0 }), story('c', { views: 3 })], {
      grade: 'YELLOWGRADE',
    });
    expect(shownIds()).toEqual(['b']);
    await tap('left');
    expect(shownIds()).toEqual(['b']);
    await loaded('b');
    await tap('left');
    expect(shownIds()).toEqual(['a']);
    await tap('right');
    await loaded('b');
    await tap('left');
    expect(shownIds()).toEqual(['b']);
  });

  it.each([
    ['WHITEGRADE', 'storyPost'],
    ['YELLOWGRADE', 'storyPost'],
    ['REDGRADE', 'home'],
    ['PURPLEGRADE', 'home'],
  ])('a left tap on a single glisk with grade %s leaves us on %s', async (grade, where) => {
    await openStories([story('a')], { grade });
    await tap('left');
    expect(currentName()).toBe(where);
  });

  it('with no glisks shows "noData"; a right tap does nothing, the close control goes back', async () => {
    await openStories([]);
    expect(screen.getByText('Pas de data')).toBeTruthy();
    await tap('right');
    expect(currentName()).toBe('storyPost');
    await tap('left'); // red grade: as on a first glisk
    expect(currentName()).toBe('home');
  });

  it('a failed list shows its text and goes back 250 ms later', async () => {
    http.onGet(LIST).reply(500, { message: 'LIST_DOWN' });
    renderStack({ storyPost: StoryPost }, { preloadedState: { profile: { user: me('REDGRADE') as never } } });
    await flushPromises(10);
    await open('storyPost', { userId: 'u-ana' });
    expect(screen.getByTestId('toast-error')).toHaveTextContent('LIST_DOWN');
    await advance(200);
    expect(currentName()).toBe('storyPost');
    await advance(100);
    expect(currentName()).toBe('home');
  });

  it.each([
    ['answers', [200, { success: true, data: { items: [] } }]],
    ['fails', [500, { message: 'LIST_DOWN' }]],
  ])('left while the list loads, a list that then %s still lowers the busy veil', async (_, reply) => {
    let answer!: () => void;
    http.onGet(LIST).reply(() => new Promise((resolve) => (answer = () => resolve(reply as [number, unknown]))));
    const view = renderStack({ storyPost: StoryPost }, { preloadedState: { profile: { user: me('REDGRADE') as never } } });
    await flushPromises(10);
    await open('storyPost', { userId: 'u-ana' });
    expect(view.store.getState().app.loading).toBe(true);
    await fire(() => navigationRef.goBack());
    expect(currentName()).toBe('home');
    await fire(() => answer());
    expect(view.store.getState().app.loading).toBe(false);
  });

  it('an author tap replaces the stories by that profile; the own id does nothing', async () => {
    await openStories([story('a')]);
    await fire(() => card('a').onMoveOrtherProfile?.('me'));
    expect(currentName()).toBe('storyPost');
    await fire(() => card('a').onMoveOrtherProfile?.(''));
    expect(currentName()).toBe('storyPost');
    await fire(() => card('a').onMoveOrtherProfile?.('u-ana'));
    expect(routeNames()).toEqual(['home', 'otherProfile']);
    expect(screen.getByTestId('route-otherProfile')).toHaveTextContent('{"userId":"u-ana"}');
  });

  it('the editor opens above the stories and holds them; back on the stories the bar goes on', async () => {
    await openStories([story('a', { user: { id: 'me' } }), story('b')]);
    await loaded('a');
    await advance(3000);
    await fire(() => card('a').onPressEdit?.(card('a').data));
    expect(routeNames()).toEqual(['home', 'storyPost', 'editPost']);
    expect(card('a').pause).toBe(false);
    await advance(30000);
    await fire(() => navigationRef.goBack());
    expect(card('a').pause).toBe(true);
    await advance(5800);
    expect(shownIds()).toEqual(['a']);
    await advance(400);
    expect(shownIds()).toEqual(['b']);
  });

  it('follow: the rule\'s call, then the list again without the veil; the loaded glisk keeps its timer', async () => {
    const user = { id: 'u-ana', userName: 'ana', isPrivate: true };
    http.onPost(`${API}/api/users/me/requests/u-ana`).reply(200, { success: true });
    await openStories([story('a', { user }), story('b', { user })]);
    await loaded('a');
    await advance(3000);
    await fire(() => card('a').onPressFollow?.(user));
    expect(http.history.post.map((r) => r.url)).toContain(`${API}/api/users/me/requests/u-ana`);
    expect(http.history.get.filter((r) => r.url === LIST)).toHaveLength(2);
    // The reload hands the same glisk, whose card reports no second load: the bar still ends.
    await advance(3200);
    expect(shownIds()).toEqual(['b']);
  });

  it('a failed follow shows its text and reloads nothing', async () => {
    const user = { id: 'u-ana', userName: 'ana' };
    http.onPost(`${API}/api/users/me/follow/u-ana`).reply(400, { message: 'FOLLOW_DOWN' });
    await openStories([story('a', { user })]);
    await fire(() => card('a').onPressFollow?.(user));
    expect(screen.getByTestId('toast-error')).toHaveTextContent('FOLLOW_DOWN');
    expect(http.history.get.filter((r) => r.url === LIST)).toHaveLength(1);
  });
});
