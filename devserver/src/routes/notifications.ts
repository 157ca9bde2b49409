import { bodyObject, fail, ok, optionalText, pageQuery, paginate, type Router } from '../http';
import type { NotificationSettings, Store } from '../store';

const LANGUAGES = new Set(['fr', 'en']);
const DEVICE_OSES = new Set(['ios', 'android', 'web']);

function isTimeZone(name: string): boolean {
  try {
    new Intl.DateTimeFormat('en', { timeZone: name });
    return true;
  } catch {
    return false;
  }
}

function isUnread(item: unknown): boolean {
  return typeof item === 'object' && item !== null && (item as { read?: unknown }).read !== true;
}

export function notificationRoutes(router: Router, store: Store): void {
  router.put('/api/notifications/me/settings', (ctx) => {
    const body = bodyObject(ctx.body);
    const deviceToken = optionalText(body, 'deviceToken', 'INVALID_DEVICE_TOKEN');
    const languageCode = optionalText(body, 'languageCode', 'INVALID_LANGUAGE_CODE');
    const deviceOS = optionalText(body, 'deviceOS', 'INVALID_DEVICE_OS');
    const timezone = optionalText(body, 'timezone', 'INVALID_TIMEZONE');
    if (!languageCode || !LANGUAGES.has(languageCode)) return fail(400, 'INVALID_LANGUAGE_CODE');
    if (!deviceOS || !DEVICE_OSES.has(deviceOS)) return fail(400, 'INVALID_DEVICE_OS');
    if (!timezone || !isTimeZone(timezone)) return fail(400, 'INVALID_TIMEZONE');

    const previous = store.notificationSettings.get(ctx.user.id);
    const settings: NotificationSettings = {
      // The settings screen sends no token at all: the one from sign-in stays.
      deviceToken: deviceToken === undefined ? (previous?.deviceToken ?? null) : deviceToken,
      languageCode,
      deviceOS,
      timezone,
    };
    store.notificationSettings.set(ctx.user.id, settings);
    return ok(settings);
  });

  router.get('/api/notifications/me', (ctx) => {
    const query = pageQuery(ctx.query);
    const all = store.notifications.get(ctx.user.id) ?? [];
    return ok({ ...paginate(all, query), unreadNotifications: all.filter(isUnread).length });
  });
}
