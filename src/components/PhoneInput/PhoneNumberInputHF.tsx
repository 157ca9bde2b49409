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
import { useController, useFormContext } from 'react-hook-form';
import { useTranslation } from '../../store/accessors';
import { Colors } from '../../theme/colors';
import { fontSize, horizontalScale, verticalScale } from '../../theme/scaling';
import { typography } from '../../theme/typography';
import { Icon } from '../Icon';
import { Text } from '../Text';
import { CountryPicker } from './CountryPicker';
import { callingCodeText, callingCodesOf, detectCountry, type CountryRecord } from './countries';
import { Flag } from './Flag';
import { useCountryChoice } from './useCountryChoice';

export interface PhoneNumberInputHFProps {
  /** Form field holding "+", the calling code and the typed digits. */
  name: string;
  label?: string;
  labelStyle?: StyleProp<TextStyle>;
  containerStyle?: StyleProp<ViewStyle>;
  style?: StyleProp<ViewStyle>;
  /** Told the picked country's calling codes (no "+"); not called on first draw. */
  onChangeCode?: (code: string) => void;
  /** Colours for a white ground. */
  light?: boolean;
  disabled?: boolean;
  /** National part of the value already in the form; the starting country is read from the value. */
  nationalNumber?: string;
}

const removeFirst = (value: string, part: string) => {
  const at = value.indexOf(part);
  return at < 0 ? value : value.slice(0, at) + value.slice(at + part.length);
};

/** Phone-number field bound to a form field, with a country picker. */
export function PhoneNumberInputHF({
  name,
  label,
  labelStyle,
  containerStyle,
  style,
  onChangeCode,
  light,
  disabled,
  nationalNumber,
}: PhoneNumberInputHFProps) {
  const t = useTranslation();
  const { control, getValues } = useFormContext();
  const {
    field: { value: fieldValue, onChange, onBlur, ref: inputRef },
    fieldState,
  } = useController({ name, control, defaultValue: '' });

  // The typed calling code follows the picked country.
  const swapCode = (picked: CountryRecord, previous: CountryRecord) => {
    const previousText = callingCodeText(previous);
    const current = stringOf(getValues(name));
    if (current.includes(previousText)) {
      onChange(current.replace(previousText, callingCodeText(picked)));
    }
  };
  const { country, countryLabel, openPicker, pickerProps } = useCountryChoice({
    // Decided once, from the value the field is first drawn with.
    initial: () => detectCountry(stringOf(getValues(name)), nationalNumber),
    onChangeCode,
    onPicked: swapCode,
  });

  const value = stringOf(fieldValue);
  const codeText = callingCodeText(country);

  const onChangeText = (text: string) => {
    onChange(`+${callingCodesOf(country)}${text}`);
  };

  const error = fieldState.error?.message;

  return (
    <View style={containerStyle}>
      {label ? <Text text={label} preset="paragraph14" bold style={[styles.label, labelStyle]} /> : null}
      <View
        style={[
          styles.box,
          { borderColor: light ? Colors.gray200 : Colors.white200 },
          disabled && styles.disabled,
          style,
        ]}
      >
        <Pressable
          testID={`${name}-country`}
          accessibilityRole="button"
          accessibilityLabel={countryLabel}
          accessibilityState={{ disabled: !!disabled }}
          disabled={disabled}
          onPress={openPicker}
          style={styles.codeArea}
        >
          <Flag cca2={country.cca2} />
          <Text text={codeText} style={[styles.code, { color: light ? Colors.gray900 : Colors.white }]} />
          <Icon icon="IC_DOWN" style={styles.arrow} />
        </Pressable>
        <TextInput
          testID={`${name}-input`}
          accessibilityLabel={label || t('phoneNumber')}
          value={removeFirst(value, codeText)}
          onChangeText={onChangeText}
          onBlur={onBlur}
          ref={inputRef}
          editable={!disabled}
          keyboardType="number-pad"
          placeholder="6 78 90 12 23"
          placeholderTextColor={Colors.white200}
          selectionColor={Colors.primary500}
          style={[
            styles.input,
            {
              color: light ? Colors.gray900 : Colors.white,
              borderLeftColor: light ? Colors.gray200 : Colors.white200,
            },
          ]}
        />
      </View>
      <CountryPicker {...pickerProps} />
      {error ? <Text text={error} preset="paragraph14" bold style={styles.error} /> : null}
    </View>
  );
}

function stringOf(value: unknown): string {
  return typeof value === 'string' ? value : value == null ? '' : String(value);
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
    borderWidth: 1,
    borderRadius: 30,
    backgroundColor: Colors.white100,
  },
  disabled: {
    opacity: 0.6,
  },
  codeArea: {
    flexDirection: 'row',
    alignItems: 'center',
    height: '100%',
    paddingHorizontal: horizontalScale(18),
  },
  code: {
    marginLeft: horizontalScale(4),
  },
  arrow: {
    width: horizontalScale(10),
    height: horizontalScale(10),
    marginLeft: horizontalScale(8),
  },
  input: {
    flex: 1,
    // A browser input is as wide as its default size unless allowed to shrink; it would
    // overflow the row and scroll the screen sideways when focused.
    minWidth: 0,
    height: '100%',
    fontSize: fontSize(16),
    fontFamily: typography.primary,
    paddingVertical: 0,
    paddingHorizontal: horizontalScale(18),
    borderLeftWidth: 1,
  },
  error: {
    color: Colors.error500,
    marginTop: verticalScale(4),
  },
});
