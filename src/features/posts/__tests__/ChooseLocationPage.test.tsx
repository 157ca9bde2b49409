import { act, fireEvent, screen } from '@testing-library/react-native';

import { advance, flushPromises, mockHttp } from '../../../../test/utils';
import { translate } from '../../../i18n';
import { navigationRef } from '../../../navigation/NavigationUtil';
import { locationAdapter, positionError } from '../../../services/locationAdapter';
import { currentRoute, deferred, openEditor, PLACES, postUrl, rootRoutes } from '../__testing__/editHarness';
import type { Post } from '../postTypes';

jest.mock('../../../services/locationAdapter', () => ({
  ...jest.requireActual('../../../services/locationAdapterTypes'),
  locationAdapter: {
    askAndroidPermission: jest.fn(),
    requestAuthorization: jest.fn(),
    getCurrentPosition: jest.fn(),
  },
}));

const device = jest.mocked(locationAdapter);
const beneath = { includeHiddenElements: true };

const OWN_PLACE = { name: 'Home', address: '1 rue de la Paix, 75002 Paris, France', city: 'Île-de-France', country: 'FR', latitude: 48.86, longitude: 2.33, postalCode: '75002' };

const POST: Post = {
  id: 'p1',
  caption: 'caption',
  tags: [],
  location: OWN_PLACE,
  file: { url: 'u', urlThumbnail: 't', urlWatermark: 'w', type: { id: 1, key: 'IMAGE' } },
};

const FLORE_DETAILS = {
  status: 'OK',
  result: {
    name: 'Café de Flore',
    formatted_address: '172 Bd Saint-Germain, 75006 Paris, France',
    geometry: { location: { lat: 48.854, lng: 2.3325 } },
    address_components: [
      { long_name: 'Paris', short_name: 'Paris', types: ['locality', 'political'] },
      { long_name: 'Île-de-France', short_name: 'IDF', types: ['administrative_area_level_1', 'political'] },
      { long_name: 'France', short_name: 'FR', types: ['country', 'political'] },
      { long_name: '75006', short_name: '75006', types: ['postal_code'] },
    ],
  },
};
const FLORE = {
  name: 'Café de Flore',
  address: '172 Bd Saint-Germain, 75006 Paris, France',
  city: 'Île-de-France',
  country: 'FR',
  latitude: 48.854,
  longitude: 2.3325,
  postalCode: '75006',
};

const prediction = (id: string, main: string) => ({
  place_id: id,
  description: `${main}, Paris, France`,
  structured_formatting: { main_text: main },
});

const AUTOCOMPLETE = /\/autocomplete\/json\?/;
const DETAILS = /\/details\/json\?/;
const NEARBY = /\/nearbysearch\/json\?/;

let http: ReturnType<typeof mockHttp>;

beforeEach(() => {
  jest.useFakeTimers();
  http = mockHttp();
  device.askAndroidPermission.mockReset().mockResolvedValue(true);
  device.requestAuthorization.mockReset().mockResolvedValue('granted');
  device.getCurrentPosition.mockReset().mockResolvedValue({ latitude: 48.854, longitude: 2.3325 });
});

afterEach(() => {
  http.restore();
  jest.useRealTimers();
});

const autocompleteInputs = () =>
  http.history.post
    .filter((request) => AUTOCOMPLETE.test(request.url ?? ''))
    .map((request) => new URL(request.url ?? '').searchParams.get('input'));
const requestsTo = (pattern: RegExp) =>
  [...http.history.get, ...http.history.post].filter((request) => pattern.test(request.url ?? ''));
const rows = () => screen.queryAllByTestId('place-suggestion');
const input = () => screen.getByTestId('choose-location-input');
const toast = () => screen.queryByTestId('toast-error', beneath);
const placeField = () => screen.getByRole('button', { name: new RegExp(`^${translate('addLocation')}, `) });

/** Opens the editor, then the place search from its place field. */
async function openSearch(post: Post = POST) {
  const view = await openEditor(post);
  fireEvent.press(placeField());
  await flushPromises(10);
  expect(currentRoute()?.name).toBe('chooseLocation');
  return view;
}

async function type(text: string) {
  fireEvent.changeText(input(), text);
  await flushPromises();
}

