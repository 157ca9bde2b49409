import { useNavigation } from '@react-navigation/native';
import React from 'react';
import { Pressable, StyleSheet, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { Icon, Text } from '../../../components';
import { useTranslation } from '../../../store/accessors';
import { Colors } from '../../../theme/colors';
import { horizontalScale, verticalScale } from '../../../theme/scaling';

/** A route nothing opens yet: a black page with a close control. */
export function FeedDetailPage() {
  const navigation = useNavigation();
  const insets = useSafeAreaInsets();
  const t = useTranslation();
  return (
    <View style={styles.root}>
      <Pressable
        testID="feed-detail-close"
        accessibilityRole="button"
        accessibilityLabel={t('close')}
        onPress={() => navigation.canGoBack() && navigation.goBack()}
        style={[styles.close, { top: insets.top + verticalScale(12) }]}
      >
        <Icon icon="IC_CLOSE" style={styles.icon} />
      </Pressable>
      <Text preset="heading20" style={styles.text} text="Loading....." />
    </View>
  );
}

const styles = StyleSheet.create({
  root: { flex: 1, backgroundColor: Colors.black, alignItems: 'center', justifyContent: 'center' },
  close: { position: 'absolute', left: horizontalScale(16) },
  icon: { tintColor: Colors.white },
  text: { color: Colors.white },
});
