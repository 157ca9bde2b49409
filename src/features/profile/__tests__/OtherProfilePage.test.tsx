import { act, screen } from '@testing-library/react-native';
import { FlatList } from 'react-native';

import { flushPromises, mockHttp, untilTestEnd, restoreSpies } from '../../../../test/utils';
import { i18n } from '../../../i18n';
import { NavigationUtil, navigationRef } from '../../../navigation/NavigationUtil';
import { showAlert } from '../../../services/alert';
import { formatNumber } from '../components/otherProfileRules';
import { OtherProfilePage, PAGER_CLOSE_DELAY } from '../screens/OtherProfilePage';
import { API, beneath, currentRoute, deferred, errorToast, press, renderScreen, type Reply } from '../__testing__/peopleHarness';

jest.mock('../../../services/alert', () => ({ showAlert: jest.fn() }));

// The pager of post cards stands in at its module boundary: it shows what it was given and
// offers its two callbacks that the profile answers.
jest.mock('../../posts/components/ModalListPost', () => ({
  ModalListPost: (props: {
    data: { id?: string }[];
    index: number;
    reachedEnd: boolean;
    onPressClose: (page: number) => void;
    onPressFollow: (user: object) => void;
  }) => {
    const { Pressable: P, Text: T, View: V } = jest.requireActual<typeof import('react-native')>('react-native');
    return (
      <V testID="pager">
        <T testID="pager-shown">{`${props.data.map((post) => post.id).join(',')}@${props.index}${props.reachedEnd ? ' end' : ''}`}</T>
        <P testID="pager-close-1" onPress={() => props.onPressClose(1)} />
        <P testID="pager-follow" onPress={() => props.onPressFollow({ id: 'someone-else' })} />
      </V>
    );
  },
}));

const profileUrl = (id: string) => `${API}/api/users/${id}`;
const visitUrl = (id: string) => `${API}/api/users/me/view/${id}`;
const POSTS = `${API}/api/posts`;
const FAVOURITES = `${API}/api/posts/favorite`;
const ROOMS = `${API}/api/messages/rooms`;
const relation = (action: string, id: string) => `${API}/api/users/me/${action}/${id}`;

let http: ReturnType<typeof mockHttp>;

const person = (extra: Record<string, unknown> = {}) => ({
  id: 'u1',
  fullName: 'Paula Pine',
  userName: 'paula',
  followersCount: 1050,
  followingCount: 999,
  gliskGrade: { key: 'REDGRADE' },
  ...extra,
});
const glisk = (id: string) => ({ id, file: { urlThumbnail: `https://cdn.test/${id}.jpg` } });
const items = (list: unknown[]): Reply => [200, { success: true, data: { items: list } }];

function answer(method: 'onGet' | 'onPost', url: string, ...replies: (Reply | Promise<Reply>)[]) {
  let call = 0;
  http[method](url).reply(() => replies[Math.min(call++, replies.length - 1)]);
}

function serve(profile: Record<string, unknown> = person(), recent: unknown[] = [glisk('r1')], favs: unknown[] = [glisk('f1'), glisk('f2')]) {
  const id = String(profile.id);
  answer('onGet', profileUrl(id), [200, { success: true, data: profile }]);
  answer('onPost', visitUrl(id), [200, { success: true }]);
  answer('onGet', POSTS, items(recent));
  answer('onGet', FAVOURITES, items(favs));
}

const gets = (url: string) => http.history.get.filter((r) => r.url === url);
const tiles = () => screen.queryAllByTestId(/^other-profile-tile-\d+$/, beneath);
const thumbnailOf = (testID: string) =>
  screen.getByTestId(testID, beneath).findAll((node) => typeof node.props.source?.uri === 'string')[0]?.props.source.uri;
const alertMock = showAlert as jest.Mock;

async function open(userId: unknown = 'u1') {
  const view = await renderScreen({
    name: 'otherProfile',
    component: OtherProfilePage,
    params: { userId },
    preloadedState: { profile: { user: { id: 'me', gliskGrade: {} } } } as never,
  });
  await flushPromises(10);
  return view;
}

