import { createNavigationContainerRef, NavigationContainer } from '@react-navigation/native';
import { fireEvent, screen } from '@testing-library/react-native';
import { createNativeStackNavigator } from '@react-navigation/native-stack';
import React from 'react';
import { View } from 'react-native';

import { flushPromises, renderWithProviders, type mockHttp } from '../../../../test/utils';
import { Toast } from '../../../components/Toast';
import type { RouteParams } from '../../../navigation/routes';
import type { RootState } from '../../../store';
import { Config } from '../../../services/config';

export const API = Config.API_URL;

export const PATH = {
  userName: `${API}/api/users/check/username`,
  phone: `${API}/api/users/check/phonenumber`,
  register: `${API}/api/users/register`,
  resend: `${API}/api/users/register/confirm/resend`,
  confirm: `${API}/api/users/register/confirm`,
  forgot: `${API}/api/users/passwords/forgot`,
  reset: `${API}/api/users/passwords/reset`,
};

type Name = keyof RouteParams;

const STUBS: Name[] = [
  'landing',
  'onboarding',
  'login',
  'register',
  'forgotPassword',
  'confirmPhoneNumberPage',
  'home',
  'setting',
];

const Stack = createNativeStackNavigator<RouteParams>();

const stubOf = (name: Name) =>
  function Stub() {
    return <View testID={`route-${name}`} />;
  };
const stubs = Object.fromEntries(STUBS.map((name) => [name, stubOf(name)])) as unknown as Record<Name, React.ComponentType>;

interface ScreenOptions {
  name: Name;
  component: React.ComponentType;
  params?: object;
  /** Route left below the screen, so that going back has somewhere to land. */
  below?: Name;
  preloadedState?: Partial<RootState>;
}

/** Renders one screen in a real stack whose other routes are empty stand-ins. */
export function renderScreen({ name, component, params, below, preloadedState }: ScreenOptions) {
  const ref = createNavigationContainerRef<RouteParams>();
  const routes = [...(below ? [{ name: below }] : []), { name, params }];
  const view = renderWithProviders(
    <>
      <NavigationContainer
        ref={ref}
        initialState={{ index: routes.length - 1, routes } as never}
      >
        <Stack.Navigator screenOptions={{ headerShown: false, animation: 'none' }}>
          {STUBS.concat(STUBS.includes(name) ? [] : [name]).map((route) => (
            <Stack.Screen key={route} name={route} component={route === name ? component : stubs[route]} />
          ))}
        </Stack.Navigator>
      </NavigationContainer>
      {/* As in the app root: the toast host over the screens, so tests see the toasts a user sees. */}
      <Toast.Listener />
    </>,
    { preloadedState },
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

/**
 * On an open sign-up screen: name "ann" with the terms ticked, then the phone `digits`, then
 * password "secret1", each accepted, until `step` shows.
 */
export async function signUpTo(http: ReturnType<typeof mockHttp>, step: 2 | 3 | 4, digits = '612345678') {
  http.onPost(PATH.userName).reply(200, { success: true });
  await type('register-username', 'ann');
  await press('register-terms');
  await press('register-continue');
  if (step === 2) return;
  http.onPost(PATH.phone).reply(200, { success: true });
  await type('phone-input', digits);
  await press('register-continue');
  if (step === 3) return;
  http.onPost(PATH.register).reply(200, { success: true, data: null });
  await type('register-password', 'secret1');
  await press('register-continue');
}
