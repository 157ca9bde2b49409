import React from 'react';
import { Pressable, StyleSheet, TextInput, View } from 'react-native';

import { Icon } from '../../../components';
import { useTranslation } from '../../../store/accessors';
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
  const t = useTranslation();
  return (
    <View style={styles.row}>
      <TextInput
        testID={testID}
        accessibilityLabel={label}
        value={value}
        onChangeText={onChangeText}
        secureTextEntry={hidden}
        placeholder={'\u2022\u2022\u2022\u2022\u2022\u2022\u2022\u2022'}
        placeholderTextColor={Colors.white200}
        autoCapitalize="none"
        autoCorrect={false}
        style={styles.input}
      />
      <Pressable
        testID={`${testID}-eye`}
        accessibilityRole="button"
        accessibilityLabel={t(hidden ? 'showPassword' : 'hidePassword')}
        hitSlop={10}
        onPress={onPressEye}
      >
        <Icon icon={hidden ? 'IC_EYE_CLOSE' : 'IC_EYE'} />
      </Pressable>
    </View>
  );
}

const styles = StyleSheet.create({
  row: {
    flexDirection: 'row',
    alignItems: 'center',
    marginTop: verticalScale(12),
    marginBottom: verticalScale(24),
    paddingHorizontal: horizontalScale(8),
  },
  input: {
    flex: 1,
    color: Colors.white,
    fontSize: fontSize(32),
    fontFamily: typography.primary,
    textAlign: 'center',
    paddingVertical: verticalScale(6),
  },
});
