/** One address component as the places service answers it. */
export interface AddressComponent {
  long_name: string;
  short_name: string;
  types: string[];
}

export interface SeededPlace {
  place_id: string;
  name: string;
  /** Short second line of a suggestion (street, city, country). */
  secondary: string;
  formatted_address: string;
  lat: number;
  lng: number;
  types: string[];
  address_components: AddressComponent[];
  /** Its details answer carries no `result` (an id the service no longer resolves). */
  detailsMissing?: boolean;
}

/** A city whose positions the nearby search answers, with the places of that city. */
export interface SeededArea {
  name: string;
  lat: number;
  lng: number;
  radiusMeters: number;
}

const component = (long_name: string, short_name: string, ...types: string[]): AddressComponent => ({ long_name, short_name, types });

const paris = [
  component('Paris', 'Paris', 'locality', 'political'),
  component('Département de Paris', 'Département de Paris', 'administrative_area_level_2', 'political'),
  component('Île-de-France', 'IDF', 'administrative_area_level_1', 'political'),
  component('France', 'FR', 'country', 'political'),
];

export const PLACES: readonly SeededPlace[] = [
  {
    place_id: 'ChIJq7Xq2UBv5kcRkV0aS4f3Uq8',
    name: 'Café des Ormes',
    secondary: 'Avenue de Suffren, Paris, France',
    formatted_address: '12 Av. de Suffren, 75007 Paris, France',
    lat: 48.8569,
    lng: 2.2961,
    types: ['cafe', 'food', 'point_of_interest', 'establishment'],
    address_components: [
      component('12', '12', 'street_number'),
      component('Avenue de Suffren', 'Av. de Suffren', 'route'),
      ...paris,
      component('75007', '75007', 'postal_code'),
    ],
  },
  {
    place_id: 'ChIJLU7jZClu5kcR4PcOOO6p3I0',
    name: 'Tour Eiffel',
    secondary: 'Avenue Gustave Eiffel, Paris, France',
    formatted_address: 'Av. Gustave Eiffel, 75007 Paris, France',
    lat: 48.8583701,
    lng: 2.2944813,
    types: ['tourist_attraction', 'point_of_interest', 'establishment'],
    address_components: [
      component('Avenue Gustave Eiffel', 'Av. Gustave Eiffel', 'route'),
      ...paris,
      component('75007', '75007', 'postal_code'),
    ],
  },
  {
    // Listed in suggestions, but its details come back empty.
    place_id: 'ChIJ0cKiosQueChampDeMars00',
    name: 'Kiosque du Champ de Mars',
    secondary: 'Allée Thomy Thierry, Paris, France',
    formatted_address: 'Allée Thomy Thierry, 75007 Paris, France',
    lat: 48.8556,
    lng: 2.2986,
    types: ['store', 'point_of_interest', 'establishment'],
    address_components: [],
    detailsMissing: true,
  },
  {
    place_id: 'ChIJ3bYk6hbq9EcRcG1y0Cw5yEo',
    name: 'Café des Célestins',
    secondary: 'Rue Charles Dullin, Lyon, France',
    formatted_address: '3 Rue Charles Dullin, 69002 Lyon, France',
    lat: 45.7606,
    lng: 4.8315,
    types: ['cafe', 'food', 'point_of_interest', 'establishment'],
    address_components: [
      component('3', '3', 'street_number'),
      component('Rue Charles Dullin', 'Rue Charles Dullin', 'route'),
      component('Lyon', 'Lyon', 'locality', 'political'),
      component('Rhône', 'Rhône', 'administrative_area_level_2', 'political'),
      component('Auvergne-Rhône-Alpes', 'ARA', 'administrative_area_level_1', 'political'),
      component('France', 'FR', 'country', 'political'),
      component('69002', '69002', 'postal_code'),
    ],
  },
  {
    place_id: 'ChIJM1PaREO_yRIRIAKX_aUZCAQ',
    name: 'Glacier du Vieux-Port',
    secondary: 'Quai du Port, Marseille, France',
    formatted_address: '24 Quai du Port, 13002 Marseille, France',
    lat: 43.2967,
    lng: 5.3692,
    types: ['store', 'food', 'point_of_interest', 'establishment'],
    address_components: [
      component('24', '24', 'street_number'),
      component('Quai du Port', 'Quai du Port', 'route'),
      component('Marseille', 'Marseille', 'locality', 'political'),
      component('Bouches-du-Rhône', 'Bouches-du-Rhône', 'administrative_area_level_2', 'political'),
      component("Provence-Alpes-Côte d'Azur", 'PACA', 'administrative_area_level_1', 'political'),
      component('France', 'FR', 'country', 'political'),
      component('13002', '13002', 'postal_code'),
    ],
  },
];

/** Positions within one of these answer the nearby search; anywhere else finds nothing. */
export const NEARBY_AREAS: readonly SeededArea[] = [{ name: 'Paris', lat: 48.8566, lng: 2.3522, radiusMeters: 25_000 }];

/** Case, accents and punctuation do not matter when matching typed text. */
export function folded(text: string): string {
  return text
    .normalize('NFD')
    .replace(/\p{M}+/gu, '')
    .toLowerCase()
    .replace(/[^\p{L}\p{N}]+/gu, ' ')
    .trim();
}

/** Every typed word starts a word of the place's name or address. */
export function matchesInput(place: SeededPlace, input: string): boolean {
  const typed = folded(input).split(' ').filter(Boolean);
  if (typed.length === 0) return false;
  const words = folded(`${place.name} ${place.formatted_address}`).split(' ');
  return typed.every((word) => words.some((candidate) => candidate.startsWith(word)));
}

/** Great-circle distance in metres. */
export function distanceMeters(lat1: number, lng1: number, lat2: number, lng2: number): number {
  const rad = Math.PI / 180;
  const dLat = (lat2 - lat1) * rad;
  const dLng = (lng2 - lng1) * rad;
  const a = Math.sin(dLat / 2) ** 2 + Math.cos(lat1 * rad) * Math.cos(lat2 * rad) * Math.sin(dLng / 2) ** 2;
  return 2 * 6_371_000 * Math.asin(Math.sqrt(a));
}
