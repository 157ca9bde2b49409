import type { Location, PlaceAddressComponent, PlaceDetailsAnswer, PlacesAnswer, PlacePrediction } from './postTypes';

type DetailsResult = NonNullable<PlaceDetailsAnswer['result']>;

const text = (value: unknown): string => (typeof value === 'string' ? value : '');
const coordinate = (value: unknown): number => (typeof value === 'number' && Number.isFinite(value) ? value : 0);
const isRecord = (value: unknown): value is Record<string, unknown> =>
  !!value && typeof value === 'object' && !Array.isArray(value);

function components(result: DetailsResult): PlaceAddressComponent[] {
  const list: unknown = result.address_components;
  return Array.isArray(list) ? list.filter(isRecord) : [];
}

/** The first component carrying `type`; the service may list several, the first one wins. */
function componentOf(list: PlaceAddressComponent[], type: string): PlaceAddressComponent | undefined {
  return list.find((entry) => Array.isArray(entry.types) && entry.types.includes(type));
}

/**
 * A post's place from the `result` of a details answer. Every field is filled: the empty text
 * or 0 where the answer lacks a value. `city` is the first-level administrative area (a region
 * or a state), which is what the backend files places under.
 */
export function formateAddress(result: DetailsResult): Location {
  const list = components(result);
  const geometry: unknown = result.geometry;
  const position: unknown = isRecord(geometry) ? geometry.location : undefined;
  const point = isRecord(position) ? position : {};
  return {
    name: text(result.name),
    address: text(result.formatted_address),
    city: text(componentOf(list, 'administrative_area_level_1')?.long_name),
    country: text(componentOf(list, 'country')?.short_name),
    latitude: coordinate(point.lat),
    longitude: coordinate(point.lng),
    postalCode: text(componentOf(list, 'postal_code')?.short_name),
  };
}

/**
 * The place of a details answer, or undefined when the answer carries no `result` (the service
 * refused or found nothing): an all-empty place would silently wipe the post's own one.
 */
export function locationFromDetails(answer: unknown): Location | undefined {
  if (!isRecord(answer) || !isRecord(answer.result)) return undefined;
  return formateAddress(answer.result as DetailsResult);
}

/** The service's own explanation of a refusal, when it gives one. */
export function serviceMessage(answer: unknown): string | undefined {
  if (!isRecord(answer)) return undefined;
  const message = answer.error_message;
  return typeof message === 'string' && message.trim().length > 0 ? message : undefined;
}

/** Suggestions of an autocomplete answer: its predictions when `status` is "OK", else none. */
export function suggestionsOf(answer: PlacesAnswer | unknown): PlacePrediction[] {
  if (!isRecord(answer) || answer.status !== 'OK' || !Array.isArray(answer.predictions)) return [];
  return answer.predictions.filter(isRecord) as PlacePrediction[];
}

/** The place id of the nearest place of a nearby answer, when it found any. */
export function firstNearbyPlace(answer: unknown): { found: false } | { found: true; placeId: unknown } {
  if (!isRecord(answer) || !Array.isArray(answer.results) || answer.results.length === 0) return { found: false };
  const first: unknown = answer.results[0];
  return { found: true, placeId: isRecord(first) ? first.place_id : undefined };
}
