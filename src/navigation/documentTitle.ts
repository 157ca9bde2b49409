import type { DocumentTitleOptions } from '@react-navigation/native';

import { translate } from '../i18n';

// Screens whose header draws no title still name the browser tab (and what a screen reader
// announces on arrival); a title set in the screen's options wins.
const TITLE_KEYS: Readonly<Record<string, string>> = {
  login: 'login',
  register: 'register',
  forgotPassword: 'forgotPassword',
  confirmPhoneNumberPage: 'verify',
  chat: 'chats',
  feed: 'feed',
  event: 'event',
  discovery: 'discovery',
  profile: 'profile',
  editProfile: 'editProfile',
  changePassword: 'changePassword',
  setting: 'setting',
  gliskGallery: 'gliskGallery',
  notification: 'notification',
};

/** "<screen> · kelvora", or the app name alone where a screen has no title (onboarding, landing). */
export function formatDocumentTitle(options: Record<string, unknown> | undefined, route: { name: string } | undefined) {
  const appName = translate('appName');
  const own = typeof options?.title === 'string' ? options.title.trim() : '';
  const key = route ? TITLE_KEYS[route.name] : undefined;
  const screen = own || (key ? translate(key) : '');
  return screen ? `${screen} · ${appName}` : appName;
}

export const documentTitle: DocumentTitleOptions = { formatter: formatDocumentTitle };
