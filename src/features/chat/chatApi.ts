import { ApiService, type ApiResult } from '../../services/api';

/** The device's push and language settings as the backend keeps them. */
export interface NotificationSettings {
  /** Sent by the sign-in only; null when no push token is stored. */
  deviceToken?: string | null;
  languageCode: 'en' | 'fr';
  deviceOS: string;
  timezone: string;
}

export function updateNotificationSetting(settings: NotificationSettings): Promise<ApiResult> {
  return ApiService.put<ApiResult>('/api/notifications/me/settings', settings);
}
