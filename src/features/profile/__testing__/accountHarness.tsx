import { createNavigationContainerRef, NavigationContainer } from '@react-navigation/native';
import { createNativeStackNavigator } from '@react-navigation/native-stack';
import { fireEvent, screen } from '@testing-library/react-native';
import React from 'react';
import { View } from 'react-native';

import { flushPromises, renderWithProviders } from '../../../../test/utils';
import { Toast } from '../../../components/Toast';
import type { RouteParams } from '../../../navigation/routes';
import { Config } from '../../../services/config';
import type { AppStore, RootState } from '../../../store';

export const API = Config.API_URL;

export const PATH = {
  me: `${API}/api/users/me`,
  link: new RegExp(`^${API.replace(/[.*+?^${}()|[\]\\]/g, '\\$&')}/api/files/s3links\\?`),
  password: `${API}/api/users/me/passwords`,
  privacy: (value: boolean) => `${API}/api/users/me/private/${value}`,
  contacts: (value: boolean) => `${API}/api/users/me/contacts/${value}`,
  settings: `${API}/api/notifications/me/settings`,
};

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

const Stack = createNativeStackNavigator<RouteParams>();

const stubOf = (name: Name) =>
  function Stub() {
    return <View testID={`route-${name}`} />;
  };
const stubs = Object.fromEntries(ROUTES.map((name) => [name, stubOf(name)])) as unknown as Record<Name, React.ComponentType>;

export interface AccountScreenOptions {
  name: Name;
  component: React.ComponentType;
  /** Route left below the screen, so that going back has somewhere to land. */
  below?: Name;
  preloadedState?: Partial<RootState>;
  store?: AppStore;
}

/** Renders one screen in a real stack whose other routes are empty stand-ins, with the toast host. */
export function renderAccountScreen({ name, component, below, preloadedState, store }: AccountScreenOptions) {
  const ref = createNavigationContainerRef<RouteParams>();
  const routes = [...(below ? [{ name: below }] : []), { name }];
  const view = renderWithProviders(
    <>
      <NavigationContainer ref={ref} initialState={{ index: routes.length - 1, routes } as never}>
        <Stack.Navigator screenOptions={{ headerShown: true, animation: 'none' }}>
          {ROUTES.map((route) => (
            <Stack.Screen key={route} name={route} component={route === name ? component : stubs[route]} />
          ))}
        </Stack.Navigator>
      </NavigationContainer>
      <Toast.Listener />
    </>,
    { preloadedState, store },
  );
  const stack = () => ref.getRootState()?.routes.map((route) => route.name) ?? [];
  const current = () => ref.getCurrentRoute();
  return { ...view, ref, stack, current };
}

export async function press(testID: string) {
  fireEvent.press(screen.getByTestId(testID));
  await flushPromises(10);
}

export async function type(testID: string, text: string) {
  fireEvent.changeText(screen.getByTestId(testID), text);
  await flushPromises();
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
