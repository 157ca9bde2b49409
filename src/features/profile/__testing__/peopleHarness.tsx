import { NavigationContainer, useRoute } from '@react-navigation/native';
import { createNativeStackNavigator } from '@react-navigation/native-stack';
import { act, fireEvent, screen } from '@testing-library/react-native';
import React from 'react';
import { Text } from 'react-native';

import { flushPromises, renderWithProviders, type ProviderOptions } from '../../../../test/utils';
import { Loading } from '../../../components/Loading';
import { Toast } from '../../../components/Toast';
import { NavigationUtil, navigationRef } from '../../../navigation/NavigationUtil';
import type { RouteParams, StackRouteName } from '../../../navigation/routes';
import { Config } from '../../../services/config';

export const API = Config.API_URL;

// Every route the people screens open; each stand-in shows its name and params.
const STUBS: StackRouteName[] = ['home', 'conversation', 'postDetail', 'otherProfile', 'profile', 'storyPost', 'notification', 'searchUser', 'listFollow'];

function RouteStub() {
  const route = useRoute();
  return <Text testID={`route-${route.name}`}>{JSON.stringify(route.params ?? null)}</Text>;
}

const Stack = createNativeStackNavigator<RouteParams>();

export interface ScreenOptions extends ProviderOptions {
  name: StackRouteName;
  component: React.ComponentType;
  params?: object;
  /** The route shows the stack header (its title and right action are the screen's). */
  header?: boolean;
  /** Drawn as "home", under the screen (the real home header, for its bell). */
  home?: React.ComponentType;
}

/**
 * The screen under test pushed above a stand-in "home" in a real stack wired to the app's
 * navigation facade, with the toast listener and the busy veil drawn above as the app root does.
 */
export async function renderScreen({ name, component, params, header = false, home, ...options }: ScreenOptions) {
  NavigationUtil.clearPending();
  const view = renderWithProviders(
    <>
      <NavigationContainer ref={navigationRef} onReady={() => NavigationUtil.onReady()}>
        <Stack.Navigator initialRouteName="home" screenOptions={{ headerShown: false, animation: 'none' }}>
          {STUBS.filter((stub) => stub !== name).map((stub) => (
            <Stack.Screen key={stub} name={stub} component={stub === 'home' && home ? home : RouteStub} />
          ))}
          <Stack.Screen name={name} component={component} options={{ headerShown: header }} />
        </Stack.Navigator>
      </NavigationContainer>
      <Toast.Listener />
      <Loading />
    </>,
    options,
  );
  await flushPromises(5);
  act(() => (NavigationUtil.navigate as (n: string, p?: object) => void)(name, params));
  await flushPromises(10);
  return view;
}

/** The innermost focused route, with its params. */
export const currentRoute = () => NavigationUtil.getNameScreen();

export async function press(testID: string) {
  fireEvent.press(screen.getByTestId(testID));
  await flushPromises(10);
}

/** A promise the test settles by hand. */
export function deferred<T>() {
  let resolve!: (value: T) => void;
  const promise = new Promise<T>((res) => {
    resolve = res;
  });
  return { promise, resolve };
}

export type Reply = [number, unknown];

export const page = (items: unknown[], extra: Record<string, unknown> = {}): Reply => [
  200,
  { success: true, data: { items, pageIndex: 1, pageSize: 15, pageCount: 1, totalRecords: items.length, ...extra } },
];

export const beneath = { includeHiddenElements: true };

/** Text of the error toast now shown, or null. */
export function errorToast(): string | null {
  const toast = screen.queryByTestId('toast-error', beneath);
  if (!toast) return null;
  const texts: string[] = [];
  const walk = (node: unknown) => {
    if (typeof node === 'string') texts.push(node);
    else if (node && typeof node === 'object' && 'children' in node) ((node as { children: unknown[] }).children ?? []).forEach(walk);
  };
  walk(toast);
  return texts.join('');
}
