import type { pushAdapter } from '../../src/services/pushAdapter';

/**
 * Module body for `jest.mock` of the push adapter: every call recorded, nothing registered or shown.
 * `token` is what `getToken` resolves to. Use it from a factory, which is hoisted above imports:
 * `jest.mock(path, () => jest.requireActual<typeof import('…/test/mocks/pushAdapter')>('…').pushAdapterModule())`.
 */
export function pushAdapterModule(token = '') {
  return {
    pushAdapter: {
      requestPermission: jest.fn(async () => undefined),
      isDeviceRegistered: jest.fn(() => true),
      registerDevice: jest.fn(async () => undefined),
      getToken: jest.fn(async () => token),
      onMessage: jest.fn(() => () => undefined),
      onNotificationOpenedApp: jest.fn(() => () => undefined),
      getInitialNotification: jest.fn(async () => null),
      createChannel: jest.fn(async () => undefined),
      presentLocal: jest.fn(async () => undefined),
      onLocalNotificationOpened: jest.fn(() => () => undefined),
      getBadgeCount: jest.fn(async () => 0),
      setBadgeCount: jest.fn(async () => undefined),
    } satisfies Record<keyof typeof pushAdapter, jest.Mock>,
  };
}
