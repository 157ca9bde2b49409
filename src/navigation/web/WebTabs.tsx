import {
  TabRouter,
  createNavigatorFactory,
  useNavigationBuilder,
  type DefaultNavigatorOptions,
  type NavigationProp,
  type ParamListBase,
  type TabNavigationState,
  type TabRouterOptions,
} from '@react-navigation/native';
import type { BottomTabBarProps, createBottomTabNavigator } from '@react-navigation/bottom-tabs';
import React, { memo, useState } from 'react';
import { StyleSheet, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { SceneFrame, type SceneDescriptor, type SceneOptions } from './SceneFrame';

export interface WebTabOptions extends SceneOptions {
  /** Mount a tab only once it is first opened (the default). */
  lazy?: boolean;
}

type TabDescriptor = SceneDescriptor<WebTabOptions>;

type WebTabsProps = DefaultNavigatorOptions<
  ParamListBase,
  string | undefined,
  TabNavigationState<ParamListBase>,
  WebTabOptions,
  Record<string, never>,
  NavigationProp<ParamListBase>
> &
  TabRouterOptions & { tabBar?: (props: BottomTabBarProps) => React.ReactNode };

/**
 * The home tabs of the browser build: state and actions from the library's tab router, a tab
 * mounted on first visit and kept (hidden) afterwards, the app's own tab bar drawn over the
 * scenes. Phones use the library's bottom tabs.
 */
function WebTabNavigator({
  id,
  initialRouteName,
  backBehavior,
  children,
  layout,
  screenListeners,
  screenOptions,
  screenLayout,
  tabBar,
}: WebTabsProps) {
  const { state, descriptors, navigation, render } = useNavigationBuilder<
    TabNavigationState<ParamListBase>,
    TabRouterOptions,
    Record<string, never>,
    WebTabOptions,
    Record<string, never>
  >(TabRouter, { id, initialRouteName, backBehavior, children, layout, screenListeners, screenOptions, screenLayout });
  const insets = useSafeAreaInsets();

  const focusedKey = state.routes[state.index].key;
  const [visited, setVisited] = useState<string[]>([focusedKey]);
  if (!visited.includes(focusedKey)) setVisited([...visited, focusedKey]);

  return render(
    <View style={styles.fill}>
      <View style={styles.scenes}>
        {state.routes.map((route, index) => {
          const descriptor = descriptors[route.key] as TabDescriptor;
          const focused = index === state.index;
          const lazy = descriptor.options.lazy ?? true;
          if (lazy && !focused && !visited.includes(route.key) && !state.preloadedRouteKeys.includes(route.key)) {
            return null;
          }
          return <TabScene key={route.key} descriptor={descriptor} focused={focused} />;
        })}
      </View>
      {tabBar?.({ state, descriptors, navigation, insets } as unknown as BottomTabBarProps)}
    </View>,
  );
}

const TabScene = memo(function TabScene({ descriptor, focused }: { descriptor: TabDescriptor; focused: boolean }) {
  return <SceneFrame descriptor={descriptor} focused={focused} />;
});

const styles = StyleSheet.create({
  fill: { flex: 1 },
  scenes: { flex: 1, overflow: 'hidden' },
});

/** Same typing as the library's bottom tabs, so the tab table is written once for both. */
export const createAppTabNavigator = createNavigatorFactory(WebTabNavigator) as unknown as typeof createBottomTabNavigator;
