import { createBottomTabNavigator } from '@react-navigation/bottom-tabs';
import { NavigationContainer, useRoute } from '@react-navigation/native';
import { createNativeStackNavigator } from '@react-navigation/native-stack';
import { act } from '@testing-library/react-native';
import React from 'react';
import { Text } from 'react-native';

import { flushPromises, renderWithProviders, type ProviderOptions } from '../../../../test/utils';
import { Loading } from '../../../components/Loading';
import { Toast } from '../../../components/Toast';
import { NavigationUtil, navigationRef } from '../../../navigation/NavigationUtil';
import type { RouteParams, TabParams } from '../../../navigation/routes';
import { Config } from '../../../services/config';
import { ChooseLocationPage } from '../screens/ChooseLocationPage';
import { EditPostPage } from '../screens/EditPostPage';
import type { Post } from '../postTypes';

export const PLACES = Config.GOOGLE_PLACES_API_BASE_URL;
export const postUrl = (id: string) => `${Config.API_URL}/api/posts/${id}`;

function TabStub() {
  const route = useRoute();
  return <Text testID={`tab-${route.name}`}>{route.name}</Text>;
}

const Stack = createNativeStackNavigator<RouteParams>();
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
  return renderWithProviders(
    <>
      <NavigationContainer ref={navigationRef} onReady={() => NavigationUtil.onReady()}>
        <Stack.Navigator screenOptions={{ animation: 'none' }}>
          <Stack.Screen name="home" component={Home} options={{ headerShown: false }} />
          <Stack.Screen name="editPost" component={EditPostPage} options={{ headerShown: false }} />
          <Stack.Screen name="chooseLocation" component={ChooseLocationPage} options={{ headerShown: true }} />
        </Stack.Navigator>
      </NavigationContainer>
      <Toast.Listener />
      <Loading />
    </>,
    options,
  );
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

/** A promise the test settles by hand. */
export function deferred<T>() {
  let resolve!: (value: T) => void;
  const promise = new Promise<T>((res) => {
    resolve = res;
  });
  return { promise, resolve };
}
