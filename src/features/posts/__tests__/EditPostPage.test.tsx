import { fireEvent, screen, within } from '@testing-library/react-native';

import { flushPromises, mockHttp } from '../../../../test/utils';
import { translate } from '../../../i18n';
import { currentRoute, deferred, openEditor, postUrl, rootRoutes } from '../__testing__/editHarness';
import type { Post } from '../postTypes';

jest.mock('../../../services/locationAdapter', () => ({
  ...jest.requireActual('../../../services/locationAdapterTypes'),
  locationAdapter: {
    askAndroidPermission: jest.fn(async () => true),
    requestAuthorization: jest.fn(async () => 'granted'),
    getCurrentPosition: jest.fn(),
  },
}));

const beneath = { includeHiddenElements: true };

const PLACE = {
  name: 'Café de Flore',
  address: '172 Bd Saint-Germain, 75006 Paris, France',
  city: 'Île-de-France',
  country: 'FR',
  latitude: 48.854,
  longitude: 2.3325,
  postalCode: '75006',
};

const POST: Post = {
  id: 'p1',
  caption: 'old caption',
  tags: [{ name: 'paris' }, { name: 'night' }],
  location: PLACE,
  file: {
    id: 'f1',
    url: 'https://cdn.test/p1.jpg',
    urlThumbnail: 'https://cdn.test/p1_t.jpg',
    urlWatermark: 'https://cdn.test/p1_w.jpg',
    type: { id: 1, key: 'IMAGE' },
    viewsCount: 4,
  },
  user: { id: 'me' },
};

const FILE_BODY = {
  type: 1,
  url: 'https://cdn.test/p1.jpg',
  urlThumbnail: 'https://cdn.test/p1_t.jpg',
  urlWatermark: 'https://cdn.test/p1_w.jpg',
};

let http: ReturnType<typeof mockHttp>;

beforeEach(() => {
  http = mockHttp();
});

afterEach(() => {
  http.restore();
});

