import * as Notifications from 'expo-notifications';

import { NOTIFICATION_CHANNEL } from '../notificationUtils';
import { pushAdapter, toAndroidImportance } from '../pushAdapter';

// Jest runs as if inside Expo Go, where the facility warns about remote pushes at import.
jest.mock('expo', () => ({ ...jest.requireActual('expo'), isRunningInExpoGo: () => false }));
jest.mock('expo-notifications', () => ({
  ...jest.requireActual('expo-notifications'),
  setNotificationHandler: jest.fn(),
  setNotificationChannelAsync: jest.fn(async () => null),
}));

const { AndroidImportance } = Notifications;

describe('notification channel', () => {
  it('creates the app channel with high importance, vibration and the default sound', async () => {
    await pushAdapter.createChannel(NOTIFICATION_CHANNEL);
    expect(Notifications.setNotificationChannelAsync).toHaveBeenCalledWith(
      '25102022',
      expect.objectContaining({
        name: 'Kelvora App channel',
        description: 'Kelvora App description',
        sound: 'default',
        importance: AndroidImportance.HIGH,
        enableVibrate: true,
      }),
    );
  });

  it.each([
    [0, AndroidImportance.NONE],
    [1, AndroidImportance.MIN],
    [2, AndroidImportance.LOW],
    [3, AndroidImportance.DEFAULT],
    [4, AndroidImportance.HIGH],
    [5, AndroidImportance.MAX],
    [42, AndroidImportance.DEFAULT],
  ])('maps the Android level %i to the facility level of the same name', (level, expected) => {
    expect(toAndroidImportance(level)).toBe(expected);
  });
});
