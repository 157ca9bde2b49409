import { createBottomTabNavigator } from '@react-navigation/bottom-tabs';
import { useRoute } from '@react-navigation/native';
import { act } from '@testing-library/react-native';
import React from 'react';
import { Text } from 'react-native';

import { renderScreenInStack } from '../../../../test/screenHarness';
import { flushPromises, type ProviderOptions } from '../../../../test/utils';
import { Loading } from '../../../components/Loading';
import { NavigationUtil, navigationRef } from '../../../navigation/NavigationUtil';
import type { RouteParams, TabParams } from '../../../navigation/routes';
import { Config } from '../../../services/config';
import { ChooseLocationPage } from '../screens/ChooseLocationPage';
import { EditPostPage } from '../screens/EditPostPage';
import type { Post } from '../postTypes';
export { deferred } from '../../../../test/utils';

export const PLACES = Config.GOOGLE_PLACES_API_BASE_URL;
export const postUrl = (id: string) => `${Config.API_URL}/api/posts/${id}`;

function TabStub() {
  const route = useRoute();
  return <Text testID={`tab-${route.name}`}>{route.name}</Text>;
}

const Tab = createBottomTabNavigator<TabParams>();

function Home() {
  return (
    <Tab.Navigator initialRouteName="feed" tabBar={() => null} screenOptions={{ headerShown: false, animation: 'none' }}>
      {(['chat', 'feed', 'event', 'discovery'] as const).map((name) => (
        <Tab.Screen key={name} name={name} component={TabStub} />
      ))}
    </Tab.Navigator>
  );
}

/**
 * "home" with stand-in tabs, and the real editing and place search screens above it as the app
 * stacks them, with the toast host and the busy veil drawn on top as the app root does.
 */
export function renderEditing(options: ProviderOptions = {}) {
  NavigationUtil.clearPending();
  return renderScreenInStack({
    name: 'home',
    component: Home,
    screens: { editPost: EditPostPage, chooseLocation: ChooseLocationPage },
    routeOptions: { chooseLocation: { headerShown: true } },
    ref: navigationRef,
    onReady: () => NavigationUtil.onReady(),
    overlay: <Loading />,
    ...options,
  });
}

/** Opens the editor over "home" for `post`, as the card's "modify" does. */
export async function openEditor(post: Post, options: ProviderOptions = {}) {
  const view = renderEditing(options);
  await flushPromises(10);
  act(() => NavigationUtil.navigate('editPost', { post: post as RouteParams['editPost']['post'] }));
  await flushPromises(10);
  return view;
}

export const rootRoutes = () => navigationRef.getRootState()?.routes.map((route) => route.name) ?? [];
export const currentRoute = () => NavigationUtil.getNameScreen();