/** Answers the last block or unblock question with its button of that text. */
async function answerQuestion(text: 'Yes' | 'No') {
  const buttons = alertMock.mock.calls.at(-1)?.[2] as { text: string; onPress?: () => void }[];
  await act(async () => buttons.find((button) => button.text === text)?.onPress?.());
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
  alertMock.mockReset();
});
afterEach(() => {
  restoreSpies();
  http.restore();
});

describe('formatNumber', () => {
  it.each([
    [undefined, '0'],
    [0, '0'],
    [999, '999'],
    [1000, '1K'],
    [1050, '1.1K'],
    [1234, '1.2K'],
    [999999, '1000K'],
  ])('%p reads %s', (n, shown) => {
    expect(formatNumber(n)).toBe(shown);
  });
});

describe('OtherProfilePage: opening', () => {
  it('asks the profile under the veil, then records the visit, and draws the header and the grid', async () => {
    const profile = deferred<Reply>();
    serve();
    answer('onGet', profileUrl('u1'), profile.promise);
    const view = await open();
    expect(view.store.getState().app.loading).toBe(true);
    expect(screen.getByTestId('other-profile-back')).toBeTruthy();
    expect(http.history.post).toHaveLength(0);
    // The lists do not wait for the profile.
    expect(gets(POSTS)[0].params).toEqual({ UserId: 'u1', numberOfHours: 24 });
    expect(gets(FAVOURITES)[0].params).toEqual({ UserId: 'u1' });

    profile.resolve([200, { success: true, data: person({ description: 'Climber' }) }]);
    await flushPromises(10);
    expect(http.history.post.map((r) => r.url)).toEqual([visitUrl('u1')]);
    expect(view.store.getState().app.loading).toBe(false);
    expect(screen.getByTestId('other-profile-name')).toHaveTextContent('Paula Pine');
    expect(screen.getByTestId('other-profile-counts')).toHaveTextContent('1.1K followers · 999 Following');
    expect(screen.getByTestId('other-profile-description')).toHaveTextContent('Climber');
    expect(screen.getByTestId('other-profile-follow')).toHaveTextContent('Follow');
    expect(tiles()).toHaveLength(3);
  });

  it('absent counts read 0 and an empty name falls back to the handle', async () => {
    serve(person({ followersCount: undefined, followingCount: undefined, fullName: '' }));
    await open();
    expect(screen.getByTestId('other-profile-counts')).toHaveTextContent('0 followers · 0 Following');
    expect(screen.getByTestId('other-profile-name')).toHaveTextContent('paula');
  });

  it.each<[string, () => void, string]>([
    ['a failed profile request', () => answer('onGet', profileUrl('u1'), [404, { message: 'USER_NOT_FOUND' }]), 'USER_NOT_FOUND'],
    ['an answer without a profile', () => answer('onGet', profileUrl('u1'), [200, { success: true }]), 'something wrong'],
    ['a refusal without a profile', () => answer('onGet', profileUrl('u1'), [200, { success: false, message: 'USER_BLOCKED_YOU' }]), 'USER_BLOCKED_YOU'],
    ['a failed visit after the profile came', () => answer('onPost', visitUrl('u1'), [500, { message: 'VISIT_FAILED' }]), 'VISIT_FAILED'],
  ])('%s goes back and shows the toast', async (_name, arrange, text) => {
    serve();
    arrange();
    const view = await open();
    expect(currentRoute()?.name).toBe('home');
    expect(errorToast()).toBe(text);
    expect(view.store.getState().app.loading).toBe(false);
  });

  it('a route without a user id sends no request and goes back', async () => {
    serve();
    await open('');
    expect(http.history.get).toHaveLength(0);
    expect(currentRoute()?.name).toBe('home');
  });

  it('answers for the earlier user are dropped once the route names another one', async () => {
    const first = deferred<Reply>();
    const firstPosts = deferred<Reply>();
    serve(person({ id: 'u2', fullName: 'Second' }), [], [glisk('s1')]);
    answer('onGet', profileUrl('u1'), first.promise);
    answer('onPost', visitUrl('u1'), [200, { success: true }]);
    answer('onGet', POSTS, firstPosts.promise, items([]));
    const view = await open('u1');
    act(() => NavigationUtil.navigate('otherProfile', { userId: 'u2' }));
    await flushPromises(10);
    expect(screen.getByTestId('other-profile-name')).toHaveTextContent('Second');

    first.resolve([200, { success: true, data: person({ fullName: 'First' }) }]);
    firstPosts.resolve(items([glisk('old')]));
    await flushPromises(10);
    expect(screen.getByTestId('other-profile-name')).toHaveTextContent('Second');
    expect(screen.queryByTestId('other-profile-tile-1', beneath)).toBeNull();
    expect(tiles()).toHaveLength(1);
    expect(http.history.post.map((r) => r.url)).toEqual([visitUrl('u2')]);
    expect(view.store.getState().app.loading).toBe(false);
  });
});

