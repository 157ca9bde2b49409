import { act, fireEvent, screen } from '@testing-library/react-native';

import { flushPromises, mockHttp } from '../../../../test/utils';
import { navigationRef } from '../../../navigation/NavigationUtil';
import { PostDetailPage } from '../screens/PostDetailPage';
import { API, card, clearStandIns, currentRoute, deferred, fire, renderStack } from '../__testing__/watchHarness';

jest.mock('../components/postCard/ItemPost', () => ({
  ItemPost: jest.requireActual<typeof import('../__testing__/watchHarness')>('../__testing__/watchHarness').StandInCard,
}));

type Reply = [number, unknown];

const beneath = { includeHiddenElements: true };
const author = { id: 'u-ana', userName: 'ana', isFollowing: false, isPrivate: false };
const glisk = (id: string, caption = `caption ${id}`, user: object = author) => ({
  id,
  caption,
  user,
  file: { id: `f-${id}`, url: `https://cdn.test/${id}.mp4`, type: { key: 'VIDEO' } },
});

let http: ReturnType<typeof mockHttp>;

beforeEach(() => {
  http = mockHttp();
  clearStandIns();
});

afterEach(() => {
  jest.useRealTimers();
  http.restore();
});

async function open(postId: unknown, aboveHome = true) {
  const view = renderStack({ name: 'postDetail', component: PostDetailPage, params: { postId } as never, aboveHome });
  await flushPromises(10);
  return view;
}

const detailRequests = () => http.history.get.filter((request) => request.url?.startsWith(`${API}/api/posts/`));
const toast = () => screen.queryByTestId('toast-error', beneath);

