import React from 'react';
import { ActivityIndicator, Pressable, StyleSheet, View } from 'react-native';

import { Text } from '../../../components';
import { useTranslation } from '../../../store/accessors';
import { Colors } from '../../../theme/colors';
import { horizontalScale, verticalScale } from '../../../theme/scaling';

export interface ListFooterProps {
  loading: boolean;
  /** The last further page failed: its rows can be asked again. */
  failed?: boolean;
  onRetry?: () => void;
  testID?: string;
}

/** Footer of the people lists: a small spinner with "loading", or the retry of a failed page. */
export function ListFooter({ loading, failed, onRetry, testID = 'list-footer' }: ListFooterProps) {
  const t = useTranslation();
  if (loading) {
    return (
      <View style={styles.row} testID={testID}>
        {/* The text beside it says it already. */}
        <ActivityIndicator size="small" color={Colors.gray900} aria-hidden />
        <Text preset="paragraph14" tx="loading" style={styles.text} />
      </View>
    );
  }
  if (failed) {
    return (
      <Pressable
        testID={`${testID}-retry`}
        accessibilityRole="button"
        accessibilityLabel={t('tryAgain')}
        onPress={onRetry}
        style={styles.row}
      >
        <Text preset="paragraph14" bold tx="tryAgain" style={styles.retry} />
      </Pressable>
    );
  }
  return null;
}

/** "noData", centred, once the list is known to be empty. */
export function EmptyList({ shown, testID = 'list-empty' }: { shown: boolean; testID?: string }) {
  if (!shown) return null;
  return (
    <View style={styles.empty} testID={testID}>
      <Text preset="paragraph14" tx="noData" style={styles.emptyText} />
    </View>
  );
}

const styles = StyleSheet.create({
  row: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'center',
    paddingVertical: verticalScale(12),
  },
  text: { marginLeft: horizontalScale(8), color: Colors.gray900 },
  retry: { color: Colors.primary500 },
  empty: {
    flexGrow: 1,
    alignItems: 'center',
    justifyContent: 'center',
    paddingVertical: verticalScale(48),
  },
  emptyText: { color: Colors.gray500, textAlign: 'center' },
});