describe('OtherProfilePage: follow', () => {
  it('a private account not followed shows the notice and "Request" without block or chat; a request turns it to a disabled "Sent request"', async () => {
    serve(person({ isPrivate: true }));
    answer('onPost', relation('requests', 'u1'), [200, { success: true }]);
    await open();
    expect(screen.getByTestId('other-profile-private')).toHaveTextContent('You have to follow Paula Pine to see his gliskes');
    expect(screen.queryByTestId('other-profile-block', beneath)).toBeNull();
    expect(screen.queryByTestId('other-profile-chat', beneath)).toBeNull();
    expect(screen.getByTestId('other-profile-follow')).toHaveTextContent('Request');
    await press('other-profile-follow');
    expect(screen.getByTestId('other-profile-follow')).toHaveTextContent('Sent request');
    expect(screen.getByTestId('other-profile-follow')).toBeDisabled();
    expect(screen.getByTestId('other-profile-private')).toBeTruthy();
    // The lists were asked again after the request.
    expect(gets(POSTS)).toHaveLength(2);
  });

  it.each([
    ['a private account', { isPrivate: true, isFollowing: true }, 'Request', true],
    ['a public account', { isFollowing: true }, 'Follow', false],
  ])('unfollowing %s turns the button to %s', async (_name, flags, label, notice) => {
    serve(person(flags));
    answer('onPost', relation('unfollow', 'u1'), [200, { success: true }]);
    await open();
    expect(screen.getByTestId('other-profile-follow')).toHaveTextContent('Unfollow');
    expect(screen.getByTestId('other-profile-grid')).toBeTruthy();
    await press('other-profile-follow');
    expect(screen.getByTestId('other-profile-follow')).toHaveTextContent(label);
    expect(screen.queryByTestId('other-profile-private', beneath) !== null).toBe(notice);
    expect(screen.getByTestId('other-profile-counts')).toHaveTextContent(/^1\.1K followers/);
  });

  it('a follow from the pager acts on this profile', async () => {
    serve();
    answer('onPost', relation('follow', 'u1'), [200, { success: true }]);
    await open();
    await press('other-profile-tile-1');
    await press('pager-follow');
    expect(http.history.post.map((r) => r.url)).toContain(relation('follow', 'u1'));
    expect(screen.getByTestId('other-profile-follow')).toHaveTextContent('Unfollow');
  });

  it.each<[string, Reply, string]>([
    ['a refusal of one’s own id', [200, { success: false, message: 'CANNOT_FOLLOW_YOURSELF' }], 'CANNOT_FOLLOW_YOURSELF'],
    ['a refusal without text', [200, { success: false }], 'something wrong'],
  ])('%s keeps the button and shows the toast', async (_name, reply, text) => {
    serve(person({ id: 'me' }));
    answer('onPost', relation('follow', 'me'), reply);
    const view = await open('me');
    await press('other-profile-follow');
    expect(errorToast()).toBe(text);
    expect(screen.getByTestId('other-profile-follow')).toHaveTextContent('Follow');
    expect(gets(POSTS)).toHaveLength(1);
    expect(view.store.getState().app.loading).toBe(false);
  });
});

