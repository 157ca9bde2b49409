import { hashtagChange, hashtagSubmit, tagNames } from '../hashtags';
import { firstNearbyPlace, formateAddress, locationFromDetails, suggestionsOf } from '../placeLocation';
import { editPostBody } from '../postEditing';
import type { PlaceDetailsAnswer } from '../postTypes';

describe('hashtag entry', () => {
  it.each([
    // typed text, field after, tag added
    ['sun', 'sun', undefined],
    ['sun ', '', 'sun'],
    ['  sun ', '', 'sun'],
    ['sun set ', '', 'sun set'],
    [' ', ' ', undefined],
    ['   ', '   ', undefined],
    ['sun\t', 'sun\t', undefined],
    ['', '', undefined],
    ['#sun ', '', '#sun'],
  ])('a change to %j leaves %j in the field and adds %j', (typed, field, tag) => {
    const step = hashtagChange(typed);
    expect(step.field).toBe(field);
    expect(step.tag?.name).toBe(tag);
  });

  it.each([
    ['sun', 'sun'],
    [' sun', ' sun'],
    ['sun ', 'sun '],
    ['   ', '   '],
    ['abcdefghijklmnopqrst', 'abcdefghijklmnopqrst'],
  ])('return on %j adds a tag named %j, untrimmed, and empties the field', (typed, name) => {
    expect(hashtagSubmit(typed)).toEqual({ field: '', tag: { name } });
  });

  it('return on an empty field adds nothing', () => {
    expect(hashtagSubmit('')).toEqual({ field: '' });
  });

  it('sends bare names in list order, the empty text for a tag without one, duplicates kept', () => {
    expect(tagNames([{ name: 'b' }, {}, { name: 'a' }, { name: 'b' }])).toEqual(['b', '', 'a', 'b']);
  });
});

// A details answer as the service gives it for a place in Paris.
const EIFFEL: PlaceDetailsAnswer = {
  status: 'OK',
  result: {
    name: 'Tour Eiffel',
    formatted_address: 'Av. Gustave Eiffel, 75007 Paris, France',
    geometry: { location: { lat: 48.8583701, lng: 2.2944813 } },
    address_components: [
      { long_name: 'Avenue Gustave Eiffel', short_name: 'Av. Gustave Eiffel', types: ['route'] },
      { long_name: 'Paris', short_name: 'Paris', types: ['locality', 'political'] },
      { long_name: 'Département de Paris', short_name: 'Département de Paris', types: ['administrative_area_level_2', 'political'] },
      { long_name: 'Île-de-France', short_name: 'IDF', types: ['administrative_area_level_1', 'political'] },
      { long_name: 'France', short_name: 'FR', types: ['country', 'political'] },
      { long_name: '75007', short_name: '75007', types: ['postal_code'] },
    ],
  },
};

describe('place from a details answer', () => {
  it('takes the region as city, the short country and postal codes, and the coordinates', () => {
    expect(locationFromDetails(EIFFEL)).toEqual({
      name: 'Tour Eiffel',
      address: 'Av. Gustave Eiffel, 75007 Paris, France',
      city: 'Île-de-France',
      country: 'FR',
      latitude: 48.8583701,
      longitude: 2.2944813,
      postalCode: '75007',
    });
  });

  it('takes the first of two first-level areas', () => {
    const location = formateAddress({
      address_components: [
        { long_name: 'Bavaria', short_name: 'BY', types: ['administrative_area_level_1'] },
        { long_name: 'Tyrol', short_name: 'T', types: ['political', 'administrative_area_level_1'] },
      ],
    });
    expect(location.city).toBe('Bavaria');
  });

  it('fills every field with the empty text or 0 where the answer lacks a value', () => {
    expect(formateAddress({ address_components: [{ long_name: 'Paris', types: ['locality'] }] })).toEqual({
      name: '',
      address: '',
      city: '',
      country: '',
      latitude: 0,
      longitude: 0,
      postalCode: '',
    });
  });

  it('reads nothing from values of the wrong type', () => {
    const odd = {
      name: 42,
      geometry: { location: { lat: '48.8', lng: null } },
      address_components: [null, 'FR', { types: 'country', short_name: 'FR' }, { types: ['country'], short_name: 7 }],
    } as unknown as Parameters<typeof formateAddress>[0];
    expect(formateAddress(odd)).toMatchObject({ name: '', country: '', latitude: 0, longitude: 0 });
  });

  it.each([
    ['no result', { status: 'NOT_FOUND' }],
    ['a refusal', { status: 'REQUEST_DENIED', error_message: 'The provided API key is invalid.' }],
    ['a result that is no record', { result: 'none' }],
    ['no answer', undefined],
  ])('gives no place for %s', (_case, answer) => {
    expect(locationFromDetails(answer)).toBeUndefined();
  });
});

describe('service answers', () => {
  it('applies predictions only with status "OK"', () => {
    const predictions = [{ place_id: 'a' }, { place_id: 'b' }];
    expect(suggestionsOf({ status: 'OK', predictions })).toEqual(predictions);
    expect(suggestionsOf({ status: 'ZERO_RESULTS', predictions })).toEqual([]);
    expect(suggestionsOf({ status: 'OK' })).toEqual([]);
  });

  it('finds the nearest place only in a non-empty result list', () => {
    expect(firstNearbyPlace({ results: [{ place_id: 'near' }, { place_id: 'far' }] })).toEqual({ found: true, placeId: 'near' });
    expect(firstNearbyPlace({ results: [] })).toEqual({ found: false });
    expect(firstNearbyPlace({ error_message: 'x' })).toEqual({ found: false });
  });
});

describe('edit body', () => {
  const file = {
    id: 'f1',
    url: 'https://cdn/x.jpg',
    urlThumbnail: 'https://cdn/x_t.jpg',
    urlWatermark: 'https://cdn/x_w.jpg',
    type: { id: 1, key: 'IMAGE' },
    viewsCount: 9,
  };

  it('carries the four file values, the place, the caption and tag names, in that order', () => {
    const place = { name: 'Home', address: '1 rue X', city: '', country: 'FR', latitude: 1, longitude: 2, postalCode: '' };
    const body = editPostBody({ file }, 'hello', [{ name: 'a' }], place);
    expect(JSON.stringify(body)).toBe(
      JSON.stringify({
        file: { type: 1, url: file.url, urlThumbnail: file.urlThumbnail, urlWatermark: file.urlWatermark },
        location: place,
        caption: 'hello',
        tags: ['a'],
      }),
    );
  });

  it('leaves the place out when there is none, and survives a post without a file', () => {
    const body = JSON.parse(JSON.stringify(editPostBody({}, '', [], undefined)));
    expect(body).toEqual({ file: {}, caption: '', tags: [] });
  });
});