const hashtagField = () => screen.getByTestId('edit-post-hashtag');
const captionField = () => screen.getByTestId('edit-post-caption');
const chips = () => screen.queryAllByTestId('edit-post-tag').map((chip) => within(chip).getByText(/^#/).props.children);
const puts = () => http.history.put;
const sentBody = (index = 0) => JSON.parse(puts()[index].data);
const toast = () => screen.queryByTestId('toast-error', beneath);

async function save() {
  fireEvent.press(screen.getByTestId('edit-post-submit'));
  await flushPromises(10);
}

describe('hashtags on the editor', () => {
  it('turns a word ended by a space into a chip and empties the field; spaces alone stay typed', async () => {
    await openEditor({ ...POST, tags: [] });
    fireEvent.changeText(hashtagField(), 'sun ');
    expect(chips()).toEqual(['#sun']);
    expect(hashtagField().props.value).toBe('');

    fireEvent.changeText(hashtagField(), '   ');
    expect(chips()).toEqual(['#sun']);
    expect(hashtagField().props.value).toBe('   ');
  });

  it('adds the field as typed on return, leading space kept, and nothing for an empty field', async () => {
    await openEditor({ ...POST, tags: [] });
    fireEvent.changeText(hashtagField(), ' beach');
    fireEvent(hashtagField(), 'submitEditing');
    expect(chips()).toEqual(['# beach']);
    expect(hashtagField().props.value).toBe('');

    fireEvent(hashtagField(), 'submitEditing');
    expect(chips()).toEqual(['# beach']);
  });

  it('refuses a 21st character, so a 20-character tag goes in with return', async () => {
    await openEditor({ ...POST, tags: [] });
    expect(hashtagField().props.maxLength).toBe(20);
    expect(captionField().props.maxLength).toBe(500);
    fireEvent.changeText(hashtagField(), 'abcdefghijklmnopqrst');
    fireEvent(hashtagField(), 'submitEditing');
    expect(chips()).toEqual(['#abcdefghijklmnopqrst']);
  });

  it('removes the second of three chips and keeps the others in order', async () => {
    await openEditor({ ...POST, tags: [{ name: 'one' }, { name: 'two' }, { name: 'three' }] });
    fireEvent.press(screen.getByRole('button', { name: `${translate('remove')} #two` }));
    expect(chips()).toEqual(['#one', '#three']);
  });

  it('leaves text that was never ended out of the saved tags', async () => {
    http.onPut(postUrl('p1')).reply(200, { success: true });
    await openEditor(POST);
    fireEvent.changeText(hashtagField(), 'left');
    await save();
    expect(sentBody().tags).toEqual(['paris', 'night']);
  });
});

describe('visibility notice', () => {
  it.each([
    [true, { id: 'e1' }, 'yourGliskWillBeVisibleOnYourFriendsFeedAndTheEventPage'],
    [true, undefined, 'yourGliskWillOnlyBeVisibleOnYourFriendsFeed'],
    [false, { id: 'e1' }, 'yourGliskWillBeVisibleOnYourFriendsFeedTheEventPageAndTheDiscoveryPage'],
    [false, undefined, 'yourGliskWillBeVisibleOnYourFriendsFeedTheDiscoveryPage'],
  ])('private %s, event %j: %s', async (isPrivate, event, key) => {
    await openEditor(
      { ...POST, event },
      { preloadedState: { profile: { user: { id: 'me', isPrivate, gliskGrade: {} } } } as never },
    );
    expect(screen.getByTestId('edit-post-notice')).toHaveTextContent(translate(key));
  });
});

describe('saving', () => {
  it('sends the post file unchanged, its own place, the edited caption and the tags, then shows the feed', async () => {
    http.onPut(postUrl('p1')).reply(200, { success: true, data: {} });
    const view = await openEditor(POST);
    fireEvent.changeText(captionField(), 'new caption');
    fireEvent.changeText(hashtagField(), 'river ');
    await save();

    expect(puts()).toHaveLength(1);
    expect(puts()[0].data).toBe(
      JSON.stringify({ file: FILE_BODY, location: PLACE, caption: 'new caption', tags: ['paris', 'night', 'river'] }),
    );
    expect(rootRoutes()).toEqual(['home']);
    expect(currentRoute()?.name).toBe('feed');
    expect(view.store.getState().app.loading).toBe(false);
    expect(toast()).toBeNull();
  });

  it('saves an empty caption, no tags and no place as such', async () => {
    http.onPut(postUrl('p1')).reply(200, { success: true });
    await openEditor({ ...POST, caption: undefined, tags: undefined, location: undefined });
    await save();
    expect(sentBody()).toEqual({ file: FILE_BODY, caption: '', tags: [] });
  });

  it.each([
    ['a 2xx answer that says success false', 200, { success: false, message: 'POST_NOT_FOUND' }, 'POST_NOT_FOUND'],
    ['a 2xx answer that says success false without a text', 200, { success: false }, translate('SOMETHING_WRONG')],
    ['a failed request', 500, { title: 'Server down' }, 'Server down'],
  ])('treats %s as a failure: toast, inputs kept, and a second press sends again', async (_case, status, answer, text) => {
    http.onPut(postUrl('p1')).reply(status, answer);
    const view = await openEditor(POST);
    fireEvent.changeText(captionField(), 'kept caption');
    fireEvent.changeText(hashtagField(), 'kept ');
    await save();

    expect(toast()).toHaveTextContent(text);
    expect(rootRoutes()).toEqual(['home', 'editPost']);
    expect(view.store.getState().app.loading).toBe(false);
    expect(captionField().props.value).toBe('kept caption');
    expect(chips()).toEqual(['#paris', '#night', '#kept']);

    await save();
    expect(puts()).toHaveLength(2);
    expect(sentBody(1).caption).toBe('kept caption');
  });

  it('sends nothing for a post without an id and says something went wrong', async () => {
    await openEditor({ ...POST, id: undefined });
    await save();
    expect(puts()).toHaveLength(0);
    expect(toast()).toHaveTextContent(translate('SOMETHING_WRONG'));
    expect(rootRoutes()).toEqual(['home', 'editPost']);
  });

  it('opens a post without a file, shows the placeholder picture, and saves an empty file record', async () => {
    http.onPut(postUrl('p1')).reply(200, { success: true });
    await openEditor({ ...POST, file: undefined });
    expect(screen.getByTestId('edit-post-picture')).toBeTruthy();
    await save();
    expect(sentBody().file).toEqual({});
    expect(currentRoute()?.name).toBe('feed');
  });

  it('sends once when the button is pressed twice before the answer', async () => {
    const answer = deferred<[number, unknown]>();
    http.onPut(postUrl('p1')).reply(() => answer.promise);
    await openEditor(POST);
    fireEvent.press(screen.getByTestId('edit-post-submit'));
    fireEvent.press(screen.getByTestId('edit-post-submit'));
    await flushPromises(10);
    expect(puts()).toHaveLength(1);
    answer.resolve([200, { success: true }]);
    await flushPromises(10);
    expect(currentRoute()?.name).toBe('feed');
  });

  it('goes back without saving from the back icon', async () => {
    await openEditor(POST);
    fireEvent.changeText(captionField(), 'unsaved');
    fireEvent.press(screen.getByTestId('edit-post-back'));
    await flushPromises(10);
    expect(rootRoutes()).toEqual(['home']);
    expect(puts()).toHaveLength(0);
  });
});
