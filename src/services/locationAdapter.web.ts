import { positionError, type LocationAdapter, type PositionErrorCode } from './locationAdapterTypes';

export type {
  Coordinates,
  LocationAdapter,
  LocationRationale,
  PositionError,
  PositionOptions,
} from './locationAdapterTypes';
export { isPositionError, positionError } from './locationAdapterTypes';

// GeolocationPositionError codes.
const CODES: Record<number, PositionErrorCode> = { 1: 'PERMISSION_DENIED', 2: 'POSITION_UNAVAILABLE', 3: 'TIMEOUT' };

const geolocation = (): Geolocation | undefined =>
  typeof navigator !== 'undefined' && navigator.geolocation ? navigator.geolocation : undefined;

// The browser asks for its permission itself, on the first position request.
export const locationAdapter: LocationAdapter = {
  askAndroidPermission: async () => true,

  async requestAuthorization() {
    try {
      const state = await navigator.permissions?.query({ name: 'geolocation' });
      return state?.state === 'denied' ? 'denied' : 'granted';
    } catch {
      // No permissions API: the position request settles it.
      return 'granted';
    }
  },

  getCurrentPosition(options) {
    const facility = geolocation();
    if (!facility) return Promise.reject(positionError('POSITION_UNAVAILABLE'));
    return new Promise((resolve, reject) => {
      facility.getCurrentPosition(
        ({ coords }) => {
          if (Number.isFinite(coords?.latitude) && Number.isFinite(coords?.longitude)) {
            resolve({ latitude: coords.latitude, longitude: coords.longitude });
          } else {
            reject(positionError('POSITION_UNAVAILABLE'));
          }
        },
        (error) => reject(positionError(CODES[error?.code] ?? 'POSITION_UNAVAILABLE')),
        options,
      );
    });
  },
};
