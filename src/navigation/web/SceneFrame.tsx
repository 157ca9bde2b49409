import { NavigationProvider, useTheme, type Descriptor, type NavigationProp, type ParamListBase, type RouteProp } from '@react-navigation/native';
import React from 'react';
import { StyleSheet, View, type StyleProp, type ViewStyle } from 'react-native';

import { WebHeader, type WebHeaderOptions } from './WebHeader';

export interface SceneOptions extends WebHeaderOptions {
  headerShown?: boolean;
  contentStyle?: StyleProp<ViewStyle>;
}

export type SceneDescriptor<O extends SceneOptions = SceneOptions> = Descriptor<
  O,
  NavigationProp<ParamListBase>,
  RouteProp<ParamListBase>
>;

interface SceneFrameProps {
  descriptor: SceneDescriptor;
  focused: boolean;
  /** Leaves the route from the header; absent where there is nothing to go back to. */
  onBack?: () => void;
}

/**
 * One route of the web stack or tabs: its header (unless hidden) over its screen. A route not
 * focused stays mounted, hidden from sight, from touches and from screen readers.
 */
export function SceneFrame({ descriptor, focused, onBack }: SceneFrameProps) {
  const { options, navigation, route } = descriptor;
  const { colors } = useTheme();
  return (
    <View
      aria-hidden={!focused}
      pointerEvents={focused ? 'box-none' : 'none'}
      style={[StyleSheet.absoluteFill, { backgroundColor: colors.background }, !focused && styles.hidden]}
    >
      {options.headerShown !== false ? (
        // The header's own parts may read the route's navigation, as its screen does.
        <NavigationProvider route={route} navigation={navigation}>
          <WebHeader options={options} routeName={route.name} onBack={onBack} />
        </NavigationProvider>
      ) : null}
      <View style={[styles.fill, options.contentStyle]}>{descriptor.render()}</View>
    </View>
  );
}

const styles = StyleSheet.create({
  fill: { flex: 1 },
  hidden: { display: 'none' },
});
