import { createBottomTabNavigator } from '@react-navigation/bottom-tabs';
import { useRoute } from '@react-navigation/native';
import { act } from '@testing-library/react-native';
import React from 'react';
import { Text } from 'react-native';

import { press, renderScreenInStack } from '../../../../test/screenHarness';
import { flushPromises, type ProviderOptions } from '../../../../test/utils';
import { FakeWebSocket } from '../../../../test/fakeWebSocket';
import { Loading } from '../../../components/Loading';
import { NavigationUtil, navigationRef } from '../../../navigation/NavigationUtil';
import type { RouteParams, TabName, TabParams } from '../../../navigation/routes';
import { Config } from '../../../services/config';
import type { SocketTarget } from '../../../services/socketAdapterShared';
export { deferred } from '../../../../test/utils';

export { press };

export const API = Config.API_URL;

export const PATH = {
  me: `${API}/api/users/me`,
  association: `${API}/api/users/association`,
  notifications: `${API}/api/notifications/me`,
  feed: `${API}/api/posts/me/feed`,
  eventActive: `${API}/api/events/active`,
  eventPosts: `${API}/api/posts/me/event`,
  contactsYes: `${API}/api/users/me/contacts/true`,
  contactsNo: `${API}/api/users/me/contacts/false`,
  contactsSync: `${API}/api/users/me/contacts/sync`,
};

/** Module body for `jest.mock` of the socket adapter: every connection is a FakeWebSocket. */
export function socketAdapterModule() {
  return {
    connectionUrl: (target: SocketTarget) => `${Config.WEB_SOCKET}?userid=${encodeURIComponent(target.userId)}`,
    openSocket: jest.fn(
      (target: SocketTarget) =>
        new FakeWebSocket(`${Config.WEB_SOCKET}?userid=${encodeURIComponent(target.userId)}`, null, {
          headers: { Authorization: `Bearer ${target.token}` },
        }),
    ),
    subscribeWake: jest.fn(() => () => undefined),
  };
}

type StubName = Exclude<keyof RouteParams, 'home'>;

// The routes the home and events tabs open; each stand-in shows its name and params.
const STUB_ROUTES: StubName[] = [
  'storyPost',
  'listStoryPost',
  'otherProfile',
  'searchUser',
  'notification',
  'createPost',
  'profile',
  'eventDetail',
];

function RouteStub() {
  const route = useRoute();
  return <Text testID={`route-${route.name}`}>{JSON.stringify(route.params ?? null)}</Text>;
}

function TabStub() {
  const route = useRoute();
  return <Text testID={`tab-${route.name}`}>{route.name}</Text>;
}

const Tab = createBottomTabNavigator<TabParams>();

export interface HomeOptions extends ProviderOptions {
  /** The real screens to mount as tabs; the other tabs are stand-ins. */
  tabs: Partial<Record<TabName, React.ComponentType>>;
  initialTab?: TabName;
}

/**
 * A small "home" of our own: the given tab screens inside a tab navigator inside a stack whose
 * other routes are stand-ins, wired to the app's navigation facade, with the toast host and
 * the busy veil drawn above as the app root does.
 */
export function renderHome({ tabs, initialTab = 'feed', ...options }: HomeOptions) {
  const Home = () => (
    <Tab.Navigator initialRouteName={initialTab} tabBar={() => null} screenOptions={{ lazy: true, animation: 'none' }}>
      {(['chat', 'feed', 'event', 'discovery'] as const).map((name) => (
        <Tab.Screen
          key={name}
          name={name}
          component={tabs[name] ?? TabStub}
          options={name === 'feed' || name === 'discovery' ? { headerShown: false } : undefined}
        />
      ))}
    </Tab.Navigator>
  );
  NavigationUtil.clearPending();
  return renderScreenInStack({
    name: 'home',
    component: Home,
    stubs: STUB_ROUTES,
    stub: RouteStub,
    ref: navigationRef,
    onReady: () => NavigationUtil.onReady(),
    overlay: <Loading />,
    ...options,
  });
}

/** The innermost focused route: a tab name while "home" shows, else the pushed route. */
export const currentRoute = () => NavigationUtil.getNameScreen();

export const rootRoutes = () => navigationRef.getRootState()?.routes.map((route) => route.name) ?? [];

/** Goes to `name` through the facade and lets the navigation settle. */
export async function go(name: Parameters<typeof NavigationUtil.navigate>[0], params?: object) {
  act(() => (NavigationUtil.navigate as (n: string, p?: object) => void)(name, params));
  await flushPromises(10);
}

