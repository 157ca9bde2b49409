import React from 'react';
import { StyleSheet } from 'react-native';

import { SecretField } from '../../../components';
import { Colors } from '../../../theme/colors';
import { fontSize, horizontalScale, verticalScale } from '../../../theme/scaling';
import { typography } from '../../../theme/typography';

export interface SecretInputProps {
  testID: string;
  /** Name for screen readers: the title above the input. */
  label: string;
  value: string;
  onChangeText: (text: string) => void;
  hidden: boolean;
  onPressEye: () => void;
}

/** Large centred white password input with its eye button, for the app background. */
export function SecretInput({ testID, label, value, onChangeText, hidden, onPressEye }: SecretInputProps) {
  return (
    <SecretField
      testID={testID}
      eyeTestID={`${testID}-eye`}
      label={label}
      value={value}
      onChangeText={onChangeText}
      hidden={hidden}
      onPressEye={onPressEye}
      placeholder={'\u2022\u2022\u2022\u2022\u2022\u2022\u2022\u2022'}
      placeholderTextColor={Colors.white200}
      style={styles.row}
      inputStyle={styles.input}
    />
  );
}

const styles = StyleSheet.create({
  row: {
    marginTop: verticalScale(12),
    marginBottom: verticalScale(24),
    paddingHorizontal: horizontalScale(8),
  },
  input: {
    color: Colors.white,
    fontSize: fontSize(32),
    fontFamily: typography.primary,
    textAlign: 'center',
    paddingVertical: verticalScale(6),
  },
});
