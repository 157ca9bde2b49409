import React from 'react';
import { Pressable, StyleSheet, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { Icon, Text } from '../../../components';
import { useTranslation } from '../../../store/accessors';
import { horizontalScale, verticalScale } from '../../../theme/scaling';

/** "noData" in the middle and a close control at the top left. */
export function StoryEmpty({ onClose }: { onClose: () => void }) {
  const insets = useSafeAreaInsets();
  const t = useTranslation();
  return (
    <View style={styles.root} testID="story-empty">
      <Text tx="noData" preset="subheader16" />
      <Pressable
        onPress={onClose}
        accessibilityRole="button"
        accessibilityLabel={t('close')}
        testID="story-empty-close"
        hitSlop={horizontalScale(8)}
        style={[styles.close, { top: insets.top + verticalScale(14) }]}
      >
        <Icon icon="IC_CLOSE_CIRCLE_FULL" style={styles.icon} />
      </Pressable>
    </View>
  );
}

const styles = StyleSheet.create({
  root: { flex: 1, alignItems: 'center', justifyContent: 'center' },
  close: { position: 'absolute', left: horizontalScale(22) },
  icon: { width: horizontalScale(30), height: horizontalScale(30) },
});