describe('OtherProfilePage: block', () => {
  it('the block question, then "Yes", blocks: the chat button hides and the block button turns red; unblocking brings them back', async () => {
    serve();
    answer('onPost', relation('block', 'u1'), [200, { success: true }]);
    answer('onPost', relation('unblock', 'u1'), [200, { success: true }]);
    await open();
    await press('other-profile-block');
    expect(alertMock).toHaveBeenCalledWith(
      'Notification',
      'Are you sure you want to block this user? He will no longer be able to see your gliskes and send you messages.',
      [expect.objectContaining({ text: 'No', style: 'cancel' }), expect.objectContaining({ text: 'Yes' })],
    );
    await answerQuestion('Yes');
    expect(screen.queryByTestId('other-profile-chat', beneath)).toBeNull();
    expect(screen.getByTestId('other-profile-block-on')).toBeTruthy();
    expect(gets(POSTS)).toHaveLength(1);

    await press('other-profile-block');
    expect(alertMock.mock.calls.at(-1)?.[1]).toMatch(/^Are you sure you want to unblock this user\?/);
    await answerQuestion('Yes');
    expect(screen.getByTestId('other-profile-chat')).toBeTruthy();
    expect(screen.getByTestId('other-profile-block-off')).toBeTruthy();
  });

  it('"No" sends nothing', async () => {
    serve();
    await open();
    await press('other-profile-block');
    await answerQuestion('No');
    expect(http.history.post.map((r) => r.url)).toEqual([visitUrl('u1')]);
  });

  it.each<[string, Reply, string]>([
    ['a refusal whose text is also a message key shows it unchanged', [200, { success: false, message: 'private' }], 'private'],
    ['a refusal without text', [200, { success: false }], 'something wrong'],
    ['a failed request', [500, { message: 'BLOCK_FAILED' }], 'BLOCK_FAILED'],
  ])('%s, and the user stays unblocked', async (_name, reply, text) => {
    serve();
    answer('onPost', relation('block', 'u1'), reply);
    const view = await open();
    await press('other-profile-block');
    await answerQuestion('Yes');
    expect(errorToast()).toBe(text);
    expect(screen.getByTestId('other-profile-chat')).toBeTruthy();
    expect(view.store.getState().app.loading).toBe(false);
  });
});

describe('OtherProfilePage: grid and pager', () => {
  it('without a glisk of the day every tile is a favourite with a heart, and tile 0 opens the pager at the first', async () => {
    serve(person(), [], [glisk('f1'), glisk('f2')]);
    await open();
    expect(tiles()).toHaveLength(2);
    expect(screen.getByTestId('other-profile-tile-0-heart')).toBeTruthy();
    await press('other-profile-tile-0');
    expect(screen.getByTestId('pager-shown')).toHaveTextContent('f1,f2@0 end');
  });

  it('with a glisk of the day the first tile has no heart and opens the stories; the next opens favourite 0', async () => {
    serve(person(), [glisk('r1'), glisk('r2')], [glisk('f1')]);
    await open();
    expect(tiles()).toHaveLength(2);
    expect(screen.queryByTestId('other-profile-tile-0-heart', beneath)).toBeNull();
    await press('other-profile-tile-1');
    expect(screen.getByTestId('pager-shown')).toHaveTextContent('f1@0 end');
  });

  it('the leading tile opens the story player of this user', async () => {
    serve(person(), [glisk('r1')], []);
    await open();
    await press('other-profile-tile-0');
    expect(currentRoute()).toMatchObject({ name: 'storyPost', params: { userId: 'u1' } });
  });

  it('neither glisks of the day nor favourites: "No data" once the load has finished', async () => {
    const posts = deferred<Reply>();
    serve(person(), [], []);
    answer('onGet', POSTS, posts.promise);
    await open();
    expect(screen.queryByTestId('other-profile-empty', beneath)).toBeNull();
    expect(screen.getByTestId('other-profile-footer')).toHaveTextContent('Loading');
    posts.resolve(items([]));
    await flushPromises(10);
    expect(screen.getByTestId('other-profile-empty')).toHaveTextContent('No data');
    expect(screen.queryByTestId('other-profile-footer', beneath)).toBeNull();
  });

  it('a failed reload keeps the favourites and drops the leading tile', async () => {
    serve();
    answer('onGet', POSTS, items([glisk('r1')]), [500, {}]);
    await open();
    expect(tiles()).toHaveLength(3);
    await act(async () => {
      screen.getByTestId('other-profile-grid', beneath).props.refreshControl.props.onRefresh();
    });
    await flushPromises(10);
    expect(tiles()).toHaveLength(2);
    expect(screen.getByTestId('other-profile-tile-0-heart')).toBeTruthy();
    expect(errorToast()).toBeNull();
  });

  it.each([
    ['with', [glisk('r1')], 1],
    ['without', [], 0],
  ])('closing the pager at favourite 1 %s a glisk of the day scrolls to row %i after 250 ms', async (_name, recent, row) => {
    const scroll = untilTestEnd(jest.spyOn(FlatList.prototype, 'scrollToIndex').mockImplementation(() => undefined));
    serve(person(), recent, [glisk('f1'), glisk('f2'), glisk('f3')]);
    await open();
    await press('other-profile-tile-1');
    await press('pager-close-1');
    expect(screen.queryByTestId('pager', beneath)).toBeNull();
    expect(scroll).not.toHaveBeenCalled();
    await act(() => new Promise<void>((resolve) => setTimeout(resolve, PAGER_CLOSE_DELAY + 50)));
    expect(scroll).toHaveBeenCalledWith({ index: row, animated: true });
  });

  it('lists that answer after a newer load of them are dropped', async () => {
    serve(person(), [], []);
    const opening = deferred<Reply>();
    answer('onGet', POSTS, opening.promise, items([glisk('r2')]));
    answer('onGet', FAVOURITES, items([glisk('f9')]));
    answer('onPost', relation('follow', 'u1'), [200, { success: true }]);
    await open();
    // The opening load is still on its way when the follow reloads the lists.
    await press('other-profile-follow');
    expect(tiles()).toHaveLength(2);

    opening.resolve(items([glisk('r1')]));
    await flushPromises(10);
    expect(tiles()).toHaveLength(2);
    expect(thumbnailOf('other-profile-tile-0')).toBe('https://cdn.test/r2.jpg');
  });

  it('every return to the screen reloads the lists, not the profile', async () => {
    serve();
    await open();
    expect(gets(POSTS)).toHaveLength(1);
    await press('other-profile-tile-0');
    expect(currentRoute()?.name).toBe('storyPost');
    act(() => navigationRef.goBack());
    await flushPromises(10);
    expect(currentRoute()?.name).toBe('otherProfile');
    expect(gets(POSTS)).toHaveLength(2);
    expect(gets(FAVOURITES)).toHaveLength(2);
    expect(gets(profileUrl('u1'))).toHaveLength(1);
  });
});

