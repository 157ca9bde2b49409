import * as Location from 'expo-location';
import { PermissionsAndroid, Platform } from 'react-native';

import { locationAdapter } from '../locationAdapter';
import { locationAdapter as webLocationAdapter } from '../locationAdapter.web';

jest.mock('expo-location', () => ({
  Accuracy: { Balanced: 3, High: 4 },
  requestForegroundPermissionsAsync: jest.fn(),
  getLastKnownPositionAsync: jest.fn(),
  getCurrentPositionAsync: jest.fn(),
}));

const expo = jest.mocked(Location);
const OPTIONS = { enableHighAccuracy: false, timeout: 15000, maximumAge: 10000 };
const fix = (latitude: number, longitude: number) => ({ coords: { latitude, longitude }, timestamp: 0 }) as Location.LocationObject;

describe('device location adapter', () => {
  beforeEach(() => {
    expo.getLastKnownPositionAsync.mockReset().mockResolvedValue(null);
    expo.getCurrentPositionAsync.mockReset();
    expo.requestForegroundPermissionsAsync.mockReset();
  });

  afterEach(() => {
    jest.useRealTimers();
    jest.restoreAllMocks();
  });

  it('takes a held position young enough before asking for a new fix', async () => {
    expo.getLastKnownPositionAsync.mockResolvedValue(fix(48.85, 2.35));
    await expect(locationAdapter.getCurrentPosition(OPTIONS)).resolves.toEqual({ latitude: 48.85, longitude: 2.35 });
    expect(expo.getLastKnownPositionAsync).toHaveBeenCalledWith({ maxAge: 10000 });
    expect(expo.getCurrentPositionAsync).not.toHaveBeenCalled();
  });

  it('asks for a balanced fix when none is held', async () => {
    expo.getCurrentPositionAsync.mockResolvedValue(fix(1, 2));
    await expect(locationAdapter.getCurrentPosition(OPTIONS)).resolves.toEqual({ latitude: 1, longitude: 2 });
    expect(expo.getCurrentPositionAsync).toHaveBeenCalledWith({ accuracy: Location.Accuracy.Balanced });
  });

  it('gives up with a time-out error when no fix comes in time', async () => {
    jest.useFakeTimers();
    expo.getCurrentPositionAsync.mockReturnValue(new Promise(() => undefined));
    const outcome = locationAdapter.getCurrentPosition(OPTIONS).catch((error: unknown) => error);
    await jest.advanceTimersByTimeAsync(15000);
    await expect(outcome).resolves.toEqual({ code: 'TIMEOUT', message: 'locationTimeout' });
  });

  it.each([
    [{ code: 'E_LOCATION_UNAUTHORIZED', message: 'Not authorized' }, 'PERMISSION_DENIED', 'locationPermissionDenied'],
    [new Error('Location services are disabled'), 'POSITION_UNAVAILABLE', 'locationUnavailable'],
  ])('turns %j into the position error %s', async (failure, code, message) => {
    expo.getCurrentPositionAsync.mockRejectedValue(failure);
    await expect(locationAdapter.getCurrentPosition(OPTIONS)).rejects.toEqual({ code, message });
  });

  it('reports the foreground authorisation', async () => {
    expo.requestForegroundPermissionsAsync.mockResolvedValueOnce({ status: 'granted' } as never);
    expo.requestForegroundPermissionsAsync.mockResolvedValueOnce({ status: 'denied' } as never);
    await expect(locationAdapter.requestAuthorization()).resolves.toBe('granted');
    await expect(locationAdapter.requestAuthorization()).resolves.toBe('denied');
  });

  it('asks Android for fine location with the rationale, and nothing elsewhere', async () => {
    const request = jest.spyOn(PermissionsAndroid, 'request').mockResolvedValue(PermissionsAndroid.RESULTS.DENIED);
    const rationale = { title: 't', message: 'm', buttonNeutral: 'n', buttonNegative: 'c', buttonPositive: 'o' };
    await expect(locationAdapter.askAndroidPermission(rationale)).resolves.toBe(true);
    expect(request).not.toHaveBeenCalled();

    jest.replaceProperty(Platform, 'OS', 'android');
    await expect(locationAdapter.askAndroidPermission(rationale)).resolves.toBe(false);
    expect(request).toHaveBeenCalledWith(PermissionsAndroid.PERMISSIONS.ACCESS_FINE_LOCATION, rationale);
  });
});

describe('browser location adapter', () => {
  const getCurrentPosition = jest.fn();
  const holder = globalThis as { navigator?: unknown };
  const original = holder.navigator;

  beforeEach(() => {
    getCurrentPosition.mockReset();
    Object.defineProperty(globalThis, 'navigator', {
      configurable: true,
      value: { geolocation: { getCurrentPosition } },
    });
  });

  afterAll(() => {
    Object.defineProperty(globalThis, 'navigator', { configurable: true, value: original });
  });

  it('asks the browser with the given options', async () => {
    getCurrentPosition.mockImplementation((ok: PositionCallback) => ok({ coords: { latitude: 3, longitude: 4 } } as GeolocationPosition));
    await expect(webLocationAdapter.getCurrentPosition(OPTIONS)).resolves.toEqual({ latitude: 3, longitude: 4 });
    expect(getCurrentPosition).toHaveBeenCalledWith(expect.any(Function), expect.any(Function), OPTIONS);
  });

  it.each([
    [1, 'PERMISSION_DENIED'],
    [2, 'POSITION_UNAVAILABLE'],
    [3, 'TIMEOUT'],
    [9, 'POSITION_UNAVAILABLE'],
  ])('maps the browser error code %i to %s', async (browserCode, code) => {
    getCurrentPosition.mockImplementation((_ok: PositionCallback, fail: PositionErrorCallback) =>
      fail({ code: browserCode, message: 'x' } as GeolocationPositionError),
    );
    await expect(webLocationAdapter.getCurrentPosition(OPTIONS)).rejects.toMatchObject({ code });
  });

  it('fails without a geolocation facility', async () => {
    Object.defineProperty(globalThis, 'navigator', { configurable: true, value: {} });
    await expect(webLocationAdapter.getCurrentPosition(OPTIONS)).rejects.toMatchObject({ code: 'POSITION_UNAVAILABLE' });
  });

  it('reads a refused permission from the permissions API, and lets the request decide without one', async () => {
    const query = jest.fn(async () => ({ state: 'denied' }));
    Object.defineProperty(globalThis, 'navigator', { configurable: true, value: { permissions: { query } } });
    await expect(webLocationAdapter.requestAuthorization()).resolves.toBe('denied');
    expect(query).toHaveBeenCalledWith({ name: 'geolocation' });
    Object.defineProperty(globalThis, 'navigator', { configurable: true, value: {} });
    await expect(webLocationAdapter.requestAuthorization()).resolves.toBe('granted');
  });
});
