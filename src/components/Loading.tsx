import React from 'react';
import { ActivityIndicator, StyleSheet, View } from 'react-native';
import { useLoading, useTranslation } from '../store/accessors';
import { Colors } from '../theme/colors';
import { horizontalScale } from '../theme/scaling';

const takeTouch = () => true;

/** App-wide busy veil: while `app.loading` is true it covers the window and swallows every touch. */
export function Loading() {
  const [loading] = useLoading();
  const t = useTranslation();
  if (!loading) return null;
  return (
    <View
      style={styles.layer}
      // Screen readers do not reach the controls beneath either; aria-modal is valid on a dialog only.
      role="dialog"
      aria-modal
      aria-label={t('loading')}
      // Claims the touch itself so that nothing beneath (nor a scroll parent) reacts.
      onStartShouldSetResponder={takeTouch}
      onMoveShouldSetResponder={takeTouch}
    >
      <View style={styles.veil} />
      <View style={styles.box}>
        <ActivityIndicator size="small" color={Colors.white} accessibilityLabel={t('loading')} />
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  layer: {
    ...StyleSheet.absoluteFill,
    alignItems: 'center',
    justifyContent: 'center',
    pointerEvents: 'auto',
  },
  veil: {
    ...StyleSheet.absoluteFill,
    backgroundColor: Colors.white,
    opacity: 0.5,
  },
  box: {
    backgroundColor: Colors.black700,
    padding: horizontalScale(20),
    borderRadius: horizontalScale(10),
  },
});
