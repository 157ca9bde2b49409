import React, { forwardRef } from 'react';
import { StyleSheet, View } from 'react-native';

import { Button, Modal, Text } from '../../../components';
import type { ModalHandle } from '../../../components/Modal';
import { useTranslation } from '../../../store/accessors';
import { Colors } from '../../../theme/colors';
import { horizontalScale, verticalScale } from '../../../theme/scaling';

export interface PopupDeleteFollowerProps {
  onRemove: () => void;
  onKeep: () => void;
}

/** The question before a follower is removed; only its buttons or the system back close it. */
export const PopupDeleteFollower = forwardRef<ModalHandle, PopupDeleteFollowerProps>(function PopupDeleteFollower(
  { onRemove, onKeep },
  ref,
) {
  const t = useTranslation();
  return (
    <Modal ref={ref} animationType="slide" disabled accessibilityLabel={t('removeFollower')}>
      <View style={styles.card} testID="remove-follower-popup">
        <Text preset="title18" bold style={styles.question} tx="doYouWantToRemoveThisFollower" />
        <Button.Primary testID="remove-follower-confirm" label={t('remove')} onPress={onRemove} style={styles.button} />
        <Button.Primary testID="remove-follower-keep" label={t('keep')} outline onPress={onKeep} style={styles.button} />
      </View>
    </Modal>
  );
});

const styles = StyleSheet.create({
  card: {
    width: '88%',
    backgroundColor: Colors.white,
    borderRadius: horizontalScale(16),
    paddingHorizontal: horizontalScale(20),
    paddingVertical: verticalScale(24),
  },
  question: { textAlign: 'center', marginBottom: verticalScale(16) },
  button: { marginTop: verticalScale(12) },
});
