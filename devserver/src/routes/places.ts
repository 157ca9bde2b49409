import type { Context, Reply, Router } from '../http';
import { distanceMeters, matchesInput, NEARBY_AREAS, PLACES, type SeededPlace } from '../placeData';

const json = (body: unknown): Reply => ({ status: 200, body });

const MISSING_KEY =
  'You must use an API key to authenticate each request to Google Maps Platform APIs. For additional information, please refer to http://g.co/dev/maps-no-account';
const WRONG_KEY = 'The provided API key is invalid.';
const NOTHING_NEAR = 'No place found near this position.';
const MAX_PREDICTIONS = 5;
const MAX_RADIUS = 50_000;

const description = (place: SeededPlace): string => `${place.name}, ${place.secondary}`;

function prediction(place: SeededPlace): Record<string, unknown> {
  const text = description(place);
  let offset = 0;
  const terms = text.split(', ').map((value) => {
    const term = { offset, value };
    offset += value.length + 2;
    return term;
  });
  return {
    description: text,
    place_id: place.place_id,
    reference: place.place_id,
    structured_formatting: { main_text: place.name, secondary_text: place.secondary },
    terms,
    types: place.types,
  };
}

const geometry = (place: SeededPlace) => ({
  location: { lat: place.lat, lng: place.lng },
  viewport: {
    northeast: { lat: place.lat + 0.0013, lng: place.lng + 0.0013 },
    southwest: { lat: place.lat - 0.0013, lng: place.lng - 0.0013 },
  },
});

const vicinity = (place: SeededPlace): string => place.formatted_address.replace(/, [^,]+$/, '');

function details(place: SeededPlace): Record<string, unknown> {
  return {
    address_components: place.address_components,
    formatted_address: place.formatted_address,
    geometry: geometry(place),
    name: place.name,
    place_id: place.place_id,
    types: place.types,
    vicinity: vicinity(place),
  };
}

function nearbyResult(place: SeededPlace): Record<string, unknown> {
  return {
    business_status: 'OPERATIONAL',
    geometry: geometry(place),
    name: place.name,
    place_id: place.place_id,
    reference: place.place_id,
    types: place.types,
    vicinity: vicinity(place),
  };
}

const coordinate = (text: string, limit: number): number | undefined => {
  if (!/^-?\d+(\.\d+)?$/.test(text.trim())) return undefined;
  const value = Number(text);
  return Math.abs(value) <= limit ? value : undefined;
};

/**
 * Stand-in for the places web service, with a handful of seeded places. Like the
 * real one it answers 200 and reports refusals in `status` (and `error_message`).
 */
export function placeRoutes(router: Router, apiKey: string | undefined): void {
  /** The refusal of a request without the configured key; any key passes when none is configured. */
  const denial = (ctx: Context): Record<string, unknown> | undefined => {
    if (!apiKey) return undefined;
    const key = ctx.query.get('key') ?? '';
    if (key === apiKey) return undefined;
    return { error_message: key ? WRONG_KEY : MISSING_KEY, status: 'REQUEST_DENIED' };
  };

  const autocomplete = (ctx: Context): Reply => {
    const refusal = denial(ctx);
    if (refusal) return json({ ...refusal, predictions: [] });
    const input = ctx.query.get('input');
    if (!input) {
      return json({ error_message: 'Missing the input parameter.', predictions: [], status: 'INVALID_REQUEST' });
    }
    const found = PLACES.filter((place) => matchesInput(place, input)).slice(0, MAX_PREDICTIONS);
    return json(found.length ? { predictions: found.map(prediction), status: 'OK' } : { predictions: [], status: 'ZERO_RESULTS' });
  };
  // The app sends the suggestion request as a POST without body.
  router.get('/places/autocomplete/json', autocomplete, { auth: false });
  router.post('/places/autocomplete/json', autocomplete, { auth: false });

  router.get(
    '/places/details/json',
    (ctx) => {
      const refusal = denial(ctx);
      if (refusal) return json({ ...refusal, html_attributions: [] });
      const placeId = ctx.query.get('place_id');
      if (!placeId) {
        return json({ error_message: 'Missing the place_id parameter.', html_attributions: [], status: 'INVALID_REQUEST' });
      }
      const place = PLACES.find((candidate) => candidate.place_id === placeId);
      if (!place || place.detailsMissing) return json({ html_attributions: [], status: 'NOT_FOUND' });
      return json({ html_attributions: [], result: details(place), status: 'OK' });
    },
    { auth: false },
  );

  router.get(
    '/places/nearbysearch/json',
    (ctx) => {
      const refusal = denial(ctx);
      if (refusal) return json({ ...refusal, html_attributions: [], results: [] });
      const [latText, lngText, ...rest] = (ctx.query.get('location') ?? '').split(',');
      const lat = coordinate(latText ?? '', 90);
      const lng = coordinate(lngText ?? '', 180);
      const radius = Number(ctx.query.get('radius') ?? '');
      if (lat === undefined || lng === undefined || rest.length > 0) {
        return json({ error_message: 'Invalid request. Invalid \'location\' parameter.', html_attributions: [], results: [], status: 'INVALID_REQUEST' });
      }
      if (!ctx.query.get('radius') || !Number.isFinite(radius) || radius <= 0 || radius > MAX_RADIUS) {
        return json({ error_message: 'Invalid request. Invalid \'radius\' parameter.', html_attributions: [], results: [], status: 'INVALID_REQUEST' });
      }
      // Seeded places are few, so any position of a seeded area finds that area's places, nearest first.
      const area = NEARBY_AREAS.find((candidate) => distanceMeters(lat, lng, candidate.lat, candidate.lng) <= candidate.radiusMeters);
      const found = area
        ? PLACES.filter((place) => !place.detailsMissing && distanceMeters(place.lat, place.lng, area.lat, area.lng) <= area.radiusMeters).sort(
            (a, b) => distanceMeters(lat, lng, a.lat, a.lng) - distanceMeters(lat, lng, b.lat, b.lng),
          )
        : [];
      if (found.length === 0) {
        return json({ error_message: NOTHING_NEAR, html_attributions: [], results: [], status: 'ZERO_RESULTS' });
      }
      return json({ html_attributions: [], results: found.map(nearbyResult), status: 'OK' });
    },
    { auth: false },
  );
}
