import { useRoute } from '@react-navigation/native';
import { act, screen } from '@testing-library/react-native';
import React from 'react';
import { Text } from 'react-native';

import { press, renderScreenInStack } from '../../../../test/screenHarness';
import { flushPromises, type ProviderOptions } from '../../../../test/utils';
import { Loading } from '../../../components/Loading';
import { NavigationUtil, navigationRef } from '../../../navigation/NavigationUtil';
import type { StackRouteName } from '../../../navigation/routes';
import { Config } from '../../../services/config';
export { deferred } from '../../../../test/utils';

export const API = Config.API_URL;

export { press };

// Every route the people screens open; each stand-in shows its name and params.
const STUBS: StackRouteName[] = ['home', 'conversation', 'postDetail', 'otherProfile', 'profile', 'storyPost', 'notification', 'searchUser', 'listFollow'];

function RouteStub() {
  const route = useRoute();
  return <Text testID={`route-${route.name}`}>{JSON.stringify(route.params ?? null)}</Text>;
}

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
  const view = renderScreenInStack({
    name: 'home',
    component: home ?? RouteStub,
    stubs: STUBS,
    stub: RouteStub,
    screens: { [name]: component },
    routeOptions: { [name]: { headerShown: header } },
    ref: navigationRef,
    onReady: () => NavigationUtil.onReady(),
    overlay: <Loading />,
    ...options,
  });
  await flushPromises(5);
  act(() => (NavigationUtil.navigate as (n: string, p?: object) => void)(name, params));
  await flushPromises(10);
  return view;
}

/** The innermost focused route, with its params. */
export const currentRoute = () => NavigationUtil.getNameScreen();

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
