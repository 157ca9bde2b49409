import {
  StackRouter,
  createNavigatorFactory,
  useNavigationBuilder,
  type DefaultNavigatorOptions,
  type NavigationProp,
  type ParamListBase,
  type StackNavigationState,
  type StackRouterOptions,
} from '@react-navigation/native';
import type { createNativeStackNavigator } from '@react-navigation/native-stack';
import React, { memo } from 'react';
import { StyleSheet, View } from 'react-native';

import { SceneFrame, type SceneDescriptor, type SceneOptions } from './SceneFrame';

export type WebStackOptions = SceneOptions;
type StackDescriptor = SceneDescriptor<WebStackOptions>;

type WebStackProps = DefaultNavigatorOptions<
  ParamListBase,
  string | undefined,
  StackNavigationState<ParamListBase>,
  WebStackOptions,
  Record<string, never>,
  NavigationProp<ParamListBase>
> &
  StackRouterOptions;

/**
 * The root stack of the browser build: the routes' state and actions come from the library's
 * stack router; only the top route is shown, the ones beneath keep their state, hidden. Phones use
 * the native stack, whose web view would bring a header library and a layout pass into the start.
 */
function WebStackNavigator({ id, initialRouteName, children, layout, screenListeners, screenOptions, screenLayout }: WebStackProps) {
  const { state, descriptors, describe, render } = useNavigationBuilder<
    StackNavigationState<ParamListBase>,
    StackRouterOptions,
    Record<string, never>,
    WebStackOptions,
    Record<string, never>
  >(StackRouter, { id, initialRouteName, children, layout, screenListeners, screenOptions, screenLayout });

  const preloaded = state.preloadedRoutes.map((route) => describe(route, true) as StackDescriptor);

  return render(
    <View style={styles.fill}>
      {state.routes.map((route, index) => (
        <StackScene
          key={route.key}
          descriptor={descriptors[route.key] as StackDescriptor}
          focused={index === state.index}
          canGoBack={index > 0}
        />
      ))}
      {preloaded.map((descriptor) => (
        <StackScene key={descriptor.route.key} descriptor={descriptor} focused={false} canGoBack />
      ))}
    </View>,
  );
}

interface StackSceneProps {
  descriptor: StackDescriptor;
  focused: boolean;
  canGoBack: boolean;
}

const StackScene = memo(function StackScene({ descriptor, focused, canGoBack }: StackSceneProps) {
  return <SceneFrame descriptor={descriptor} focused={focused} onBack={canGoBack ? descriptor.navigation.goBack : undefined} />;
});

const styles = StyleSheet.create({
  fill: { flex: 1 },
});

/** Same typing as the native stack's factory, so the route table is written once for both. */
export const createAppStackNavigator = createNavigatorFactory(WebStackNavigator) as unknown as typeof createNativeStackNavigator;