describe('PostDetailPage', () => {
  it('loads the glisk under the busy veil and hands it to the card, playing', async () => {
    const answer = deferred<Reply>();
    http.onGet(`${API}/api/posts/p1`).reply(() => answer.promise);
    const view = await open('p1');
    expect(view.store.getState().app.loading).toBe(true);
    answer.resolve([200, { success: true, data: glisk('p1') }]);
    await flushPromises(10);
    expect(view.store.getState().app.loading).toBe(false);
    const props = card('p1');
    expect(props.dataUser).toEqual(author);
    expect(props).toMatchObject({ isActive: true, isShow: true, showKeyboardVerticalOffset: true, pause: true });
    expect(props.isStory).toBeUndefined();
    expect(props.onLoadEnd).toBeUndefined();
    expect(props.onShowMenu).toBeUndefined();
    expect(screen.getByTestId('card-p1-playing')).toHaveTextContent('playing');

    await fire(() => card('p1').onPressPause?.());
    expect(screen.getByTestId('card-p1-playing')).toHaveTextContent('paused');
    await fire(() => card('p1').onPressPause?.());
    expect(screen.getByTestId('card-p1-playing')).toHaveTextContent('playing');
  });

  it('sends the id as one encoded path segment', async () => {
    http.onGet(`${API}/api/posts/a%2Fb%3F1`).reply(200, { success: true, data: glisk('a/b?1') });
    await open('a/b?1');
    expect(detailRequests().map((request) => request.url)).toEqual([`${API}/api/posts/a%2Fb%3F1`]);
    expect(card('a/b?1')).toBeTruthy();
  });

  it.each([
    ['no id', undefined, undefined],
    ['an empty id', '', undefined],
    ['an answer without data', 'p1', [200, { success: true }]],
    ['an answer whose data is no record', 'p1', [200, { success: true, data: 'gone' }]],
  ])('%s: "noData" with a close control that goes back', async (_name, postId, reply) => {
    if (reply) http.onGet(`${API}/api/posts/p1`).reply(reply[0] as number, reply[1]);
    await open(postId);
    if (!reply) expect(detailRequests()).toHaveLength(0);
    expect(screen.getByText('Pas de data')).toBeTruthy();
    expect(screen.queryByTestId(/^card-/)).toBeNull();
    fireEvent.press(screen.getByTestId('post-detail-close'));
    await flushPromises();
    expect(currentRoute()?.name).toBe('feed');
  });

  it('the close control of a screen opened first (a link) leads home', async () => {
    await open(undefined, false);
    fireEvent.press(screen.getByTestId('post-detail-close'));
    await flushPromises();
    expect(navigationRef.getRootState()?.routes.map((route) => route.name)).toEqual(['home']);
  });

  it('an answer for an id that is no longer current is dropped', async () => {
    const first = deferred<Reply>();
    http.onGet(`${API}/api/posts/p1`).reply(() => first.promise);
    http.onGet(`${API}/api/posts/p2`).reply(200, { success: true, data: glisk('p2', 'second') });
    const view = await open('p1');
    await act(async () => navigationRef.setParams({ postId: 'p2' } as never));
    await flushPromises(10);
    expect(screen.getByTestId('card-caption')).toHaveTextContent('second');

    first.resolve([200, { success: true, data: glisk('p1', 'first') }]);
    await flushPromises(10);
    expect(screen.getByTestId('card-caption')).toHaveTextContent('second');
    expect(screen.queryByTestId('card-p1')).toBeNull();
    expect(view.store.getState().app.loading).toBe(false);
  });

  it('a failed load shows its text and returns to the feed tab 250 ms later', async () => {
    http.onGet(`${API}/api/posts/p1`).reply(404, { title: 'POST_NOT_FOUND' });
    jest.useFakeTimers();
    const view = await open('p1');
    expect(view.store.getState().app.loading).toBe(false);
    expect(toast()).toBeTruthy();
    expect(currentRoute()?.name).toBe('postDetail');
    await act(async () => {
      jest.advanceTimersByTime(250);
    });
    expect(currentRoute()?.name).toBe('feed');
    expect(navigationRef.getRootState()?.routes.map((route) => route.name)).toEqual(['home']);
  });

  it('the author row opens that profile, the own id included; an empty id opens nothing', async () => {
    http.onGet(`${API}/api/posts/p1`).reply(200, { success: true, data: glisk('p1') });
    await open('p1');
    await fire(() => card('p1').onMoveOrtherProfile?.(''));
    expect(currentRoute()?.name).toBe('postDetail');
    await fire(() => card('p1').onMoveOrtherProfile?.('me'));
    expect(currentRoute()).toMatchObject({ name: 'otherProfile', params: { userId: 'me' } });
  });

  it('edit opens the editor with the glisk', async () => {
    http.onGet(`${API}/api/posts/p1`).reply(200, { success: true, data: glisk('p1') });
    await open('p1');
    await fire(() => card('p1').onPressEdit?.(card('p1').data));
    expect(currentRoute()?.name).toBe('editPost');
    expect((currentRoute()?.params as { post: { id: string } }).post.id).toBe('p1');
  });

  it('follow: the call the rule picks, then the glisk reloads without the veil and brings the new flags', async () => {
    let loads = 0;
    http.onGet(`${API}/api/posts/p1`).reply(() => {
      loads += 1;
      return [200, { success: true, data: glisk('p1', 'x', loads === 1 ? author : { ...author, isFollowing: true }) }];
    });
    http.onPost(`${API}/api/users/me/follow/u-ana`).reply(200, { success: true });
    const view = await open('p1');
    await fire(() => card('p1').onPressFollow?.(author));
    expect(http.history.post.map((request) => request.url)).toEqual([`${API}/api/users/me/follow/u-ana`]);
    expect(loads).toBe(2);
    expect(card('p1').dataUser).toMatchObject({ isFollowing: true });
    expect(view.store.getState().app.loading).toBe(false);
  });

  it('a refused follow shows the refusal and does not reload', async () => {
    http.onGet(`${API}/api/posts/p1`).reply(200, { success: true, data: glisk('p1') });
    http.onPost(`${API}/api/users/me/follow/u-ana`).reply(200, { success: false, message: 'USER_BLOCKED' });
    await open('p1');
    await fire(() => card('p1').onPressFollow?.(author));
    expect(toast()).toHaveTextContent('USER_BLOCKED');
    expect(detailRequests()).toHaveLength(1);
  });
});