describe('autocomplete', () => {
  it('asks once with the empty text 300 ms after opening; a status other than "OK" leaves the list empty', async () => {
    http.onPost(AUTOCOMPLETE).reply(200, { status: 'ZERO_RESULTS', predictions: [prediction('x', 'Ignored')] });
    await openSearch();
    await advance(299);
    expect(autocompleteInputs()).toEqual([]);
    await advance(1);
    expect(autocompleteInputs()).toEqual(['']);
    expect(rows()).toHaveLength(0);
  });

  it('sends one request with all five letters, 300 ms after the last of a quick run', async () => {
    http.onPost(AUTOCOMPLETE).reply(200, { status: 'OK', predictions: [prediction('a', 'Paris')] });
    await openSearch();
    for (const text of ['p', 'pa', 'par', 'pari', 'paris']) {
      await type(text);
      await advance(100);
    }
    await advance(199);
    expect(autocompleteInputs()).toEqual([]);
    await advance(1);
    expect(autocompleteInputs()).toEqual(['paris']);
    expect(screen.getByText('Paris')).toBeTruthy();
    expect(screen.getByText('Paris, Paris, France')).toBeTruthy();
  });

  it('applies only the latest answer when an older one arrives after it', async () => {
    const older = deferred<[number, unknown]>();
    http
      .onPost(AUTOCOMPLETE)
      .replyOnce(() => older.promise)
      .onPost(AUTOCOMPLETE)
      .replyOnce(200, { status: 'OK', predictions: [prediction('new', 'Paris Opéra')] });
    await openSearch();
    await advance(300);
    await type('opera');
    await advance(300);
    expect(autocompleteInputs()).toEqual(['', 'opera']);
    expect(screen.getByText('Paris Opéra')).toBeTruthy();

    older.resolve([200, { status: 'OK', predictions: [prediction('old', 'Stale Place')] }]);
    await flushPromises(10);
    expect(screen.queryByText('Stale Place')).toBeNull();
    expect(rows()).toHaveLength(1);
  });

  it('keeps the suggestions when a request fails, and shows nothing', async () => {
    http
      .onPost(AUTOCOMPLETE)
      .replyOnce(200, { status: 'OK', predictions: [prediction('a', 'Louvre')] })
      .onPost(AUTOCOMPLETE)
      .replyOnce(500, {});
    await openSearch();
    await advance(300);
    await type('lou');
    await advance(300);
    expect(autocompleteInputs()).toEqual(['', 'lou']);
    expect(screen.getByText('Louvre')).toBeTruthy();
    expect(toast()).toBeNull();
  });

  it('sends the typed text whole as one encoded query value', async () => {
    http.onPost(AUTOCOMPLETE).reply(200, { status: 'OK', predictions: [] });
    await openSearch();
    const typed = 'Café & Co #1 + 50%';
    await type(typed);
    await advance(300);
    const url = http.history.post[http.history.post.length - 1].url ?? '';
    expect(url.startsWith(`${PLACES}/autocomplete/json?key=`)).toBe(true);
    expect(url.split('&input=')[1]).toBe('Caf%C3%A9%20%26%20Co%20%231%20%2B%2050%25');
    expect(new URL(url).searchParams.get('input')).toBe(typed);
    expect(http.history.post[http.history.post.length - 1].headers?.Authorization).toBeUndefined();
  });

  it('clears the text with the clear button and asks again for the empty text 300 ms later', async () => {
    http.onPost(AUTOCOMPLETE).reply(200, { status: 'OK', predictions: [] });
    await openSearch();
    expect(screen.getByTestId('choose-location-search').props.accessibilityState?.disabled).toBe(true);
    await type('abc');
    await advance(300);
    fireEvent.press(screen.getByTestId('choose-location-clear'));
    await flushPromises();
    expect(input().props.value).toBe('');
    await advance(300);
    expect(autocompleteInputs()).toEqual(['abc', '']);
  });
});

