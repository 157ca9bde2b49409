import type { BottomTabBarProps } from '@react-navigation/bottom-tabs';
import { BlurView } from 'expo-blur';
import React, { useEffect, useState } from 'react';
import { AccessibilityInfo, Pressable, StyleSheet, View } from 'react-native';

import { Icon } from '../components/Icon';
import { Text } from '../components/Text';
import { useChat } from '../features/chat/useChat';
import { Colors } from '../theme/colors';
import type { ImageKey } from '../theme/images';
import { horizontalScale, verticalScale } from '../theme/scaling';

// Tab labels are the same in every language.
const TABS: Record<string, { icon: ImageKey; label: string }> = {
  chat: { icon: 'IC_MESSAGE', label: 'Chat' },
  feed: { icon: 'IC_FEED', label: 'Feed' },
  event: { icon: 'IC_EVENT', label: 'Event' },
  discovery: { icon: 'IC_DISCOVERY', label: 'Discovery' },
};

// The bar's height follows the window height but a square icon would follow its width: on a
// wide window (desktop browser) that outgrows the bar. Icons take the tighter axis, as labels do.
const ICON_SIZE = Math.min(horizontalScale(24), verticalScale(24));

function useReduceTransparency(): boolean {
  const [reduced, setReduced] = useState(false);
  useEffect(() => {
    let active = true;
    const query = AccessibilityInfo.isReduceTransparencyEnabled;
    if (typeof query === 'function') {
      query
        .call(AccessibilityInfo)
        .then((value) => active && setReduced(!!value))
        .catch(() => undefined);
    }
    const subscription = AccessibilityInfo.addEventListener?.('reduceTransparencyChanged', (value: boolean) =>
      setReduced(!!value),
    );
    return () => {
      active = false;
      subscription?.remove();
    };
  }, []);
  return reduced;
}

export function TabBar({ state, navigation }: BottomTabBarProps) {
  const { chat } = useChat();
  const showUnreadDot = !chat?.isReadAll;
  const reduceTransparency = useReduceTransparency();

  return (
    <View style={styles.bar} testID="tab-bar">
      {reduceTransparency ? (
        <View style={[StyleSheet.absoluteFill, styles.opaque]} testID="tab-bar-opaque" />
      ) : (
        <BlurView style={StyleSheet.absoluteFill} intensity={8} tint="light" testID="tab-bar-blur" />
      )}
      <View style={[StyleSheet.absoluteFill, styles.fill]} />
      <View style={styles.row} accessibilityRole="tablist">
        {state.routes.map((route, index) => {
          const selected = state.index === index;
          const tab = TABS[route.name];
          const tint = selected ? Colors.white : Colors.white500;
          const onPress = () => {
            if (selected) return;
            const event = navigation.emit({ type: 'tabPress', target: route.key, canPreventDefault: true });
            if (!event.defaultPrevented) navigation.navigate(route.name, route.params);
          };
          return (
            <Pressable
              key={route.key}
              // A tab, not a button: only tabs (and a few other roles) may carry the selected state.
              accessibilityRole="tab"
              accessibilityState={{ selected }}
              // react-native-web ignores accessibilityState; the browser learns the selection from this.
              aria-selected={selected}
              accessibilityLabel={tab?.label ?? route.name}
              testID={`tab-${route.name}`}
              onPress={onPress}
              style={styles.tab}
            >
              <View>
                <Icon icon={tab?.icon ?? ''} style={[styles.icon, { tintColor: tint }]} />
                {route.name === 'chat' && showUnreadDot ? <View style={styles.dot} testID="tab-chat-dot" /> : null}
              </View>
              <Text preset="metadata12" bold={selected} style={{ color: tint }} text={tab?.label ?? route.name} />
            </Pressable>
          );
        })}
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  bar: {
    position: 'absolute',
    left: verticalScale(10),
    right: verticalScale(10),
    bottom: verticalScale(10),
    height: verticalScale(65),
    borderRadius: 100,
    overflow: 'hidden',
  },
  opaque: { backgroundColor: Colors.white },
  fill: { backgroundColor: 'rgba(24, 24, 27, 0.4)' },
  row: {
    flex: 1,
    flexDirection: 'row',
    paddingVertical: verticalScale(10),
  },
  tab: {
    flex: 1,
    alignItems: 'center',
    justifyContent: 'center',
  },
  icon: {
    width: ICON_SIZE,
    height: ICON_SIZE,
  },
  dot: {
    position: 'absolute',
    right: 0,
    top: 2,
    width: 10,
    height: 10,
    borderRadius: 5,
    backgroundColor: Colors.error500,
  },
});
