import {
  createNavigationContainerRef,
  NavigationContainer,
  useRoute,
  type NavigationContainerRefWithCurrent,
} from '@react-navigation/native';
import { createNativeStackNavigator, type NativeStackNavigationOptions } from '@react-navigation/native-stack';
import { fireEvent, screen } from '@testing-library/react-native';
import React from 'react';
import { View } from 'react-native';

import { Toast } from '../src/components/Toast';
import type { AppRouteParams, RouteParams } from '../src/navigation/routes';
import { flushPromises, renderWithProviders, type ProviderOptions } from './utils';

type Name = keyof RouteParams;

/** The default stand-in: an empty view named after its route. */
function EmptyRoute() {
  const route = useRoute();
  return <View testID={`route-${route.name}`} />;
}

const Stack = createNativeStackNavigator<RouteParams>();

export interface ScreenInStackOptions extends ProviderOptions {
  /** The route the stack opens on, drawn by `component`. */
  name: Name;
  component: React.ComponentType;
  params?: object;
  /** Route left below the screen, so that going back has somewhere to land. */
  below?: Name;
  /** The other routes of the stack, each drawn by `stub`. */
  stubs?: Name[];
  stub?: React.ComponentType;
  /** Further routes drawn by real screens rather than `stub`. */
  screens?: Partial<Record<Name, React.ComponentType>>;
  headerShown?: boolean;
  /** Options of single routes, over the stack's (e.g. the header on one route only). */
  routeOptions?: Partial<Record<Name, NativeStackNavigationOptions>>;
  /** The container's ref; a fresh one unless given (e.g. the app's navigation facade). */
  ref?: NavigationContainerRefWithCurrent<RouteParams> | NavigationContainerRefWithCurrent<AppRouteParams>;
  onReady?: () => void;
  /** Drawn above the screens next to the toast host, as the app root does. */
  overlay?: React.ReactNode;
}

/** Renders one screen in a real stack whose other routes are stand-ins, with the toast host. */
export function renderScreenInStack({
  name,
  component,
  params,
  below,
  stubs = [],
  stub = EmptyRoute,
  screens = {},
  headerShown = false,
  routeOptions = {},
  ref = createNavigationContainerRef<RouteParams>(),
  onReady,
  overlay,
  ...options
}: ScreenInStackOptions) {
  const routes = [...(below ? [{ name: below }] : []), { name, params }];
  const registered = [...new Set([...stubs, ...(Object.keys(screens) as Name[]), name])];
  const view = renderWithProviders(
    <>
      <NavigationContainer ref={ref} onReady={onReady} initialState={{ index: routes.length - 1, routes } as never}>
        <Stack.Navigator screenOptions={{ headerShown, animation: 'none' }}>
          {registered.map((route) => (
            <Stack.Screen
              key={route}
              name={route}
              component={route === name ? component : (screens[route] ?? stub)}
              options={routeOptions[route]}
            />
          ))}
        </Stack.Navigator>
      </NavigationContainer>
      {/* As in the app root: the toast host over the screens, so tests see the toasts a user sees. */}
      <Toast.Listener />
      {overlay}
    </>,
    options,
  );
  const typedRef = ref as NavigationContainerRefWithCurrent<RouteParams>;
  const stack = () => typedRef.getRootState()?.routes.map((route) => route.name) ?? [];
  const current = () => typedRef.getCurrentRoute();
  return { ...view, ref: typedRef, stack, current };
}

export async function press(testID: string) {
  fireEvent.press(screen.getByTestId(testID));
  await flushPromises(10);
}

export async function type(testID: string, text: string) {
  fireEvent.changeText(screen.getByTestId(testID), text);
  await flushPromises();
}
