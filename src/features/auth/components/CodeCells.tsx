import React from 'react';
import { Platform, StyleSheet, View, type TextInputProps } from 'react-native';
import {
  CodeField,
  Cursor,
  useBlurOnFulfill,
  useClearByFocusCell,
} from 'react-native-confirmation-code-field';

import { Text } from '../../../components/Text';
import { useTranslation } from '../../../store/accessors';
import { Colors } from '../../../theme/colors';
import { horizontalScale, verticalScale } from '../../../theme/scaling';

export const CODE_LENGTH = 4;

const autoComplete = Platform.select<TextInputProps['autoComplete']>({
  android: 'sms-otp',
  default: 'one-time-code',
});

interface CodeCellsProps {
  value: string;
  onChange: (code: string) => void;
}

/** Four SMS code cells over one hidden numeric input. */
export function CodeCells({ value, onChange }: CodeCellsProps) {
  const t = useTranslation();
  const ref = useBlurOnFulfill({ value, cellCount: CODE_LENGTH });
  const [cellProps, getCellOnLayoutHandler] = useClearByFocusCell({ value, setValue: onChange });
  return (
    <CodeField
      ref={ref}
      {...cellProps}
      testID="code-input"
      accessibilityLabel={t('verificationCode')}
      value={value}
      onChangeText={(text) => onChange(text.replace(/\D/g, '').slice(0, CODE_LENGTH))}
      cellCount={CODE_LENGTH}
      rootStyle={styles.root}
      keyboardType="number-pad"
      textContentType="oneTimeCode"
      autoComplete={autoComplete}
      renderCell={({ index, symbol, isFocused }) => (
        <View key={index} style={[styles.cell, isFocused && styles.cellFocused]} onLayout={getCellOnLayoutHandler(index)}>
          <Text preset="heading24" style={styles.digit}>
            {symbol || (isFocused ? <Cursor /> : null)}
          </Text>
        </View>
      )}
    />
  );
}

const styles = StyleSheet.create({
  root: {
    marginTop: verticalScale(24),
    justifyContent: 'space-between',
  },
  cell: {
    width: horizontalScale(64),
    height: horizontalScale(64),
    borderRadius: horizontalScale(10),
    borderWidth: 1,
    borderColor: Colors.white200,
    backgroundColor: Colors.white100,
    alignItems: 'center',
    justifyContent: 'center',
  },
  cellFocused: {
    borderColor: Colors.white,
  },
  digit: {
    color: Colors.white,
    textAlign: 'center',
  },
});
