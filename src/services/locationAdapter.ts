import * as Location from 'expo-location';
import { PermissionsAndroid, Platform } from 'react-native';

import { positionError, type Coordinates, type LocationAdapter, type PositionOptions } from './locationAdapterTypes';

export type {
  Coordinates,
  LocationAdapter,
  LocationRationale,
  PositionError,
  PositionOptions,
} from './locationAdapterTypes';
export { isPositionError, positionError } from './locationAdapterTypes';

const isFiniteNumber = (value: unknown): value is number => typeof value === 'number' && Number.isFinite(value);

function coordinatesOf(position: Location.LocationObject | null): Coordinates | undefined {
  const coords = position?.coords;
  if (!coords || !isFiniteNumber(coords.latitude) || !isFiniteNumber(coords.longitude)) return undefined;
  return { latitude: coords.latitude, longitude: coords.longitude };
}

// expo-location reports a missing authorisation with this code; anything else means no fix.
const isUnauthorized = (error: unknown): boolean =>
  !!error && typeof error === 'object' && (error as { code?: unknown }).code === 'E_LOCATION_UNAUTHORIZED';

/** expo-location has no time-out of its own: the wait is bounded here. */
function withTimeout<T>(request: Promise<T>, ms: number): Promise<T> {
  return new Promise<T>((resolve, reject) => {
    const timer = setTimeout(() => reject(positionError('TIMEOUT')), ms);
    request.then(
      (value) => {
        clearTimeout(timer);
        resolve(value);
      },
      (error: unknown) => {
        clearTimeout(timer);
        reject(error);
      },
    );
  });
}

export const locationAdapter: LocationAdapter = {
  async askAndroidPermission(rationale) {
    if (Platform.OS !== 'android') return true;
    const outcome = await PermissionsAndroid.request(PermissionsAndroid.PERMISSIONS.ACCESS_FINE_LOCATION, rationale);
    return outcome === PermissionsAndroid.RESULTS.GRANTED;
  },

  async requestAuthorization() {
    const { status } = await Location.requestForegroundPermissionsAsync();
    return status === 'granted' ? 'granted' : 'denied';
  },

  async getCurrentPosition({ enableHighAccuracy, timeout, maximumAge }: PositionOptions) {
    try {
      const held = coordinatesOf(await Location.getLastKnownPositionAsync({ maxAge: maximumAge }).catch(() => null));
      if (held) return held;
      const accuracy = enableHighAccuracy ? Location.Accuracy.High : Location.Accuracy.Balanced;
      const fresh = coordinatesOf(await withTimeout(Location.getCurrentPositionAsync({ accuracy }), timeout));
      if (fresh) return fresh;
    } catch (error) {
      if (isUnauthorized(error)) throw positionError('PERMISSION_DENIED');
      if (error && typeof error === 'object' && (error as { code?: unknown }).code === 'TIMEOUT') throw error;
    }
    throw positionError('POSITION_UNAVAILABLE');
  },
};
