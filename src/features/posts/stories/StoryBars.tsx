import React from 'react';
import { Animated, StyleSheet, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { Colors } from '../../../theme/colors';
import { horizontalScale, verticalScale } from '../../../theme/scaling';
import type { StoryItem } from './storyRules';

interface StoryBarsProps {
  items: readonly StoryItem[];
  position: number;
  progress: Animated.Value;
}

/** One bar per item: the current one follows the timer, the others are full or empty by `finish`. */
export const StoryBars = React.memo(function StoryBars({ items, position, progress }: StoryBarsProps) {
  const insets = useSafeAreaInsets();
  const width = progress.interpolate({ inputRange: [0, 1], outputRange: ['0%', '100%'], extrapolate: 'clamp' });
  return (
    <View pointerEvents="none" style={[styles.row, { top: insets.top + verticalScale(4) }]} testID="story-bars">
      {items.map((item, i) => {
        const current = i === position;
        const full = !current && item.finish === 1;
        return (
          <View
            // Bars follow the list order; the list never reorders under them.
            key={`${i}`}
            style={[styles.bar, i > 0 && styles.gap]}
            testID={current ? 'story-bar-current' : full ? 'story-bar-full' : 'story-bar-empty'}
          >
            {current ? (
              <Animated.View style={[styles.fill, { width }]} />
            ) : (
              <View style={[styles.fill, { width: full ? '100%' : '0%' }]} />
            )}
          </View>
        );
      })}
    </View>
  );
});

const styles = StyleSheet.create({
  row: {
    position: 'absolute',
    left: horizontalScale(22),
    right: horizontalScale(22),
    flexDirection: 'row',
  },
  bar: {
    flex: 1,
    height: verticalScale(2),
    borderRadius: verticalScale(1),
    overflow: 'hidden',
    backgroundColor: Colors.white500,
  },
  gap: { marginLeft: horizontalScale(3) },
  fill: { height: '100%', backgroundColor: Colors.white },
});
