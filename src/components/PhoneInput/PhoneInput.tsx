import React from 'react';
import {
  Pressable,
  StyleSheet,
  TextInput,
  View,
  type StyleProp,
  type TextStyle,
  type ViewStyle,
} from 'react-native';
import { useTranslation } from '../../store/accessors';
import { Colors } from '../../theme/colors';
import { fontSize, horizontalScale, verticalScale } from '../../theme/scaling';
import { typography } from '../../theme/typography';
import { Icon } from '../Icon';
import { Text } from '../Text';
import { CountryPicker } from './CountryPicker';
import { DEFAULT_COUNTRY, callingCodeText } from './countries';
import { Flag } from './Flag';
import { useCountryChoice } from './useCountryChoice';

export interface PhoneInputProps {
  /** Told the picked country's calling codes (no "+"); not called on first draw. */
  onChangeCode?: (code: string) => void;
  /** Told the input's whole text after every change, as typed. */
  onChangeText?: (text: string) => void;
  label?: string;
  labelStyle?: StyleProp<TextStyle>;
  containerStyle?: StyleProp<ViewStyle>;
  style?: StyleProp<ViewStyle>;
}

/** Phone-number input not bound to a form: reports code and digits separately. */
export function PhoneInput({
  onChangeCode,
  onChangeText,
  label,
  labelStyle,
  containerStyle,
  style,
}: PhoneInputProps) {
  const t = useTranslation();
  const { country, countryLabel, openPicker, pickerProps } = useCountryChoice({ initial: DEFAULT_COUNTRY, onChangeCode });

  return (
    <View style={containerStyle}>
      {label ? <Text text={label} preset="paragraph14" bold style={[styles.label, labelStyle]} /> : null}
      <View style={[styles.box, style]}>
        <Pressable
          testID="phone-country"
          accessibilityRole="button"
          accessibilityLabel={countryLabel}
          onPress={openPicker}
          style={styles.codeArea}
        >
          {/* Flags are drawn by the app itself, so the flag never waits for the network. */}
          <Flag cca2={country.cca2} size={24} round style={styles.flag} />
          <Text text={callingCodeText(country)} preset="heading24" style={styles.code} />
          <Icon icon="IC_DOWN" style={styles.arrow} />
        </Pressable>
        <TextInput
          testID="phone-input"
          accessibilityLabel={label || t('phoneNumber')}
          onChangeText={onChangeText}
          keyboardType="number-pad"
          placeholder="6 78 90 12 23"
          placeholderTextColor={Colors.white200}
          selectionColor={Colors.primary500}
          style={styles.input}
        />
      </View>
      <CountryPicker {...pickerProps} />
    </View>
  );
}

const styles = StyleSheet.create({
  label: {
    color: Colors.white300,
  },
  box: {
    flexDirection: 'row',
    alignItems: 'center',
    height: verticalScale(50),
    marginTop: verticalScale(4),
  },
  codeArea: {
    flexDirection: 'row',
    alignItems: 'center',
    height: '100%',
    paddingHorizontal: horizontalScale(18),
  },
  flag: {
    marginRight: horizontalScale(8),
  },
  code: {
    color: Colors.white,
  },
  arrow: {
    width: horizontalScale(18),
    height: horizontalScale(18),
    marginLeft: horizontalScale(8),
  },
  input: {
    flex: 1,
    // A browser input is as wide as its default size unless allowed to shrink; it would
    // overflow the row and scroll the screen sideways when focused.
    minWidth: 0,
    height: '100%',
    fontSize: fontSize(24),
    fontFamily: typography.primary,
    color: Colors.white,
    padding: 0,
  },
});