describe('picking a suggestion', () => {
  beforeEach(() => {
    http.onPost(AUTOCOMPLETE).reply(200, { status: 'OK', predictions: [prediction('flore', 'Café de Flore')] });
  });

  async function pick() {
    await advance(300);
    fireEvent.press(screen.getByText('Café de Flore'));
    await flushPromises(10);
  }

  it('builds the place from its details, goes back to the editor, which saves it with the new caption', async () => {
    http.onGet(DETAILS).reply(200, FLORE_DETAILS);
    http.onPut(postUrl('p1')).reply(200, { success: true });
    const view = await openSearch();
    await pick();

    expect(new URL(requestsTo(DETAILS)[0].url ?? '').searchParams.get('place_id')).toBe('flore');
    expect(rootRoutes()).toEqual(['home', 'editPost']);
    expect(view.store.getState().app.loading).toBe(false);
    expect(placeField()).toHaveTextContent(FLORE.address);

    fireEvent.changeText(screen.getByTestId('edit-post-caption'), 'coffee');
    fireEvent.press(screen.getByTestId('edit-post-submit'));
    await flushPromises(10);
    const body = JSON.parse(http.history.put[0].data);
    expect(body.caption).toBe('coffee');
    expect(body.location).toEqual(FLORE);
  });

  it('keeps the editor’s place and shows a toast when the details carry no result', async () => {
    http.onGet(DETAILS).reply(200, { status: 'NOT_FOUND' });
    http.onPut(postUrl('p1')).reply(200, { success: true });
    const view = await openSearch();
    await pick();

    expect(toast()).toHaveTextContent(translate('noPlaceFound'));
    expect(currentRoute()?.name).toBe('chooseLocation');
    expect(view.store.getState().app.loading).toBe(false);

    fireEvent.press(screen.getByText('Café de Flore'));
    await flushPromises(10);
    expect(requestsTo(DETAILS)).toHaveLength(2);

    act(() => navigationRef.goBack());
    await flushPromises(10);
    expect(placeField()).toHaveTextContent(OWN_PLACE.address);
  });

  it('shows the service’s own text for a refused details request, and the editor still saves its own place', async () => {
    http.onGet(DETAILS).reply(200, { status: 'REQUEST_DENIED', error_message: 'The provided API key is invalid.' });
    http.onPut(postUrl('p1')).reply(200, { success: true });
    await openSearch();
    await pick();
    expect(toast()).toHaveTextContent('The provided API key is invalid.');

    // Back to the editor with the header's back: nothing was chosen.
    act(() => navigationRef.goBack());
    await flushPromises(10);
    expect(placeField()).toHaveTextContent(OWN_PLACE.address);
    fireEvent.press(screen.getByTestId('edit-post-submit'));
    await flushPromises(10);
    expect(JSON.parse(http.history.put[0].data).location).toEqual(OWN_PLACE);
  });

  it('does not pull the user back to the editor when the search was left before the details came', async () => {
    const details = deferred<[number, unknown]>();
    http.onGet(DETAILS).reply(() => details.promise);
    const view = await openSearch();
    await pick();
    act(() => navigationRef.goBack());
    await flushPromises(10);
    details.resolve([200, FLORE_DETAILS]);
    await flushPromises(10);
    expect(rootRoutes()).toEqual(['home', 'editPost']);
    expect(placeField()).toHaveTextContent(OWN_PLACE.address);
    expect(view.store.getState().app.loading).toBe(false);
  });

  it('shows the failure text of a failed details request and stays', async () => {
    http.onGet(DETAILS).reply(503, { message: 'UNAVAILABLE' });
    const view = await openSearch();
    await pick();
    expect(toast()).toHaveTextContent('UNAVAILABLE');
    expect(currentRoute()?.name).toBe('chooseLocation');
    expect(view.store.getState().app.loading).toBe(false);
  });
});

