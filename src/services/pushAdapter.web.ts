// The browser build has no push facility: registration, display and taps are no-ops.
import type { LocalNotificationRequest, PushChannel, PushPayload, PushPermissions } from './pushAdapter';

export type { LocalNotificationRequest, PushChannel, PushPayload, PushPermissions } from './pushAdapter';

const noop = () => undefined;

export const pushAdapter = {
  async requestPermission(_permissions: PushPermissions): Promise<void> {},
  isDeviceRegistered(): boolean {
    return true;
  },
  async registerDevice(): Promise<void> {},
  async getToken(): Promise<string> {
    return '';
  },
  onMessage(_handler: (payload: PushPayload) => void): () => void {
    return noop;
  },
  onNotificationOpenedApp(_handler: (payload: PushPayload) => void): () => void {
    return noop;
  },
  async getInitialNotification(): Promise<PushPayload | null> {
    return null;
  },
  async createChannel(_channel: PushChannel): Promise<void> {},
  async presentLocal(_request: LocalNotificationRequest): Promise<void> {},
  onLocalNotificationOpened(_handler: (data: Record<string, unknown>) => void): () => void {
    return noop;
  },
  async getBadgeCount(): Promise<number> {
    return 0;
  },
  async setBadgeCount(_count: number): Promise<void> {},
};
