import React from 'react';
import { StyleSheet, View } from 'react-native';

import { Icon, Text } from '../../../components';
import { Colors } from '../../../theme/colors';
import { horizontalScale, verticalScale } from '../../../theme/scaling';

const TICKS = [0, 1, 2, 3];

/** The one-time hint that the discovery pages scroll; drawn inside the kit modal. */
export function ModalTipScrollDiscovery() {
  return (
    <View style={styles.card} testID="discovery-tip">
      <Icon icon="IC_SCROLL" style={styles.icon} />
      <View style={styles.trail}>
        {TICKS.map((tick) => (
          <View key={tick} style={styles.tick} />
        ))}
        <View style={styles.dot} />
      </View>
      <Text preset="paragraph14" bold style={styles.text} tx="scrollToSeeMore" />
    </View>
  );
}

const styles = StyleSheet.create({
  card: {
    alignItems: 'center',
    backgroundColor: Colors.black700,
    borderRadius: horizontalScale(60),
    paddingHorizontal: horizontalScale(28),
    paddingVertical: verticalScale(24),
  },
  icon: { width: horizontalScale(48), height: horizontalScale(48) },
  trail: { alignItems: 'center', marginVertical: verticalScale(8) },
  tick: {
    width: horizontalScale(2),
    height: verticalScale(6),
    backgroundColor: Colors.white,
    marginBottom: verticalScale(3),
  },
  dot: { width: horizontalScale(8), height: horizontalScale(8), borderRadius: horizontalScale(4), backgroundColor: Colors.white },
  text: { color: Colors.white },
});