describe('OtherProfilePage: chat and avatar', () => {
  it('chat empties the loaded messages and opens the room that comes back', async () => {
    serve();
    http.onPost(ROOMS).reply(200, { success: true, data: { id: 'room-3' } });
    await open();
    await press('other-profile-chat');
    expect(JSON.parse(String(http.history.post.at(-1)?.data))).toEqual({ userId: 'u1' });
    expect(currentRoute()).toMatchObject({ name: 'conversation', params: { conversationId: 'room-3' } });
  });

  it('a second chat tap while the room is on its way asks for no second room', async () => {
    serve();
    const room = deferred<Reply>();
    answer('onPost', ROOMS, room.promise);
    await open();
    await press('other-profile-chat');
    await press('other-profile-chat');
    expect(http.history.post.filter((request) => request.url === ROOMS)).toHaveLength(1);
    await act(async () => room.resolve([200, { success: true, data: { id: 'room-3' } }]));
    await flushPromises();
    expect(currentRoute()).toMatchObject({ name: 'conversation', params: { conversationId: 'room-3' } });
  });

  it.each<[string, Reply, string]>([
    ['a failed room request', [500, { message: 'ROOM_FAILED' }], 'ROOM_FAILED'],
    ['an answer without a room', [200, { success: true }], 'something wrong'],
  ])('%s shows one toast and stays', async (_name, reply, text) => {
    serve();
    http.onPost(ROOMS).reply(...reply);
    await open();
    await press('other-profile-chat');
    expect(errorToast()).toBe(text);
    expect(currentRoute()?.name).toBe('otherProfile');
  });

  it('the avatar opens full size and its close button closes it', async () => {
    serve();
    await open();
    await press('other-profile-avatar');
    expect(screen.getByTestId('other-profile-avatar-full')).toBeTruthy();
    await press('other-profile-avatar-close');
    expect(screen.queryByTestId('other-profile-avatar-full', beneath)).toBeNull();
  });
});