describe('current position', () => {
  beforeEach(() => {
    http.onPost(AUTOCOMPLETE).reply(200, { status: 'ZERO_RESULTS', predictions: [] });
  });

  const pressLocate = async () => {
    fireEvent.press(screen.getByTestId('choose-location-current', beneath));
    await flushPromises(10);
  };

  it('takes the nearest place of the position through nearby search and details, back to the editor', async () => {
    http.onGet(NEARBY).reply(200, { status: 'OK', results: [{ place_id: 'flore' }, { place_id: 'other' }] });
    http.onGet(DETAILS).reply(200, FLORE_DETAILS);
    const view = await openSearch();
    await pressLocate();

    expect(device.getCurrentPosition).toHaveBeenCalledWith({ enableHighAccuracy: false, timeout: 15000, maximumAge: 10000 });
    const nearby = new URL(requestsTo(NEARBY)[0].url ?? '');
    expect(nearby.searchParams.get('location')).toBe('48.854,2.3325');
    expect(nearby.searchParams.get('radius')).toBe('30');
    expect(new URL(requestsTo(DETAILS)[0].url ?? '').searchParams.get('place_id')).toBe('flore');
    expect(rootRoutes()).toEqual(['home', 'editPost']);
    expect(placeField()).toHaveTextContent(FLORE.address);
    expect(view.store.getState().app.loading).toBe(false);
  });

  it.each([
    ['the service’s text', { status: 'REQUEST_DENIED', results: [], error_message: 'The provided API key is invalid.' }, 'The provided API key is invalid.'],
    ['"no place found"', { status: 'ZERO_RESULTS', results: [] }, translate('noPlaceFound')],
    ['"no place found" for an answer without results', { status: 'ZERO_RESULTS' }, translate('noPlaceFound')],
    ['"no place found", not the service’s English, when it found nothing', { status: 'ZERO_RESULTS', results: [], error_message: 'No place found near this position.' }, translate('noPlaceFound')],
  ])('shows %s when the nearby search finds nothing, veil down', async (_case, answer, text) => {
    http.onGet(NEARBY).reply(200, answer);
    const view = await openSearch();
    await pressLocate();
    expect(toast()).toHaveTextContent(text);
    expect(requestsTo(DETAILS)).toHaveLength(0);
    expect(view.store.getState().app.loading).toBe(false);
    expect(currentRoute()?.name).toBe('chooseLocation');
  });

  it('ends silently, without the veil, when Android’s permission is refused', async () => {
    device.askAndroidPermission.mockResolvedValue(false);
    const view = await openSearch();
    const seen: boolean[] = [];
    const unsubscribe = view.store.subscribe(() => seen.push(view.store.getState().app.loading));
    await pressLocate();
    unsubscribe();
    expect(device.askAndroidPermission).toHaveBeenCalledWith({
      title: translate('geolocationPermission'),
      message: translate('canWeAccessYourLocation'),
      buttonNeutral: translate('askMeLater'),
      buttonNegative: translate('cancel'),
      buttonPositive: translate('ok'),
    });
    expect(seen).not.toContain(true);
    expect(device.getCurrentPosition).not.toHaveBeenCalled();
    expect(requestsTo(NEARBY)).toHaveLength(0);
    expect(toast()).toBeNull();
  });

  it.each([
    ['a refused authorisation', () => device.requestAuthorization.mockResolvedValue('denied'), 'locationPermissionDenied'],
    ['a time-out', () => device.getCurrentPosition.mockRejectedValue(positionError('TIMEOUT')), 'locationTimeout'],
    ['no fix', () => device.getCurrentPosition.mockRejectedValue(new Error('native failure')), 'locationUnavailable'],
  ])('shows the position error of %s and asks the service nothing', async (_case, arrange, key) => {
    arrange();
    const view = await openSearch();
    await pressLocate();
    expect(toast()).toHaveTextContent(translate(key));
    expect(requestsTo(NEARBY)).toHaveLength(0);
    expect(view.store.getState().app.loading).toBe(false);
  });

  it('shows the failure text of a failed nearby search', async () => {
    http.onGet(NEARBY).networkError();
    const view = await openSearch();
    await pressLocate();
    expect(toast()).toHaveTextContent('Network Error');
    expect(view.store.getState().app.loading).toBe(false);
  });

  it('runs one lookup at a time', async () => {
    const position = deferred<{ latitude: number; longitude: number }>();
    device.getCurrentPosition.mockReturnValue(position.promise);
    http.onGet(NEARBY).reply(200, { results: [] });
    await openSearch();
    await pressLocate();
    await pressLocate();
    position.resolve({ latitude: 1, longitude: 2 });
    await flushPromises(10);
    expect(device.getCurrentPosition).toHaveBeenCalledTimes(1);
    expect(requestsTo(NEARBY)).toHaveLength(1);
  });
});
