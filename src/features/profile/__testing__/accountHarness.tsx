import { press, renderScreenInStack, type, type ScreenInStackOptions } from '../../../../test/screenHarness';
import type { RouteParams } from '../../../navigation/routes';
import { Config } from '../../../services/config';
import type { RootState } from '../../../store';

export const API = Config.API_URL;

export const PATH = {
  me: `${API}/api/users/me`,
  link: new RegExp(`^${API.replace(/[.*+?^${}()|[\]\\]/g, '\\$&')}/api/files/s3links\\?`),
  password: `${API}/api/users/me/passwords`,
  privacy: (value: boolean) => `${API}/api/users/me/private/${value}`,
  contacts: (value: boolean) => `${API}/api/users/me/contacts/${value}`,
  settings: `${API}/api/notifications/me/settings`,
};

export { press, type };

type Name = keyof RouteParams;

// The routes these screens lead to, drawn as empty stand-ins.
const ROUTES: Name[] = [
  'home',
  'login',
  'profile',
  'setting',
  'editProfile',
  'changePassword',
  'listFollow',
  'gliskGallery',
  'onboarding',
];

export type AccountScreenOptions = Pick<ScreenInStackOptions, 'name' | 'component' | 'below' | 'preloadedState' | 'store'>;

/** Renders one screen in a real stack whose other routes are empty stand-ins, with the toast host. */
export function renderAccountScreen({ name, component, below, preloadedState, store }: AccountScreenOptions) {
  return renderScreenInStack({ name, component, below, preloadedState, store, stubs: ROUTES, headerShown: true });
}

/** A signed-in user as the server sends it. */
export const ME = {
  id: 'u1',
  avatar: 'https://cdn.example/old.jpg',
  fullName: 'Alice Martin',
  userName: 'AliceM',
  email: 'alice@example.com',
  description: 'Hello there',
  phoneNumber: '33612345678',
  nationalNumber: '612345678',
  followersCount: 12,
  followingCount: 30,
  isPrivate: false,
  gliskGrade: { id: 2, key: 'YELLOWGRADE', value: 'Yellow', consecutiveDays: 4, maxConsecutiveDays: 7 },
};

/** Store state with the user signed in. */
export const signedIn = (user: Record<string, unknown> = ME): Partial<RootState> =>
  ({ profile: { user } }) as unknown as Partial<RootState>;
